/*
 * Checks the phones' monitor from the inside out: first the pure functions that judge a NetInfo
 * state, then the monitor that feeds those judgements through the change filter, and last the same
 * monitor over code that loads late or fails. A fake NetInfo stands at the bottom, and a test
 * moves it from state to state through report.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import { reachabilityFor } from './index';
import {
  NetInfoConnectivity,
  type NetInfoLike,
  networkKindOf,
  systemPathStatus,
  systemValidation,
} from './netInfoConnectivity';
import { netInfoOnDemand } from './netInfoOnDemand';
import type { ConnectivityState, NetworkKind } from './types';

/**
 * Builds only the fields the monitor reads; the double cast is needed because NetInfo's type ties
 * each network type to its own details. Reachability left out means null, not yet judged.
 */
const state = (
  type: string,
  isConnected: boolean | null,
  isInternetReachable: boolean | null = null,
): NetInfoState =>
  ({ type, isConnected, isInternetReachable, details: null }) as unknown as NetInfoState;

class FakeNetInfo implements NetInfoLike {
  listeners = new Set<(state: NetInfoState) => void>();
  current = state('wifi', true, true);
  addEventListener(listener: (state: NetInfoState) => void) {
    this.listeners.add(listener);
    // The listener hears the current state at once, during the subscribing call. The change filter
    // relies on this first call for its baseline; without it the first real change would be
    // swallowed.
    listener(this.current);
    return () => this.listeners.delete(listener);
  }
  report(next: NetInfoState) {
    this.current = next;
    for (const listener of this.listeners) listener(next);
  }
}

describe('networkKindOf', () => {
  it.each<[string, boolean | null, NetworkKind | null]>([
    ['wifi', true, 'wifi'],
    ['cellular', true, 'mobile'],
    ['ethernet', true, 'wifi'],
    ['wifi', false, 'none'],
    ['none', false, 'none'],
    ['unknown', null, null],
  ])('%s, connected %s: %s', (type, isConnected, kind) => {
    // A network type counts only while connected: Wi-Fi with isConnected false is no network.
    // Unknown with null gives null, which means nothing to report, as opposed to none.
    expect(networkKindOf(state(type, isConnected))).toBe(kind);
  });
});

describe('reachability by the system', () => {
  it.each<[string, NetInfoState, boolean | null, boolean | null]>([
    // The state, what Android's validation says, what iOS's path status says.
    ['a validated network', state('wifi', true, true), true, true],
    // A captive portal: connected, and Android knows the internet is not reachable.
    ['a network that failed validation', state('wifi', true, false), false, true],
    ['a network still being validated', state('cellular', true, null), null, true],
    ['no network', state('none', false, false), false, false],
  ])('of %s', (_name, given, android, ios) => {
    // Both platforms' rules judge the same state, so the rows show where they part: with
    // isConnected true and isInternetReachable false, Android says false and iOS true.
    expect(systemValidation(given)).toBe(android);
    expect(systemPathStatus(given)).toBe(ios);
  });

  it('is the validation on Android and the path status on iOS', () => {
    expect(reachabilityFor('android')).toBe(systemValidation);
    expect(reachabilityFor('ios')).toBe(systemPathStatus);
  });
});

describe('NetInfoConnectivity', () => {
  it('reports changes of the kind and of reachability, not the state at subscription or repeats', () => {
    const netInfo = new FakeNetInfo();
    const connectivity = new NetInfoConnectivity(netInfo, systemValidation);
    const reported: ConnectivityState[] = [];
    const cancel = connectivity.onChange((change) => reported.push(change));
    // Equal to the state given at subscription, so nothing is reported.
    netInfo.report(state('wifi', true, true));
    netInfo.report(state('none', false, false));
    // An unknown state is skipped and not remembered, so the next one is still compared with none.
    netInfo.report(state('unknown', null));
    // Reachability counts as a change of its own: null here and true on the next line make two
    // entries of the same kind, and the repeat after them makes no third.
    netInfo.report(state('cellular', true, null));
    netInfo.report(state('cellular', true, true));
    netInfo.report(state('cellular', true, true));
    cancel();
    netInfo.report(state('none', false, false));
    expect(reported).toEqual([
      { kind: 'none', internetReachable: false },
      { kind: 'mobile', internetReachable: null },
      { kind: 'mobile', internetReachable: true },
    ]);
  });
});

describe('NetInfoConnectivity over NetInfo loaded on demand', () => {
  /** NetInfo code whose arrival (or failure) the test decides. */
  function onDemand() {
    const netInfo = new FakeNetInfo();
    // One entry for each call of the loader, so its length tells how often the code was asked for
    // and its index picks which load to settle.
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
    const connectivity = new NetInfoConnectivity(lazy, systemValidation);
    const kinds: NetworkKind[] = [];
    const afterCancel: NetworkKind[] = [];
    connectivity.onChange((change) => kinds.push(change.kind));
    // The trailing call cancels this subscription at once, while the code is still loading.
    connectivity.onChange((change) => afterCancel.push(change.kind))();
    // Set before the code arrives, so the late subscription takes none as its baseline and reports
    // only the later move to cellular.
    netInfo.current = state('none', false, false);
    loads[0]?.resolve(netInfo);
    // The subscription is made in a promise callback, which runs only once the test yields;
    // reporting before that would reach no listener.
    await Promise.resolve();
    await Promise.resolve();
    netInfo.report(state('cellular', true, true));
    expect(kinds).toEqual(['mobile']);
    expect(afterCancel).toEqual([]);
    // The cancelled subscription never reached NetInfo, and both subscriptions shared a single
    // load.
    expect(netInfo.listeners.size).toBe(1);
    expect(loads).toHaveLength(1);
  });

  it('logs a failed load, and loads again for the next subscription', async () => {
    const { netInfo, loads, lines, lazy } = onDemand();
    const connectivity = new NetInfoConnectivity(lazy, systemValidation);
    const silent: NetworkKind[] = [];
    connectivity.onChange((change) => silent.push(change.kind));
    loads[0]?.reject(new Error('Loading module netinfo.js failed.'));
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toEqual([
      'The network monitor could not be loaded: Error: Loading module netinfo.js failed.',
    ]);

    const kinds: NetworkKind[] = [];
    connectivity.onChange((change) => kinds.push(change.kind));
    // The second subscription caused a second load, at index 1. Its baseline is the fake's initial
    // Wi-Fi state, so the loss of the network is its first report.
    loads[1]?.resolve(netInfo);
    await Promise.resolve();
    await Promise.resolve();
    netInfo.report(state('none', false, false));
    expect(kinds).toEqual(['none']);
    // The subscription whose code never came stays silent.
    expect(silent).toEqual([]);
  });
});
