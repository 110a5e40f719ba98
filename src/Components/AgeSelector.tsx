/*
 * Connects the age box to the bloc along two paths. Typed text goes through the synced-text hook
 * together with its update event, while the steppers add their events straight to the bloc. Either
 * way the box draws its text from the field's source.
 */
import { memo, useMemo } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import {
  AgeMinusEvent,
  AgePlusEvent,
  UpdateAgeTextFielsEvent,
} from '../Pages/homePage/bloc/bmi_bmi_Event';
import { type BmiBmrBloc, ENTRY_BOUNDS, TYPED_LIMIT } from '../Pages/homePage/bloc/bmi_bmi_bloc';
import { MeasureBox } from './MeasureBox';
import type { StepperRowProps } from './StepperRow';
import { UnitHeader } from './UnitHeader';
import { type SyncedField, useSyncedTexts } from './useSyncedTexts';

export interface AgeSelectorProps {
  style?: StyleProp<ViewStyle>;
}

/**
 * Position in this list is the field's index: the age is entry 0, which show(0, ...) and
 * sources[0] below both rely on.
 */
const FIELDS: readonly SyncedField[] = [
  { stored: (state) => state.age, typedLimit: TYPED_LIMIT.age },
];
const UNITS = ['YEAR'] as const;

/** Age in years; it has one unit, so its header switches nothing. */
export const AgeSelector = memo(function AgeSelector({ style }: AgeSelectorProps) {
  const { bloc, sources, edit: show } = useSyncedTexts(FIELDS);

  // Memoized so that MeasureBox gets the same object until show changes.
  const field = useMemo(
    () => ({
      onChangeText: (text: string) => show(0, text, new UpdateAgeTextFielsEvent(text)),
      hint: String(ENTRY_BOUNDS.age.start),
      dimHint: true,
      keyboardType: 'phone-pad' as const,
      accessibilityLabel: 'Age',
    }),
    [show],
  );

  return (
    <View style={style}>
      <UnitHeader labels={UNITS} activeIndex={0} />
      <MeasureBox caption="Age" field={field} source={sources[0]} stepper={useAgeStepper(bloc)} />
    </View>
  );
});

/**
 * A hook, though called inside the JSX above: it must run on every render, so don't put it behind
 * a condition.
 */
function useAgeStepper(bloc: BmiBmrBloc): StepperRowProps {
  return useMemo(
    () => ({
      onIncrease: () => bloc.add(new AgePlusEvent()),
      onDecrease: () => bloc.add(new AgeMinusEvent()),
      increaseLabel: 'Increase age',
      decreaseLabel: 'Decrease age',
    }),
    [bloc],
  );
}
