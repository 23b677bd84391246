import type { BrowserContext } from 'playwright-core';

import { answerOutsideHosts, OUTSIDE_HOSTS } from './outsideHosts';

type Outcome =
  { kind: 'continued' } | { kind: 'aborted' } | { kind: 'fulfilled'; status: number; body: string };

/**
 * A browser context that records what the installed route handler does with one request;
 * shaped like playwright-core's `BrowserContext.route` and `Route` (only the calls used).
 */
function fakeContext() {
  let handler: ((route: unknown) => Promise<unknown>) | undefined;
  const context = {
    route: async (_pattern: string, h: typeof handler) => {
      handler = h;
    },
  };
  const send = async (address: string, postData: string | null = null): Promise<Outcome> => {
    let outcome: Outcome | undefined;
    await handler!({
      request: () => ({ url: () => address, postData: () => postData }),
      continue: async () => void (outcome = { kind: 'continued' }),
      abort: async () => void (outcome = { kind: 'aborted' }),
      fulfill: async ({ status, body }: { status: number; body: string }) =>
        void (outcome = { kind: 'fulfilled', status, body }),
    });
    return outcome!;
  };
  return { context: context as unknown as BrowserContext, send };
}

describe('answering outside hosts', () => {
  const origin = 'http://127.0.0.1:4100';

  it.each<[string, string, Outcome]>([
    ["the export's own files", `${origin}/_expo/static/js/web/entry.js`, { kind: 'continued' }],
    ['a data address', 'data:image/png;base64,AAAA', { kind: 'continued' }],
    [
      "the ad service's ping, interstitials off",
      `https://${OUTSIDE_HOSTS.adService}/v3/ping/?a=1`,
      { kind: 'fulfilled', status: 200, body: '{"isEnabled":false}' },
    ],
    [
      "Sentry's ingest",
      `https://${OUTSIDE_HOSTS.sentry}/api/1/envelope/`,
      { kind: 'fulfilled', status: 200, body: '{}' },
    ],
    ['another port of the same machine', 'http://127.0.0.1:4101/x.js', { kind: 'aborted' }],
    [
      "a host that only ends in the ad service's name",
      `https://evil${OUTSIDE_HOSTS.adService}/v3/ping/`,
      { kind: 'aborted' },
    ],
    [
      "a host under Sentry's name",
      `https://${OUTSIDE_HOSTS.sentry}.example.com/api/1/envelope/`,
      { kind: 'aborted' },
    ],
    ['any other host', 'https://fonts.example.com/a.woff2', { kind: 'aborted' }],
  ])('handles %s', async (_case, address, expected) => {
    const { context, send } = fakeContext();
    const refused: string[] = [];
    await answerOutsideHosts(context, { origin, onRefused: (a) => refused.push(a) });
    expect(await send(address)).toEqual(expected);
    expect(refused).toEqual(expected.kind === 'aborted' ? [address] : []);
  });

  it("hands the caller's answers the address and the posted body", async () => {
    const { context, send } = fakeContext();
    const seen: string[] = [];
    await answerOutsideHosts(context, {
      origin,
      sentry: (url, body) => {
        seen.push(`${url.pathname} ${body}`);
        return { body: 'taken' };
      },
      adService: (url) => ({ status: 503, body: url.searchParams.get('id') ?? '' }),
    });
    expect(await send(`https://${OUTSIDE_HOSTS.sentry}/api/1/envelope/`, 'envelope')).toEqual({
      kind: 'fulfilled',
      status: 200,
      body: 'taken',
    });
    expect(await send(`https://${OUTSIDE_HOSTS.adService}/v3/event/?id=7`)).toEqual({
      kind: 'fulfilled',
      status: 503,
      body: '7',
    });
    expect(seen).toEqual(['/api/1/envelope/ envelope']);
  });
});
