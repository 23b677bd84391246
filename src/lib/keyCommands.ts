/** The keys a screen may answer on a keyboard. */
export type CommandKey = 'Escape' | 'ArrowLeft' | 'ArrowRight';

export type KeyCommands = Partial<Readonly<Record<CommandKey, () => void>>>;

/**
 * Runs the command of a key pressed while `enabled`. Phones have no keyboard to speak of:
 * their back action and the screen reader's gestures do what these keys do in a browser, so
 * this form does nothing (the web form is keyCommands.web.ts).
 */
export function useKeyCommands(_enabled: boolean, _commands: KeyCommands): void {}
