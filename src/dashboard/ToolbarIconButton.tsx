import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

/** Material's smallest touch target. */
const MIN_TARGET = 48;

/**
 * An icon button of a toolbar: the icon in the middle of a square touch target at least 48
 * wide (the icon plus its padding on every side), with a round ripple.
 */
export function ToolbarIconButton({
  label,
  iconSize,
  padding = 8,
  rippleColor,
  onPress,
  buttonRef,
  children,
}: {
  label: string;
  iconSize: number;
  padding?: number;
  rippleColor: string;
  onPress: () => void;
  buttonRef?: (button: View | null) => void;
  children: ReactNode;
}) {
  const side = Math.max(MIN_TARGET, iconSize + 2 * padding);
  return (
    <TouchableRipple
      ref={buttonRef}
      accessibilityRole="button"
      accessibilityLabel={label}
      borderless
      centered
      rippleColor={rippleColor}
      onPress={onPress}
      style={[styles.target, { width: side, height: side, borderRadius: side / 2 }]}
    >
      <View style={styles.center}>{children}</View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  target: { overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
