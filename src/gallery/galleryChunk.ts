// The gallery screen and the picture viewer, loaded together as one chunk: the viewer is
// only ever opened from a gallery, and code the two share (Paper's parts, the asset map)
// would otherwise go to the common chunk the web loads at start.
//
// The chunk's modules run as they are first required. Opening a gallery runs the grid's
// alone; the viewer's (with the gesture and animation libraries and the picture actions,
// most of the chunk) run when `pictureViewerScreen()` is first called, or before, in idle
// time, once the chunk is downloaded (see runAhead.web.ts), so that a tap on a tile does
// not wait for them.
import type { PictureViewerScreen as ViewerScreen } from './viewer/PictureViewerScreen';

export { GalleryScreen } from './GalleryScreen';
// The full asset map, which the gallery code draws from and the app's asset reader needs.
export { assetModules } from '../app/content/assetMap.generated';

/** The picture viewer's screen, its modules run on the first call. */
export function pictureViewerScreen(): typeof ViewerScreen {
  // A require in the call, not an import: the module stays in this chunk, unrun until then.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const viewer: typeof import('./viewer/PictureViewerScreen') = require('./viewer/PictureViewerScreen');
  return viewer.PictureViewerScreen;
}

/** What an opening of a gallery starts ahead of its screen (see firstScreenWarmUp.ts). */
export { warmFirstScreen } from './grid/firstScreenWarmUp';
