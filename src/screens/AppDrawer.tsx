import { View } from 'react-native';

import type { DrawerDefinition } from '../app/definition/records';

/** The app's side menu for the drawer definition. */
export function AppDrawer({ drawer }: { drawer: DrawerDefinition }) {
  void drawer;
  return <View />;
}
