import { memo, useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../Config/Theme';
import { type FieldSource, useFieldPart } from './useSyncedTexts';

// Two lines of the notice fit the box's spare height beside the caption, digits and steppers,
// at this text scale too; the box keeps its height, so the page around it never moves.
export const NOTICE_MAX_FONT_SCALE = 1.3;

interface FieldNoticeProps {
  /** The field whose notice this shows: what is used instead of its text, or null. */
  source: FieldSource;
  /** The id the field's description points to. */
  id: string;
}

/**
 * The error mark under a field and the line beside it. Both always take their room, so the box's
 * parts stay where they are when a notice comes and goes, and the line is a polite live region
 * from the start, which readers announce only when it already exists.
 */
export const FieldNotice = memo(function FieldNotice({ source, id }: FieldNoticeProps) {
  const notice = useFieldPart(source, source.notice);
  const { colors } = useAppTheme();
  useEffect(() => {
    // iOS has no live regions.
    if (notice !== null && Platform.OS === 'ios')
      AccessibilityInfo.announceForAccessibility(notice);
  }, [notice]);
  return (
    <View>
      <View style={[styles.mark, notice !== null && { backgroundColor: colors.error }]} />
      <Text
        nativeID={id}
        accessibilityLiveRegion="polite"
        maxFontSizeMultiplier={NOTICE_MAX_FONT_SCALE}
        numberOfLines={2}
        // The error colour marks the field; the words are in the box's text colour, which dark
        // mode's error pink does not reach at small sizes (3.8:1 on the box).
        style={[styles.line, { color: colors.onPrimaryContainer }]}
      >
        {notice ?? ''}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  mark: {
    height: 2,
    marginHorizontal: 10,
    borderRadius: 1,
    backgroundColor: 'transparent',
  },
  line: {
    minHeight: 32,
    marginTop: 2,
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '600',
    textAlign: 'center',
  },
});
