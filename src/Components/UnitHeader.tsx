import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../Config/Theme';
import { useFocusRing } from '../platform/focusRing';
import { focusRingColor, unitLabelColor } from './componentColors';

interface UnitHeaderProps {
  labels: readonly string[];
  /** The label drawn in the accent colour. */
  activeIndex: number;
  /** Makes the whole line one tappable unit switch. */
  onPress?: () => void;
  /** What the switch is for; the spoken name adds the labels, so it holds the visible text. */
  accessibilityLabel?: string;
}

/** The line of unit labels above a measurement box. */
export const UnitHeader = memo(function UnitHeader({
  labels,
  activeIndex,
  onPress,
  accessibilityLabel,
}: UnitHeaderProps) {
  const theme = useAppTheme();
  const focusRing = useFocusRing(focusRingColor(theme));
  // The 20 between labels is a blank of its own, so the visible text reads "KG LB", not "KGLB".
  const row = labels.flatMap((label, i) => {
    const text = (
      <Text key={label} style={[styles.label, { color: unitLabelColor(theme, i === activeIndex) }]}>
        {label}
      </Text>
    );
    return i === 0
      ? [text]
      : [
          <Text key={`${label}-gap`} style={styles.gap}>
            {' '}
          </Text>,
          text,
        ];
  });
  if (!onPress) return <View style={styles.row}>{row}</View>;
  return (
    <Pressable
      {...focusRing}
      accessibilityRole="button"
      accessibilityLabel={
        accessibilityLabel ? `${accessibilityLabel} ${labels.join(' ')}` : labels.join(' ')
      }
      accessibilityValue={{ text: labels[activeIndex] }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {row}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    paddingVertical: 8,
  },
  gap: {
    width: 20,
    fontSize: 16,
  },
  label: {
    fontSize: 16,
    fontWeight: '700',
  },
  pressed: {
    opacity: 0.6,
  },
});
