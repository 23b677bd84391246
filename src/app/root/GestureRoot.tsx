/**
 * The root view gesture handlers need above them. On phones it is the package's own, whose
 * import also sets the package up; the web form (GestureRoot.web.tsx) takes only the root
 * view, so that the start bundle does not carry the whole gesture package.
 */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
