import { AccessibilityInfo, type View } from 'react-native';

/**
 * Moves the screen reader's focus to `target` (an element of its own: a button, a text).
 * The web form (moveFocus.web.ts) moves the keyboard focus.
 */
export function moveFocusTo(target: View | null): void {
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
