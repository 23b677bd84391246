import { Image } from 'expo-image';
import { type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from '../theme/paperComponents';

import { startAssetModule } from '../content/startAssetModule';
import { useDefinition } from '../definition/DefinitionContext';
import type { Activity } from '../definition/records';
import type { AppTheme } from '../theme/appTheme';
import { cssColor } from '../theme/color';
import { paperThemeOf } from '../theme/paperTheme';
import { ActivityAppBar } from './ActivityAppBar';
import { DrawerFrame } from './DrawerFrame';
import { useFrameSlots } from './frameSlots';

/** The screen's background: the theme's scaffold colour, the activity's picture over it. */
export function ScreenBackground({
  theme,
  picture,
  children,
}: {
  theme: AppTheme;
  picture: string | undefined;
  children: ReactNode;
}) {
  return (
    <View style={[styles.fill, { backgroundColor: cssColor(theme.scaffoldBackgroundColor) }]}>
      {picture === undefined ? null : (
        <Image
          source={startAssetModule(picture)}
          contentFit="cover"
          contentPosition="center"
          style={StyleSheet.absoluteFill}
          accessible={false}
        />
      )}
      {children}
    </View>
  );
}

/**
 * The common frame of an activity's screen (gallery, custom page, About), from outside in:
 * the activity's theme (the app theme when it has none), the background colour and picture,
 * the drawer slot (the app's drawer for navigation mode "drawer", opened by the drawer
 * button or a swipe from the leading edge), then a column of the app bar, the body filling
 * the rest and, when the activity's banner flag is on, the banner slot at the bottom. The
 * drawer and the banner slot are the root's (`useFrameSlots`).
 * `withBanner` false leaves the banner out: a screen that stands in for one that failed has
 * no content of its own for an ad to stand beside.
 */
export function ActivityScaffold({
  activity,
  withBanner = true,
  children,
}: {
  activity: Activity;
  withBanner?: boolean;
  children: ReactNode;
}) {
  const definition = useDefinition();
  const theme = activity.theme ?? definition.theme;
  const paperTheme = useMemo(() => paperThemeOf(theme), [theme]);
  const { Drawer, Banner } = useFrameSlots();
  const drawer =
    activity.navigationMode === 'drawer' ? <Drawer drawer={definition.drawer} /> : null;
  return (
    <PaperProvider theme={paperTheme}>
      <ScreenBackground theme={theme} picture={activity.backgroundPicture}>
        <DrawerFrame drawer={drawer}>
          <View style={styles.fill}>
            <ActivityAppBar activity={activity} theme={theme} />
            <View style={styles.fill}>{children}</View>
            {withBanner && activity.bannerEnabled ? <Banner activity={activity} /> : null}
          </View>
        </DrawerFrame>
      </ScreenBackground>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
