import '../testing/phoneBoundary';

import { fireEvent, waitFor } from '@testing-library/react-native';

import { bootPhone } from '../testing/bootPhone';
import { nativeWebView, type RequestPath } from '../testing/nativeWebView';

const PAGE_FOLDER = /\/bundle\/downloaded_assets\/custompage_1625302332_7e114e4437\/$/;

// The custom page as each phone's web view reports its links: on Android the blocking path
// (page state and a lock), on iOS the navigation type and the frame.
it('follows the page links as the web view reports them, shows the error page, and steps back through the page', async () => {
  const phone = await bootPhone();
  const { screen, os } = phone;
  const path: RequestPath = os === 'android' ? 'android-blocking' : 'ios';

  fireEvent.press(await screen.findByRole('button', { name: 'About Prayer' }));
  await phone.settle();
  const page = nativeWebView(phone);
  await waitFor(() => expect(page.sourceUri()).toMatch(/\/index\.html$/));
  const start = page.sourceUri();
  const folder = start.replace(/index\.html$/, '');
  expect(folder).toMatch(PAGE_FOLDER);
  expect(await page.loadSource()).toBe(true);

  // An in-app link opens the About screen through the navigator; the page stays underneath.
  expect(await page.tap('zuzadera3://about', path)).toBe(false);
  expect(await screen.findByText('About', { exact: false })).toBeTruthy();
  expect(await screen.findByRole('button', { name: /developer/i })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await phone.settle();
  expect(page.sourceUri()).toBe(start);

  // A web link and a mail link go to the system; the web view stays on the page.
  const web = 'https://www.vatican.va/archive/ENG0015/_INDEX.HTM';
  expect(await page.tap(web, path)).toBe(false);
  expect(await page.tap('mailto:hello@orisella.example', path)).toBe(false);
  await phone.settle();
  if (os === 'ios') {
    expect(phone.browserSheet).toEqual([web]);
    expect(phone.launched()).toEqual(['mailto:hello@orisella.example']);
  } else {
    expect(phone.launched()).toEqual([web, 'mailto:hello@orisella.example']);
  }
  expect(page.history()).toEqual([start]);
  if (os === 'ios') {
    // iOS tells what started a navigation and in which frame: only a tap on a link of the
    // page itself may open another app.
    expect(await page.iosNavigation(web, 'other', true)).toBe(false);
    expect(await page.iosNavigation(web, 'click', false)).toBe(false);
    await phone.settle();
    expect(phone.browserSheet).toEqual([web]);
  }

  // A page of the same folder loads in the web view; a missing one gives the error page.
  expect(await page.tap(`${folder}prayers.html`, path)).toBe(true);
  expect(await page.tapMissing(`${folder}missing.html`, path)).toBe(true);
  await waitFor(() => expect(page.sourceUri()).toMatch(/\/assets\/error_page\.html#1$/));
  expect(await page.loadSource()).toBe(true);

  // Back steps through the page's history before it leaves the screen.
  const back = async () => {
    if (os === 'android') phone.systemBack();
    else fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await phone.settle();
    return page.answerCommands();
  };
  while (page.history().length > 1) {
    expect(await back()).toEqual(['goBack']);
  }
  expect(page.history()).toEqual([start]);
  expect(await back()).toEqual([]);
  await waitFor(() => expect(screen.queryByRole('button', { name: 'About Prayer' })).toBeTruthy());
  expect(phone.exits).toEqual([]);
  await phone.shutDown();
});
