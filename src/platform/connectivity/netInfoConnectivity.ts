import type { NetInfoState } from '@react-native-community/netinfo';

import { SocketFailure } from '../failures';
import type { Connectivity, HostAddress, NetworkKind } from './types';

/** The part of NetInfo this monitor uses. */
export interface NetInfoLike {
  addEventListener(listener: (state: NetInfoState) => void): () => void;
  fetch(): Promise<NetInfoState>;
}

export type FetchLike = (
  url: string,
  init?: { headers?: Record<string, string> },
) => Promise<{
  readonly ok: boolean;
  readonly status: number;
  json(): Promise<unknown>;
}>;

/**
 * A public resolver with a JSON interface over HTTPS (RFC 8427 style answers). The app's
 * JavaScript runtime has no name lookup of its own, on the phone or in the browser; asking a
 * resolver by name also needs the system's own resolution to work.
 */
export const DEFAULT_RESOLVER = 'https://dns.google/resolve';

/**
 * The network kind of a NetInfo state: cellular is mobile data, any other connected network
 * (Wi-Fi, Ethernet, a VPN, or a browser that does not name its network) counts as Wi-Fi. An
 * unknown state says nothing yet.
 */
export function networkKindOf(state: NetInfoState): NetworkKind | null {
  if (state.type === 'unknown' && state.isConnected === null) return null;
  if (state.isConnected !== true || state.type === 'none') return 'none';
  return state.type === 'cellular' ? 'mobile' : 'wifi';
}

/** The bytes of an IPv4 or IPv6 address in text form; empty when it is neither. */
export function addressBytes(text: string): Uint8Array {
  const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text);
  if (v4 !== null) {
    const parts = v4.slice(1).map(Number);
    return parts.every((part) => part <= 255) ? Uint8Array.from(parts) : new Uint8Array();
  }
  const halves = text.split('::');
  if (halves.length > 2 || !/^[0-9a-fA-F:]+$/.test(text)) return new Uint8Array();
  const groups = (half: string | undefined) => (half ? half.split(':') : []);
  const head = groups(halves[0]);
  const tail = groups(halves[1]);
  const missing = 8 - head.length - tail.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return new Uint8Array();
  const all = [...head, ...Array<string>(halves.length === 1 ? 0 : missing).fill('0'), ...tail];
  if (all.some((group) => group.length < 1 || group.length > 4)) return new Uint8Array();
  const bytes = new Uint8Array(16);
  all.forEach((group, i) => {
    const value = parseInt(group, 16);
    bytes[2 * i] = value >> 8;
    bytes[2 * i + 1] = value & 0xff;
  });
  return bytes;
}

const RECORD_TYPES = [
  { name: 'A', code: 1 },
  { name: 'AAAA', code: 28 },
] as const;

interface ResolverAnswer {
  readonly Status?: unknown;
  readonly Answer?: readonly { readonly type?: unknown; readonly data?: unknown }[];
}

/** The connectivity monitor over NetInfo, with names resolved by a public resolver. */
export class NetInfoConnectivity implements Connectivity {
  constructor(
    private readonly netInfo: NetInfoLike,
    private readonly fetchFn: FetchLike,
    private readonly resolver: string = DEFAULT_RESOLVER,
  ) {}

  onChange(listener: (kind: NetworkKind) => void): () => void {
    // NetInfo reports the current state first and then every change of any detail; only a
    // change of the kind is passed on.
    let last: NetworkKind | null | undefined;
    return this.netInfo.addEventListener((state) => {
      const kind = networkKindOf(state);
      const first = last === undefined;
      if (kind === null || kind === last) return;
      last = kind;
      if (!first) listener(kind);
    });
  }

  async lookup(hostName: string): Promise<readonly HostAddress[]> {
    const state = await this.netInfo.fetch();
    if (networkKindOf(state) === 'none')
      throw new SocketFailure(`No network to resolve ${hostName}`);
    const families = await Promise.all(
      RECORD_TYPES.map((type) => this.resolve(hostName, type.name, type.code)),
    );
    return families.flat();
  }

  private async resolve(hostName: string, typeName: string, typeCode: number) {
    const url = `${this.resolver}?name=${encodeURIComponent(hostName)}&type=${typeName}`;
    let answer: ResolverAnswer;
    try {
      const response = await this.fetchFn(url, { headers: { accept: 'application/dns-json' } });
      if (!response.ok) throw new Error(`the resolver answered ${response.status}`);
      answer = (await response.json()) as ResolverAnswer;
    } catch (error) {
      throw new SocketFailure(`Failed host lookup: '${hostName}'`, { cause: error });
    }
    if (answer.Status !== 0) {
      throw new SocketFailure(
        `Failed host lookup: '${hostName}' (status ${String(answer.Status)})`,
      );
    }
    return (answer.Answer ?? [])
      .filter((record) => record.type === typeCode && typeof record.data === 'string')
      .map((record): HostAddress => {
        const address = record.data as string;
        return { address, rawAddress: addressBytes(address) };
      });
  }
}
