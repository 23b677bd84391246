/** Commands sent to native views (`codegenNativeCommands`), as the phone's views get them. */
export interface ViewCommand {
  readonly command: string;
  readonly args: readonly unknown[];
}

type Listener = (command: ViewCommand) => void;
const listeners = new Set<Listener>();

export function recordCommand(command: string, args: readonly unknown[]): void {
  for (const listener of [...listeners]) listener({ command, args });
}

/** Calls `listener` with every view command from now on; returns the unsubscribe. */
export function onViewCommand(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
