import type { BeforeSendHook, CaptureDetails, CrashScope } from './types';

/** Sentry's navigation observer for a React Navigation container. */
export interface NavigationIntegration {
  readonly name: string;
  registerNavigationContainer(container: unknown): void;
}

/** An integration of the SDK, as the app passes it on without looking inside. */
export interface SentryIntegration {
  readonly name: string;
}

export interface SentryInitOptions {
  dsn?: string;
  release?: string;
  beforeSend?: BeforeSendHook;
  /** Added to the SDK's defaults, replacing a default of the same name. */
  integrations?: SentryIntegration[];
}

interface SentryScopeCalls {
  setUser(user: { id: string }): unknown;
  setTag(name: string, value: string): unknown;
  setContext(name: string, context: { [key: string]: unknown } | null): unknown;
}

/** The calls of `@sentry/react-native` the app makes (the module itself fits this shape). */
export interface SentrySdk {
  init(options: SentryInitOptions): unknown;
  getIsolationScope(): SentryScopeCalls;
  withScope(callback: (scope: SentryScopeCalls) => void): unknown;
  captureException(
    error: unknown,
    hint?: { mechanism?: { type: string; handled: boolean } },
  ): string;
  reactNavigationIntegration(): NavigationIntegration;
}

/** Sentry started with the app's options, as the two reporter forms use it. */
export class StartedSentry {
  private readonly navigation: NavigationIntegration;

  constructor(
    private readonly sdk: SentrySdk,
    options: Omit<SentryInitOptions, 'integrations'>,
    integrations: readonly SentryIntegration[] = [],
  ) {
    this.navigation = sdk.reactNavigationIntegration();
    sdk.init({ ...options, integrations: [this.navigation, ...integrations] });
  }

  configureScope(callback: (scope: CrashScope) => void): void {
    const scope = this.sdk.getIsolationScope();
    callback({
      setUser: (user) => void scope.setUser(user),
      setTag: (name, value) => void scope.setTag(name, value),
    });
  }

  capture(error: unknown, details: CaptureDetails = {}): void {
    const hint =
      details.caughtBy === undefined
        ? undefined
        : { mechanism: { type: details.caughtBy, handled: false } };
    const componentStack = details.componentStack;
    if (componentStack === undefined) {
      this.sdk.captureException(error, hint);
      return;
    }
    this.sdk.withScope((scope) => {
      scope.setContext('react', { componentStack });
      this.sdk.captureException(error, hint);
    });
  }

  attachNavigation(container: unknown): void {
    this.navigation.registerNavigationContainer(container);
  }
}
