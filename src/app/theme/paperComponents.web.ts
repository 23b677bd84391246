// Each part from its own module of the package's web build: the index would bring every
// Paper component with it. They are the modules the index re-exports, so screens that
// import the index (the gallery's) share the same theme and portal contexts.
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Menu } from 'react-native-paper/lib/module/components/Menu/Menu';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as TouchableRipple } from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
export { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';
export type { MD2Theme } from 'react-native-paper';
