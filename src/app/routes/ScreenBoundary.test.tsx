/*
 * Drives a route's error boundary inside a real native stack, from a screen's failure through its
 * retry or Back. `renderStack` puts a dashboard at the bottom, pushes the screen under test over
 * it inside `ScreenBoundary`, and hands back the captured reports and the navigation ref. The
 * screen fails either because its download is rejected, which `manualCode` lets a test decide, or
 * because its render throws. The tests then read the failure message, the frame around it and the
 * routes left on the stack.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import settingsFile from '../../../app.settings.json';
import { AppProviders } from '../testing/AppProviders';
import type { PlatformServices } from '../../platform/PlatformServices';
import { buildOrisellaDefinition, ROUTES } from '../content/orisellaDefinition';
import { recordingReporter } from '../testing/recordingReporter';
import type { Activity } from '../definition/records';
import { ActivityNavigator } from '../navigation/ActivityNavigator';
import { parseAppSettings } from '../settings/appSettings';
import { onDemandScreen } from './onDemand';
import type { RouteParams } from './routeTable';
import { SCREEN_FAILED_MESSAGE, ScreenBoundary, TRY_AGAIN } from './ScreenBoundary';

/**
 * Built once and only read by the tests. The case that needs a different activity spreads a copy
 * of `morningPrayer`, so no test changes what the next one sees.
 */
const definition = buildOrisellaDefinition(parseAppSettings(settingsFile));
const morningPrayer = definition.entryForRoute(ROUTES.morningPrayer)!.activity;
const Stack = createNativeStackNavigator<RouteParams>();

type Screen = ComponentType<object>;

/** A screen's code whose every download the test settles. */
function manualCode() {
  // Each call of the loader adds one entry, so the length counts the download attempts: entry 0 is
  // the first mount's, entry 1 the one "Try again" starts.
  const downloads: { resolve: (screen: Screen) => void; reject: (error: Error) => void }[] = [];
  const chunk = onDemandScreen(
    () => new Promise<Screen>((resolve, reject) => downloads.push({ resolve, reject })),
  );
  return { chunk, downloads };
}

function GalleryBody() {
  return <Text>the gallery</Text>;
}

/** A dashboard stand-in with the gallery pushed over it, in the gallery's boundary. */
function renderStack(Gallery: Screen, activity: Activity | undefined) {
  const { reporter, captured } = recordingReporter();
  const navigation = createNavigationContainerRef<RouteParams>();
  // The task runner given to `ActivityNavigator` runs its task at once, so nothing handed to it is
  // left pending when a test looks at the screen.
  render(
    <AppProviders
      definition={definition}
      services={{} as PlatformServices}
      navigator={new ActivityNavigator((task) => task())}
    >
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          initialRouteName={ROUTES.dashboard}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name={ROUTES.dashboard}>{() => <Text>the dashboard</Text>}</Stack.Screen>
          <Stack.Screen name={ROUTES.morningPrayer}>
            {() => (
              <ScreenBoundary activity={activity} reporter={reporter}>
                <Gallery />
              </ScreenBoundary>
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  // The gallery is pushed rather than made the initial route, so that there is a screen below to
  // go back to; `PlainFrame` draws its back button only when `canGoBack()` is true. `act` lets the
  // push render before the caller goes on, so a screen that throws while rendering has already
  // failed when `renderStack` returns.
  act(() => navigation.navigate(ROUTES.morningPrayer));
  return { captured, navigation };
}

describe("a route's screen in its error boundary", () => {
  beforeEach(() => {
    // React reports caught render errors on the console as well; keep the output clean.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows a failed download in its frame, reports it, and downloads again on "Try again"', async () => {
    const { chunk, downloads } = manualCode();
    // The stack renders `Gallery` without props, so this wrapper supplies the colour the on-demand
    // screen requires.
    const Gallery = () => <chunk.Screen placeholderColor="white" />;
    const { captured, navigation } = renderStack(Gallery, morningPrayer);

    const offline = new Error('Loading module gallery.js failed.');
    // Entry 0 exists because mounting the screen ran the effect that starts the download. The
    // asynchronous `act` lets the rejection reach the screen's state, whose next render throws the
    // error to the boundary.
    await act(async () => downloads[0]!.reject(offline));

    expect(screen.getByText(SCREEN_FAILED_MESSAGE)).toBeTruthy();
    // The activity's title and the back button show that the failure is drawn inside a frame with
    // an app bar, not as a bare message.
    expect(screen.getByText('Morning Prayer')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // The whole list is compared, so a second report of the same failure would break this as
    // surely as a missing one.
    expect(captured).toEqual([
      { error: offline, details: expect.objectContaining({ caughtBy: 'react.errorboundary' }) },
    ]);

    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    // The press mounts the screen anew. Nothing was loaded, so it starts waiting again and its
    // effect asks for the code a second time, before that download has settled; the message is
    // already gone by then.
    expect(downloads).toHaveLength(2);
    expect(screen.queryByText(SCREEN_FAILED_MESSAGE)).toBeNull();
    await act(async () => downloads[1]!.resolve(GalleryBody));
    expect(screen.getByText('the gallery')).toBeTruthy();
    // Trying again replaces what the route shows and leaves the stack alone: still two routes, not
    // a second gallery pushed on top.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      ROUTES.dashboard,
      ROUTES.morningPrayer,
    ]);
  });

  it('shows a screen that throws while it is built, and builds it anew on "Try again"', () => {
    // Read on every render, so the screen keeps failing until the test clears the flag. A count of
    // renders would be fragile, as React may render a failing component again before it gives up.
    let broken = true;
    const Gallery = () => {
      if (broken) throw new RangeError('no such picture');
      return <GalleryBody />;
    };
    const { captured } = renderStack(Gallery, morningPrayer);
    expect(screen.getByText(SCREEN_FAILED_MESSAGE)).toBeTruthy();
    expect(captured.map(({ error }) => String(error))).toEqual(['RangeError: no such picture']);

    broken = false;
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(screen.getByText('the gallery')).toBeTruthy();
    // The count is still the one from the first failure: a retry that succeeds reports nothing.
    expect(captured).toHaveLength(1);
  });

  it('leaves the screen below working: Back returns to it', () => {
    // A function that only throws returns `never`, which fits any return type, so it is accepted
    // as a component.
    const Gallery = (): never => {
      throw new Error('render failed');
    };
    const { navigation } = renderStack(Gallery, morningPrayer);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('the dashboard')).toBeTruthy();
    // The failed route is really popped, not just covered by the dashboard.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      ROUTES.dashboard,
    ]);
  });

  // The two cases reach the plain frame by different ways: without an activity `FailedScreen`
  // returns it directly, while a frame that throws is caught by the inner `CrashBoundary`, whose
  // fallback it is.
  it.each<[string, Activity | undefined]>([
    ['without an activity', undefined],
    [
      // Its background picture is not bundled: drawing the frame fails as well.
      'whose own frame fails',
      { ...morningPrayer, backgroundPicture: 'downloaded_assets/missing.jpg' },
    ],
  ])('shows the message in a plain frame with Back %s', (_case, activity) => {
    const Gallery = (): never => {
      throw new Error('render failed');
    };
    renderStack(Gallery, activity);
    expect(screen.getByText(SCREEN_FAILED_MESSAGE)).toBeTruthy();
    // Without an activity the bar falls back to the app's title, so the first case expects
    // `definition.title` and the second the activity's own.
    expect(screen.getByText(activity?.title ?? definition.title)).toBeTruthy();
    expect(screen.getByRole('button', { name: TRY_AGAIN })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('the dashboard')).toBeTruthy();
  });
});
