import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '../Config/Theme';
import { AppIcon, type AppIconName } from '../platform/icons';
import { useButtonProps } from './buttonProps';

export interface IconActionProps {
  /** The name a screen reader gives it, since it shows no text. */
  label: string;
  icon: AppIconName;
  onPress: () => void;
  size?: number;
  /** The icon's colour; the title bar's by default. */
  color?: string;
}

/** A round icon-only button: the title bars' actions and a list row's delete. */
export function IconAction({ label, icon, onPress, size = 24, color }: IconActionProps) {
  const theme = useAppTheme();
  const button = useButtonProps(label);
  return (
    <Pressable
      {...button}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={size} color={color ?? theme.appBar.foreground} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 12, borderRadius: 24 },
  pressed: { opacity: 0.6 },
});
