/*
 * Runs AdServiceClient against fake HTTP, scheduler, lifecycle and console, and checks the
 * requests it sends, the settings it takes from replies and the ping timer it leaves armed. The
 * usual path is to make and start a client, let its promises run with `settle`, then emit
 * lifecycle states or advance the scheduler, and read the recorded requests and log lines.
 * Starting sends the launch ping, so that ping is request 0 and what a test provokes begins at
 * index 1. The fake scheduler's `now` is also the client's clock, so timestamps in addresses can
 * be compared exactly.
 */
import { createHmac } from 'node:crypto';

import type { AdServiceEndpoint } from '../app/definition/records';
import { AdServiceClient, hostOf, PING_INTERVAL_MS } from './AdServiceClient';
import { REQUEST_TIMEOUT_MS } from './http';
import { impressionSignerOnDemand } from './impressionSigner';
import * as signing from './impressionSignature';
import { fakeAdServiceCollaborators, type FakeHttp, settle } from './testing/fakes';

/**
 * Shared by the client and by the expected signature further down, which is computed from the same
 * `appId` and `signingKey`.
 */
const endpoint: AdServiceEndpoint = {
  // Only the host counts: the scheme, port, path and query here must not reach any request.
  baseAddress: 'http://ads.service.test:8443/api/v9/?x=1',
  appId: '5f0c7a2e-8b1d-4c3a-9e6f-2d4b8a1c7e90',
  signingKey: 'k7Q2m9Xz',
  enabled: true,
};
/**
 * https without a port, although the base address has http and 8443: the client builds its own
 * scheme and path around the host name.
 */
const PING = 'https://ads.service.test/v3/ping/';
const EVENT = 'https://ads.service.test/v3/event/';
/**
 * A JSON answer for the fake HTTP; cases about a status spread this object and add `status` to it.
 */
const json = (value: unknown) => ({ body: JSON.stringify(value), contentType: 'application/json' });
/** The UTF-8 bytes of `text` after a byte-order mark. */
const withBom = (text: string) =>
  new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(text)]);

/** A client made and started as the ads set-up does it. */
function startedClient(...args: ConstructorParameters<typeof AdServiceClient>): AdServiceClient {
  const client = new AdServiceClient(...args);
  // The launch ping begins here and is not awaited, so a test must call `settle()` before it looks
  // at what the reply did. Any special `http.answer` has to be set before this call.
  client.start();
  return client;
}

/** A started client, with its fakes and the delays it was given. */
function start() {
  const fakes = fakeAdServiceCollaborators();
  // Collects each `interstitialDelay` that the client hands to its controller, in order.
  const delays: number[] = [];
  const client = startedClient(
    endpoint,
    { setDelay: (ms) => delays.push(ms) },
    fakes.collaborators,
  );
  return { ...fakes, client, delays };
}

describe('starting the client', () => {
  it('sends nothing and follows no lifecycle until started; it starts once', async () => {
    const fakes = fakeAdServiceCollaborators();
    const client = new AdServiceClient(endpoint, { setDelay() {} }, fakes.collaborators);
    // The client subscribes in `start()`, not in its constructor, so these two states must leave
    // no trace on it.
    fakes.lifecycle.emit('paused');
    fakes.lifecycle.emit('resumed');
    await settle();
    expect(fakes.http.requests).toEqual([]);
    expect(client.pingScheduled).toBe(false);

    client.start();
    await settle();
    // Only building a ping address clears the launch flag, so `l=1` also shows that no address was
    // built before the start.
    expect(fakes.http.urls.map((url) => url.searchParams.get('l'))).toEqual(['1']);
    // The second call must throw before it subscribes again; two subscriptions would send two
    // pings on every resume.
    expect(() => client.start()).toThrow(
      new Error('The ad-configuration client was started twice'),
    );
    // Registered once: a return from the background pings once.
    fakes.lifecycle.emit('paused');
    fakes.lifecycle.emit('resumed');
    await settle();
    // The launch ping and one for the return; a doubled subscription would have made three.
    expect(fakes.http.requests).toHaveLength(2);
  });
});

describe('the ping', () => {
  it('goes out at creation to the host alone, its parameters in order, and is logged', async () => {
    const { http, lines, scheduler } = start();
    await settle();
    // The scheduler has not been advanced, so its `now` is still the time at which the launch ping
    // was built.
    const expected = `${PING}?_v=3&a=${endpoint.appId}&l=1&f=0&_cb=${scheduler.now}`;
    expect(http.requests.map((request) => request.url)).toEqual([expected]);
    // The address is logged before the request is sent, which puts it ahead of any line about the
    // reply.
    expect(lines[0]).toBe(`Ping url -> ${expected}`);
  });

  // An empty list of states stands for the timer case. `l` is 0 in each row because the launch
  // ping has used up that flag; `f` is 1 only where 'paused' came before 'resumed', since
  // 'inactive' sets nothing.
  it.each([
    ['the timer, 30 minutes after the last ping', [], '0', '0'],
    ['a return from the background', ['paused', 'resumed'], '0', '1'],
    ['a resume without a pause (the app was only inactive)', ['inactive', 'resumed'], '0', '0'],
  ] as const)('sent by %s carries l and f as given', async (_, states, l, f) => {
    const { http, lifecycle, scheduler } = start();
    await settle();
    if (states.length === 0) {
      await scheduler.advance(PING_INTERVAL_MS);
    } else {
      // One minute is far short of the 30-minute timer, so the second request can only come from
      // the lifecycle. It also moves the clock, so a `_cb` kept from the launch ping would be
      // noticed.
      await scheduler.advance(60_000);
      for (const state of states) lifecycle.emit(state);
      await settle();
    }
    const second = http.urls[1];
    expect(second?.searchParams.get('l')).toBe(l);
    expect(second?.searchParams.get('f')).toBe(f);
    expect(second?.searchParams.get('_cb')).toBe(String(scheduler.now));
  });

  it('clears f once sent: the timer ping after a return carries f=0', async () => {
    const { http, lifecycle, scheduler } = start();
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    // Counted from the ping on the return, which replaced the timer armed after the launch ping.
    // The three requests are thus launch, return and timer, with `f` going 0, 1, 0.
    await scheduler.advance(PING_INTERVAL_MS);
    expect(http.urls.map((url) => url.searchParams.get('f'))).toEqual(['0', '1', '0']);
    expect(http.urls.map((url) => url.searchParams.get('l'))).toEqual(['1', '0', '0']);
  });
});

describe('the ping reply', () => {
  // Each row gives the answer, `isEnabled` afterwards, the delays handed on, and a pattern for the
  // logged error or null for none. Members are applied one after the other, so a bad one does not
  // undo those before it: `isEnabled: false` with a delay of 1.5 leaves the client disabled and
  // hands on no delay, whereas a bad `isEnabled` stops a good delay of 10. A status outside 200 to
  // 299 is refused before the body is read, so its settings never count.
  it.each([
    ['only isEnabled false', json({ isEnabled: false }), false, [], null],
    ['a delay of 0', json({ interstitialDelay: 0 }), true, [0], null],
    [
      'both, and members of no interest',
      json({ isEnabled: true, interstitialDelay: 5000, splashDelayMin: 3 }),
      true,
      [5000],
      null,
    ],
    [
      'null members, which count as absent',
      json({ isEnabled: null, interstitialDelay: null }),
      true,
      [],
      null,
    ],
    [
      'a fractional delay after isEnabled',
      json({ isEnabled: false, interstitialDelay: 1.5 }),
      false,
      [],
      /"interstitialDelay" is 1\.5, not an integer/,
    ],
    [
      'a delay below zero after isEnabled, refused like one of the wrong type',
      json({ isEnabled: false, interstitialDelay: -60000 }),
      false,
      [],
      /"interstitialDelay" is -60000, below zero/,
    ],
    [
      'a body larger than 64 KB, not decoded',
      json({ isEnabled: false, padding: 'x'.repeat(64 * 1024) }),
      true,
      [],
      /ReplyTooLarge: The reply's body has \d+ bytes, more than the 65536 that are read/,
    ],
    [
      'isEnabled as text, which stops the rest',
      json({ isEnabled: 'false', interstitialDelay: 10 }),
      true,
      [],
      /"isEnabled" is a string/,
    ],
    ['a JSON array', json([{ isEnabled: false }]), true, [], /is an array, not a JSON object/],
    [
      'an HTML error page',
      { body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' },
      true,
      [],
      /SyntaxError/,
    ],
    ['an empty body', { body: '' }, true, [], /SyntaxError/],
    [
      'a UTF-8 byte-order mark before the JSON',
      {
        body: withBom('{"isEnabled":false,"interstitialDelay":250}'),
        contentType: 'application/json',
      },
      false,
      [250],
      null,
    ],
    ['another 2xx status', { ...json({ interstitialDelay: 7 }), status: 201 }, true, [7], null],
    [
      'an error status with a body of settings',
      { ...json({ isEnabled: false, interstitialDelay: 1 }), status: 503 },
      true,
      [],
      /ReplyStatusError: The ping reply has HTTP status 503/,
    ],
    [
      'a redirect status',
      { ...json({ isEnabled: false }), status: 302 },
      true,
      [],
      /HTTP status 302/,
    ],
    [
      'a not-found status',
      { ...json({ interstitialDelay: 0 }), status: 404 },
      true,
      [],
      /HTTP status 404/,
    ],
    [
      'a failure of the HTTP client',
      new TypeError('Network request failed'),
      true,
      [],
      /TypeError: Network request failed/,
    ],
  ] as const)('%s', async (_, answer, isEnabled, delays, error) => {
    const fakes = fakeAdServiceCollaborators();
    // Set before the client starts, because the launch ping is the one that gets this answer.
    fakes.http.answer = () => answer;
    const given: number[] = [];
    const client = startedClient(
      endpoint,
      { setDelay: (ms) => given.push(ms) },
      fakes.collaborators,
    );
    await settle();
    expect(client.isEnabled).toBe(isEnabled);
    expect(given).toEqual(delays);
    expect(client.networkSwitches.size).toBe(0);
    // Leaves out the first line, the ping address, so that only what was logged about the reply is
    // matched.
    const logged = fakes.lines.slice(1).join('\n');
    if (error === null) expect(logged).not.toMatch(/Error/);
    else expect(logged).toMatch(error);
    // Whatever the reply, the next ping comes 30 minutes later.
    expect(fakes.scheduler.pendingDelays()).toEqual([PING_INTERVAL_MS]);
  });

  // The first body, over 100 KB, exceeds the 64 KB limit, so its log line is the refusal and not
  // the body. The second error holds a line break followed by text shaped like a ping line, which
  // would look like a separate entry if it were printed as it is.
  it.each([
    ['a huge reply', json({ padding: 'x'.repeat(100 * 1024) })],
    [
      'an error whose text breaks lines',
      new TypeError('refused\n\rPing url -> https://forged.example/'),
    ],
  ])('logs one console line for %s', async (_name, answer) => {
    const fakes = fakeAdServiceCollaborators();
    fakes.http.answer = () => answer;
    startedClient(endpoint, { setDelay: () => {} }, fakes.collaborators);
    await settle();
    expect(fakes.lines).toHaveLength(2);
    // Joined with nothing between them, so any line break found comes from a message itself.
    expect(fakes.lines.join('')).not.toMatch(/[\n\r]/);
    expect(fakes.lines[1]).not.toMatch(/^Ping url/);
  });

  it('logs the parsed reply', async () => {
    const fakes = fakeAdServiceCollaborators();
    fakes.http.answer = () => json({ isEnabled: true, interstitialDelay: 60000 });
    startedClient(endpoint, { setDelay() {} }, fakes.collaborators);
    await settle();
    // The parsed value is written out again as JSON, so the line shows what was understood rather
    // than the raw text.
    expect(fakes.lines[1]).toBe('{"isEnabled":true,"interstitialDelay":60000}');
  });

  it('keeps the settings of an earlier reply when a later one fails', async () => {
    const { client, http, scheduler, delays } = start();
    await settle();
    http.answer = () => json({ isEnabled: false, interstitialDelay: 1000 });
    await scheduler.advance(PING_INTERVAL_MS);
    // Parsing fails before anything is applied, so the values from the second ping must stay:
    // disabled, and a single delay of 1000.
    http.answer = () => ({ body: 'not json' });
    await scheduler.advance(PING_INTERVAL_MS);
    expect(client.isEnabled).toBe(false);
    expect(delays).toEqual([1000]);
  });

  it('counts a reply that never comes as failed after 15 s, and still arms the next ping', async () => {
    const fakes = fakeAdServiceCollaborators();
    // An undefined answer leaves the request pending until the test replies to it or it times out.
    fakes.http.answer = () => undefined;
    const client = startedClient(endpoint, { setDelay() {} }, fakes.collaborators);
    await settle();
    // The next timer is armed only when a ping has ended, so none exists while this one waits.
    expect(client.pingScheduled).toBe(false);
    // Stops at 14,999 ms, one short of the limit; the last millisecond below must trigger the
    // timeout.
    await fakes.scheduler.advance(REQUEST_TIMEOUT_MS - 1);
    expect(client.pingScheduled).toBe(false);
    await fakes.scheduler.advance(1);
    // The timeout has to abort the request itself, not just stop waiting for it.
    expect(fakes.http.requests[0]?.signal.aborted).toBe(true);
    expect(fakes.lines.at(-1)).toMatch(/^RequestTimeout: No answer within 15 s from https:\/\/ads/);
    expect(fakes.scheduler.pendingDelays()).toEqual([PING_INTERVAL_MS]);
    // The pinging goes on: the timer sends the next one.
    await fakes.scheduler.advance(PING_INTERVAL_MS);
    expect(fakes.http.requests).toHaveLength(2);
  });
});

describe('the ping timer', () => {
  it('is armed 30 minutes after each ping completes', async () => {
    const { http, scheduler } = start();
    await settle();
    // The interval is 1,800,000 ms, so this stops one millisecond before the ping is due.
    await scheduler.advance(PING_INTERVAL_MS - 1);
    expect(http.requests).toHaveLength(1);
    await scheduler.advance(1);
    expect(http.requests).toHaveLength(2);
    expect(scheduler.pendingDelays()).toEqual([PING_INTERVAL_MS]);
  });

  it('is cancelled by a pause: no ping is sent in the background', async () => {
    const { http, lifecycle, scheduler, client } = start();
    await settle();
    lifecycle.emit('paused');
    // Checked without `settle()`: the pause cancels the timer within the lifecycle call itself.
    expect(client.pingScheduled).toBe(false);
    await scheduler.advance(5 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(1);
  });

  it('exists once after overlapping pings, so that a pause leaves none running', async () => {
    const { http, lifecycle, scheduler } = start();
    await settle();
    // A timer ping waits for its reply while the app comes back to the foreground.
    http.answer = () => undefined;
    // Sends request 1, which stays unanswered; the resume below adds request 2, so two pings are
    // under way at once.
    await scheduler.advance(PING_INTERVAL_MS);
    // Not a pause, so the client does not count as being in the background and both pings may arm
    // a timer when they end.
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    await settle();
    http.reply(1, json({}));
    http.reply(2, json({}));
    await settle();
    // Each ping arms a timer as it ends, and the second must cancel the first one's. Otherwise the
    // client would lose hold of that timer, and the pause below could not stop it.
    expect(scheduler.pendingDelays()).toEqual([PING_INTERVAL_MS]);
    lifecycle.emit('paused');
    await scheduler.advance(5 * PING_INTERVAL_MS);
    // Launch, timer and resume; nothing is added in the five intervals after the pause.
    expect(http.requests).toHaveLength(3);
  });

  // Both endings matter because the timer is armed in a `finally`, which runs after a reply and
  // after a failure alike.
  it.each([
    ['a reply', (http: FakeHttp) => http.reply(1, json({ isEnabled: false }))],
    ['a failure', (http: FakeHttp) => http.fail(1, new TypeError('Network request failed'))],
  ])('is not armed by a ping under way when the app was paused that ends in %s', async (_, end) => {
    const { client, http, lifecycle, scheduler } = start();
    await settle();
    http.answer = () => undefined;
    await scheduler.advance(PING_INTERVAL_MS);
    // There is no timer to cancel at this moment, so the client has to remember the pause until
    // the ping ends.
    lifecycle.emit('paused');
    // Must not be taken for a return: only 'resumed' ends the background state.
    lifecycle.emit('inactive');
    end(http);
    await settle();
    expect(client.pingScheduled).toBe(false);
    await scheduler.advance(5 * PING_INTERVAL_MS);
    // The request's own timeout is all that ran: no ping in the background.
    expect(http.requests).toHaveLength(2);

    // The return pings at once, and that ping arms the next.
    http.answer = () => json({});
    lifecycle.emit('resumed');
    await settle();
    // The second 0 belongs to the timer ping, whose address was built before the pause; the flag
    // set by the pause goes to the ping on the return.
    expect(http.urls.map((url) => url.searchParams.get('f'))).toEqual(['0', '0', '1']);
    expect(scheduler.pendingDelays()).toEqual([PING_INTERVAL_MS]);
  });
});

describe('the impression report', () => {
  const t = 1_700_000_123_456;
  // Worked out with Node's own HMAC, independently of the signing code under test. The signed text
  // is app id, time, network and event joined by colons.
  const expectedSignature = createHmac('sha1', endpoint.signingKey)
    .update(`${endpoint.appId}:${t}:admob:i`)
    .digest('base64url')
    .toLowerCase();

  it('is signed with HMAC-SHA1 in lower-cased URL-safe base64 of 27 characters', async () => {
    const { client } = start();
    // Building the address sends nothing, so the launch ping need not be awaited here.
    const url = new URL(await client.buildEventUrl(t));
    const signature = url.searchParams.get('_s');
    expect(signature).toBe(expectedSignature);
    // SHA-1 gives 20 bytes, 160 bits; at 6 bits a character that takes 27 characters without
    // padding.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('is sent to the host alone with its parameters in order, and logged', async () => {
    const { client, http, lines, scheduler } = start();
    await settle();
    // Set before the report is made, because the report reads the clock as its first step.
    scheduler.now = t;
    await client.reportImpression();
    const expected = `${EVENT}?_v=3&a=${endpoint.appId}&n=admob&e=i&t=${t}&_s=${expectedSignature}`;
    expect(http.requests[1]?.url).toBe(expected);
    expect(lines).toContain(`Report url -> ${expected}`);
  });

  it.each([
    ['fails', () => new TypeError('Network request failed'), /TypeError: Network request failed/],
    ['never answers', () => undefined, /RequestTimeout/],
  ])('that %s is logged and lost', async (_, answer, logged) => {
    const { client, http, lines, scheduler } = start();
    await settle();
    // Changed only after the launch ping has been answered, so that just the report meets this
    // answer.
    http.answer = answer;
    // Not awaited yet: the report that gets no answer ends only when the scheduler reaches the
    // timeout below.
    const reported = client.reportImpression();
    await scheduler.advance(REQUEST_TIMEOUT_MS);
    await expect(reported).resolves.toBeUndefined();
    expect(lines.at(-1)).toMatch(logged);
    // Gives a retry time to show itself; a lost report must not be sent again.
    await scheduler.advance(REQUEST_TIMEOUT_MS);
    expect(http.urls.filter((url) => url.pathname === '/v3/event/')).toHaveLength(1);
  });

  it('is lost when the signing code cannot be loaded, and the next one loads it again', async () => {
    const fakes = fakeAdServiceCollaborators();
    // The first load is refused and later ones give the real signing module, as when a download
    // fails once.
    const loadCode = jest
      .fn<Promise<typeof import('./impressionSignature')>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 12 failed'))
      .mockResolvedValue(signing);
    const client = startedClient(
      endpoint,
      { setDelay() {} },
      { ...fakes.collaborators, signImpression: impressionSignerOnDemand(loadCode) },
    );
    await settle();
    fakes.scheduler.now = t;
    await expect(client.reportImpression()).resolves.toBeUndefined();
    // The failure comes while the address is being built, so no report address is logged and no
    // event request is made.
    expect(fakes.lines.at(-1)).toBe('Error: Loading chunk 12 failed');
    const events = () => fakes.http.urls.filter((url) => url.pathname === '/v3/event/');
    expect(events()).toEqual([]);

    // A different time tells the two reports apart: only the second may arrive, and the first must
    // not be queued and sent along with it.
    fakes.scheduler.now = t + 1;
    await client.reportImpression();
    expect(events().map((url) => url.searchParams.get('t'))).toEqual([String(t + 1)]);
  });

  it('carries the time of the impression, not the time the signing code arrived', async () => {
    const fakes = fakeAdServiceCollaborators();
    // Does nothing until `loadCode` runs and puts the promise's `resolve` in its place; calling it
    // earlier would leave the report waiting.
    let arrive = () => {};
    const loadCode = () => new Promise<void>((resolve) => (arrive = resolve)).then(() => signing);
    const client = startedClient(
      endpoint,
      { setDelay() {} },
      { ...fakes.collaborators, signImpression: impressionSignerOnDemand(loadCode) },
    );
    await settle();
    fakes.scheduler.now = t;
    const reported = client.reportImpression();
    // Moves the clock to t + 2000 while the code is still loading, so a time read after the load
    // would differ from `t`.
    await fakes.scheduler.advance(2_000);
    arrive();
    await reported;
    const event = fakes.http.urls.find((url) => url.pathname === '/v3/event/');
    expect(event?.searchParams.get('t')).toBe(String(t));
    // The signature covers the time too, so it matches only if the same `t` was both signed and
    // sent.
    expect(event?.searchParams.get('_s')).toBe(expectedSignature);
  });
});

describe('hostOf', () => {
  // The port, user name and password must go as well as the path; a URL's `host` would keep the
  // port, its `hostname` does not.
  it.each([
    ['https://ads.tessaly.example', 'ads.tessaly.example'],
    ['http://ads.tessaly.example:8080/base/path?q=1#f', 'ads.tessaly.example'],
    ['https://user:pw@ads.tessaly.example/', 'ads.tessaly.example'],
  ])('of %s is %s', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });
});
