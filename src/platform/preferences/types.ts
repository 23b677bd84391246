/** The key-value preference store, as the app reads it (AsyncStorage's shape). */
export interface PreferenceStore {
  /** The stored text of a preference; null when it was never stored. */
  getItem(key: string): Promise<string | null>;
}
