/** Runs `task` now; a throw or a rejection goes to `onError` instead of escaping. */
export function runGuarded(
  task: () => Promise<void> | void,
  onError: (error: unknown) => void,
): Promise<void> {
  try {
    return Promise.resolve(task()).catch(onError);
  } catch (error) {
    onError(error);
    return Promise.resolve();
  }
}
