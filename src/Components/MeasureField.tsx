import { memo, useMemo } from 'react';
import { type KeyboardTypeOptions, Platform, StyleSheet, TextInput } from 'react-native';

import {
  darkContrastTheme,
  darkTheme,
  lightContrastTheme,
  lightTheme,
  useAppTheme,
} from '../Config/Theme';
import { useFocusRing } from '../platform/focusRing';
import { fixedBoxStyle, RelayoutBoundary } from '../platform/relayoutBoundary';
import { NUMBER_PAD_DONE } from './NumberPadDone';
import { focusRingColor, measureFieldColors } from './componentColors';
import { useSubmitEntries } from './submitEntries';
import { type FieldSource, useFieldPart } from './useSyncedTexts';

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
  onChangeText: (text: string) => void;
  /** The hint, or how it follows from the field's stored value. */
  hint: string | ((stored: string | undefined) => string);
  /** Draws the hint as faded digits instead of the standard hint look. */
  dimHint?: boolean;
  keyboardType: KeyboardTypeOptions;
  accessibilityLabel: string;
}

interface NoticeLink {
  /** The line saying what is used instead of the text, or null when the text is used. */
  notice: string | null;
  /** The id of the element that shows the notice. */
  noticeId: string;
}

interface FieldBinding {
  /** Where the field's text, notice and stored value come from. */
  source: FieldSource;
  noticeId: string;
}

/**
 * How a reader learns of the notice along with the field: the hint on phones; on the web the
 * field is marked invalid and described by the notice's element.
 */
export function noticeProps({ notice, noticeId }: NoticeLink) {
  if (notice === null) return {};
  return Platform.OS === 'web'
    ? { 'aria-invalid': true, 'aria-describedby': noticeId }
    : { accessibilityHint: notice };
}

/** The field's hint: its own text, or the one its stored value gives. */
function hintOf(hint: MeasureFieldProps['hint'], stored: string | undefined): string {
  return typeof hint === 'string' ? hint : hint(stored);
}

/**
 * One large centred number field without any border. The boundary around it renders once; the
 * part inside reads the field's own text, notice and stored value, so a new value renders that
 * part and its input alone.
 */
export const MeasureField = memo(function MeasureField(props: MeasureFieldProps & FieldBinding) {
  return (
    <RelayoutBoundary>
      <FieldInput {...props} />
    </RelayoutBoundary>
  );
});

function FieldInput({
  source,
  hint,
  dimHint = false,
  noticeId,
  ...input
}: MeasureFieldProps & FieldBinding) {
  const value = useFieldPart(source, source.text);
  const notice = useFieldPart(source, source.notice);
  const stored = useFieldPart(source, source.stored);
  const theme = useAppTheme();
  const focusRing = useFocusRing(focusRingColor(theme));
  const colors = useMemo(() => measureFieldColors(theme, dimHint), [theme, dimHint]);
  // One style for as long as the colour holds, not a new one with every value.
  const style = useMemo(() => [styles.field, fixedBox, digitColor(colors.text)], [colors.text]);
  const onSubmit = useSubmitEntries();
  const empty = value === '';
  return (
    <TextInput
      {...input}
      value={value}
      {...noticeProps({ notice, noticeId })}
      {...focusRing}
      // A hint is seen in an empty field only. A field with text carries none, nor its colour,
      // so a step writes its digits alone: a hint changed under the text would still cost the
      // browser a restyle, and the hint's colour is a style worked out again at every render.
      placeholder={empty ? hintOf(hint, stored) : undefined}
      placeholderTextColor={empty ? colors.hint : undefined}
      underlineColorAndroid="transparent"
      autoCorrect={false}
      autoComplete="off"
      maxFontSizeMultiplier={DIGITS_MAX_FONT_SCALE}
      inputAccessoryViewID={NUMBER_PAD_DONE}
      returnKeyType={onSubmit ? 'done' : undefined}
      onSubmitEditing={onSubmit}
      style={style}
    />
  );
}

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
    // The browser's own ring stays off (an 'auto' one ignores the width); keyboard focus is drawn
    // by the focus ring's rule instead.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});

// The digits' colour in each theme as a sheet style, made once: an inline colour is worked out
// again at every render, so only the colours between two themes, while they fade, go inline.
const digitColors = new Map(
  [lightTheme, darkTheme, lightContrastTheme, darkContrastTheme].map((theme) => {
    const color = measureFieldColors(theme, false).text;
    return [color, StyleSheet.create({ digits: { color } }).digits] as const;
  }),
);
const digitColor = (color: string) => digitColors.get(color) ?? { color };
