import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '../Config/Theme';
import { useFocusRing } from '../platform/focusRing';
import { AppIcon } from '../platform/icons';
import { focusRingColor } from './componentColors';

/** The way back, at the start of the title bar. */
export function BackButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  const focusRing = useFocusRing(focusRingColor(theme));
  return (
    <Pressable
      {...focusRing}
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppIcon name="arrow-back-ios-new" size={22} color={theme.appBar.foreground} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 12, borderRadius: 24 },
  pressed: { opacity: 0.6 },
});
