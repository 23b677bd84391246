import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from './types';

/**
 * The preference store over AsyncStorage: the system's storage on the phones, the page's
 * local storage in the browser (the library carries its own web form, so this one serves
 * both).
 */
export function createPreferenceStore(): PreferenceStore {
  return AsyncStorage;
}
