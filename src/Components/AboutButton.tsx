import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../Config/Theme';
import { BmiBmrBloc } from '../Pages/homePage/bloc/bmi_bmi_bloc';
import { useBloc, useBlocState } from '../platform/blocReact';
import { useFocusRing } from '../platform/focusRing';
import { AppIcon } from '../platform/icons';
import { focusRingColor } from './componentColors';
import { IconAction } from './IconAction';

const LABEL = 'About';

/** Title-bar action that opens the About page. */
export function AboutButton({ onPress }: { onPress: () => void }) {
  return <IconAction label={LABEL} icon="info" onPress={onPress} />;
}

/** The "About" link under the privacy link, in its colours so the two read as one list. */
export function AboutLink({ onPress }: { onPress: () => void }) {
  const { isDarkModeEnabled } = useBlocState(useBloc(BmiBmrBloc));
  const theme = useAppTheme();
  const focusRing = useFocusRing(focusRingColor(theme));
  const color = isDarkModeEnabled ? theme.colors.primary : theme.colors.onSecondary;
  return (
    <Pressable
      {...focusRing}
      role={Platform.OS === 'web' ? 'link' : 'button'}
      aria-label={LABEL}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AppIcon name="info" size={18} color={color} />
      <Text style={[styles.label, { color }]}>{LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginVertical: 8,
    paddingVertical: 6,
  },
  label: { fontSize: 14 },
});
