/*
 * Lays out two icon buttons and holds no value of its own: a press just calls the handler passed
 * in, so limits and storage stay with the caller.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SecBtn } from './SecBtn';

export interface StepperRowProps {
  /**
   * Pass handlers with a stable identity; a new function on each render defeats the memo.
   */
  onIncrease: () => void;
  onDecrease: () => void;
  increaseLabel: string;
  decreaseLabel: string;
}

/** Plus at the left end, minus at the right end. */
export const StepperRow = memo(function StepperRow({
  onIncrease,
  onDecrease,
  increaseLabel,
  decreaseLabel,
}: StepperRowProps) {
  return (
    <View style={styles.row}>
      <SecBtn action={onIncrease} icon="add" accessibilityLabel={increaseLabel} />
      <SecBtn action={onDecrease} icon="minimize" accessibilityLabel={decreaseLabel} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
});
