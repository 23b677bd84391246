import '../testing/phoneBoundary';

import { fireEvent, waitFor } from '@testing-library/react-native';

import settings from '../../../app.settings.json';
import { bootPhone } from '../testing/bootPhone';

const RELEASE = 'com.vornelabs.orisella+13+1004@2.0.7';
const TAGS = {
  builderVersion: '2.0.7',
  appId: 'com.vornelabs.orisella',
  appVersion: '13',
  versionCode: '1004',
};

// What a run does around the screens: About's way to the developer's page, the pings on a
// return to the foreground, and uncaught errors reaching Sentry.
it("opens the developer's page, pings again on each return, and reports uncaught errors with the release and tags", async () => {
  const phone = await bootPhone();
  const { screen, os, sentry } = phone;

  // About, from the dashboard's app bar, and its button to the developer's page.
  fireEvent.press(await screen.findByRole('button', { name: 'About' }));
  await phone.settle();
  fireEvent.press(await screen.findByRole('button', { name: /developer/i }));
  await phone.settle();
  const developerPage = settings.developerPageAddress;
  if (os === 'ios') expect(phone.browserSheet).toEqual([developerPage]);
  else expect(phone.launched()).toEqual([developerPage]);

  // The first ping at start; background then foreground pings again, saying so.
  expect(phone.pings()).toEqual([expect.stringMatching(/[?&]l=1&f=0&/)]);
  await phone.appState('background');
  await phone.appState('active');
  await phone.settle();
  expect(phone.pings()).toHaveLength(2);
  expect(phone.pings()[1]).toMatch(/[?&]l=0&f=1&_cb=\d+$/);
  // Only inactive (a system dialog on top), then active: a ping without "f".
  await phone.appState('inactive');
  await phone.appState('active');
  await phone.settle();
  expect(phone.pings()[2]).toMatch(/[?&]l=0&f=0&/);

  // The analytics channel has no native handler in this build: its failure at start is an
  // uncaught error, and so is one thrown later where nothing catches it.
  const uncaught = new Error('thrown in a press handler');
  const { ErrorUtils } = globalThis as unknown as {
    ErrorUtils: { getGlobalHandler(): (error: unknown, fatal?: boolean) => void };
  };
  ErrorUtils.getGlobalHandler()(uncaught, false);
  await waitFor(() => expect(sentry.events).toHaveLength(2));
  expect(sentry.options).toMatchObject({ dsn: settings.crashReporting.dsn, release: RELEASE });
  expect(sentry.events.map(({ error }) => String(error))).toEqual([
    expect.stringContaining('flurry'),
    String(uncaught),
  ]);
  for (const event of sentry.events) {
    expect(event).toMatchObject({
      release: RELEASE,
      user: { id: settings.crashReporting.userId },
      tags: TAGS,
    });
    expect(event.tags).not.toHaveProperty('activity');
  }
  expect(sentry.events[1]?.mechanism).toEqual({ type: 'onerror', handled: false });
  // Nothing of it is shown.
  expect(screen.queryByText(/thrown in a press handler/)).toBeNull();
  await phone.shutDown();
});
