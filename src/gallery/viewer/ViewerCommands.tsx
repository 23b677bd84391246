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
  // On phones Escape's command is the system back's (see useKeyCommands).
  useKeyCommands(enabled, { ArrowLeft: onPrevious, ArrowRight: onNext, Escape: onClose });
  return null;
}
