/**
 * What the app asks of its crash-reporting client. Two forms exist: the native build starts
 * Sentry at once (crashReporter.ts); the web build keeps Sentry off the start-up path, holding
 * what it catches until the SDK is loaded after the first frame (crashReporter.web.ts).
 */

export type TagValue = string | number | boolean | bigint | symbol | null | undefined;

/** The part of a crash-report event the before-send hook looks at. */
export interface CrashEvent {
  tags?: { [name: string]: TagValue };
}

/**
 * Called with every event about to be sent and the client's hint; sends what it returns.
 * The generic form fits whatever event type the client passes.
 */
export type BeforeSendHook = <E extends CrashEvent>(event: E, hint?: unknown) => E;

/** The options the app sets; everything else keeps the client's defaults. */
export interface CrashReportingOptions {
  dsn?: string;
  release?: string;
  beforeSend?: BeforeSendHook;
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setTag(name: string, value: string): void;
}

/** How an error reached the client: the kind of handler that caught it. */
export type CaughtBy = 'onerror' | 'onunhandledrejection' | 'react.errorboundary' | 'startup';

/** An error the web page kept before the app's crash reporting was listening. */
export interface EarlyError {
  readonly error: unknown;
  readonly caughtBy: Extract<CaughtBy, 'onerror' | 'onunhandledrejection'>;
}

export interface CaptureDetails {
  readonly caughtBy?: CaughtBy;
  /** React's component stack, for errors caught by an error boundary. */
  readonly componentStack?: string;
}

export interface CrashReporter {
  /**
   * Calls `configure` with fresh options, starts the client and runs `appRunner` (a failure
   * of the runner is captured). Completes when the client is ready to send: at once in the
   * native build, once the SDK has been loaded in the web build.
   */
  initialise(
    configure: (options: CrashReportingOptions) => void,
    appRunner: () => Promise<void> | void,
  ): Promise<void>;
  /** Runs `callback` with the scope every later event is sent with. */
  configureScope(callback: (scope: CrashScope) => void): void;
  /** Sends an uncaught error; completes when the client has taken it. */
  captureError(error: unknown, details?: CaptureDetails): Promise<void>;
  /** Records the pushes, pops and replacements of this navigation container as breadcrumbs. */
  attachNavigation(container: unknown): void;
}
