import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useDefinition } from '../app/definition/DefinitionContext';
import type { AboutActivity } from '../app/definition/records';
import { ActivityScaffold, useBodyBottomInset } from '../app/frame/ActivityScaffold';
import { type Argb, cssColor, withOpacity } from '../app/theme/color';
import { nativeTextStyle } from '../app/theme/paperTheme';
import type { TextRole, TextTheme } from '../app/theme/textTheme';
import { useOpenExternally } from '../webpage/openExternally';
import { persistentScrollbarProps } from './persistentScrollbar';
import { useActivityTheme } from '../app/theme/useActivityTheme';

/** Black at 45 % (alpha 0x73): the tint over a background picture and the button's fill. */
const SCRIM = 0x73000000;
export const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";

/** The column from the top: fixed gaps, the texts, the button and flexible spaces. */
type ColumnItem =
  | { readonly kind: 'gap'; readonly height: number }
  | { readonly kind: 'flex'; readonly weight: number }
  | { readonly kind: 'text'; readonly text: string; readonly role: TextRole; readonly id: string }
  | { readonly kind: 'button' };

/** The About column for an app title, its versions and the developer's name. */
export function aboutColumn(
  title: string,
  builderVersion: string,
  appVersion: string,
  developerName: string,
): ColumnItem[] {
  return [
    { kind: 'gap', height: 32 },
    {
      kind: 'text',
      id: 'version',
      text: `VERSION ${builderVersion} / ${appVersion}`,
      role: 'overline',
    },
    { kind: 'gap', height: 24 },
    { kind: 'text', id: 'title', text: title, role: 'headline4' },
    { kind: 'gap', height: 4 },
    { kind: 'text', id: 'developer', text: developerName, role: 'headline5' },
    { kind: 'flex', weight: 1 },
    { kind: 'gap', height: 8 },
    { kind: 'button' },
    { kind: 'gap', height: 16 },
    { kind: 'text', id: 'description', text: '', role: 'bodyText2' },
    { kind: 'gap', height: 32 },
    { kind: 'flex', weight: 3 },
    { kind: 'flex', weight: 1 },
    { kind: 'gap', height: 8 },
    { kind: 'gap', height: 10 },
  ];
}

/**
 * Who made the app and which version runs, with a button to the developer's page. The
 * column is at least as tall as the screen so that its flexible spaces share what is left;
 * on a short screen it scrolls, its scrollbar always shown.
 */
export function AboutScreen({ activity }: { activity: AboutActivity }) {
  const definition = useDefinition();
  const theme = useActivityTheme(activity);
  const onSurface = theme.colorScheme.onSurface;
  const openExternally = useOpenExternally();
  const items = aboutColumn(
    definition.title,
    definition.builderVersion,
    definition.appVersion,
    activity.developerName,
  );
  const openDeveloperPage = () => {
    // Not awaited: a launch that fails is an uncaught error for crash reporting; the screen
    // stays as it is.
    void openExternally(activity.developerPageAddress);
  };
  return (
    <ActivityScaffold activity={activity}>
      <AboutBody activity={activity}>
        {items.map((item, index) => {
          switch (item.kind) {
            case 'gap':
              return <View key={index} testID="about-gap" style={{ height: item.height }} />;
            case 'flex':
              return <View key={index} testID="about-flex" style={{ flexGrow: item.weight }} />;
            case 'text':
              return (
                <AboutText
                  key={index}
                  testID={`about-${item.id}`}
                  text={item.text}
                  role={item.role}
                  textTheme={theme.textTheme}
                  color={onSurface}
                />
              );
            case 'button':
              return (
                <DeveloperPageButton
                  key={index}
                  textTheme={theme.textTheme}
                  color={onSurface}
                  onPress={openDeveloperPage}
                />
              );
          }
        })}
      </AboutBody>
    </ActivityScaffold>
  );
}

/**
 * The tint over the background picture and the scroll view of the column, whose end stays
 * clear of the bottom inset.
 */
function AboutBody({ activity, children }: { activity: AboutActivity; children: ReactNode }) {
  const bottomInset = useBodyBottomInset();
  return (
    <View
      testID="about-body"
      style={[
        styles.fill,
        activity.backgroundPicture === undefined ? null : { backgroundColor: cssColor(SCRIM) },
      ]}
    >
      <ScrollView
        testID="about-scroll"
        style={styles.fill}
        contentContainerStyle={[styles.column, { paddingBottom: bottomInset }]}
        persistentScrollbar
        showsVerticalScrollIndicator
        {...persistentScrollbarProps()}
      >
        {children}
      </ScrollView>
    </View>
  );
}

function AboutText({
  text,
  role,
  textTheme,
  color,
  testID,
}: {
  text: string;
  role: TextRole;
  textTheme: TextTheme;
  color: Argb;
  testID: string;
}) {
  return (
    <Text
      testID={testID}
      style={[styles.text, nativeTextStyle({ ...textTheme[role], color })]}
      importantForAccessibility={text === '' ? 'no' : 'auto'}
    >
      {/* An empty line keeps its height: a zero-width space is one line tall. */}
      {text === '' ? '\u200b' : text}
    </Text>
  );
}

function DeveloperPageButton({
  textTheme,
  color,
  onPress,
}: {
  textTheme: TextTheme;
  color: Argb;
  onPress: () => void;
}) {
  return (
    <TouchableRipple
      testID="about-button"
      accessibilityRole="button"
      accessibilityLabel={DEVELOPER_PAGE_LABEL}
      rippleColor={cssColor(withOpacity(color, 0.12))}
      borderless
      onPress={onPress}
      style={[styles.pill, { borderColor: cssColor(color), backgroundColor: cssColor(SCRIM) }]}
    >
      <Text style={nativeTextStyle({ ...textTheme.button, color })}>{DEVELOPER_PAGE_LABEL}</Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center' },
  text: { textAlign: 'center' },
  pill: {
    borderRadius: 9999,
    borderWidth: 1,
    borderStyle: 'solid',
    paddingHorizontal: 40,
    paddingVertical: 20,
  },
});
