import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '../Config/Theme';
import { useFocusRing } from '../platform/focusRing';
import { focusRingColor } from './componentColors';
import { AppIcon } from '../platform/icons';

interface ThemeButtonProps {
  isDarkModeEnabled: boolean;
  onPress: () => void;
}

/** Title-bar action: the sun while dark, the moon while light. */
export const ThemeButton = memo(function ThemeButton({
  isDarkModeEnabled,
  onPress,
}: ThemeButtonProps) {
  const theme = useAppTheme();
  const focusRing = useFocusRing(focusRingColor(theme));
  return (
    <Pressable
      {...focusRing}
      accessibilityRole="button"
      accessibilityLabel="Switch theme"
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppIcon
        name={isDarkModeEnabled ? 'light-mode' : 'dark-mode'}
        size={24}
        color={theme.appBar.foreground}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { padding: 12, borderRadius: 24 },
  pressed: { opacity: 0.6 },
});
