import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PlatformServices } from '../platform/PlatformServices';
import { DEVELOPER_PAGE_LABEL } from './AboutScreen';
import { renderScreens, testSettings } from './testing/renderScreens';

/**
 * The screen starts the launch and leaves it alone, so a failure is an uncaught rejection.
 * Here the hook hands the test each launch it starts, so that the test can see the
 * failure instead of Jest reporting it as the test's own.
 */
const mockLaunches: Promise<void>[] = [];
jest.mock('../webpage/openExternally', () => {
  const actual = jest.requireActual('../webpage/openExternally');
  const { usePlatform } = jest.requireActual('../platform/PlatformServices');
  return {
    ...actual,
    useOpenExternally: () => {
      const { urlLauncher } = usePlatform();
      return (address: string) => {
        const launch: Promise<void> = actual.openExternally(address, urlLauncher);
        mockLaunches.push(launch);
        launch.catch(() => {});
        return launch;
      };
    },
  };
});

it('lets a launch the launcher cannot do fail with its message, leaving the screen as it was', async () => {
  const opened: string[] = [];
  const services = {
    urlLauncher: {
      canOpen: async () => false,
      open: async (address: string) => {
        opened.push(address);
      },
    },
  } as unknown as PlatformServices;
  const { stack } = renderScreens({ initialRoute: '/about', services });
  fireEvent.press(screen.getByRole('button', { name: DEVELOPER_PAGE_LABEL }));
  expect(mockLaunches).toHaveLength(1);
  await act(async () => {
    await expect(mockLaunches[0]).rejects.toThrow(
      'Could not launch ' + testSettings.developerPageAddress,
    );
  });
  expect(opened).toEqual([]);
  expect(stack()).toEqual(['/about']);
  expect(screen.getByText('Vornelabs')).toBeTruthy();
  expect(screen.getByRole('button', { name: DEVELOPER_PAGE_LABEL })).toBeTruthy();
});
