import { memo, useId } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '../Config/Theme';
import { FieldNotice } from './FieldNotice';
import { MeasureField, type MeasureFieldProps } from './MeasureField';
import { StepperRow, type StepperRowProps } from './StepperRow';
import type { FieldSource } from './useSyncedTexts';

// The box has a fixed height; caption, digits and steppers must fit it at any text scale.
export const CAPTION_MAX_FONT_SCALE = 1.3;

interface MeasureBoxProps {
  caption: string;
  /** Stable for the panel's life, like `stepper`: the box renders again only for a new caption. */
  field: MeasureFieldProps;
  /** The field's text, stored value and notice (what a calculation takes instead of the text). */
  source: FieldSource;
  stepper: StepperRowProps;
  style?: StyleProp<ViewStyle>;
}

/** The rounded box of a panel: caption, field, its notice and stepper row. */
export const MeasureBox = memo(function MeasureBox({
  caption,
  field,
  source,
  stepper,
  style,
}: MeasureBoxProps) {
  const { colors } = useAppTheme();
  const noticeId = useId();
  return (
    <View style={[styles.box, { backgroundColor: colors.primaryContainer }, style]}>
      <Caption text={caption} color={colors.onSecondaryContainer} />
      <MeasureField {...field} source={source} noticeId={noticeId} />
      <FieldNotice source={source} id={noticeId} />
      <StepperRow {...stepper} />
    </View>
  );
});

// Stays as it is while the field below takes each new value.
const Caption = memo(function Caption({ text, color }: { text: string; color: string }) {
  return (
    <Text maxFontSizeMultiplier={CAPTION_MAX_FONT_SCALE} style={[styles.caption, { color }]}>
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  box: {
    height: 200,
    borderRadius: 10,
    padding: 10,
    justifyContent: 'space-between',
  },
  caption: {
    fontSize: 15,
    textAlign: 'center',
  },
});
