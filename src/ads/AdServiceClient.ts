import type { AdServiceEndpoint } from '../app/definition/records';
import type { AppLifecycle, AppLifecycleState } from '../platform/appLifecycle/types';
import {
  getWithin,
  type HttpGet,
  type HttpReply,
  loggedAddress,
  queryOf,
  type TimerHandle,
  type Timers,
} from './http';
import { type ImpressionSigner, impressionSignerOnDemand } from './impressionSigner';
import { bodyText } from './replyText';

/** Receives the reply's "interstitialDelay": the interstitial controller. */
export interface InterstitialDelayReceiver {
  setDelay(milliseconds: number): void;
}

export interface AdServiceCollaborators {
  readonly http: HttpGet;
  readonly signImpression: ImpressionSigner;
  /** Milliseconds since the Unix epoch. */
  readonly clock: () => number;
  readonly timers: Timers;
  readonly lifecycle: AppLifecycle;
  /** The console. */
  readonly log: (message: string) => void;
}

export const PING_INTERVAL_MS = 30 * 60 * 1000;
export const AD_NETWORK = 'admob';
const IMPRESSION_EVENT = 'i';

/** The app's collaborators of the client: fetch, the clock, timers, the console. */
export function defaultAdServiceCollaborators(lifecycle: AppLifecycle): AdServiceCollaborators {
  return {
    http: (url, init) => fetch(url, init),
    signImpression: impressionSignerOnDemand(),
    clock: () => Date.now(),
    timers: {
      setTimeout: (task, delayMs) => setTimeout(task, delayMs),
      clearTimeout: (handle) => clearTimeout(handle),
    },
    lifecycle,
    log: (message) => console.log(message),
  };
}

/** The host of an address: its scheme, port, path and query are not used. */
export function hostOf(address: string): string {
  const host = new URL(address).hostname;
  if (host === '') throw new TypeError(`No host in the ad service address ${address}`);
  return host;
}

/** A ping reply whose status is not 2xx: its body is not the service's answer. */
export class ReplyStatusError extends Error {
  constructor(status: number) {
    super(`The ping reply has HTTP status ${status}`);
    this.name = 'ReplyStatusError';
  }
}

/** The body of a ping reply, refused unless its status is 2xx. */
async function pingReplyText(reply: HttpReply): Promise<string> {
  if (!(reply.status >= 200 && reply.status <= 299)) throw new ReplyStatusError(reply.status);
  return bodyText(reply);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

/**
 * The app's side of the ad-configuration service: pings at start, every 30 minutes in the
 * foreground and on every return to the foreground, applies the reply's settings, and sends
 * a signed report of every interstitial impression. It never fails loudly: every failure is
 * written to the console and the settings in force stay.
 *
 * One is made at start-up for the whole run (see `createAds`); it does nothing until
 * the ads set-up starts it.
 */
export class AdServiceClient {
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  private started = false;
  private launchPending = true;
  private returnedFromBackground = false;
  private pingTimer: TimerHandle | null = null;
  /** Between a pause and the next resume: no ping timer is armed then. */
  private inBackground = false;
  /** Whether interstitials may show. */
  isEnabled = true;
  /** Per-network switches; no reply fills them, so they stay empty. */
  readonly networkSwitches = new Map<string, boolean>();

  constructor(
    readonly endpoint: AdServiceEndpoint,
    private readonly interstitialController: InterstitialDelayReceiver,
    private readonly collaborators: AdServiceCollaborators,
  ) {}

  /**
   * Registers the client for lifecycle changes (for good) and sends the first ping without
   * waiting for it; the ads set-up does this once, at start-up.
   */
  start(): void {
    if (this.started) throw new Error('The ad-configuration client was started twice');
    this.started = true;
    this.collaborators.lifecycle.subscribe((state) => this.onLifecycleChange(state));
    void this.ping();
  }

  /** Whether a timer for the next ping is armed. */
  get pingScheduled(): boolean {
    return this.pingTimer !== null;
  }

  /** The next ping's address; building it clears the launch and background flags. */
  buildPingUrl(): string {
    const launch = this.launchPending;
    const returned = this.returnedFromBackground;
    this.launchPending = false;
    this.returnedFromBackground = false;
    return `https://${hostOf(this.endpoint.baseAddress)}${this.pingPath}?${queryOf([
      ['_v', '3'],
      ['a', this.endpoint.appId],
      ['l', launch ? '1' : '0'],
      ['f', returned ? '1' : '0'],
      ['_cb', String(this.collaborators.clock())],
    ])}`;
  }

  /** The address of an impression report made at `time`. */
  async buildEventUrl(time: number): Promise<string> {
    const { appId, signingKey } = this.endpoint;
    const signature = await this.collaborators.signImpression(
      signingKey,
      appId,
      time,
      AD_NETWORK,
      IMPRESSION_EVENT,
    );
    return `https://${hostOf(this.endpoint.baseAddress)}${this.eventPath}?${queryOf([
      ['_v', '3'],
      ['a', appId],
      ['n', AD_NETWORK],
      ['e', IMPRESSION_EVENT],
      ['t', String(time)],
      ['_s', signature],
    ])}`;
  }

  /**
   * Completes when the reply has been applied or the failure logged, and the next ping is
   * armed. A ping that completes while the app is in the background arms none: the ping on
   * the return to the foreground arms the next.
   */
  async ping(): Promise<void> {
    const { log } = this.collaborators;
    try {
      const url = this.buildPingUrl();
      log(`Ping url -> ${loggedAddress(url)}`);
      const value: unknown = JSON.parse(await this.get(url, pingReplyText));
      log(JSON.stringify(value));
      this.apply(value);
    } catch (error) {
      log(loggedAddress(String(error)));
    } finally {
      this.armPingTimer();
    }
  }

  /**
   * Sends one signed impression report, made now; a failure (of the request, or of the
   * signing code's download) is logged and the report is lost.
   */
  async reportImpression(): Promise<void> {
    const { log } = this.collaborators;
    try {
      const url = await this.buildEventUrl(this.collaborators.clock());
      log(`Report url -> ${loggedAddress(url)}`);
      await this.get(url, async () => undefined);
    } catch (error) {
      log(loggedAddress(String(error)));
    }
  }

  onLifecycleChange(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.returnedFromBackground = true;
      this.inBackground = true;
      this.cancelPingTimer();
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.ping();
    }
  }

  /** Applies the reply member by member; a member of the wrong type stops the rest. */
  private apply(reply: unknown): void {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError(`The ping reply is ${describe(reply)}, not a JSON object`);
    }
    const { isEnabled, interstitialDelay } = reply as Record<string, unknown>;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') {
        throw new TypeError(`"isEnabled" is ${describe(isEnabled)}, not a boolean`);
      }
      this.isEnabled = isEnabled;
    }
    if (interstitialDelay !== undefined && interstitialDelay !== null) {
      if (typeof interstitialDelay !== 'number' || !Number.isSafeInteger(interstitialDelay)) {
        throw new TypeError(
          `"interstitialDelay" is ${JSON.stringify(interstitialDelay)}, not an integer`,
        );
      }
      // A delay below zero would let an interstitial come before every opening.
      if (interstitialDelay < 0) {
        throw new TypeError(`"interstitialDelay" is ${interstitialDelay}, below zero`);
      }
      this.interstitialController.setDelay(interstitialDelay);
    }
  }

  /** One GET whose reply, read by `read`, must come within the timeout. */
  private get<T>(url: string, read: (reply: HttpReply) => Promise<T>): Promise<T> {
    const { http, timers } = this.collaborators;
    return getWithin(http, timers, url, read);
  }

  /**
   * At most one ping timer exists: arming one cancels the one stored before. None is armed
   * in the background.
   */
  private armPingTimer(): void {
    this.cancelPingTimer();
    if (this.inBackground) return;
    const timer = this.collaborators.timers.setTimeout(() => {
      if (this.pingTimer === timer) this.pingTimer = null;
      void this.ping();
    }, PING_INTERVAL_MS);
    this.pingTimer = timer;
  }

  private cancelPingTimer(): void {
    if (this.pingTimer === null) return;
    this.collaborators.timers.clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }
}
