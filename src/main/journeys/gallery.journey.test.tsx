import '../testing/phoneBoundary';

import { fireEvent, waitFor } from '@testing-library/react-native';

import type { AppDefinition } from '../../app/definition/records';
import { bootPhone } from '../testing/bootPhone';
import { CROPPED_PNG, DECODED_SIZE } from './fixtures/expoImageManipulator';

/** The pictures of "Morning Prayer", from the definition the booted app built. */
function morningPrayerPictures() {
  // Loaded by the boot already: taken after it, so that nothing runs before the app's start.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ROUTES } = require('../../app/content/orisellaDefinition') as {
    ROUTES: { morningPrayer: string };
  };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { freshDefinition } = require('../testing/renderScreens') as {
    freshDefinition: () => AppDefinition;
  };
  const gallery = freshDefinition().entryForRoute(ROUTES.morningPrayer)?.activity;
  return gallery?.kind === 'photoGallery' ? gallery.pictures : [];
}

// From start to wallpaper: the dashboard, a gallery behind an interstitial, a picture, share,
// crop and "Both", and back to the grid, as each phone runs it.
it('opens a gallery behind an interstitial, shares and sets a picture, and comes back to the grid', async () => {
  const phone = await bootPhone();
  const { screen, ads, os } = phone;
  const press = async (name: string) => {
    fireEvent.press(await screen.findByRole('button', { name }));
    await phone.settle();
  };

  // The ad network answers the load that the ads set-up asked for.
  const load = ads.lastLoad();
  expect(load.options).toMatchObject({ requestNonPersonalizedAdsOnly: true });
  phone.ads.send(load, 'loaded');
  await phone.settle();

  // The tile: the interstitial is due, so it shows and holds the opening.
  await press('Morning Prayer');
  expect(ads.shows).toEqual([load]);
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

  // AdMob's order: opened (the impression, reported to the service), then closed.
  ads.send(load, 'opened');
  await phone.settle();
  expect(phone.requests.filter((url) => url.includes('/v3/event/'))).toEqual([
    expect.stringMatching(
      /\/v3\/event\/\?_v=3&a=[0-9a-f-]{36}&n=admob&e=i&t=\d+&_s=[a-z0-9_-]{27}$/,
    ),
  ]);
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  ads.send(load, 'closed');
  await phone.settle();

  // The gallery, loaded on demand; the closed ad's unit loads again.
  const title = await screen.findByRole('header', { name: 'Morning Prayer' });
  expect(title).toBeTruthy();
  expect(ads.loads).toHaveLength(2);
  // The gallery's banner slot mounts AdMob's banner view.
  expect(
    screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNGoogleMobileAdsBannerView'),
  ).not.toEqual([]);
  const firstCell = (await screen.findAllByRole('button', { name: /./ })).find(
    (button) => button.props.testID === 'gallery-tile-0',
  );
  expect(firstCell).toBeDefined();
  fireEvent.press(firstCell!);
  await phone.settle();

  // Within the delay no ad comes before the picture.
  expect(ads.shows).toHaveLength(1);
  await press('Share');
  await waitFor(() => expect(phone.sharing.shared).toHaveLength(1));
  const [shared] = phone.sharing.shared;
  const first = morningPrayerPictures()[0];
  expect(shared?.url).toMatch(new RegExp(`^file:///.*/cache/shared/${first?.fileName}$`));
  expect(shared?.options).toMatchObject({ mimeType: 'image/*', dialogTitle: 'Share' });
  expect(shared?.bytes.length).toBeGreaterThan(0);

  if (os === 'android') {
    await press('SET AS WALLPAPER');
    fireEvent(await screen.findByTestId('crop-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 700 } },
    });
    await phone.settle();
    await press('Crop and set as wallpaper');
    expect(phone.manipulator.crops).toHaveLength(1);
    expect(phone.manipulator.crops[0]?.rect.height).toBeLessThanOrEqual(DECODED_SIZE.height);
    await press('Both');
    await waitFor(() => expect(phone.wallpaper.calls).toHaveLength(2));
    const [home, lock] = phone.wallpaper.calls;
    expect(home?.path).toMatch(/\/cropped_image\.jpg$/);
    expect([home?.location, lock?.location]).toEqual([1, 2]);
    expect(lock?.path).toBe(home?.path);
    const { File } = jest.requireActual<typeof import('expo-file-system')>('expo-file-system');
    expect(await new File(home!.path).bytes()).toEqual(CROPPED_PNG);
    expect(await screen.findByText('Wallpaper set')).toBeTruthy();

    // The system back closes the viewer.
    phone.systemBack();
  } else {
    expect(screen.queryByRole('button', { name: 'SET AS WALLPAPER' })).toBeNull();
    await press('Back');
  }
  await phone.settle();
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Share' })).toBeNull());
  expect(screen.getByRole('header', { name: 'Morning Prayer' })).toBeTruthy();
  expect(phone.exits).toEqual([]);
  await phone.shutDown();
});
