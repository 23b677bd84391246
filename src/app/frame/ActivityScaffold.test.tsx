/*
 * Renders ActivityScaffold inside a real native stack and checks its app bar: which leading button
 * a screen gets, and how its actions are divided between icon buttons and the overflow menu. Each
 * activity of a definition becomes one screen whose body text names its route, so a test can tell
 * by that text where a press has led. Cases the app's own definition does not contain are made by
 * copying existing activities under new routes and adding them to the definition.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import settingsFile from '../../../app.settings.json';
import { PlatformProvider, type PlatformServices } from '../../platform/PlatformServices';
import { buildOrisellaDefinition, ROUTES } from '../content/orisellaDefinition';
import { makeDefinition } from '../definition/appDefinition';
import { DefinitionProvider } from '../definition/DefinitionContext';
import type { Activity, AppBarAction, AppDefinition } from '../definition/records';
import type { RouteParams } from '../routes/routeTable';
import { parseAppSettings } from '../settings/appSettings';
import { paperThemeOf } from '../theme/paperTheme';
import { emptyFrameSlots } from '../testing/AppProviders';
import { ActivityScaffold } from './ActivityScaffold';
import { FrameSlotsProvider } from './frameSlots';

/**
 * Built once from the app's settings file and shared by the tests, which extend copies of it
 * instead of changing it.
 */
const orisella = buildOrisellaDefinition(parseAppSettings(settingsFile));
const Stack = createNativeStackNavigator<RouteParams>();

const activityAt = (route: string): Activity => {
  const entry = orisella.entryForRoute(route);
  // Fails with the route's name here, rather than later on an undefined activity.
  if (entry === undefined) throw new Error(`no activity ${route}`);
  return entry.activity;
};

/** The definition with extra activities (routes of their own) for cases this app lacks. */
function withActivities(...extra: Activity[]): AppDefinition {
  // The spread also brings along orisella's entryForRoute, but makeDefinition writes its own after
  // it, so lookups cover the extra routes too.
  return makeDefinition({
    ...orisella,
    activities: [
      ...orisella.activities,
      ...extra.map((activity) => ({ activity, tiles: new Map(), tileFor: () => undefined })),
    ],
  });
}

/** Every activity drawn in the scaffold with its title as body, starting at `initialRoute`. */
function renderFrames(initialRoute: string, definition: AppDefinition = orisella) {
  // The initial metrics let SafeAreaProvider draw its children on the first render instead of
  // waiting for a native measurement. The stack's own header is off, so titles and back buttons
  // found by the tests come from the scaffold. The platform services are an empty object, so
  // nothing drawn here may depend on one.
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <DefinitionProvider value={definition}>
        <PlatformProvider value={{} as PlatformServices}>
          <FrameSlotsProvider value={emptyFrameSlots}>
            <PaperProvider theme={paperThemeOf(definition.theme)}>
              <NavigationContainer>
                <Stack.Navigator
                  initialRouteName={initialRoute}
                  screenOptions={{ headerShown: false, animation: 'none' }}
                >
                  {definition.activities.map(({ activity }) => (
                    <Stack.Screen key={activity.route} name={activity.route}>
                      {() => (
                        <ActivityScaffold activity={activity}>
                          <Text>{`body of ${activity.route}`}</Text>
                        </ActivityScaffold>
                      )}
                    </Stack.Screen>
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </PaperProvider>
          </FrameSlotsProvider>
        </PlatformProvider>
      </DefinitionProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Borrows the icon, sizes and enabled flag of About's first action, which therefore has to exist.
 * The id doubles as menu label, and the app bar uses that label both as the accessibility label of
 * an icon button and as the title of a menu entry, so tests can find an action by its id in either
 * place.
 */
const action = (id: string): AppBarAction => ({
  ...activityAt(ROUTES.about).appBarActions[0]!,
  id,
  menuLabel: id,
  route: ROUTES.about,
});

describe('ActivityScaffold', () => {
  it('gives a screen in drawer mode the drawer button and no back button', () => {
    renderFrames(ROUTES.dashboard);
    expect(screen.getByLabelText('Open navigation menu')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(screen.getByText(`body of ${ROUTES.dashboard}`)).toBeTruthy();
  });

  it('pushes About from its action; About ("null" mode) gets a back button that returns', () => {
    renderFrames(ROUTES.morningPrayer);
    // As the initial route this screen has nothing below it, so there is nothing to go back to and
    // no leading button.
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.queryByLabelText('Open navigation menu')).toBeNull();

    fireEvent.press(screen.getByLabelText('About'));
    expect(screen.getByText(`body of ${ROUTES.about}`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText(`body of ${ROUTES.morningPrayer}`)).toBeTruthy();
    // Going back pops About off the stack, so its body is gone and not merely covered.
    expect(screen.queryByText(`body of ${ROUTES.about}`)).toBeNull();
  });

  it('gives no leading button to navigation mode "none", even with a screen below', () => {
    const page = activityAt(ROUTES.aboutPrayer);
    // The launcher exists to put a screen below /bare. If /bare were the initial route, the back
    // button would be missing for lack of history and the test would prove nothing about the mode.
    const launcher = {
      ...page,
      route: '/launcher',
      appBarActions: [{ ...action('Open bare'), route: '/bare' }],
    };
    const bare = { ...page, route: '/bare', navigationMode: 'none' };
    renderFrames('/launcher', withActivities(launcher, bare));

    fireEvent.press(screen.getByLabelText('Open bare'));
    expect(screen.getByText('body of /bare')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.queryByLabelText('Open navigation menu')).toBeNull();
  });

  // Three and four actions lie on either side of the limit: three all fit as buttons, while with
  // four only the first two stay and the other two move to the menu.
  it.each([
    [['one', 'two', 'three'], ['one', 'two', 'three'], []],
    [
      ['one', 'two', 'three', 'four'],
      ['one', 'two'],
      ['three', 'four'],
    ],
  ])('shows actions %p as buttons %p, with %p in the overflow menu', (ids, buttons, entries) => {
    const busy = {
      ...activityAt(ROUTES.aboutPrayer),
      route: '/busy',
      appBarActions: ids.map(action),
    };
    renderFrames('/busy', withActivities(busy));
    for (const id of buttons) expect(screen.getByLabelText(id)).toBeTruthy();
    // Without overflow the menu's anchor is not drawn either, and there are no entries left to
    // press.
    if (entries.length === 0) {
      expect(screen.queryByLabelText('Show menu')).toBeNull();
      return;
    }
    // Checked before the menu opens: the overflowing actions must not appear as icon buttons as
    // well.
    for (const id of entries) expect(screen.queryByLabelText(id)).toBeNull();
    fireEvent.press(screen.getByLabelText('Show menu'));
    for (const id of entries) expect(screen.getByText(id)).toBeTruthy();
    // Presses the last entry, "four". Its route is About, so seeing About's body shows that menu
    // entries push their route just as icon buttons do.
    fireEvent.press(screen.getByText(entries[1]!));
    expect(screen.getByText(`body of ${ROUTES.about}`)).toBeTruthy();
  });
});
