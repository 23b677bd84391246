// The web's root view module of react-native-gesture-handler, imported by its file path
// (GestureRoot.web.tsx); its types ship apart from its code.
declare module 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView' {
  export { default } from 'react-native-gesture-handler/lib/typescript/components/GestureHandlerRootView.web';
}
