/**
 * The diagnostic print: messages meant for a developer's eyes while debugging. Start-up
 * replaces its hook with one that discards everything, so in the running app it writes
 * nothing anywhere.
 */
export type DebugPrintHook = (message: string) => void;

let hook: DebugPrintHook = (message) => {
  // Before start-up silences it, the print goes to the console like the toolkit's own.
  console.log(message);
};

export function debugPrint(message: string): void {
  hook(message);
}

export function setDebugPrintHook(next: DebugPrintHook): void {
  hook = next;
}

/** The hook start-up installs: it discards every message. */
export const discardDebugPrint: DebugPrintHook = () => {};
