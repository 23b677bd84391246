import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PlatformServices } from '../platform/PlatformServices';
import { openExternally } from '../webpage/openExternally';
import { DEVELOPER_PAGE_LABEL } from './AboutScreen';
import { renderScreens, testSettings } from '../main/testing/renderScreens';

it('lets a launch the launcher cannot do fail with its message, leaving the screen as it was', async () => {
  // The screen starts the launch and leaves it alone, so a failure is an uncaught rejection.
  // Here each launch it starts (the app's own openExternally) is handed to the test, so that
  // the test can see the failure instead of Jest reporting it as the test's own.
  const launches: Promise<void>[] = [];
  const watched: typeof openExternally = (address, launcher) => {
    const launch = openExternally(address, launcher);
    launches.push(launch);
    launch.catch(() => {});
    return launch;
  };
  const opened: string[] = [];
  const services = {
    urlLauncher: {
      canOpen: async () => false,
      open: async (address: string) => {
        opened.push(address);
      },
    },
  } as unknown as PlatformServices;
  const { stack } = renderScreens({ initialRoute: '/about', services, openExternally: watched });
  fireEvent.press(screen.getByRole('button', { name: DEVELOPER_PAGE_LABEL }));
  expect(launches).toHaveLength(1);
  await act(async () => {
    await expect(launches[0]).rejects.toThrow(
      'Could not launch ' + testSettings.developerPageAddress,
    );
  });
  expect(opened).toEqual([]);
  expect(stack()).toEqual(['/about']);
  expect(screen.getByText('Vornelabs')).toBeTruthy();
  expect(screen.getByRole('button', { name: DEVELOPER_PAGE_LABEL })).toBeTruthy();
});
