import type { ReactNode } from 'react';
import { Platform, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { useButtonProps } from './buttonProps';
import { type ButtonColors, withOpacity } from './componentColors';

interface ButtonBoxProps {
  colors: ButtonColors;
  onPress: () => void;
  accessibilityLabel: string;
  /** A toggle's state: pressed on the web (where a button cannot be selected), selected on phones. */
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const RIPPLE_OPACITY = 0.3;
const PRESSED_OPACITY = 0.7;
// Android draws its ripple; elsewhere the box fades a little while held.
const fadesWhenPressed = Platform.OS !== 'android';

/** The rounded, coloured tappable box behind every button: each tap is one call. */
export function ButtonBox({
  colors,
  onPress,
  accessibilityLabel,
  selected,
  style,
  children,
}: ButtonBoxProps) {
  const button = useButtonProps(accessibilityLabel);
  return (
    <Pressable
      {...button}
      accessibilityState={selected === undefined ? undefined : { selected }}
      aria-pressed={selected}
      onPress={onPress}
      android_ripple={{ color: withOpacity(colors.content, RIPPLE_OPACITY), foreground: true }}
      style={({ pressed }) => [
        styles.box,
        { backgroundColor: colors.box },
        style,
        pressed && fadesWhenPressed && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: PRESSED_OPACITY,
  },
});
