import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CrashBoundary } from '../crashReporting/CrashBoundary';
import type { CrashReporter } from '../crashReporting/types';
import { useDefinition } from '../definition/DefinitionContext';
import type { Activity } from '../definition/records';
import { AppBarLeadingButton } from '../frame/ActivityAppBar';
import { ActivityScaffold } from '../frame/ActivityScaffold';
import { type AppTheme, appBarColor } from '../theme/appTheme';
import { cssColor } from '../theme/color';
import { Appbar, Button } from 'react-native-paper';
import { nativeTextStyle } from '../theme/paperTheme';
import { useActivityTheme } from '../theme/useActivityTheme';
// Kept as data: the web page's early script shows the same texts should the app's scripts
// not come up (scripts/build-app-shell.mjs reads them).
import failureTexts from './screenFailureTexts.json';

export const SCREEN_FAILED_MESSAGE: string = failureTexts.message;
export const TRY_AGAIN: string = failureTexts.tryAgain;

/**
 * The message that stands in for a screen that failed, with "Try again" when there is a
 * way to try again. In the screen's theme when there is one; in plain black on white at the
 * root, where no theme is known.
 */
export function ScreenFailureMessage({
  theme,
  onTryAgain,
}: {
  theme?: AppTheme;
  onTryAgain?: () => void;
}) {
  const colors =
    theme === undefined
      ? { background: '#ffffff', text: '#000000', button: '#000000' }
      : {
          background: cssColor(theme.cardColor),
          text: cssColor(theme.colorScheme.onSurface),
          button: cssColor(theme.colorScheme.primary),
        };
  return (
    <View style={styles.centre} testID="screen-failure">
      <View
        style={[
          styles.card,
          // A text button carries its own space below its label.
          { backgroundColor: colors.background, paddingBottom: onTryAgain ? 8 : 24 },
          theme === undefined ? null : { borderRadius: theme.cardShape.radius },
        ]}
      >
        <Text
          accessibilityRole="alert"
          style={[
            theme === undefined ? styles.plainText : nativeTextStyle(theme.textTheme.subtitle1),
            { color: colors.text },
          ]}
        >
          {SCREEN_FAILED_MESSAGE}
        </Text>
        {onTryAgain === undefined ? null : (
          <Button
            mode="text"
            uppercase={false}
            textColor={colors.button}
            style={styles.button}
            onPress={onTryAgain}
          >
            {TRY_AGAIN}
          </Button>
        )}
      </View>
    </View>
  );
}

/**
 * The plain frame of a failed screen that has no activity's frame (or whose frame failed
 * too): an app bar in the app's colours with the app's title and, when there is a screen
 * below, the back button.
 */
function PlainFrame({
  theme,
  title,
  children,
}: {
  theme: AppTheme;
  title: string;
  children: ReactNode;
}) {
  const navigation = useNavigation();
  const onBar = cssColor(theme.primaryIconTheme.color);
  return (
    <View style={[styles.fill, { backgroundColor: cssColor(theme.scaffoldBackgroundColor) }]}>
      <Appbar.Header style={{ backgroundColor: cssColor(appBarColor(theme)) }}>
        {navigation.canGoBack() ? (
          <AppBarLeadingButton
            choice={{ button: 'back', press: () => navigation.goBack() }}
            color={onBar}
          />
        ) : null}
        <Appbar.Content title={title} color={onBar} />
      </Appbar.Header>
      {children}
    </View>
  );
}

/**
 * What a failed screen shows: its own frame (app bar with its leading button, so Back still
 * leaves it) around the message. Should the frame itself fail, a plain frame stands in.
 */
function FailedScreen({
  activity,
  reporter,
  onTryAgain,
}: {
  activity: Activity | undefined;
  reporter: CrashReporter;
  onTryAgain: () => void;
}) {
  const definition = useDefinition();
  const theme = useActivityTheme(activity);
  const message = <ScreenFailureMessage theme={theme} onTryAgain={onTryAgain} />;
  const plain = (
    <PlainFrame theme={theme} title={activity?.title ?? definition.title}>
      {message}
    </PlainFrame>
  );
  if (activity === undefined) return plain;
  return (
    <CrashBoundary reporter={reporter} fallback={() => plain}>
      <ActivityScaffold activity={activity} withBanner={false}>
        {message}
      </ActivityScaffold>
    </CrashBoundary>
  );
}

/**
 * The error boundary of one route's screen. A screen whose code cannot be loaded, or that
 * throws while it is built, is reported to crash reporting and replaced by its frame with
 * "This screen could not be opened." and "Try again", which mounts the screen anew (and so
 * downloads its code again). The other screens on the stack are not touched.
 */
export function ScreenBoundary({
  activity,
  reporter,
  children,
}: {
  /** The activity whose frame the failure is shown in; none shows it in a plain frame. */
  activity: Activity | undefined;
  reporter: CrashReporter;
  children: ReactNode;
}) {
  return (
    <CrashBoundary
      reporter={reporter}
      fallback={(retry) => (
        <FailedScreen activity={activity} reporter={reporter} onTryAgain={retry} />
      )}
    >
      {children}
    </CrashBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { padding: 24, alignItems: 'center' },
  plainText: { fontSize: 16 },
  button: { marginTop: 16 },
});
