import { Cubit } from '../../app/state/Cubit';
import type { ZoomState } from './zoom';

/**
 * Who changed the zoom state: a request (the zoom button, a double tap), which the page
 * on screen follows by zooming, or the user's fingers, which already did.
 */
export type ZoomCause = 'request' | 'gesture';

export interface ZoomChange {
  readonly zoomState: ZoomState;
  readonly cause: ZoomCause;
}

/**
 * The zoom state shared by every page of the pager: the page on screen reports the state
 * its gestures reach and zooms to the states requested through `setZoomState`. A state
 * equal to the current one is dropped, whatever its cause.
 */
export class ZoomCubit extends Cubit<ZoomChange> {
  constructor() {
    super({ zoomState: 'initial', cause: 'request' }, (a, b) => a.zoomState === b.zoomState);
  }

  get zoomState(): ZoomState {
    return this.state.zoomState;
  }

  /** Asks the page on screen to zoom to `zoomState`. */
  setZoomState(zoomState: ZoomState): void {
    this.emit({ zoomState, cause: 'request' });
  }

  /** Records the zoom state that the user's gesture has reached. */
  reportZoomState(zoomState: ZoomState): void {
    this.emit({ zoomState, cause: 'gesture' });
  }
}
