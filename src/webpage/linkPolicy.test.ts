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
} from './linkPolicy';

const definition = buildOrisellaDefinition(parseAppSettings(settingsFile));
const activityAt = (route: string): Activity => {
  const entry = definition.activities.find((candidate) => candidate.activity.route === route);
  if (!entry) throw new Error(`no activity at ${route}`);
  return entry.activity;
};

function contextOf(lookup: () => AppDefinition = () => definition) {
  const logged: string[] = [];
  const context: LinkPolicyContext = { definition: lookup, log: (message) => logged.push(message) };
  return { context, logged };
}

const opens = (route: string): LinkVerdict => ({
  decision: 'cancel',
  effect: { kind: 'openRoute', activity: activityAt(route) },
});
const launches = (address: string): LinkVerdict => ({
  decision: 'cancel',
  effect: { kind: 'openExternally', address },
});
const allowed: LinkVerdict = { decision: 'allow', effect: null };
const ignored: LinkVerdict = { decision: 'cancel', effect: null };

const PAGE = 'file:///data/pages/downloaded_assets/custompage_1625302332_7e114e4437/index.html';

describe('decideNavigation', () => {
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
    ['a trailing "/"', 'zuzadera3://about/', ignored],
    ['a query after the route', 'zuzadera3://about?x', ignored],
    ['a fragment after the route', 'zuzadera3://about#top', ignored],
    [
      'capitals in a path after the host',
      'zuzadera3://photogallery_1619053649_f35b6341f5/A',
      ignored,
    ],
    ['an unknown route', 'zuzadera3://nowhere', ignored],
    ['the scheme alone', 'zuzadera3://', ignored],
    ['a second "://" ends the route', 'zuzadera3://about://more', opens(ROUTES.about)],
    // web addresses
    [
      'https',
      'https://www.vatican.va/archive/ENG0015/_INDEX.HTM',
      launches('https://www.vatican.va/archive/ENG0015/_INDEX.HTM'),
    ],
    ['HTTP in capitals', 'HTTP://Example.com/Page', launches('http://example.com/Page')],
    ['https in mixed case', 'hTtPs://example.com', launches('https://example.com')],
    ['a scheme that only starts with "http"', 'httpfoo:bar', launches('httpfoo:bar')],
    // addresses for other apps
    ['mailto', 'mailto:hello@orisella.example', launches('mailto:hello@orisella.example')],
    ['sms', 'sms:+15550100', launches('sms:+15550100')],
    ['tel in capitals', 'TEL:+15550100', launches('tel:+15550100')],
    [
      'market',
      'market://details?id=com.vornelabs.orisella',
      launches('market://details?id=com.vornelabs.orisella'),
    ],
    // everything else loads in the web view
    ['the page itself', PAGE, allowed],
    ['a sibling file', PAGE.replace('index.html', 'prayers.html'), allowed],
    ['a missing sibling', PAGE.replace('index.html', 'missing.html'), allowed],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', allowed],
    ['market without "//"', 'market:details', allowed],
    ['about:blank', 'about:blank', allowed],
    ['a data address', 'data:text/html,<p>hi</p>', allowed],
    ['a javascript address', 'javascript:void(0)', allowed],
    ['no address', undefined, allowed],
    ['a null address', null, allowed],
    ['an empty address', '', allowed],
  ])('%s', (_name, url, expected) => {
    const { context, logged } = contextOf();
    expect(decideNavigation({ url }, context)).toEqual(expected);
    expect(logged).toEqual([]);
  });

  it('takes the first activity with the route, in list order', () => {
    const about = activityAt(ROUTES.about);
    const first = { ...about, title: 'First' };
    const entryOf = (activity: Activity) => ({
      activity,
      tiles: new Map(),
      tileFor: () => undefined,
    });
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

  it('hands the link back to the web view when the lookup throws a text', () => {
    const { context, logged } = contextOf(() => {
      throw 'no definition above this screen';
    });
    expect(decideNavigation({ url: 'zuzadera3://about' }, context)).toEqual(allowed);
    expect(logged).toEqual(['no definition above this screen']);
  });

  it('fails the decision when the lookup throws anything else', () => {
    const failure = new TypeError('broken');
    const { context, logged } = contextOf(() => {
      throw failure;
    });
    expect(() => decideNavigation({ url: 'zuzadera3://about' }, context)).toThrow(failure);
    expect(logged).toEqual([]);
  });

  it('does not look the definition up for other addresses', () => {
    const lookup = jest.fn(() => definition);
    const { context } = contextOf(lookup);
    decideNavigation({ url: 'https://example.com' }, context);
    decideNavigation({ url: PAGE }, context);
    expect(lookup).not.toHaveBeenCalled();
  });
});

describe('applyLinkPolicy', () => {
  function runner() {
    const openRoute = jest.fn<unknown, [Activity]>();
    const openExternally = jest.fn<Promise<void>, [string]>(() => new Promise(() => {}));
    return { openRoute, openExternally };
  }

  it.each([
    ['zuzadera3://about', 'cancel', [[activityAt(ROUTES.about)]], []],
    ['HTTPS://Example.com', 'cancel', [], [['https://example.com']]],
    ['tel:+15550100', 'cancel', [], [['tel:+15550100']]],
    [PAGE, 'allow', [], []],
    ['zuzadera3://nowhere', 'cancel', [], []],
  ])('%s: %s, with its effect started', (url, decision, routes, launches) => {
    const effects = runner();
    const { context } = contextOf();
    expect(applyLinkPolicy({ url }, context, effects)).toBe(decision);
    expect(effects.openRoute.mock.calls).toEqual(routes);
    expect(effects.openExternally.mock.calls).toEqual(launches);
  });

  it('answers before the launch settles and leaves a failed launch uncaught', async () => {
    const failure = new Error('Could not launch mailto:x@y.example');
    let rejectLaunch: (error: Error) => void = () => {};
    const launch = new Promise<void>((_resolve, reject) => {
      rejectLaunch = reject;
    });
    const then = jest.spyOn(launch, 'then');
    const catcher = jest.spyOn(launch, 'catch');
    const effects = { openRoute: jest.fn(), openExternally: jest.fn(() => launch) };
    const { context } = contextOf();
    expect(applyLinkPolicy({ url: 'mailto:x@y.example' }, context, effects)).toBe('cancel');
    // Nobody attached a handler: the rejection reaches the uncaught-error path.
    expect(then).not.toHaveBeenCalled();
    expect(catcher).not.toHaveBeenCalled();
    launch.catch(() => {}); // keep the test run itself quiet
    rejectLaunch(failure);
    await expect(launch).rejects.toBe(failure);
  });

  it('hands the link back when starting the opening throws a text', () => {
    const effects = runner();
    effects.openRoute.mockImplementation(() => {
      throw 'navigator gone';
    });
    const { context, logged } = contextOf();
    expect(applyLinkPolicy({ url: 'zuzadera3://about' }, context, effects)).toBe('allow');
    expect(logged).toEqual(['navigator gone']);
  });

  it('lets any other error of the opening fail the decision', () => {
    const effects = runner();
    const failure = new Error('boom');
    effects.openRoute.mockImplementation(() => {
      throw failure;
    });
    const { context } = contextOf();
    expect(() => applyLinkPolicy({ url: 'zuzadera3://about' }, context, effects)).toThrow(failure);
  });
});
