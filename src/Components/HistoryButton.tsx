import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '../Config/Theme';
import { useFocusRing } from '../platform/focusRing';
import { focusRingColor } from './componentColors';
import { AppIcon } from '../platform/icons';

/** Title-bar action that opens the history of results. */
export function HistoryButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  const focusRing = useFocusRing(focusRingColor(theme));
  return (
    <Pressable
      {...focusRing}
      accessibilityRole="button"
      accessibilityLabel="History"
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppIcon name="history" size={24} color={theme.appBar.foreground} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 12, borderRadius: 24 },
  pressed: { opacity: 0.6 },
});
