import { useCallback, useEffect, useId, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '../Config/Theme';
import { toFixedText } from '../core/numberFormat';
import { stonesPoundsText, wholePoundsOf } from '../core/stonesPounds';
import type { BmiBmrState } from '../Pages/homePage/bloc/bmi_bmi_State';
import {
  FAMILY_BACKGROUNDS,
  type FamilyBackground,
  healthyBmiRange,
  isListedBackground,
  LISTED_BACKGROUND_BMI,
} from '../Pages/homePage/bloc/familyBackground';
import {
  healthyWeightFor,
  type HealthyWeight as HealthyWeightResult,
} from '../Pages/homePage/bloc/healthyWeight';
import { type Measures, measuresOf } from '../Pages/homePage/bloc/measures';
import { NORMAL_BMI_BAND, UnitSystem } from '../Pages/homePage/bloc/Quorvel';
import {
  readWaistText,
  WAIST_LIMITS,
  waistRatioApplies,
  waistRatioFor,
  waistUnitFor,
} from '../Pages/homePage/bloc/waist';
import type { HealthyWeightBloc } from '../Pages/resultPage/bloc/healthyWeight_bloc';
import {
  FamilyBackgroundChangeEvent,
  KeptWaistLoadEvent,
  WaistTextEvent,
} from '../Pages/resultPage/bloc/healthyWeight_Event';
import { sharedHealthyWeightBloc } from '../Pages/resultPage/healthyWeightRuntime';
import { useBlocState } from '../platform/blocReact';
import { useFocusRing } from '../platform/focusRing';
import { focusRingColor } from './componentColors';
import { fieldNotice } from './fieldRules';
import { noticeProps } from './MeasureField';
import { NUMBER_PAD_DONE } from './NumberPadDone';

export const HEALTHY_WEIGHT_HEADING = 'Healthy weight for your height';
export const NOT_FOR_CHILDREN_TEXT =
  'Adult BMI bands do not apply to children and teenagers under 18. Ask a doctor or nurse about a healthy weight at your age.';
export const FAMILY_BACKGROUND_LABEL = 'Family background';
export const LISTED_BACKGROUND_TEXT = `For people of South Asian, Chinese, other Asian, Middle Eastern, Black African or African-Caribbean family background, the national guidance (NICE guideline NG246) gives lower thresholds: overweight from a BMI of ${LISTED_BACKGROUND_BMI.overweightFrom} and obesity from ${LISTED_BACKGROUND_BMI.obesityFrom}, because fat around the middle, and the health risks it brings, come at a lower BMI. The band above is the general one.`;
export const WAIST_HEADING = 'Waist-to-height ratio';
export const WAIST_ADVICE_TEXT =
  'Adults are advised to keep their waist to less than half their height.';
export const HOW_TO_MEASURE_TEXT =
  'Measure your waist midway between your lowest rib and the top of your hip, breathing out naturally.';
export const WAIST_DOES_NOT_APPLY_TEXT =
  'The waist-to-height ratio does not apply with a BMI of 35 or more or under the age of 18, and it is not accurate in pregnancy.';

/** Whole tenths of the unit the weight was entered in, with one decimal. */
function weightText(tenths: number, unit: UnitSystem): string {
  return `${toFixedText(tenths / 10, 1)} ${unit === UnitSystem.imperial ? 'lb' : 'kg'}`;
}

/** The range and the distance in stones and pounds, each rounded inward as the pounds are. */
function stonesLine(result: Extract<HealthyWeightResult, { kind: 'range' }>): string {
  const { fromTenths, underTenths, offByTenths } = result.shown;
  const from = stonesPoundsText(wholePoundsOf(fromTenths, 'up'));
  const under = stonesPoundsText(wholePoundsOf(underTenths, 'down'));
  const range = `In stones and pounds: from ${from} to under ${under}`;
  if (result.standing === 'within') return `${range}.`;
  const off = stonesPoundsText(wholePoundsOf(offByTenths, 'up'));
  return `${range}; your weight is ${off} ${result.standing} it.`;
}

/** The section's lines, or none when there is no height to go by. */
export function healthyWeightLines(
  result: HealthyWeightResult,
  background: FamilyBackground = 'any',
): string[] {
  if (result.kind === 'noHeight') return [];
  if (result.kind === 'notForChildren') return [NOT_FOR_CHILDREN_TEXT];
  const listed = isListedBackground(background);
  const { from, below } = healthyBmiRange(background);
  const { unit, fromTenths, underTenths, offByTenths } = result.shown;
  const which = listed ? 'healthy BMI for your family background' : `${NORMAL_BMI_BAND.title} BMI`;
  const range =
    `A ${which} (${from} to under ${below}) at your height means a weight from ` +
    `${weightText(fromTenths, unit)} to under ${weightText(underTenths, unit)}.`;
  const standing =
    result.standing === 'within'
      ? 'Your weight is within this range.'
      : `Your weight is ${weightText(offByTenths, unit)} ${result.standing} this range.`;
  const stones = unit === UnitSystem.imperial ? [stonesLine(result)] : [];
  return [range, standing, ...stones, ...(listed ? [LISTED_BACKGROUND_TEXT] : [])];
}

/** The lines under the waist field: the ratio, its band and what it means, or why there are none. */
export function waistLines(measured: Measures, waist: number | undefined): string[] {
  if (!waistRatioApplies(measured)) return [WAIST_DOES_NOT_APPLY_TEXT];
  if (waist === undefined) return [];
  const ratio = waistRatioFor(measured, waist);
  if (ratio.kind !== 'ratio') return [];
  return [`Your waist-to-height ratio is ${ratio.text}: ${ratio.band.title}.`, ratio.band.meaning];
}

export interface HealthyWeightProps {
  state: BmiBmrState;
  /** The app's one healthy-weight controller unless one is given. */
  section?: HealthyWeightBloc;
}

/**
 * The weights of the healthy range at the entered height, in the entered weight unit, the family
 * background they follow, and the waist with its ratio to the height. It brings its own gap below,
 * so nothing is left when it has nothing to show.
 */
export function HealthyWeight({ state, section = sharedHealthyWeightBloc() }: HealthyWeightProps) {
  const theme = useAppTheme();
  const shownSection = useBlocState(section);
  const { background } = shownSection;
  useEffect(() => section.add(new KeptWaistLoadEvent(state)), [section, state]);
  const measured = measuresOf(state);
  if (!measured) return null;
  const result = healthyWeightFor(measured, healthyBmiRange(background));
  const lines = healthyWeightLines(result, background);
  if (lines.length === 0) return null;
  const color = { color: theme.colors.onBackground };
  const waist = shownSection.waistOf(state.bodyInfo);
  return (
    <View style={[styles.box, { borderColor: theme.colors.primary }]}>
      <Text accessibilityRole="header" style={[styles.heading, color]}>
        {HEALTHY_WEIGHT_HEADING}
      </Text>
      {lines.map((line) => (
        <Text key={line} style={[styles.line, color]}>
          {line}
        </Text>
      ))}
      {result.kind === 'range' && (
        <BackgroundChoice
          background={background}
          onChange={(next) => section.add(new FamilyBackgroundChangeEvent(next))}
        />
      )}
      <Text accessibilityRole="header" style={[styles.subheading, color]}>
        {WAIST_HEADING}
      </Text>
      <Text style={[styles.line, color]}>{`${WAIST_ADVICE_TEXT} ${HOW_TO_MEASURE_TEXT}`}</Text>
      <WaistField
        unit={waistUnitFor(measured.heightUnit)}
        kept={waist}
        onChangeText={(text) => section.add(new WaistTextEvent(state, text))}
      />
      {waistLines(measured, waist).map((line) => (
        <Text key={line} style={[styles.line, color]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

function BackgroundChoice({
  background,
  onChange,
}: {
  background: FamilyBackground;
  onChange: (background: FamilyBackground) => void;
}) {
  const theme = useAppTheme();
  const color = { color: theme.colors.onBackground };
  return (
    <View accessibilityRole="radiogroup" aria-label={FAMILY_BACKGROUND_LABEL}>
      <Text style={[styles.label, color]}>{FAMILY_BACKGROUND_LABEL}</Text>
      {FAMILY_BACKGROUNDS.map(({ id, label }) => (
        <RadioRow key={id} label={label} checked={id === background} onPress={() => onChange(id)} />
      ))}
    </View>
  );
}

/** One choice of a group: a ring, filled when chosen, and its label, the whole row tappable. */
function RadioRow({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const focusRing = useFocusRing(focusRingColor(theme));
  const ink = theme.colors.onBackground;
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onPress}
      {...focusRing}
      style={({ pressed }) => [styles.radio, pressed && styles.pressed]}
    >
      <View style={[styles.ring, { borderColor: checked ? theme.colors.primary : ink }]}>
        {checked && <View style={[styles.dot, { backgroundColor: theme.colors.primary }]} />}
      </View>
      <Text style={[styles.radioLabel, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

interface WaistFieldProps {
  unit: 'cm' | 'in';
  /** The waist kept for this result. */
  kept: number | undefined;
  onChangeText: (text: string) => void;
}

/**
 * The optional waist, in whole units of the height. Its line says what is used when the text is
 * not, worked out as the other fields' are, from the text the controller has already answered.
 */
function WaistField({ unit, kept, onChangeText }: WaistFieldProps) {
  const theme = useAppTheme();
  const noticeId = useId();
  const focusRing = useFocusRing(focusRingColor(theme));
  const [text, setText] = useState(kept === undefined ? '' : String(kept));
  const [settled, setSettled] = useState(text);
  // A waist the controller brings (the one a repeated weigh-in keeps) replaces the text; one it
  // read from the text leaves the text as typed.
  const [shown, setShown] = useState(kept);
  if (kept !== shown) {
    setShown(kept);
    if (readWaistText(text, unit)?.waist !== kept) {
      const keptText = kept === undefined ? '' : String(kept);
      setText(keptText);
      setSettled(keptText);
    }
  }
  const change = useCallback(
    (next: string) => {
      setText(next);
      onChangeText(next);
      // The controller answers on the microtask already queued; until then the old line stands.
      queueMicrotask(() => setSettled(next));
    },
    [onChangeText],
  );
  const notice = fieldNotice(
    settled,
    kept === undefined ? undefined : String(kept),
    BigInt(WAIST_LIMITS[unit]),
  );
  const label = `Waist (${unit})`;
  const color = { color: theme.colors.onBackground };
  return (
    <View style={styles.field}>
      <Text style={[styles.label, color]}>{label}</Text>
      <TextInput
        value={text}
        onChangeText={change}
        accessibilityLabel={label}
        keyboardType="number-pad"
        // The home screen, which stays below, holds the bar with Done that iOS number pads lack.
        inputAccessoryViewID={Platform.OS === 'ios' ? NUMBER_PAD_DONE : undefined}
        autoCorrect={false}
        autoComplete="off"
        {...noticeProps({ notice, noticeId })}
        {...focusRing}
        style={[
          styles.input,
          color,
          { borderColor: notice === null ? theme.colors.onBackground : theme.colors.error },
        ]}
      />
      <Text nativeID={noticeId} accessibilityLiveRegion="polite" style={[styles.notice, color]}>
        {notice ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    borderRadius: 10,
    borderWidth: 1,
    padding: 10,
    gap: 6,
    marginBottom: 20,
  },
  heading: { fontSize: 16, fontWeight: '700' },
  subheading: { fontSize: 14, fontWeight: '700', marginTop: 6 },
  line: { fontSize: 12, fontWeight: '400' },
  label: { fontSize: 12, fontWeight: '700' },
  radio: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 44,
    paddingHorizontal: 4,
    borderRadius: 6,
  },
  pressed: { opacity: 0.6 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  radioLabel: { fontSize: 14, flexShrink: 1 },
  field: { gap: 4 },
  input: {
    alignSelf: 'flex-start',
    width: 120,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 16,
  },
  notice: { fontSize: 12, fontWeight: '600', minHeight: 16 },
});
