/** What the app asks about the device it runs on. */
export interface DeviceInfo {
  /** The Android API level; null on every other platform. */
  androidApiLevel(): Promise<number | null>;
}
