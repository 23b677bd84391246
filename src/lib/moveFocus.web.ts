import type { View } from 'react-native';

/** Moves the keyboard focus to `target` (react-native-web renders it as a DOM element). */
export function moveFocusTo(target: View | null): void {
  const element = target as unknown as HTMLElement | null;
  element?.focus?.({ preventScroll: true });
}
