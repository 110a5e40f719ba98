import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '../Config/Theme';
import { BmiBmrBloc } from '../Pages/homePage/bloc/bmi_bmi_bloc';
import { useBloc, useBlocState } from '../platform/blocReact';
import { useFocusRing } from '../platform/focusRing';
import { AppIcon, type AppIconName } from '../platform/icons';
import { focusRingColor } from './componentColors';

export interface LinkRowProps {
  label: string;
  onPress: () => void;
  icon?: AppIconName;
  /** Opens a page: a link in the browser, a button on phones. Otherwise a button everywhere. */
  opensPage?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * A centred text link under the result screen's content, in the privacy link's colours, so
 * the links there read as one list.
 */
export function LinkRow({ label, onPress, icon, opensPage = false, style }: LinkRowProps) {
  const { isDarkModeEnabled } = useBlocState(useBloc(BmiBmrBloc));
  const theme = useAppTheme();
  const focusRing = useFocusRing(focusRingColor(theme));
  const color = isDarkModeEnabled ? theme.colors.primary : theme.colors.onSecondary;
  return (
    <Pressable
      {...focusRing}
      role={opensPage && Platform.OS === 'web' ? 'link' : 'button'}
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
    >
      {icon ? <AppIcon name={icon} size={18} color={color} /> : null}
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
  pressed: { opacity: 0.6 },
});
