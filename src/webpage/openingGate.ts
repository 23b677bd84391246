/**
 * Whether something a custom page asks for may happen now: the user's tap is decided in the
 * app's own window, never by what the page says. An opening (an in-app screen, an address
 * handed to the system, a new entry in the page's history) goes ahead only while the app's
 * window has the user's activation (a tap in the page's frame gives it to the app's window
 * too) and a tap or key in the page has come since the last opening: one opening per
 * activation.
 */
export class OpeningGate {
  /** Whether the user has acted in the page since the last opening. */
  private fresh = false;

  constructor(
    /** Whether the app's window has the user's activation now. */
    private readonly isActive: () => boolean,
  ) {}

  /** The user tapped the page or pressed a key in it (as its agent saw it). */
  renew(): void {
    this.fresh = true;
  }

  /** Whether an opening may go ahead now; taking it uses the activation up. */
  admit(): boolean {
    if (!this.fresh || !this.isActive()) return false;
    this.fresh = false;
    return true;
  }
}

/** The app window's user activation, where the browser tells it (none counts as none). */
export function windowHasActivation(): boolean {
  const activation = (
    globalThis.navigator as (Navigator & { userActivation?: { isActive: boolean } }) | undefined
  )?.userActivation;
  return activation?.isActive === true;
}
