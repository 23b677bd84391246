/**
 * Props that keep a vertical scroll view's scrollbar on screen. On the phones the scroll
 * view's own `persistentScrollbar` (Android) does it; this form adds nothing.
 */
export function persistentScrollbarProps(): object {
  return {};
}
