// Only the root view, not the package index: the index brings every handler and the
// animation library with it, which no more than the gallery screens use, and those load on
// demand. It is the same module the index exports, so the gallery's gesture detectors find it.
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
