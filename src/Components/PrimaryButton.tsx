// Names kept from the app's first design are explained in docs/glossary.md.
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '../Config/Theme';
import type { Gender } from '../Pages/homePage/bloc/Quorvel';
import type { BmiBmrState } from '../Pages/homePage/bloc/bmi_bmi_State';
import type { AppIconName } from '../platform/icons';
import { ButtonBox } from './ButtonBox';
import { IconLabel } from './IconLabel';
import { primaryButtonColors } from './componentColors';

export interface PrimaryButtonProps {
  state: BmiBmrState;
  icon: AppIconName;
  gender: Gender;
  action: () => void;
}

/** One of the two sex buttons; selected exactly when the state holds its gender. */
export const PrimaryButton = memo(function PrimaryButton({
  state,
  icon,
  gender,
  action,
}: PrimaryButtonProps) {
  const selected = state.gender === gender;
  const colors = primaryButtonColors(useAppTheme(), selected);
  return (
    <ButtonBox
      colors={colors}
      onPress={action}
      accessibilityLabel={gender.name}
      selected={selected}
      style={styles.box}
    >
      <IconLabel icon={icon} label={gender.name} color={colors.content} />
    </ButtonBox>
  );
});

const styles = StyleSheet.create({
  box: {
    flex: 1,
    // Grows with large text instead of clipping its label.
    minHeight: 50,
    paddingVertical: 6,
  },
});
