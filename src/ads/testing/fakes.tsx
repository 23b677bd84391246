/*
 * Fakes for the ads tests: a hand-moved clock with timers, HTTP, the app lifecycle and an ad
 * network. They record what they are asked and leave the outcome to the test, which advances the
 * clock, answers a request by its index, emits a state or completes a load.
 * `fakeAdServiceCollaborators` joins the first three with the real signing code and returns the
 * fakes beside the collaborators, so a test can drive them from outside.
 */
import { Text } from 'react-native';

import type {
  AppLifecycle,
  AppLifecycleListener,
  AppLifecycleState,
} from '../../platform/appLifecycle/types';
import type {
  AdNetwork,
  AdRequest,
  BannerAd,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from '../../platform/adNetwork/types';
import type { AdServiceCollaborators } from '../AdServiceClient';
import type { HttpReply, TimerHandle, Timers } from '../http';
import { impressionSignerOnDemand } from '../impressionSigner';
import * as signing from '../impressionSignature';

/** Lets every promise continuation that is ready run. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * `due` is a time on the fake clock, not a delay.
 */
interface FakeTimer {
  readonly id: number;
  readonly due: number;
  readonly task: () => void;
}

/** A clock and one-shot timers that move only when told to. */
export class FakeScheduler implements Timers {
  now = 1_700_000_000_000;
  private nextId = 1;
  private timers: FakeTimer[] = [];

  /**
   * An arrow property, so it keeps its `this` when handed over detached, as
   * `fakeAdServiceCollaborators` does.
   */
  readonly clock = () => this.now;

  setTimeout(task: () => void, delayMs: number): TimerHandle {
    // Set at 1000 with a delay of 50, a timer is due at 1050, however the clock moves in between.
    const timer = { id: this.nextId++, due: this.now + delayMs, task };
    this.timers.push(timer);
    return timer.id as unknown as TimerHandle;
  }

  clearTimeout(handle: TimerHandle): void {
    // A handle that has already fired or been cleared matches nothing and changes nothing.
    this.timers = this.timers.filter((timer) => timer.id !== (handle as unknown as number));
  }

  /** The delays, from now, of the timers still armed. */
  pendingDelays(): number[] {
    return this.timers.map((timer) => timer.due - this.now).sort((a, b) => a - b);
  }

  /** Moves the clock on, running every timer that falls due, in order. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    // Continuations that are already waiting may set timers, so they run before the first timer is
    // picked.
    await settle();
    for (;;) {
      // Picked afresh each round, because a task may set or clear others. With `advance(100)`, a
      // timer due at 30 that sets another for 50 later runs both, at 30 and 80. Timers due
      // together run in the order they were set.
      const next = [...this.timers].sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (next === undefined || next.due > end) break;
      // Taken out before its task runs, so the task sees only the other timers as armed.
      this.timers = this.timers.filter((timer) => timer !== next);
      this.now = next.due;
      next.task();
      await settle();
    }
    // The clock ends at the full distance even when the last timer fell due earlier.
    this.now = end;
    await settle();
  }
}

export interface ReplySpec {
  readonly body: string | Uint8Array;
  readonly contentType?: string;
  /** 200 unless given. */
  readonly status?: number;
}

function replyOf({ body, contentType, status = 200 }: ReplySpec): HttpReply {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    status,
    headers: {
      // No content length is given, so code that reads one, such as `bodyText`, has to measure the
      // bytes.
      get: (name) => (name.toLowerCase() === 'content-type' ? (contentType ?? null) : null),
    },
    text: async () => new TextDecoder('utf-8').decode(bytes),
    // A Uint8Array may be a view of part of a larger buffer; the slice holds exactly its own
    // bytes.
    arrayBuffer: async () =>
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  };
}

/**
 * Keeps the promise's own `resolve` and `reject`, so that a test can settle the request later.
 */
interface PendingRequest {
  readonly url: string;
  readonly signal: AbortSignal;
  resolve(reply: HttpReply): void;
  reject(error: Error): void;
}

/**
 * HTTP that answers each request as the test says: at once from `answer`, or later through
 * `reply`/`fail` when `answer` leaves it open (returns undefined).
 */
export class FakeHttp {
  readonly requests: PendingRequest[] = [];
  answer: (url: string) => ReplySpec | Error | undefined = () => ({
    body: '{}',
    contentType: 'application/json',
  });

  readonly get = (url: string, init: { signal: AbortSignal }): Promise<HttpReply> =>
    new Promise((resolve, reject) => {
      // Recorded before `answer` is asked, so failed requests are listed too. The signal is only
      // kept: an abort does not settle the promise, which a test can do with `fail`.
      this.requests.push({ url, signal: init.signal, resolve, reject });
      const answer = this.answer(url);
      if (answer instanceof Error) reject(answer);
      else if (answer !== undefined) resolve(replyOf(answer));
    });

  get urls(): URL[] {
    return this.requests.map((request) => new URL(request.url));
  }

  /**
   * The index is the request's position in the order sent, from 0. A promise settles once, so a
   * reply to a request already answered has no effect.
   */
  reply(index: number, spec: ReplySpec): void {
    this.request(index).resolve(replyOf(spec));
  }

  fail(index: number, error: Error): void {
    this.request(index).reject(error);
  }

  private request(index: number): PendingRequest {
    const request = this.requests[index];
    if (request === undefined) throw new Error(`No request ${index}`);
    return request;
  }
}

export class FakeLifecycle implements AppLifecycle {
  /**
   * Being a set, it calls a listener that subscribed twice once per state, and one unsubscribe
   * removes it.
   */
  private readonly listeners = new Set<AppLifecycleListener>();

  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const listener of this.listeners) listener(state);
  }
}

/** The collaborators of an AdServiceClient, all fakes, with the console kept in `lines`. */
export function fakeAdServiceCollaborators() {
  const scheduler = new FakeScheduler();
  const http = new FakeHttp();
  const lifecycle = new FakeLifecycle();
  const lines: string[] = [];
  const collaborators: AdServiceCollaborators = {
    http: http.get,
    // The real signing code, loaded at once (Jest has no chunks to download).
    signImpression: impressionSignerOnDemand(async () => signing),
    clock: scheduler.clock,
    timers: scheduler,
    lifecycle,
    log: (message) => lines.push(message),
  };
  return { scheduler, http, lifecycle, lines, collaborators };
}

export class FakeInterstitial implements InterstitialAd {
  callbacks: FullScreenCallbacks | null = null;
  shown = false;
  disposed = false;

  constructor(readonly adUnitId: string) {}
}

interface PendingLoad {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly callbacks: InterstitialLoadCallbacks;
}

/** An ad network whose loads stay open until the test answers them. */
export class FakeAdNetwork implements AdNetwork {
  servesAds = true;
  /**
   * Answered loads stay in the list, so its length counts all loads asked for, and the last entry
   * is the latest whether or not it was answered.
   */
  readonly loads: PendingLoad[] = [];
  readonly shown: FakeInterstitial[] = [];
  readonly banners: (BannerAd & { loaded: boolean; onImpression: () => void })[] = [];
  initialised = 0;

  initialise(): void {
    this.initialised += 1;
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks) {
    this.loads.push({ adUnitId, request, callbacks });
  }

  /** Answers the latest load as loaded and returns its ad. */
  completeLoad(): FakeInterstitial {
    const load = this.loads.at(-1);
    if (load === undefined) throw new Error('No load');
    const ad = new FakeInterstitial(load.adUnitId);
    load.callbacks.loaded(ad);
    return ad;
  }

  failLoad(): void {
    // Without any load this does nothing, whereas `completeLoad` throws.
    this.loads.at(-1)?.callbacks.failedToLoad(new Error('No fill'));
  }

  setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void {
    // The cast holds for ads handed out by `completeLoad`, which are FakeInterstitial objects.
    (ad as FakeInterstitial).callbacks = callbacks;
  }

  showInterstitial(ad: InterstitialAd): void {
    const own = ad as FakeInterstitial;
    own.shown = true;
    this.shown.push(own);
  }

  dispose(ad: InterstitialAd): void {
    (ad as FakeInterstitial).disposed = true;
  }

  createBanner(
    adUnitId: string,
    size: BannerAd['size'],
    request: AdRequest,
    onImpression: () => void,
  ) {
    // The same object is listed and returned, so a test sees `loaded` change in `banners`.
    const banner = { adUnitId, size, request, onImpression, loaded: false };
    this.banners.push(banner);
    return banner;
  }

  loadBanner(banner: BannerAd): void {
    // Only sets the flag; `onImpression` is left for the test to call.
    (banner as unknown as { loaded: boolean }).loaded = true;
  }

  readonly BannerView = ({ banner }: { banner: BannerAd }) => (
    <Text>{`${banner.adUnitId} ${banner.size.width}x${banner.size.height}`}</Text>
  );
}
