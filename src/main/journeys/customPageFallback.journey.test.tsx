import '../testing/phoneBoundary';

import { fireEvent, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { bootPhone } from '../testing/bootPhone';
import { nativeWebView } from '../testing/nativeWebView';

// While its JavaScript is debugged (or without a Catalyst instance) Android's web view cannot
// wait for the app: it cancels every navigation, reports it with navigationType "other" and
// no lock, and loads what the app allows through the loadUrl command.
const onAndroid = Platform.OS === 'android' ? it : it.skip;

onAndroid("follows the page's links on Android's fallback path too", async () => {
  const phone = await bootPhone();
  const { screen } = phone;
  fireEvent.press(await screen.findByRole('button', { name: 'About Prayer' }));
  await phone.settle();
  const page = nativeWebView(phone);
  await waitFor(() => expect(page.sourceUri()).toMatch(/\/index\.html$/));
  await page.loadSource();
  const folder = page.sourceUri().replace(/index\.html$/, '');

  const web = 'https://www.vatican.va/archive/ENG0015/_INDEX.HTM';
  const links: [string, boolean][] = [
    [web, false],
    ['mailto:hello@orisella.example', false],
    [`${folder}prayers.html`, true],
  ];
  for (const [url, loads] of links) {
    expect(await page.tap(url, 'android-fallback')).toBe(loads);
  }
  await phone.settle();
  expect(phone.launched()).toEqual([web, 'mailto:hello@orisella.example']);
  expect(page.history()).toEqual([`${folder}index.html`, `${folder}prayers.html`]);

  // An in-app link opens its activity on this path too.
  expect(await page.tap('zuzadera3://about', 'android-fallback')).toBe(false);
  expect(await screen.findByRole('button', { name: /developer/i })).toBeTruthy();
  await phone.shutDown();
});
