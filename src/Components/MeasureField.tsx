import { memo } from 'react';
import { type KeyboardTypeOptions, Platform, StyleSheet, TextInput } from 'react-native';

import { useAppTheme } from '../Config/Theme';
import { fixedBoxStyle, RelayoutBoundary } from '../platform/relayoutBoundary';
import { NUMBER_PAD_DONE } from './NumberPadDone';
import { measureFieldColors } from './componentColors';

/**
 * The digits sit in a box of fixed height (and half the screen wide): beyond this text scale
 * three of them no longer fit, so larger settings stop here. They are 60 points already.
 */
export const DIGITS_MAX_FONT_SCALE = 1.25;

// The line of the 60-point digits where their size cannot grow (in browsers): each new value then
// lays out the field alone, not the whole page.
const DIGITS_LINE_HEIGHT = 69;
const fixedBox = fixedBoxStyle(DIGITS_LINE_HEIGHT);

export interface MeasureFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /** Draws the hint as faded digits instead of the standard hint look. */
  dimHint?: boolean;
  keyboardType: KeyboardTypeOptions;
  accessibilityLabel: string;
}

/** One large centred number field without any border. */
export const MeasureField = memo(function MeasureField({
  hint,
  dimHint = false,
  ...input
}: MeasureFieldProps) {
  const colors = measureFieldColors(useAppTheme(), dimHint);
  return (
    <RelayoutBoundary>
      <TextInput
        {...input}
        placeholder={hint}
        placeholderTextColor={colors.hint}
        underlineColorAndroid="transparent"
        autoCorrect={false}
        autoComplete="off"
        maxFontSizeMultiplier={DIGITS_MAX_FONT_SCALE}
        inputAccessoryViewID={Platform.OS === 'ios' ? NUMBER_PAD_DONE : undefined}
        style={[styles.field, fixedBox, { color: colors.text }]}
      />
    </RelayoutBoundary>
  );
});

const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    width: '100%',
    minWidth: 0,
    padding: 0,
    textAlign: 'center',
    fontSize: 60,
    fontWeight: '700',
    borderWidth: 0,
    backgroundColor: 'transparent',
    // No focus ring in browsers: a zero-width solid outline (an 'auto' one ignores the width).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
