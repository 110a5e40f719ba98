/*
 * Connects a unit switch, a text field and two step buttons to the weight held in the bloc. Input
 * leaves as events and comes back as state; no weight is calculated here. Typed text passes
 * through the synced-text hook together with its event, while steps and unit changes go straight
 * to the bloc.
 */
import { memo, useCallback, useMemo } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { UnitSystem } from '../Pages/homePage/bloc/Quorvel';
import {
  UpdateWeightTextFielsEvent,
  WeightMinusEvent,
  WeightPlusEvent,
  WeightUnitChangeEvent,
} from '../Pages/homePage/bloc/bmi_bmi_Event';
import type { BmiBmrState } from '../Pages/homePage/bloc/bmi_bmi_State';
import { ENTRY_BOUNDS, TYPED_LIMIT } from '../Pages/homePage/bloc/bmi_bmi_bloc';
import { MeasureBox } from './MeasureBox';
import { UnitHeader } from './UnitHeader';
import { type SyncedField, useSyncedTexts } from './useSyncedTexts';

export interface WeightSelectorProps {
  state: BmiBmrState;
  style?: StyleProp<ViewStyle>;
}

/**
 * Kept outside the component so the hook gets the same array on every render. Index 0 in `show(0,
 * …)` and `sources[0]` means this entry.
 */
const FIELDS: readonly SyncedField[] = [
  { stored: (state) => state.weight, typedLimit: TYPED_LIMIT.weight },
];
/**
 * The order matters: `activeIndex` is 0 for metric and 1 otherwise.
 */
const UNITS = ['KG', 'LB'] as const;
// The stored weight, or the steppers' start value while none is stored.
const weightHint = (stored: string | undefined) => stored ?? String(ENTRY_BOUNDS.weight.start);

/**
 * Weight in kilograms or pounds, typed or stepped. The state gives the unit; the field reads its
 * text and hint (the stored weight) itself, so a step renders the field alone.
 */
export const WeightSelector = memo(function WeightSelector({ state, style }: WeightSelectorProps) {
  const { bloc, sources, edit: show } = useSyncedTexts(FIELDS);
  const metric = state.weightUnit === UnitSystem.metric;

  const field = useMemo(
    () => ({
      // The text goes on unparsed, once for display and once inside the event, so judging it is
      // left to the bloc.
      onChangeText: (text: string) => show(0, text, new UpdateWeightTextFielsEvent(text)),
      hint: weightHint,
      keyboardType: 'phone-pad' as const,
      accessibilityLabel: 'Weight',
    }),
    [show],
  );
  // The event names no target unit, so repeated presses alternate between the two.
  const switchUnit = useCallback(() => bloc.add(new WeightUnitChangeEvent()), [bloc]);
  // The events carry no weight, so a step starts from the stored value even while the field shows
  // refused text.
  const stepper = useMemo(
    () => ({
      onIncrease: () => bloc.add(new WeightPlusEvent()),
      onDecrease: () => bloc.add(new WeightMinusEvent()),
      increaseLabel: 'Increase weight',
      decreaseLabel: 'Decrease weight',
    }),
    [bloc],
  );

  return (
    <View style={style}>
      <UnitHeader
        labels={UNITS}
        activeIndex={metric ? 0 : 1}
        onPress={switchUnit}
        accessibilityLabel="Weight unit"
      />
      <MeasureBox
        caption={metric ? 'Weight(KG)' : 'Weight(LB)'}
        field={field}
        source={sources[0]}
        stepper={stepper}
      />
    </View>
  );
});
