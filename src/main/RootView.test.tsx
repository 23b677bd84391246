import { act, fireEvent, render, screen } from '@testing-library/react-native';

import settingsFile from '../../app.settings.json';
import { PICTURE_VIEWER_ROUTE } from '../gallery/viewer/pictureViewerRoute';
import { BannerController } from '../ads/BannerController';
import { ActivityNavigator } from '../app/navigation/ActivityNavigator';
import { HeroRegistry } from '../gallery/heroRegistry';
import type { PlatformServices } from '../platform/PlatformServices';
import { rootPartsFor } from './rootParts';
import { buildOrisellaDefinition, ROUTES } from '../app/content/orisellaDefinition';
import { recordingReporter } from '../app/testing/recordingReporter';
import { makeDefinition } from '../app/definition/appDefinition';
import type { AppDefinition } from '../app/definition/records';
import { SCREEN_FAILED_MESSAGE, TRY_AGAIN } from '../app/routes/ScreenBoundary';
import { parseAppSettings } from '../app/settings/appSettings';
import { navigationRef, RootView } from '../app/root/RootView';

// The galleries' chunk cannot be loaded here, as when the phone is offline and the chunk
// was never fetched.
jest.mock('../gallery/galleryChunk', () => {
  throw new Error('The galleries could not be loaded');
});

const orisella = buildOrisellaDefinition(parseAppSettings(settingsFile));
/** No new version ever waits, as on a phone. */
const noUpdates = { start: () => {}, onUpdateWaiting: () => () => {}, applyUpdate: () => {} };

function renderRoot(definition: AppDefinition) {
  const { reporter, captured } = recordingReporter();
  render(
    <RootView
      definition={definition}
      platform={{ appUpdates: noUpdates } as Partial<PlatformServices> as PlatformServices}
      crashReporter={reporter}
      parts={rootPartsFor({
        navigator: new ActivityNavigator(),
        ads: { bannerController: new BannerController() },
        heroRegistry: new HeroRegistry(),
      })}
    />,
  );
  // The safe area provider draws nothing until the system has measured the window.
  const provider = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNCSafeAreaProvider',
  )[0]!;
  act(() => {
    fireEvent(provider, 'insetsChange', {
      nativeEvent: {
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
        frame: { x: 0, y: 0, width: 412, height: 915 },
      },
    });
  });
  return { captured };
}

/** This app with one more tile link on its dashboard, to an activity that does not exist. */
function dashboardLinkingNowhere(): AppDefinition {
  return makeDefinition({
    ...orisella,
    activities: orisella.activities.map((entry) =>
      entry.activity.kind === 'dashboard'
        ? {
            ...entry,
            activity: {
              ...entry.activity,
              tileLinks: [
                ...entry.activity.tileLinks,
                { route: '/nowhere', dashboardRoute: entry.activity.route },
              ],
              tileCache: { resolved: null },
            },
          }
        : entry,
    ),
  });
}

describe('the root view as the app composes it', () => {
  beforeEach(() => {
    // React reports caught render errors on the console as well; keep the output clean.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows a start screen that fails in its own frame, with its drawer button', () => {
    const { captured } = renderRoot(dashboardLinkingNowhere());
    expect(screen.getByText(SCREEN_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeTruthy();
    expect(screen.getByRole('button', { name: TRY_AGAIN })).toBeTruthy();
    expect(captured.map(({ error }) => String(error))).toEqual([
      `Error: The dashboard ${ROUTES.dashboard} links to /nowhere, which is no activity`,
    ]);
  });

  it("shows a picture viewer that fails in its gallery's frame, with Back to the screen below", async () => {
    const { captured } = renderRoot(orisella);
    expect(screen.getAllByText('Morning Prayer').length).toBeGreaterThan(0);
    // The viewer's code cannot be loaded (see the mock of the galleries' chunk above).
    await act(async () => {
      navigationRef.navigate(PICTURE_VIEWER_ROUTE, {
        galleryRoute: ROUTES.morningPrayer,
        index: 0,
      });
    });
    expect(await screen.findByText(SCREEN_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Morning Prayer')).toBeTruthy();
    expect(captured.map(({ details }) => details?.caughtBy)).toEqual(['react.errorboundary']);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByText(SCREEN_FAILED_MESSAGE)).toBeNull();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      ROUTES.dashboard,
    ]);
  });
});
