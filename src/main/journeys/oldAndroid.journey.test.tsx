import '../testing/phoneBoundary';

import { fireEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { bootPhone } from '../testing/bootPhone';

const onAndroid = Platform.OS === 'android' ? it : it.skip;

// Below API level 20 the app runs without ads: no ad request, no interstitial before a
// gallery, no banner; the ad-configuration service is still pinged.
onAndroid('runs without ads on Android API level 19, still pinging the service', async () => {
  const phone = await bootPhone({ androidApiLevel: 19 });
  const { screen, ads } = phone;
  expect(phone.pings()).toHaveLength(1);
  fireEvent.press(await screen.findByRole('button', { name: 'Morning Prayer' }));
  await phone.settle();
  expect(await screen.findByRole('header', { name: 'Morning Prayer' })).toBeTruthy();
  expect(ads.loads).toEqual([]);
  expect(ads.shows).toEqual([]);
  expect(
    screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNGoogleMobileAdsBannerView'),
  ).toEqual([]);
  await phone.shutDown();
});
