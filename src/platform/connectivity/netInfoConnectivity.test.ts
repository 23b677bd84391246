import type { NetInfoState } from '@react-native-community/netinfo';

import { SocketFailure } from '../failures';
import {
  addressBytes,
  type FetchLike,
  NetInfoConnectivity,
  type NetInfoLike,
  networkKindOf,
} from './netInfoConnectivity';
import { netInfoOnDemand } from './netInfoOnDemand';
import type { NetworkKind } from './types';

const state = (type: string, isConnected: boolean | null): NetInfoState =>
  ({ type, isConnected, isInternetReachable: null, details: null }) as unknown as NetInfoState;

class FakeNetInfo implements NetInfoLike {
  listeners = new Set<(state: NetInfoState) => void>();
  current = state('wifi', true);
  addEventListener(listener: (state: NetInfoState) => void) {
    this.listeners.add(listener);
    listener(this.current);
    return () => this.listeners.delete(listener);
  }
  fetch() {
    return Promise.resolve(this.current);
  }
  report(next: NetInfoState) {
    this.current = next;
    for (const listener of this.listeners) listener(next);
  }
}

const reply =
  (answers: Record<string, unknown>, status = 200): FetchLike =>
  async (url) => ({
    ok: status === 200,
    status,
    json: async () => answers[new URL(url).searchParams.get('type') as string],
  });

describe('networkKindOf', () => {
  it.each<[string, boolean | null, NetworkKind | null]>([
    ['wifi', true, 'wifi'],
    ['cellular', true, 'mobile'],
    ['ethernet', true, 'wifi'],
    ['other', true, 'wifi'],
    ['wifi', false, 'none'],
    ['none', false, 'none'],
    ['unknown', false, 'none'],
    ['unknown', null, null],
  ])('%s, connected %s: %s', (type, isConnected, kind) => {
    expect(networkKindOf(state(type, isConnected))).toBe(kind);
  });
});

describe('addressBytes', () => {
  it.each<[string, number[]]>([
    ['142.250.74.46', [142, 250, 74, 46]],
    ['::1', [...Array(15).fill(0), 1]],
    [
      '2a00:1450:4001:82b::200e',
      [0x2a, 0, 0x14, 0x50, 0x40, 0x01, 0x08, 0x2b, 0, 0, 0, 0, 0, 0, 0x20, 0x0e],
    ],
    ['1:2:3:4:5:6:7:8', [0, 1, 0, 2, 0, 3, 0, 4, 0, 5, 0, 6, 0, 7, 0, 8]],
    ['256.1.1.1', []],
    ['1:2:3', []],
    ['1::2::3', []],
    ['not an address', []],
  ])('%s', (text, bytes) => {
    expect([...addressBytes(text)]).toEqual(bytes);
  });
});

describe('NetInfoConnectivity', () => {
  it('reports changes of the network kind, not the kind at subscription or repeated kinds', () => {
    const netInfo = new FakeNetInfo();
    const connectivity = new NetInfoConnectivity(netInfo, reply({}));
    const kinds: NetworkKind[] = [];
    const cancel = connectivity.onChange((kind) => kinds.push(kind));
    netInfo.report(state('wifi', true));
    netInfo.report(state('none', false));
    netInfo.report(state('unknown', null));
    netInfo.report(state('cellular', true));
    netInfo.report(state('wifi', true));
    cancel();
    netInfo.report(state('none', false));
    expect(kinds).toEqual(['none', 'mobile', 'wifi']);
  });

  it('resolves IPv4 then IPv6 addresses, skipping other records', async () => {
    const connectivity = new NetInfoConnectivity(
      new FakeNetInfo(),
      reply({
        A: {
          Status: 0,
          Answer: [
            { type: 5, data: 'alias.example.' },
            { type: 1, data: '142.250.74.46' },
          ],
        },
        AAAA: { Status: 0, Answer: [{ type: 28, data: '::1' }] },
      }),
    );
    const addresses = await connectivity.lookup('google.com');
    expect(addresses.map((a) => [a.address, a.rawAddress.length])).toEqual([
      ['142.250.74.46', 4],
      ['::1', 16],
    ]);
  });

  it.each<[string, NetInfoState, FetchLike]>([
    ['without a network', state('none', false), reply({})],
    [
      'when the request fails',
      state('wifi', true),
      async () => {
        throw new TypeError('Network request failed');
      },
    ],
    ['when the resolver answers an error', state('wifi', true), reply({}, 503)],
    ['for an unknown name', state('wifi', true), reply({ A: { Status: 3 }, AAAA: { Status: 3 } })],
  ])('fails with a socket failure %s', async (_name, current, fetchFn) => {
    const netInfo = new FakeNetInfo();
    netInfo.current = current;
    await expect(new NetInfoConnectivity(netInfo, fetchFn).lookup('google.com')).rejects.toThrow(
      SocketFailure,
    );
  });
});

describe('NetInfoConnectivity over NetInfo loaded on demand', () => {
  /** NetInfo code whose arrival (or failure) the test decides. */
  function onDemand() {
    const netInfo = new FakeNetInfo();
    const loads: { resolve: (code: NetInfoLike) => void; reject: (error: Error) => void }[] = [];
    const lines: string[] = [];
    const lazy = netInfoOnDemand(
      () => new Promise<NetInfoLike>((resolve, reject) => loads.push({ resolve, reject })),
      (line) => lines.push(line),
    );
    return { netInfo, loads, lines, lazy };
  }

  it('starts a subscription made before the code arrived, and none cancelled before', async () => {
    const { netInfo, loads, lazy } = onDemand();
    const connectivity = new NetInfoConnectivity(lazy, reply({}));
    const kinds: NetworkKind[] = [];
    const afterCancel: NetworkKind[] = [];
    connectivity.onChange((kind) => kinds.push(kind));
    connectivity.onChange((kind) => afterCancel.push(kind))();
    netInfo.current = state('none', false);
    loads[0]?.resolve(netInfo);
    await Promise.resolve();
    await Promise.resolve();
    netInfo.report(state('cellular', true));
    expect(kinds).toEqual(['mobile']);
    expect(afterCancel).toEqual([]);
    expect(netInfo.listeners.size).toBe(1);
    expect(loads).toHaveLength(1);
  });

  it('fails a lookup as the network does while the code cannot be loaded, then loads it', async () => {
    const { netInfo, loads, lines, lazy } = onDemand();
    const connectivity = new NetInfoConnectivity(
      lazy,
      reply({
        A: { Status: 0, Answer: [{ type: 1, data: '142.250.74.46' }] },
        AAAA: { Status: 0 },
      }),
    );
    const kinds: NetworkKind[] = [];
    connectivity.onChange((kind) => kinds.push(kind));
    const lookup = connectivity.lookup('google.com');
    loads[0]?.reject(new Error('Loading module netinfo.js failed.'));
    await expect(lookup).rejects.toThrow(SocketFailure);
    expect(lines).toEqual([
      'The network monitor could not be loaded: Error: Loading module netinfo.js failed.',
    ]);

    const again = connectivity.lookup('google.com');
    loads[1]?.resolve(netInfo);
    expect((await again).map((found) => found.address)).toEqual(['142.250.74.46']);
    // The subscription whose code never came stays silent.
    netInfo.report(state('none', false));
    expect(kinds).toEqual([]);
  });
});
