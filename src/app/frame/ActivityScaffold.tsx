import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, PaperProvider } from 'react-native-paper';

import { useDefinition } from '../definition/DefinitionContext';
import type { Activity } from '../definition/records';
import type { RouteParams } from '../routes/routeTable';
import { cssColor } from '../theme/color';
import { paperThemeOf } from '../theme/paperTheme';

/** The common frame of an activity's screen: theme, background, app bar and body. */
export function ActivityScaffold({
  activity,
  children,
}: {
  activity: Activity;
  children: ReactNode;
}) {
  const definition = useDefinition();
  const theme = activity.theme ?? definition.theme;
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  const canGoBack = navigation.canGoBack();
  return (
    <PaperProvider theme={paperThemeOf(theme)}>
      <View style={[styles.fill, { backgroundColor: cssColor(theme.scaffoldBackgroundColor) }]}>
        <Appbar.Header style={{ backgroundColor: cssColor(theme.primaryColor) }}>
          {activity.navigationMode !== 'none' && canGoBack ? (
            <Appbar.BackAction
              accessibilityLabel="Back"
              color={cssColor(theme.primaryIconTheme.color)}
              onPress={() => navigation.goBack()}
            />
          ) : null}
          <Appbar.Content title={activity.title} color={cssColor(theme.primaryIconTheme.color)} />
        </Appbar.Header>
        <View style={styles.fill}>{children}</View>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
