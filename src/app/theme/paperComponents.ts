/**
 * The parts of react-native-paper the app's own screens use. On phones they come from the
 * package index; the web form (paperComponents.web.ts) takes each from its own module, so
 * that the start bundle carries these few parts and not all of Paper.
 */
export {
  Appbar,
  Button,
  MD2LightTheme,
  Menu,
  PaperProvider,
  TouchableRipple,
  type MD2Theme,
} from 'react-native-paper';
