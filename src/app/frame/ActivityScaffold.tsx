import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { type DimensionValue, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { startAssetModule } from '../content/startAssetModule';
import { useDefinition } from '../definition/DefinitionContext';
import type { Activity } from '../definition/records';
import type { AppTheme } from '../theme/appTheme';
import { cssColor } from '../theme/color';
import { paperThemeOf } from '../theme/paperTheme';
import { ActivityAppBar } from './ActivityAppBar';
import { CoverPicture } from './CoverPicture';
import { DrawerFrame } from './DrawerFrame';
import { useFrameSlots } from './frameSlots';
import { useSafeAreaLengths } from './safeAreaLengths';
import { useActivityTheme } from '../theme/useActivityTheme';

const BodyBottomInsetContext = createContext<DimensionValue>(0);

/**
 * How far from the bottom of the screen's body its content must end to stay clear of the
 * home indicator or the navigation bar: the safe area's bottom inset, or nothing when the
 * banner slot below the body keeps clear of it itself. A list or page that scrolls to the
 * bottom pads its end by this much (on the web a CSS length, see `useSafeAreaLengths`).
 */
export const useBodyBottomInset = (): DimensionValue => useContext(BodyBottomInsetContext);

/** Test ids a screen gives its frame. */
export interface FrameTestIDs {
  readonly screen: string;
  readonly background: string;
}

/** The screen's background: the theme's scaffold colour, the activity's picture over it. */
export function ScreenBackground({
  theme,
  picture,
  testIDs,
  children,
}: {
  theme: AppTheme;
  picture: string | undefined;
  /** Test ids of the screen and of its background picture. */
  testIDs?: FrameTestIDs;
  children: ReactNode;
}) {
  return (
    <View
      testID={testIDs?.screen}
      style={[styles.fill, { backgroundColor: cssColor(theme.scaffoldBackgroundColor) }]}
    >
      {picture === undefined ? null : (
        <CoverPicture testID={testIDs?.background} source={startAssetModule(picture)} />
      )}
      {children}
    </View>
  );
}

/**
 * The frame of every activity's screen, from outside in: the activity's theme (the app
 * theme when it has none), the background colour and picture, the drawer slot (the app's
 * drawer for navigation mode "drawer", opened by the drawer button or a swipe from the
 * leading edge), then a column of the `header`, the body filling the rest and, when the
 * activity's banner flag is on, the banner slot at the bottom. The drawer and the banner
 * slot are the root's (`useFrameSlots`). `withBanner` false leaves the banner out: a screen
 * that stands in for one that failed has no content of its own for an ad to stand beside.
 *
 * ActivityScaffold is this frame with the activity's app bar as its header; the dashboard
 * draws its collapsible app bar inside its body instead.
 */
export function ActivityFrame({
  activity,
  header = null,
  withBanner = true,
  testIDs,
  children,
}: {
  activity: Activity;
  header?: ReactNode;
  withBanner?: boolean;
  testIDs?: FrameTestIDs;
  children: ReactNode;
}) {
  const definition = useDefinition();
  const theme = useActivityTheme(activity);
  const paperTheme = useMemo(() => paperThemeOf(theme), [theme]);
  const { Drawer, Banner } = useFrameSlots();
  const drawer =
    activity.navigationMode === 'drawer' ? <Drawer drawer={definition.drawer} /> : null;
  const withBannerSlot = withBanner && activity.bannerEnabled;
  const bottomInset = useSafeAreaLengths().bottom;
  return (
    <PaperProvider theme={paperTheme}>
      <ScreenBackground theme={theme} picture={activity.backgroundPicture} testIDs={testIDs}>
        <DrawerFrame drawer={drawer}>
          <View style={styles.fill}>
            {header}
            <BodyBottomInsetContext.Provider value={withBannerSlot ? 0 : bottomInset}>
              <View style={styles.fill}>{children}</View>
            </BodyBottomInsetContext.Provider>
            {withBannerSlot ? <Banner activity={activity} /> : null}
          </View>
        </DrawerFrame>
      </ScreenBackground>
    </PaperProvider>
  );
}

/**
 * The common frame of an activity's screen (gallery, custom page, About): the activity's
 * frame with its app bar (leading button, title, actions) above the body.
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
  const theme = useActivityTheme(activity);
  return (
    <ActivityFrame
      activity={activity}
      withBanner={withBanner}
      header={<ActivityAppBar activity={activity} theme={theme} />}
    >
      {children}
    </ActivityFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
