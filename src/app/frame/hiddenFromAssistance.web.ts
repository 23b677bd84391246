import type { ViewProps } from 'react-native';

/**
 * In the browser a view moved off screen is still in the accessibility tree and in the tab
 * order: while `hidden`, `inert` takes it out of both (no focus, no clicks, no screen
 * reader) and `aria-hidden` tells the same to tools that do not know `inert`.
 */
export function hiddenFromAssistance(hidden: boolean): ViewProps {
  return { inert: hidden, 'aria-hidden': hidden } as ViewProps;
}
