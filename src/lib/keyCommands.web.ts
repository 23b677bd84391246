import { useEffect, useLayoutEffect, useRef } from 'react';

import type { CommandKey, KeyCommands } from './keyCommands';

export type { CommandKey, KeyCommands } from './keyCommands';

/** Keys typed into a field are the field's own. */
function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName);
}

/**
 * Runs the command of a key pressed anywhere in the page while `enabled`: a key with a
 * modifier, one typed into a field and one something else has already handled are left
 * alone. The latest commands are used, without listening anew on every render.
 */
export function useKeyCommands(enabled: boolean, commands: KeyCommands): void {
  const latest = useRef(commands);
  useLayoutEffect(() => {
    latest.current = commands;
  });
  useEffect(() => {
    if (!enabled) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (isTyping(event.target)) return;
      const command = latest.current[event.key as CommandKey];
      if (command === undefined) return;
      event.preventDefault();
      command();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [enabled]);
}
