/**
 * The app's lifecycle as the services see it: resumed (in the foreground and active),
 * inactive (visible but not receiving input, e.g. under a system dialog), paused (in the
 * background).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Tells its listeners of every change of the app's lifecycle state. */
export interface AppLifecycle {
  /** Returns the function that ends the subscription. */
  subscribe(listener: AppLifecycleListener): () => void;
}
