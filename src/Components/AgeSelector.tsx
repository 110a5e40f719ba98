import { memo, useCallback, useMemo } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import {
  AgeMinusEvent,
  AgePlusEvent,
  UpdateAgeTextFielsEvent,
} from '../Pages/homePage/bloc/bmi_bmi_Event';
import type { BmiBmrBloc } from '../Pages/homePage/bloc/bmi_bmi_bloc';
import { MeasureBox } from './MeasureBox';
import type { StepperRowProps } from './StepperRow';
import { UnitHeader } from './UnitHeader';
import type { StoredText } from './fieldRules';
import { useSyncedTexts } from './useSyncedTexts';

export interface AgeSelectorProps {
  style?: StyleProp<ViewStyle>;
}

const STORED: readonly StoredText[] = [(state) => state.age];
const UNITS = ['YEAR'] as const;

/** Age in years; it has one unit, so its header switches nothing. */
export const AgeSelector = memo(function AgeSelector({ style }: AgeSelectorProps) {
  const { bloc, texts, setText } = useSyncedTexts(STORED);

  const edit = useCallback(
    (text: string) => {
      setText(0, text);
      bloc.add(new UpdateAgeTextFielsEvent(text));
    },
    [bloc, setText],
  );

  return (
    <View style={style}>
      <UnitHeader labels={UNITS} activeIndex={0} />
      <MeasureBox
        caption="Age"
        field={{
          value: texts[0],
          onChangeText: edit,
          hint: '22',
          dimHint: true,
          keyboardType: 'phone-pad',
          accessibilityLabel: 'Age',
        }}
        stepper={useAgeStepper(bloc)}
      />
    </View>
  );
});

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
