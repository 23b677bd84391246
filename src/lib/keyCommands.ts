import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** The keys a screen may answer on a keyboard. */
export type CommandKey = 'Escape' | 'ArrowLeft' | 'ArrowRight';

export type KeyCommands = Partial<Readonly<Record<CommandKey, () => void>>>;

/**
 * Runs the command of a key pressed while `enabled`. Phones have no keyboard to speak of:
 * the screen reader's gestures do what the arrow keys do in a browser, and the system back
 * action (Android's) does what Escape does, and goes no further, while there is an Escape
 * command. The web form is keyCommands.web.ts.
 */
export function useKeyCommands(enabled: boolean, commands: KeyCommands): void {
  const latest = useRef(commands);
  useLayoutEffect(() => {
    latest.current = commands;
  });
  const answersBack = commands.Escape !== undefined;
  useEffect(() => {
    if (!enabled || !answersBack) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current.Escape?.();
      return true;
    });
    return () => subscription.remove();
  }, [enabled, answersBack]);
}
