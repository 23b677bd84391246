import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { isWebAddress, type UrlLauncher } from './types';

/** The system calls the native launcher is made of (replaced in tests). */
export interface NativeLaunchCalls {
  readonly os: string;
  canOpenURL(address: string): Promise<boolean>;
  openURL(address: string): Promise<unknown>;
  openBrowserSheet(address: string): Promise<unknown>;
}

const systemCalls: NativeLaunchCalls = {
  os: Platform.OS,
  canOpenURL: (address) => Linking.canOpenURL(address),
  openURL: (address) => Linking.openURL(address),
  openBrowserSheet: (address) => WebBrowser.openBrowserAsync(address),
};

/**
 * Native form: expo-linking asks the system and opens the address; on iOS web addresses open
 * in the system's in-app browser sheet (SFSafariViewController, through expo-web-browser),
 * every other address is handed to the system. The answers are awaited and not used.
 *
 * The system only answers "can open" for what the app declares: on Android the <queries>
 * intents of the manifest, on iOS the LSApplicationQueriesSchemes of Info.plist (see
 * plugins/withLinkQueries.js).
 */
export function createUrlLauncher(calls: NativeLaunchCalls = systemCalls): UrlLauncher {
  return {
    canOpen: (address) => calls.canOpenURL(address),
    async open(address) {
      if (calls.os === 'ios' && isWebAddress(address)) {
        await calls.openBrowserSheet(address);
      } else {
        await calls.openURL(address);
      }
    },
  };
}
