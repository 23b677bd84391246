/*
 * Drives the custom page screen with a fake web view and checks what it loads, refuses, launches
 * and does on back. The screen is rendered inside the app's real providers and a native stack, and
 * each test plays the web view's part by calling the callback props the screen last gave it. What
 * follows is read from the fake's props, the route names, the launched addresses and the developer
 * log. Tests that need the web view must finish the install first, because the screen renders none
 * before that.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useImperativeHandle } from 'react';
import { StyleSheet, Text } from 'react-native';

import settingsFile from '../../app.settings.json';
import { buildOrisellaDefinition, ROUTES } from '../app/content/orisellaDefinition';
import type { CustomPageActivity } from '../app/definition/records';
import { developerLog } from '../app/diagnostics/developerLog';
import { ActivityNavigator } from '../app/navigation/ActivityNavigator';
import { AppProviders } from '../app/testing/AppProviders';
import type { RouteParams } from '../app/routes/routeTable';
import { parseAppSettings } from '../app/settings/appSettings';
import type { PlatformServices } from '../platform/PlatformServices';
import type { UrlLauncher } from '../platform/urlLauncher/types';
import { NativeCustomPage, type PageLoadRequest, type PageWebViewProps } from './NativeCustomPage';
import type { PageFiles } from './pageFiles';

/**
 * Built from the real settings file, so the route names, the page asset and its folder come from
 * the same definition code the app uses.
 */
const definition = buildOrisellaDefinition(parseAppSettings(settingsFile));
const page = definition.entryForRoute(ROUTES.aboutPrayer)?.activity as CustomPageActivity;
const Stack = createNativeStackNavigator<RouteParams>();

const ROOT = 'file:///cache/bundle/';
const PAGE_URI = `${ROOT}${page.pageAsset}`;
/**
 * Derived by replacement, so it differs from the page only while the page asset's address contains
 * index.html.
 */
const SIBLING_URI = PAGE_URI.replace('index.html', 'prayers.html');
const ERROR_URI = `${ROOT}assets/error_page.html`;

/** A web view that shows its props and hands the screen a handle whose back steps are counted. */
function fakeWebView() {
  // Plain mutable object shared by the fake component and the test: the component writes props
  // into it, the test reads them back and counts the handle's calls.
  const web = {
    props: null as PageWebViewProps | null,
    goBack: jest.fn(),
    stopLoading: jest.fn(),
    // Read anew at each use, since a render replaces the props; a stored copy would keep old
    // callbacks and an old source. Throws instead of returning null, so a test that forgot to
    // finish the install fails with a clear reason.
    get current(): PageWebViewProps {
      if (web.props === null) throw new Error('the web view is not there');
      return web.props;
    },
  };
  function FakeWebView(props: PageWebViewProps) {
    web.props = props;
    // With the empty dependency list the handle is attached once per mount, so the screen's ref
    // callback is not called again with a new handle on each render.
    useImperativeHandle(
      props.ref,
      () => ({ goBack: web.goBack, stopLoading: web.stopLoading }),
      [],
    );
    // The address is also put on the screen as text, so a test can check what was rendered and not
    // just the props.
    return <Text>{`web view at ${props.source.uri}`}</Text>;
  }
  return { web, FakeWebView };
}

/**
 * The install stays pending until the test calls finishInstall, which makes the state before the
 * files are in place observable.
 */
function pageFiles() {
  let finish: () => void = () => {};
  const installed = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const files: PageFiles = {
    locate: (pageAsset) => ({
      pageUri: ROOT + pageAsset,
      errorPageUri: ERROR_URI,
    }),
    install: () => installed,
  };
  // The async act also waits for the promise callbacks that follow the resolve, so the web view is
  // rendered when the returned promise is done.
  return { files, finishInstall: () => act(async () => finish()) };
}

/**
 * The providers get the definition passed in, while the stack's screens are built from the
 * module's own one. A test can therefore pass a definition that starts to throw without breaking
 * the list of screens.
 */
function renderPage(shown: typeof definition = definition, bottomInset = 0) {
  const { web, FakeWebView } = fakeWebView();
  const { files, finishInstall } = pageFiles();
  const launches: string[] = [];
  const urlLauncher: UrlLauncher = {
    canOpen: async () => true,
    open: async (address) => {
      launches.push(address);
    },
  };
  // The stack starts with the dashboard under the page, so leaving the page shows as one route
  // fewer. The navigator gets a scheduler that runs its task at once, and animations are off.
  const navigation = createNavigationContainerRef<RouteParams>();
  render(
    <AppProviders
      definition={shown}
      services={{ urlLauncher } as PlatformServices}
      navigator={new ActivityNavigator((task) => task())}
      topInset={24}
      bottomInset={bottomInset}
    >
      <NavigationContainer
        ref={navigation}
        initialState={{
          index: 1,
          routes: [{ name: ROUTES.dashboard }, { name: page.route }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {definition.activities.map(({ activity }) => (
            <Stack.Screen key={activity.route} name={activity.route}>
              {() =>
                activity.kind === 'customPage' ? (
                  <NativeCustomPage activity={activity} WebView={FakeWebView} files={files} />
                ) : (
                  <Text>{`screen ${activity.route}`}</Text>
                )
              }
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  // Asks as the web view does and returns the screen's answer: true lets the load go on, false
  // cancels it. The answer is carried out of act in a variable.
  const request = (url: string, details: Omit<PageLoadRequest, 'url'> = {}) => {
    let answer = false;
    act(() => {
      answer = web.current.onShouldStartLoadWithRequest({ url, ...details });
    });
    return answer;
  };
  const loadStarted = (url: string) => act(() => web.current.onLoadStart({ nativeEvent: { url } }));
  const navigated = (url: string, canGoBack: boolean) =>
    act(() => web.current.onNavigationStateChange({ url, canGoBack }));
  // Reports a failed load and returns the preventDefault mock, so the caller can check that the
  // web view's own error screen was held back.
  const failed = (url: string, canGoBack: boolean) => {
    const preventDefault = jest.fn();
    act(() => web.current.onError({ nativeEvent: { url, canGoBack }, preventDefault }));
    return preventDefault;
  };
  const loaded = (url: string, canGoBack: boolean) =>
    act(() => web.current.onLoad({ nativeEvent: { url, canGoBack } }));
  const pressBack = () => act(() => fireEvent.press(screen.getByLabelText('Back')));
  return {
    web,
    finishInstall,
    launches,
    stack,
    request,
    loadStarted,
    navigated,
    failed,
    loaded,
    pressBack,
  };
}

// The log is shared by the whole module, and some tests compare its full contents.
beforeEach(() => developerLog.clear());

describe('the custom page on a phone', () => {
  it('loads the page asset from the installed bundle files once they are in place', async () => {
    const view = renderPage();
    expect(screen.getByText('About Prayer')).toBeTruthy();
    expect(view.web.props).toBeNull();
    await view.finishInstall();
    expect(view.web.current.source).toEqual({ uri: PAGE_URI });
    expect(view.web.current.allowingReadAccessToURL).toBe(
      `${ROOT}${page.pageAsset.replace('index.html', '')}`,
    );
  });

  // Each row gives the address, the answer expected and the exact log. A refused in-app address
  // leaves no entry here, whereas a foreign scheme or a file outside the folder is logged with its
  // reason.
  it.each([
    ['the page itself', PAGE_URI, true, []],
    ['a sibling file', SIBLING_URI, true, []],
    ['an unknown in-app route', 'zuzadera3://nowhere', false, []],
    ['the About link with a trailing "/"', 'zuzadera3://about/', false, []],
    [
      'an Android intent',
      'intent://scan/#Intent;scheme=zxing;end',
      false,
      ['Link refused: intent://scan/#Intent;scheme=zxing;end (not an address the page may open)'],
    ],
    [
      'a file outside the page folder',
      `${ROOT}downloaded_assets/x.html`,
      false,
      [`Link refused: ${ROOT}downloaded_assets/x.html (a file outside the page folder)`],
    ],
    [
      'the error page, which the screen is not showing',
      ERROR_URI,
      false,
      [`Link refused: ${ERROR_URI} (a file outside the page folder)`],
    ],
  ])(
    'lets the web view load %s only when the policy allows it',
    async (_name, url, allowed, log) => {
      const view = renderPage();
      await view.finishInstall();
      expect(view.request(url)).toBe(allowed);
      expect(view.stack()).toEqual([ROUTES.dashboard, page.route]);
      expect(view.launches).toEqual([]);
      expect(view.web.current.source).toEqual({ uri: PAGE_URI });
      expect(developerLog.entries().map((entry) => entry.message)).toEqual(log);
    },
  );

  // After the failure the source is the error page with #1 added. The screen's own load is matched
  // by file, so the same page without the fragment, as in the second request, is allowed too.
  it('lets the web view load the error page it was given, as iOS asks, and read its folder only', async () => {
    const view = renderPage();
    await view.finishInstall();
    view.failed(PAGE_URI.replace('index.html', 'missing.html'), true);
    expect(view.web.current.allowingReadAccessToURL).toBe(`${ROOT}assets/`);
    expect(view.request(view.web.current.source.uri, { navigationType: 'other' })).toBe(true);
    expect(view.request(ERROR_URI, { navigationType: 'backforward' })).toBe(true);
  });

  // The screen passes the frame and navigation type on to the policy only where the platform is
  // iOS, so these rows depend on the tests running as iOS.
  it.each([
    ['a frame inside the page', { isTopFrame: false, navigationType: 'click' }],
    ['a script of the page', { isTopFrame: true, navigationType: 'other' }],
  ])('launches no other app for %s (iOS)', async (_name, details) => {
    const view = renderPage();
    await view.finishInstall();
    expect(view.request('https://www.vatican.va/', details)).toBe(false);
    // Launching is asynchronous; the empty act lets a pending launch happen before the list is
    // checked, or an empty list would prove nothing.
    await act(async () => {});
    expect(view.launches).toEqual([]);
    // The same address asked for by a tap in the top frame is launched, which shows that the
    // details alone held the first request back.
    expect(
      view.request('https://www.vatican.va/', { isTopFrame: true, navigationType: 'click' }),
    ).toBe(false);
    await act(async () => {});
    expect(view.launches).toEqual(['https://www.vatican.va/']);
  });

  describe('a decision that fails', () => {
    afterEach(() => {
      jest.useRealTimers();
    });

    it('cancels the load and reports the error as uncaught', async () => {
      let broken = false;
      // Throws only for the activities list and only while broken is set, so rendering works and
      // just the decision fails.
      const shown = new Proxy(definition, {
        get: (target, key, receiver) => {
          if (key === 'activities' && broken) throw 'no activities here';
          return Reflect.get(target, key, receiver);
        },
      });
      const view = renderPage(shown);
      await view.finishInstall();
      // Switched on after the install, which needs real promises and timers to settle, and before
      // the request, so the timer that rethrows the error is caught here.
      jest.useFakeTimers();
      broken = true;
      expect(view.request('zuzadera3://about')).toBe(false);
      // Mended before the timers run, so that a later render can read the activities again.
      broken = false;
      expect(() => jest.runOnlyPendingTimers()).toThrow('no activities here');
      expect(view.stack()).toEqual([ROUTES.dashboard, page.route]);
    });
  });

  describe("a load that began without the policy's leave", () => {
    afterEach(() => {
      jest.useRealTimers();
    });

    it('is stopped, shown as a failure and reported', async () => {
      const view = renderPage();
      await view.finishInstall();
      jest.useFakeTimers();
      // Reports the start of a load directly, without asking first, as happens when the web view
      // did not wait for the answer.
      view.loadStarted('https://www.vatican.va/');
      expect(view.web.stopLoading).toHaveBeenCalledTimes(1);
      expect(view.web.current.source.uri).toMatch(new RegExp(`^${ERROR_URI}#`));
      expect(() => jest.runOnlyPendingTimers()).toThrow(
        'The web view began to load an address the link policy refuses: https://www.vatican.va/',
      );
    });

    // None of these starts may be stopped. The last step covers the error page's numbered address,
    // which is accepted because it is the source the screen itself set.
    it.each([
      ['the page', PAGE_URI],
      ['a sibling', SIBLING_URI],
      ['about:blank', 'about:blank'],
    ])('is not %s, nor the error page the screen shows', async (_name, url) => {
      const view = renderPage();
      await view.finishInstall();
      view.loadStarted(url);
      view.failed(PAGE_URI.replace('index.html', 'missing.html'), true);
      view.loadStarted(view.web.current.source.uri);
      expect(view.web.stopLoading).not.toHaveBeenCalled();
    });
  });

  // The answer is false although the link works: the app opens the route itself and the web view
  // must stay where it is. The second row also shows that the scheme's case does not matter.
  it.each([
    ['About', 'zuzadera3://about', ROUTES.about],
    [
      'the Morning Prayer gallery',
      'ZUZADERA3://PhotoGallery_1619053649_f35b6341f5',
      ROUTES.morningPrayer,
    ],
  ])('opens %s over the page, which stays underneath', async (_name, url, route) => {
    const view = renderPage();
    await view.finishInstall();
    expect(view.request(url)).toBe(false);
    expect(view.stack()).toEqual([ROUTES.dashboard, page.route, route]);
    expect(view.web.current.source).toEqual({ uri: PAGE_URI });
  });

  it.each([
    [
      'https://www.vatican.va/archive/ENG0015/_INDEX.HTM',
      'https://www.vatican.va/archive/ENG0015/_INDEX.HTM',
    ],
    ['HTTP://Example.COM/A', 'http://example.com/A'],
    ['mailto:hello@orisella.example', 'mailto:hello@orisella.example'],
  ])('hands %s to the URL launcher and stays on the page', async (url, launched) => {
    const view = renderPage();
    await view.finishInstall();
    expect(view.request(url)).toBe(false);
    await act(async () => {});
    expect(view.launches).toEqual([launched]);
    expect(view.stack()).toEqual([ROUTES.dashboard, page.route]);
  });

  it('shows the error page in place of a page that failed, every time', async () => {
    const view = renderPage();
    await view.finishInstall();
    const missing = PAGE_URI.replace('index.html', 'missing.html');
    const preventDefault = view.failed(missing, true);
    expect(preventDefault).toHaveBeenCalled();
    expect(view.web.current.source.uri).toMatch(new RegExp(`^${ERROR_URI}#`));
    const first = view.web.current.source.uri;
    view.loaded(first, true);
    view.failed(missing, true);
    expect(view.web.current.source.uri).toMatch(new RegExp(`^${ERROR_URI}#`));
    // The first failure gives fragment #1 and the second #2. Equal addresses would leave the web
    // view where it is, since it ignores a source it already has.
    expect(view.web.current.source.uri).not.toBe(first);
    expect(screen.getByText(`web view at ${view.web.current.source.uri}`)).toBeTruthy();
  });

  describe('back', () => {
    it('steps back through the page history and then leaves the screen', async () => {
      const view = renderPage();
      await view.finishInstall();
      // Sets the flag the back guard goes by: while the web view can go back, the press is spent
      // on its history and the route stays.
      view.navigated(SIBLING_URI, true);
      view.pressBack();
      await act(async () => {});
      expect(view.web.goBack).toHaveBeenCalledTimes(1);
      expect(view.stack()).toEqual([ROUTES.dashboard, page.route]);

      view.navigated(PAGE_URI, false);
      view.pressBack();
      await act(async () => {});
      // Still one call: with canGoBack false the second press goes to the stack and not to the web
      // view.
      expect(view.web.goBack).toHaveBeenCalledTimes(1);
      expect(view.stack()).toEqual([ROUTES.dashboard]);
    });

    it('leaves at once while there is no web view yet', async () => {
      const view = renderPage();
      view.pressBack();
      await act(async () => {});
      expect(view.stack()).toEqual([ROUTES.dashboard]);
    });

    // The failure loads the error page as #1, and the back press marks a step as under way. The
    // next failure arrives during that step with canGoBack true, so goBack is called a second time
    // and the source stays at #1.
    it('steps over a page that fails again on the way back, instead of trapping the reader', async () => {
      const view = renderPage();
      await view.finishInstall();
      const missing = PAGE_URI.replace('index.html', 'missing.html');
      view.failed(missing, true);
      const errorPage = view.web.current.source.uri;
      view.loaded(errorPage, true);
      view.pressBack();
      await act(async () => {});
      expect(view.web.goBack).toHaveBeenCalledTimes(1);
      // The web view arrives at the failed page again: one more step back, no error page.
      view.failed(missing, true);
      expect(view.web.goBack).toHaveBeenCalledTimes(2);
      expect(view.web.current.source.uri).toBe(errorPage);
      // A finished load ends the back step, so the failure after it counts as a new one and moves
      // the source on to #2.
      view.loaded(PAGE_URI, false);
      // A page failing later, on a forward navigation, gets the error page again.
      view.failed(missing, true);
      expect(view.web.current.source.uri).not.toBe(errorPage);
    });
  });
});

describe('the custom page and the safe area', () => {
  it('ends the page above the bottom inset', async () => {
    renderPage(definition, 34);
    // The style is flattened because it may be a nested list. The install is not finished here, so
    // the padding is there before any web view is.
    expect(StyleSheet.flatten(screen.getByTestId('custom-page-area').props.style)).toMatchObject({
      paddingBottom: 34,
    });
  });
});
