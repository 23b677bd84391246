/**
 * Makes the keyboard focus visible. Phones draw the screen reader's own focus, so this form
 * does nothing; the web form (focusRing.web.ts) adds the app's focus ring to the page.
 */
export function installFocusRing(): void {}
