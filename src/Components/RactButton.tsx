// Names kept from the app's first design are explained in docs/glossary.md.
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '../Config/Theme';
import type { AppIconName } from '../platform/icons';
import { ButtonBox } from './ButtonBox';
import { IconLabel } from './IconLabel';
import { actionButtonColors } from './componentColors';

export interface MyRactButtonProps {
  action: () => void;
  icon: AppIconName;
  label: string;
}

/** The wide labelled action button, as wide as the space it is placed in. */
export const MyRactButton = memo(function MyRactButton({ action, icon, label }: MyRactButtonProps) {
  const colors = actionButtonColors(useAppTheme());
  return (
    <ButtonBox colors={colors} onPress={action} accessibilityLabel={label} style={styles.box}>
      <IconLabel icon={icon} label={label} color={colors.content} />
    </ButtonBox>
  );
});

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    // Grows with large text instead of clipping its label.
    minHeight: 50,
    paddingVertical: 6,
  },
});
