import type { ViewProps } from 'react-native';

/**
 * The props that take a view and everything in it out of the screen reader's reach while
 * `hidden` (a closed drawer panel, the screen under an open one): Android's
 * "no-hide-descendants" and iOS's hidden elements. The web form
 * (hiddenFromAssistance.web.ts) takes it out of the keyboard's reach too.
 */
export function hiddenFromAssistance(hidden: boolean): ViewProps {
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}
