// The gallery screen and the picture viewer, loaded together as one chunk: the viewer is
// only ever opened from a gallery, and code the two share (Paper's index, the gesture and
// animation libraries) would otherwise go to the common chunk the web loads at start.
export { GalleryScreen } from './GalleryScreen';
export { PictureViewerScreen } from './viewer/PictureViewerScreen';
// The full asset map, which the gallery code draws from and the app's asset reader needs.
export { assetModules } from '../app/content/assetMap.generated';
