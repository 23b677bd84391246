/*
 * Builds an in-memory crash-reporting SDK whose calls end up in arrays and a scope object that
 * tests can read. Scope setters fill the shared user, tags and contexts, and a capture copies them
 * into an event, so each event shows the scope as it was then. A capture needs an earlier `init`.
 * Each call of the factory has its own state.
 */
import type {
  NavigationIntegration,
  SentryInitOptions,
  SentrySdk,
} from '../crashReporting/sentrySdk';

export interface CapturedEvent {
  readonly error: unknown;
  readonly mechanism?: { type: string; handled: boolean };
  /** The scope at the moment of capture, as Sentry would put it on the event. */
  readonly user?: { id: string };
  readonly tags: Record<string, string>;
  readonly contexts: Record<string, unknown>;
}

/** A stand-in for `@sentry/react-native` that records what the app asks of it. */
export function fakeSentry() {
  // Holds the names of `init`, `registerNavigationContainer` and `captureException` calls in the
  // order made; scope changes are not logged here.
  const journal: string[] = [];
  const captured: CapturedEvent[] = [];
  const registered: unknown[] = [];
  const scope = {
    user: undefined as { id: string } | undefined,
    tags: {} as Record<string, string>,
    contexts: {} as Record<string, unknown>,
  };
  let initOptions: SentryInitOptions | undefined;
  const navigation: NavigationIntegration = {
    name: 'ReactNavigation',
    registerNavigationContainer: (container) => {
      journal.push('registerNavigationContainer');
      registered.push(container);
    },
  };
  // The contexts object to write to is a parameter, so the same setters serve both the base scope
  // and the temporary copy of `withScope`. User and tags have a single store.
  const scopeCalls = (contexts: Record<string, unknown>) => ({
    setUser: (user: { id: string }) => {
      scope.user = user;
    },
    setTag: (name: string, value: string) => {
      scope.tags[name] = value;
    },
    setContext: (name: string, context: { [key: string]: unknown } | null) => {
      contexts[name] = context;
    },
  });
  // Points at the contexts that the next capture will use: the base object itself outside
  // `withScope`, a copy inside it.
  let contexts = scope.contexts;
  const sdk: SentrySdk = {
    init: (options) => {
      journal.push('init');
      initOptions = options;
    },
    getIsolationScope: () => scopeCalls(scope.contexts),
    // With context a in the base and b set in the callback, an event captured inside carries a and
    // b, the next one outside only a. The `finally` restores the outer contexts even when the
    // callback throws, and nested calls unwind in turn.
    withScope: (callback) => {
      const outer = contexts;
      contexts = { ...outer };
      try {
        callback(scopeCalls(contexts));
      } finally {
        contexts = outer;
      }
    },
    captureException: (error, hint) => {
      if (initOptions === undefined) throw new Error('captureException before init');
      journal.push('captureException');
      // Tags and contexts are spread into new objects, as later setters change the shared ones in
      // place; the user needs no copy because `setUser` replaces the whole object.
      captured.push({
        error,
        mechanism: hint?.mechanism,
        user: scope.user,
        tags: { ...scope.tags },
        contexts: { ...contexts },
      });
      return 'event-id';
    },
    reactNavigationIntegration: () => navigation,
  };
  return {
    sdk,
    journal,
    captured,
    registered,
    navigation,
    // A getter, because `initOptions` is assigned only when `init` runs; a plain property would
    // stay undefined from the moment the fake was built. Destructuring it before `init` gives
    // undefined as well.
    get initOptions() {
      return initOptions;
    },
  };
}
