import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { useKeyCommands } from '../../lib/keyCommands';

/**
 * The viewer page's commands outside its buttons: on the web ArrowLeft and ArrowRight turn
 * to the previous and the next picture and Escape closes the viewer; on Android the system
 * back closes it the same way (so that the picture can fly back into its cell). Rendered in
 * the viewer page only, so that the crop screen in its place keeps the keys to itself.
 */
export function ViewerCommands({
  enabled,
  onPrevious,
  onNext,
  onClose,
}: {
  enabled: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onClose: () => void;
}) {
  useKeyCommands(enabled, { ArrowLeft: onPrevious, ArrowRight: onNext, Escape: onClose });
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!enabled) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close.current();
      return true;
    });
    return () => subscription.remove();
  }, [enabled]);
  return null;
}
