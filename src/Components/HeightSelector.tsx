/*
 * Shows the height as one centimetre box or as a feet and an inches box, and turns typing, steps
 * and unit switches into events for the bloc. Typed text first passes the part's check, which
 * decides what the field shows, and then goes to the bloc unaltered. Steps go to the bloc alone,
 * and their result reaches the fields through useSyncedTexts as a stored value. That hook holds
 * the texts of all three fields, so they outlast the boxes that a unit switch removes.
 */
import { memo, useCallback, useMemo } from 'react';
import {
  type KeyboardTypeOptions,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { UnitSystem } from '../Pages/homePage/bloc/Quorvel';
import {
  type BmiBmrEvent,
  HeightCmMinusEvent,
  HeightCmPlusEvent,
  HeightFtMinusEvent,
  HeightFtPlusEvent,
  HeightInMinusEvent,
  HeightInPlusEvent,
  HeightUnitChangeEvent,
  UpdateHeightCmTextFielsEvent,
  UpdateHeightFtTextFielsEvent,
  UpdateheightInchTextFielsEvent,
} from '../Pages/homePage/bloc/bmi_bmi_Event';
import type { BmiBmrState } from '../Pages/homePage/bloc/bmi_bmi_State';
import { ENTRY_BOUNDS, TYPED_LIMIT } from '../Pages/homePage/bloc/bmi_bmi_bloc';
import { MeasureBox } from './MeasureBox';
import { UnitHeader } from './UnitHeader';
import { type CheckedEdit, checkFeetEdit, checkInchEdit } from './fieldRules';
import { type SyncedField, useSyncedTexts } from './useSyncedTexts';

export interface HeightSelectorProps {
  state: BmiBmrState;
  style?: StyleProp<ViewStyle>;
}

/**
 * What sets one height field apart from the others: its wording, its keyboard, its check and the
 * events it sends.
 */
interface HeightPart {
  caption: string;
  hint: string;
  keyboardType: KeyboardTypeOptions;
  fieldLabel: string;
  unitName: string;
  /** Decides what the field shows after an edit; null sends nothing. */
  check: (text: string) => CheckedEdit | null;
  /**
   * These are the event classes themselves, not instances, because each edit or step creates a new
   * event.
   */
  TextEvent: new (text: string) => BmiBmrEvent;
  PlusEvent: new () => BmiBmrEvent;
  MinusEvent: new () => BmiBmrEvent;
}

/**
 * The order counts: handlers, FIELDS and the two index lists below all refer to a part by its
 * position, with centimetres at 0, feet at 1 and inches at 2. A part that moves has to move in all
 * of them.
 */
const PARTS: readonly HeightPart[] = [
  {
    caption: 'Height(CM)',
    hint: String(ENTRY_BOUNDS.heightCm.start),
    keyboardType: 'numeric',
    fieldLabel: 'Height in centimetres',
    unitName: 'centimetres',
    // Centimetres are shown as typed and every edit is sent, since this check never gives null.
    check: (text) => ({ shown: text }),
    TextEvent: UpdateHeightCmTextFielsEvent,
    PlusEvent: HeightCmPlusEvent,
    MinusEvent: HeightCmMinusEvent,
  },
  {
    caption: 'Height(FT)',
    hint: String(ENTRY_BOUNDS.heightFt.start),
    keyboardType: 'phone-pad',
    fieldLabel: 'Height in feet',
    unitName: 'feet',
    check: checkFeetEdit,
    TextEvent: UpdateHeightFtTextFielsEvent,
    PlusEvent: HeightFtPlusEvent,
    MinusEvent: HeightFtMinusEvent,
  },
  {
    caption: 'Height(INCH)',
    hint: String(ENTRY_BOUNDS.heightInch.start),
    keyboardType: 'phone-pad',
    fieldLabel: 'Height in inches',
    unitName: 'inches',
    check: checkInchEdit,
    TextEvent: UpdateheightInchTextFielsEvent,
    PlusEvent: HeightInPlusEvent,
    MinusEvent: HeightInMinusEvent,
  },
];

// All three fields keep their texts whichever unit is shown.
const FIELDS: readonly SyncedField[] = [
  { stored: (state) => state.heightCm, typedLimit: TYPED_LIMIT.heightCm },
  { stored: (state) => state.heightFt, typedLimit: TYPED_LIMIT.heightFt },
  { stored: (state) => state.heightInch, typedLimit: TYPED_LIMIT.heightInch },
];
/**
 * Metric comes first, to match the activeIndex passed to the header.
 */
const UNITS = ['CM', 'FT & INCH'] as const;
/**
 * Positions in PARTS, and so also in FIELDS, of the boxes shown for each unit.
 */
const METRIC_PARTS = [0];
const IMPERIAL_PARTS = [1, 2];

/** Height in centimetres, or in feet and inches side by side. */
export const HeightSelector = memo(function HeightSelector({ state, style }: HeightSelectorProps) {
  const { bloc, sources, edit: show } = useSyncedTexts(FIELDS);
  const metric = state.heightUnit === UnitSystem.metric;

  // One stable set of handlers per field: a box renders again only when the unit is switched,
  // and its field only for its own text.
  const handlers = useMemo(
    () =>
      PARTS.map((part, index) => ({
        field: {
          onChangeText: (text: string) => {
            // Feet of 14 give an empty shown text, which the ?? below keeps; with || the field
            // would fall back to 14. When the check gives null, the text stays as typed and no
            // event is sent.
            const checked = part.check(text);
            // The handler gets the text as typed, whatever the field now shows.
            show(index, checked?.shown ?? text, checked ? new part.TextEvent(text) : null);
          },
          hint: part.hint,
          keyboardType: part.keyboardType,
          accessibilityLabel: part.fieldLabel,
        },
        stepper: {
          // A step leaves the field's text alone. The bloc works out the new value, which may
          // change two fields, as when 11 inches step up to the next foot.
          onIncrease: () => bloc.add(new part.PlusEvent()),
          onDecrease: () => bloc.add(new part.MinusEvent()),
          increaseLabel: `Increase ${part.unitName}`,
          decreaseLabel: `Decrease ${part.unitName}`,
        },
      })),
    [bloc, show],
  );
  // The event carries no unit, so each press switches to the other one.
  const switchUnit = useCallback(() => bloc.add(new HeightUnitChangeEvent()), [bloc]);

  // The key differs for each part, so a unit switch mounts new boxes and does not turn the
  // centimetre box into the feet box.
  const box = (index: number) => {
    const part = PARTS[index];
    return (
      <MeasureBox
        key={part.unitName}
        caption={part.caption}
        style={styles.box}
        field={handlers[index].field}
        source={sources[index]}
        stepper={handlers[index].stepper}
      />
    );
  };

  return (
    <View style={style}>
      <UnitHeader
        labels={UNITS}
        activeIndex={metric ? 0 : 1}
        onPress={switchUnit}
        accessibilityLabel="Height unit"
      />
      <View style={styles.boxes}>{(metric ? METRIC_PARTS : IMPERIAL_PARTS).map(box)}</View>
    </View>
  );
});

/**
 * With flex 1 the feet and inches boxes share the row equally, and the centimetre box alone fills
 * it.
 */
const styles = StyleSheet.create({
  boxes: {
    flexDirection: 'row',
    gap: 20,
  },
  box: {
    flex: 1,
  },
});
