/**
 * Marks the moment the root view has drawn its first frame (fonts loaded, first screen
 * committed), so that work kept off the start-up path can begin after it.
 */
let drawn: () => void = () => {};
const firstFrame = new Promise<void>((resolve) => {
  drawn = resolve;
});

export function markFirstFrameDrawn(): void {
  drawn();
}

export function whenFirstFrameDrawn(): Promise<void> {
  return firstFrame;
}
