/**
 * The system's URL launcher: hands an address to the app that handles it (the browser, the
 * mail app, the dialer, the store).
 */
export interface UrlLauncher {
  /** Whether some app can open the address; no answer counts as no. */
  canOpen(address: string): Promise<boolean | null | undefined>;
  /**
   * Opens the address with the launcher's plain settings: outside the app (no in-app web view
   * of the launcher's own), no extra request headers, not restricted to universal links.
   */
  open(address: string): Promise<void>;
}

/** Whether the address's scheme is exactly http or https (scheme names ignore case). */
export const isWebAddress = (address: string): boolean => /^https?:/i.test(address);
