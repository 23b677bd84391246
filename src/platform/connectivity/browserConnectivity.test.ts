/*
 * Drives the browser's monitor with a fake page and navigator instead of real ones. The monitor
 * reads its state from navigator and takes events only as a cue to look again, so the fake's
 * switching helpers set the value first and dispatch the event second.
 */
import { BrowserConnectivity, type BrowserNavigator } from './browserConnectivity';
import type { ConnectivityState } from './types';

/** A page whose online state and network type the test sets, firing the browser's events. */
function fakeBrowser() {
  const page = new EventTarget();
  const connection = Object.assign(new EventTarget(), { type: 'wifi' as string | undefined });
  const navigator: { onLine: boolean; connection?: typeof connection } = {
    onLine: true,
    connection,
  };
  return {
    page,
    navigator: navigator as BrowserNavigator,
    goOffline: () => {
      navigator.onLine = false;
      page.dispatchEvent(new Event('offline'));
    },
    goOnline: () => {
      navigator.onLine = true;
      page.dispatchEvent(new Event('online'));
    },
    switchTo: (type: string) => {
      connection.type = type;
      connection.dispatchEvent(new Event('change'));
    },
    withoutNetworkInformation: () => {
      delete navigator.connection;
    },
  };
}

describe('BrowserConnectivity', () => {
  it("reports the browser's online state and the network type as they change", () => {
    const browser = fakeBrowser();
    const connectivity = new BrowserConnectivity(browser.page, browser.navigator);
    const reported: ConnectivityState[] = [];
    // Subscribing takes the current state, online on Wi-Fi, as the baseline, so it is missing from
    // the expected list.
    const cancel = connectivity.onChange((state) => reported.push(state));
    browser.goOffline();
    // The second offline event finds the same state and is dropped, as is the second switch to
    // cellular below.
    browser.goOffline();
    browser.goOnline();
    browser.switchTo('cellular');
    browser.switchTo('cellular');
    cancel();
    // The listeners are gone by now, so this change adds no fourth entry.
    browser.goOffline();
    expect(reported).toEqual([
      { kind: 'none', internetReachable: false },
      { kind: 'wifi', internetReachable: true },
      { kind: 'mobile', internetReachable: true },
    ]);
  });

  it('counts a browser that does not name its network as Wi-Fi', () => {
    const browser = fakeBrowser();
    // With no connection object the type reads as undefined, which is not cellular, so the kind
    // falls to Wi-Fi.
    browser.withoutNetworkInformation();
    const connectivity = new BrowserConnectivity(browser.page, browser.navigator);
    expect(connectivity.state).toEqual({ kind: 'wifi', internetReachable: true });
    browser.goOffline();
    expect(connectivity.state).toEqual({ kind: 'none', internetReachable: false });
  });
});
