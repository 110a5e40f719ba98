// Names kept from the app's first design are explained in docs/glossary.md.
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '../Config/Theme';
import { AppIcon, type AppIconName } from '../platform/icons';
import { ButtonBox } from './ButtonBox';
import { actionButtonColors } from './componentColors';

export interface SecBtnProps {
  action: () => void;
  icon: AppIconName;
  /** The name a screen reader gives the button, since it shows no text. */
  accessibilityLabel: string;
}

/** The small square icon button of the steppers. */
export const SecBtn = memo(function SecBtn({ action, icon, accessibilityLabel }: SecBtnProps) {
  const colors = actionButtonColors(useAppTheme());
  return (
    <ButtonBox
      colors={colors}
      onPress={action}
      accessibilityLabel={accessibilityLabel}
      style={styles.box}
    >
      <AppIcon name={icon} size={ICON_SIZE} color={colors.content} />
    </ButtonBox>
  );
});

const ICON_SIZE = 25;

const styles = StyleSheet.create({
  box: {
    width: 45,
    height: 45,
  },
});
