/*
 * Pins down what the link policy answers for an address a custom page wants to go to, and what it
 * does about it. A verdict has a decision for the web view (allow or cancel), an effect for the
 * app (open an activity, launch another app, or none) and, for a refused address, the reason. The
 * tests check the three entry points in turn: decideNavigation yields the verdict without acting
 * on it, applyLinkPolicy also starts the effect and logs or reports, and policyLoads reduces the
 * verdict to a boolean. All of them draw on one definition built from the real settings file,
 * while each test makes its own context, so recorded log lines and errors do not leak between
 * tests.
 */
import { buildOrisellaDefinition, ROUTES } from '../app/content/orisellaDefinition';
import { makeDefinition } from '../app/definition/appDefinition';
import type { Activity, AppDefinition } from '../app/definition/records';
import { parseAppSettings } from '../app/settings/appSettings';
import settingsFile from '../../app.settings.json';
import {
  applyLinkPolicy,
  decideNavigation,
  type LinkPolicyContext,
  type LinkVerdict,
  type NavigationRequest,
  policyLoads,
} from './linkPolicy';

/**
 * Built while the module loads, because the case tables below call `opens(...)` and
 * `activityAt(...)` as they are being written out, before any test runs. It must therefore stay
 * above them.
 */
const definition = buildOrisellaDefinition(parseAppSettings(settingsFile));
/**
 * Throws for a route without an activity instead of returning undefined. `toEqual` treats an
 * undefined property like an absent one, so a silent miss could weaken the expected verdict; this
 * way a renamed route stops the file at once.
 */
const activityAt = (route: string): Activity => {
  const entry = definition.activities.find((candidate) => candidate.activity.route === route);
  if (!entry) throw new Error(`no activity at ${route}`);
  return entry.activity;
};

/**
 * Folder addresses end in "/", so names are appended directly: FOLDER plus "prayers.html" is a
 * sibling of PAGE. The slash also separates the folder from one whose name merely begins the same,
 * such as "custompage_1625302332_7e114e4437x/", which has its own row below.
 */
const BUNDLE = 'file:///data/pages/';
const FOLDER = `${BUNDLE}downloaded_assets/custompage_1625302332_7e114e4437/`;
const PAGE = `${FOLDER}index.html`;

/**
 * Gives a context together with the arrays its callbacks fill, so a test can assert silence as
 * well as output. The definition is passed as a function, which lets tests count the lookups or
 * make one throw.
 */
function contextOf(lookup: () => AppDefinition = () => definition) {
  const logged: string[] = [];
  const reported: unknown[] = [];
  const context: LinkPolicyContext = {
    definition: lookup,
    pageFolder: FOLDER,
    log: (message) => logged.push(message),
    report: (error) => reported.push(error),
  };
  return { context, logged, reported };
}

/**
 * An in-app link is cancelled for the web view even when it succeeds: the app opens the activity,
 * and the page stays where it is.
 */
const opens = (route: string): LinkVerdict => ({
  decision: 'cancel',
  effect: { kind: 'openRoute', activity: activityAt(route) },
});
const launches = (address: string): LinkVerdict => ({
  decision: 'cancel',
  effect: { kind: 'openExternally', address },
});
const loads: LinkVerdict = { decision: 'allow', effect: null };
/** An in-app link to no activity: nothing happens, nothing is logged. */
const nothing: LinkVerdict = { decision: 'cancel', effect: null };
/**
 * The refusal text is what separates this verdict from `nothing`: both cancel without an effect,
 * but only a verdict with a reason leads to a log line in applyLinkPolicy.
 */
const refused = (refusal: string): LinkVerdict => ({ decision: 'cancel', effect: null, refusal });
const NOT_ALLOWED = refused('not an address the page may open');
/**
 * Covers more than files elsewhere. A path is also refused for its form, even if it would resolve
 * into the folder: a step up and back in, a "./" segment, an empty segment as in
 * "more//page.html", and the folder address with no file name.
 */
const OUTSIDE_FOLDER = refused('a file outside the page folder');
const UNSAFE = refused('white space or a control character');

describe('decideNavigation', () => {
  // Each row is a name, the address and the whole verdict. The escaped rows follow from
  // normaliseAddress: "%2e%2e/" becomes "../", since "." is unreserved, and "pr%61yers.html"
  // becomes "prayers.html", which loads. "%2f" and "%5c" only become "%2F" and "%5C", so an
  // encoded slash or backslash is still an escape after normalising and has to be refused as such.
  it.each<[string, string | null | undefined, LinkVerdict]>([
    // in-app links
    ['the About link', 'zuzadera3://about', opens(ROUTES.about)],
    [
      'a gallery link',
      'zuzadera3://photogallery_1619053649_f35b6341f5',
      opens(ROUTES.morningPrayer),
    ],
    ['the scheme in capitals', 'ZUZADERA3://about', opens(ROUTES.about)],
    ['capitals right after "://"', 'zuzadera3://About', opens(ROUTES.about)],
    ['an escaped letter in the route', 'zuzadera3://%61bout', opens(ROUTES.about)],
    ['a second "://" ends the route', 'zuzadera3://about://more', opens(ROUTES.about)],
    ['a trailing "/"', 'zuzadera3://about/', nothing],
    ['a query after the route', 'zuzadera3://about?x', nothing],
    ['a fragment after the route', 'zuzadera3://about#top', nothing],
    [
      'capitals in a path after the host',
      'zuzadera3://photogallery_1619053649_f35b6341f5/A',
      nothing,
    ],
    ['an unknown route', 'zuzadera3://nowhere', nothing],
    ['the scheme alone', 'zuzadera3://', nothing],
    ['an in-app link with a space after it', 'zuzadera3://about ', UNSAFE],
    ['the in-app scheme without "//"', 'zuzadera3:about', NOT_ALLOWED],
    // web addresses
    [
      'https',
      'https://www.vatican.va/archive/ENG0015/_INDEX.HTM',
      launches('https://www.vatican.va/archive/ENG0015/_INDEX.HTM'),
    ],
    ['HTTP in capitals', 'HTTP://Example.com/Page', launches('http://example.com/Page')],
    ['https in mixed case', 'hTtPs://example.com', launches('https://example.com')],
    ['a scheme that only starts with "http"', 'httpfoo:bar', NOT_ALLOWED],
    ['a look-alike of https', 'https-evil://www.vatican.va/', NOT_ALLOWED],
    ['http with a suffix', 'http+unix://%2Frun%2Fx.sock/', NOT_ALLOWED],
    ['a web address after a space', ' https://example.com', NOT_ALLOWED],
    ['a web address with a space in its host', 'https://exa mple.com', UNSAFE],
    ['a web address with a line break', 'https://example.com/\n', UNSAFE],
    ['a web address with a tab in its scheme', 'ht\ttps://example.com', NOT_ALLOWED],
    ['a web socket', 'wss://example.com', NOT_ALLOWED],
    ['ftp', 'ftp://example.com/file', NOT_ALLOWED],
    // addresses for other apps
    ['mailto', 'mailto:hello@orisella.example', launches('mailto:hello@orisella.example')],
    ['sms', 'sms:+15550100', launches('sms:+15550100')],
    ['tel in capitals', 'TEL:+15550100', launches('tel:+15550100')],
    [
      'market',
      'market://details?id=com.vornelabs.orisella',
      launches('market://details?id=com.vornelabs.orisella'),
    ],
    ['market without "//"', 'market:details?id=x', NOT_ALLOWED],
    ['a look-alike of mailto', 'mailto-x:hello@orisella.example', NOT_ALLOWED],
    ['smsto', 'smsto:+15550100', NOT_ALLOWED],
    // files of the page's folder load
    ['the page itself', PAGE, loads],
    ['a sibling file', `${FOLDER}prayers.html`, loads],
    ['a missing sibling', `${FOLDER}missing.html`, loads],
    ['the page at a fragment', `${PAGE}#section`, loads],
    ['the page with a query', `${PAGE}?q=1`, loads],
    ['a sibling with an escaped letter', `${FOLDER}pr%61yers.html`, loads],
    ['a file in a folder of the folder', `${FOLDER}more/page.html`, loads],
    ['the file scheme in capitals', `FILE://${PAGE.slice('file://'.length)}`, loads],
    // other files do not
    ['a step up', `${FOLDER}../index.html`, OUTSIDE_FOLDER],
    [
      'a step up and back in',
      `${FOLDER}../custompage_1625302332_7e114e4437/x.html`,
      OUTSIDE_FOLDER,
    ],
    ['an encoded step up', `${FOLDER}%2e%2e/index.html`, OUTSIDE_FOLDER],
    ['a half-encoded step up', `${FOLDER}.%2E/index.html`, OUTSIDE_FOLDER],
    ['an encoded slash', `${FOLDER}..%2findex.html`, OUTSIDE_FOLDER],
    ['an encoded slash in capitals', `${FOLDER}..%2F..%2Fshared_prefs%2Fx.xml`, OUTSIDE_FOLDER],
    ['an encoded backslash', `${FOLDER}..%5cindex.html`, OUTSIDE_FOLDER],
    ['a backslash', `${FOLDER}..\\index.html`, OUTSIDE_FOLDER],
    ['a dot segment', `${FOLDER}./index.html`, OUTSIDE_FOLDER],
    ['an empty segment', `${FOLDER}more//page.html`, OUTSIDE_FOLDER],
    ['an encoded NUL', `${FOLDER}index.html%00.png`, OUTSIDE_FOLDER],
    ['an escape that is not UTF-8', `${FOLDER}%C3.html`, OUTSIDE_FOLDER],
    ['the folder itself', FOLDER, OUTSIDE_FOLDER],
    ['a file with a host', `file://evil.example/${PAGE.slice(BUNDLE.length)}`, OUTSIDE_FOLDER],
    ['a file of localhost', `file://localhost${PAGE.slice('file://'.length)}`, OUTSIDE_FOLDER],
    ['a file without "//"', `file:${PAGE.slice('file://'.length)}`, OUTSIDE_FOLDER],
    ["another page's folder", `${BUNDLE}downloaded_assets/custompage_1/index.html`, OUTSIDE_FOLDER],
    [
      'a folder whose name starts like the page folder',
      `${BUNDLE}downloaded_assets/custompage_1625302332_7e114e4437x/index.html`,
      OUTSIDE_FOLDER,
    ],
    ['the folder in capitals', PAGE.replace('custompage_', 'CUSTOMPAGE_'), OUTSIDE_FOLDER],
    ["the bundle's error page", `${BUNDLE}assets/error_page.html`, OUTSIDE_FOLDER],
    ['a system file', 'file:///etc/passwd', OUTSIDE_FOLDER],
    [
      "the app's preferences",
      'file:///data/data/com.vornelabs.orisella/shared_prefs/prefs.xml',
      OUTSIDE_FOLDER,
    ],
    ['a file with a space', `${FOLDER}index .html`, UNSAFE],
    // empty documents load
    ['about:blank', 'about:blank', loads],
    ['about:srcdoc', 'about:srcdoc', loads],
    ['about:blank with its scheme in capitals', 'ABOUT:blank', loads],
    ['about:blank in capitals', 'about:BLANK', NOT_ALLOWED],
    ['another about page', 'about:config', NOT_ALLOWED],
    // everything else is refused
    ['a javascript address', 'javascript:alert(1)', NOT_ALLOWED],
    ['javascript in mixed case', 'JaVaScRiPt:alert(1)', NOT_ALLOWED],
    ['javascript with a tab inside', 'java\tscript:alert(1)', NOT_ALLOWED],
    ['javascript after a space', ' javascript:alert(1)', NOT_ALLOWED],
    ['javascript after a line break', 'javascript://%0Aalert(1)', NOT_ALLOWED],
    ['vbscript', 'vbscript:msgbox(1)', NOT_ALLOWED],
    ['a data page', 'data:text/html,<script>alert(1)</script>', NOT_ALLOWED],
    ['a base64 data page', 'data:text/html;base64,PHNjcmlwdD4=', NOT_ALLOWED],
    ['a blob page', 'blob:https://example.com/2f1e0b4c-3e1a-4c6e-9f1a-1b2c3d4e5f60', NOT_ALLOWED],
    ['a blob page of an opaque origin', 'blob:null/2f1e0b4c-3e1a-4c6e', NOT_ALLOWED],
    [
      'an Android intent',
      'intent://scan/#Intent;scheme=zxing;package=com.example;end',
      NOT_ALLOWED,
    ],
    [
      'an intent to the settings',
      'intent:#Intent;action=android.settings.SETTINGS;end',
      NOT_ALLOWED,
    ],
    ['a content address', 'content://com.android.contacts/contacts', NOT_ALLOWED],
    ["the browser's own pages", 'chrome://settings', NOT_ALLOWED],
    ['an unknown scheme', 'itms-services://?action=download-manifest', NOT_ALLOWED],
    ['a relative address', 'prayers.html', NOT_ALLOWED],
    ['an address without a scheme', '//evil.example/x', NOT_ALLOWED],
    ['no address', undefined, refused('no address')],
    ['a null address', null, refused('no address')],
    ['an empty address', '', refused('no address')],
  ])('%s', (_name, url, expected) => {
    const { context, logged, reported } = contextOf();
    // Only the address is given here, as from a web view that tells neither the frame nor the
    // cause. The launch rows show that missing information does not block a launch; only the
    // explicit values in the next block do.
    expect(decideNavigation({ url }, context)).toEqual(expected);
    // Holds for the refused rows too: deciding is silent, and the reason travels in the verdict
    // for applyLinkPolicy to log.
    expect(logged).toEqual([]);
    expect(reported).toEqual([]);
  });

  describe('where the web view tells the frame and the cause (iOS, the web)', () => {
    // Takes precedence over NOT_A_TAP. The row with `isTopFrame: false` and `navigationType:
    // 'other'` breaks both rules and expects this reason.
    const IN_A_FRAME = refused('a frame inside the page may not open other apps');
    const NOT_A_TAP = refused('only a tap on a link may open other apps');

    // The two extra fields restrict launches only. The last two rows keep that boundary: a file of
    // the folder loads in an inner frame by a script, and an in-app link opens its activity
    // without a tap.
    it.each<[string, NavigationRequest, LinkVerdict]>([
      [
        'a tap in the top frame launches',
        { url: 'https://example.com', isTopFrame: true, navigationType: 'click' },
        launches('https://example.com'),
      ],
      [
        'a tap in a frame inside the page does not',
        { url: 'https://example.com', isTopFrame: false, navigationType: 'click' },
        IN_A_FRAME,
      ],
      [
        'a script in the top frame does not',
        { url: 'mailto:hello@orisella.example', isTopFrame: true, navigationType: 'other' },
        NOT_A_TAP,
      ],
      [
        'a form does not',
        { url: 'tel:+15550100', isTopFrame: true, navigationType: 'formsubmit' },
        NOT_A_TAP,
      ],
      [
        'a frame inside the page loading itself does not',
        { url: 'market://details?id=x', isTopFrame: false, navigationType: 'other' },
        IN_A_FRAME,
      ],
      [
        'a file of the folder still loads in a frame, by a script',
        { url: `${FOLDER}prayers.html`, isTopFrame: false, navigationType: 'other' },
        loads,
      ],
      [
        'an in-app link still opens its activity',
        { url: 'zuzadera3://about', isTopFrame: true, navigationType: 'other' },
        opens(ROUTES.about),
      ],
    ])('%s', (_name, request, expected) => {
      const { context } = contextOf();
      expect(decideNavigation(request, context)).toEqual(expected);
    });
  });

  it('takes the first activity with the route, in list order', () => {
    const about = activityAt(ROUTES.about);
    // The two copies share the route and differ only in their title, so the title in the effect
    // tells which entry was taken.
    const first = { ...about, title: 'First' };
    const entryOf = (activity: Activity) => ({
      activity,
      tiles: new Map(),
      tileFor: () => undefined,
    });
    // The spread keeps the rest of the real definition and replaces just the activities, so the
    // duplicate route is the one thing that changes.
    const twice = makeDefinition({
      ...definition,
      activities: [entryOf(first), entryOf({ ...about, title: 'Second' })],
    });
    const { context } = contextOf(() => twice);
    expect(decideNavigation({ url: 'zuzadera3://about' }, context).effect).toEqual({
      kind: 'openRoute',
      activity: first,
    });
  });

  it('does not look the definition up for other addresses', () => {
    // A counting lookup: the definition is needed for in-app links alone, so a web address, a page
    // file or a refused address must be decided without it.
    const lookup = jest.fn(() => definition);
    const { context } = contextOf(lookup);
    decideNavigation({ url: 'https://example.com' }, context);
    decideNavigation({ url: PAGE }, context);
    decideNavigation({ url: 'javascript:zuzadera3://about' }, context);
    expect(lookup).not.toHaveBeenCalled();
  });
});

describe('applyLinkPolicy', () => {
  function runner() {
    const openRoute = jest.fn<unknown, [Activity]>();
    // The promise never settles, so the table below can pass only if applyLinkPolicy answers
    // without waiting for the launch.
    const openExternally = jest.fn<Promise<void>, [string]>(() => new Promise(() => {}));
    return { openRoute, openExternally };
  }

  it.each([
    ['zuzadera3://about', 'cancel', [[activityAt(ROUTES.about)]], [], []],
    ['HTTPS://Example.com', 'cancel', [], [['https://example.com']], []],
    ['tel:+15550100', 'cancel', [], [['tel:+15550100']], []],
    [PAGE, 'allow', [], [], []],
    ['zuzadera3://nowhere', 'cancel', [], [], []],
    [
      'javascript:alert(1)',
      'cancel',
      [],
      [],
      ['Link refused: javascript:alert(1) (not an address the page may open)'],
    ],
    [
      `${FOLDER}%2e%2e/%2e%2e/index.html`,
      'cancel',
      [],
      [],
      [`Link refused: ${FOLDER}%2e%2e/%2e%2e/index.html (a file outside the page folder)`],
    ],
  ])('%s: %s, with its effect started and its log line', (url, decision, routes, launched, log) => {
    const effects = runner();
    const { context, logged, reported } = contextOf();
    expect(applyLinkPolicy({ url }, context, effects)).toBe(decision);
    expect(effects.openRoute.mock.calls).toEqual(routes);
    expect(effects.openExternally.mock.calls).toEqual(launched);
    expect(logged).toEqual(log);
    expect(reported).toEqual([]);
  });

  it('logs a long refused address shortened', () => {
    const { context, logged } = contextOf();
    // 5015 characters: 15 for "data:text/html," and 5000 for the x's. The log keeps the first 200,
    // so the prefix and 185 x's, then adds "…" and the reason.
    const url = `data:text/html,${'x'.repeat(5000)}`;
    applyLinkPolicy({ url }, context, runner());
    expect(logged).toEqual([
      `Link refused: ${url.slice(0, 200)}… (not an address the page may open)`,
    ]);
  });

  it('logs a refused address with its control characters escaped: one line, written by the app', () => {
    const { context, logged } = contextOf();
    // Holds a real line feed, a line separator (U+2028) and a NUL. Written raw, the line feed
    // would make the rest look like a log entry of its own.
    const url = 'data:text/html,x\nLink refused: https://forged.example/ (faked)\u2028\u0000';
    applyLinkPolicy({ url }, context, runner());
    expect(logged).toEqual([
      'Link refused: data:text/html,x\\u000aLink refused: https://forged.example/ (faked)\\u2028\\u0000 (not an address the page may open)',
    ]);
  });

  it('answers before the launch settles and leaves a failed launch uncaught', async () => {
    const failure = new Error('Could not launch mailto:x@y.example');
    // A placeholder until the Promise constructor runs its callback, which happens synchronously,
    // so the real reject function is in place before the policy is called.
    let rejectLaunch: (error: Error) => void = () => {};
    const launch = new Promise<void>((_resolve, reject) => {
      rejectLaunch = reject;
    });
    // The spies sit on this one promise and still call through, so they record handlers without
    // changing how it settles.
    const then = jest.spyOn(launch, 'then');
    const catcher = jest.spyOn(launch, 'catch');
    const effects = { openRoute: jest.fn(), openExternally: jest.fn(() => launch) };
    const { context } = contextOf();
    expect(applyLinkPolicy({ url: 'mailto:x@y.example' }, context, effects)).toBe('cancel');
    // Nobody attached a handler: the rejection reaches the uncaught-error path.
    expect(then).not.toHaveBeenCalled();
    // Both checks must come before the next line: `launch.catch` is itself recorded, and it calls
    // `then` internally, so either spy would count the test's own handler.
    expect(catcher).not.toHaveBeenCalled();
    launch.catch(() => {}); // keep the test run itself quiet
    rejectLaunch(failure);
    // Confirms that the launch does fail with this error, after the policy has already answered.
    await expect(launch).rejects.toBe(failure);
  });

  describe('a decision that fails is a cancel, and the error is reported', () => {
    // The lookup may throw a value of any kind, and that same value must reach `report`, not a
    // wrapped or converted one. The undefined row catches code that takes a falsy error for no
    // error: `[undefined]` has length one, so an empty list would not match it.
    it.each<[string, unknown]>([
      ['a thrown text', 'no definition above this screen'],
      ['a thrown error', new TypeError('broken')],
      ['a thrown value of no kind', { code: 7 }],
      ['a thrown undefined', undefined],
    ])('%s from the lookup', (_name, thrown) => {
      const effects = runner();
      const { context, logged, reported } = contextOf(() => {
        throw thrown;
      });
      // The address has to be an in-app one, since others never reach the lookup that throws.
      expect(applyLinkPolicy({ url: 'zuzadera3://about' }, context, effects)).toBe('cancel');
      expect(reported).toEqual([thrown]);
      // A failure is reported, not logged as a refusal, so the two channels stay separate.
      expect(logged).toEqual([]);
      expect(effects.openRoute).not.toHaveBeenCalled();
    });

    // Here the decision succeeds and the effect throws while it is being started. The web view
    // still gets its answer, so the exception must not escape applyLinkPolicy.
    it.each<[string, unknown]>([
      ['a thrown text', 'navigator gone'],
      ['a thrown error', new Error('boom')],
    ])('%s from starting the opening', (_name, thrown) => {
      const effects = runner();
      effects.openRoute.mockImplementation(() => {
        throw thrown;
      });
      const { context, reported } = contextOf();
      expect(applyLinkPolicy({ url: 'zuzadera3://about' }, context, effects)).toBe('cancel');
      expect(reported).toEqual([thrown]);
    });

    it('from starting the launch', () => {
      const effects = runner();
      const failure = new Error('no launcher');
      // Throws synchronously, before there is a promise, and is therefore reported. A launch that
      // starts and rejects later is left uncaught, as the earlier test expects.
      effects.openExternally.mockImplementation(() => {
        throw failure;
      });
      const { context, reported } = contextOf();
      expect(applyLinkPolicy({ url: 'https://example.com' }, context, effects)).toBe('cancel');
      expect(reported).toEqual([failure]);
    });
  });
});

// True only for an address the web view may load itself. In-app and web links give false although
// the app would act on them, because they are cancelled for the web view.
describe('policyLoads', () => {
  it.each([
    [PAGE, true],
    ['about:blank', true],
    ['zuzadera3://about', false],
    ['https://example.com', false],
    ['javascript:alert(1)', false],
    [`${FOLDER}../index.html`, false],
  ])('%s: %s, with no effect and no log line', (url, expected) => {
    const { context, logged, reported } = contextOf();
    // No effects object is passed, so asking cannot open or launch anything; the two checks below
    // add that a refused address leaves no log line or report either.
    expect(policyLoads(url, context)).toBe(expected);
    expect(logged).toEqual([]);
    expect(reported).toEqual([]);
  });

  it('is false when the decision fails', () => {
    const { context } = contextOf(() => {
      throw new Error('broken');
    });
    // An in-app address is used because it reaches the throwing lookup. It would give false in any
    // case, so what this shows is that the error does not escape to the caller.
    expect(policyLoads('zuzadera3://about', context)).toBe(false);
  });
});
