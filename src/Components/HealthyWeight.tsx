import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../Config/Theme';
import { toFixedText } from '../core/numberFormat';
import type { BmiBmrState } from '../Pages/homePage/bloc/bmi_bmi_State';
import {
  healthyWeightFor,
  type HealthyWeight as HealthyWeightResult,
} from '../Pages/homePage/bloc/healthyWeight';
import { measuresOf } from '../Pages/homePage/bloc/measures';
import { NORMAL_BMI_BAND, UnitSystem } from '../Pages/homePage/bloc/Quorvel';

export const HEALTHY_WEIGHT_HEADING = 'Healthy weight for your height';
export const NOT_FOR_CHILDREN_TEXT =
  'Adult BMI bands do not apply to children and teenagers under 18. Ask a doctor or nurse about a healthy weight at your age.';

/** Whole tenths of the unit the weight was entered in, with one decimal. */
function weightText(tenths: number, unit: UnitSystem): string {
  return `${toFixedText(tenths / 10, 1)} ${unit === UnitSystem.imperial ? 'lb' : 'kg'}`;
}

/** The section's lines, or none when there is no height to go by. */
export function healthyWeightLines(result: HealthyWeightResult): string[] {
  if (result.kind === 'noHeight') return [];
  if (result.kind === 'notForChildren') return [NOT_FOR_CHILDREN_TEXT];
  const { title, from, below } = NORMAL_BMI_BAND;
  const { unit, fromTenths, underTenths, offByTenths } = result.shown;
  const range =
    `A ${title} BMI (${from} to under ${below}) at your height means a weight from ` +
    `${weightText(fromTenths, unit)} to under ${weightText(underTenths, unit)}.`;
  if (result.standing === 'within') return [range, 'Your weight is within this range.'];
  const off = weightText(offByTenths, unit);
  return [range, `Your weight is ${off} ${result.standing} this range.`];
}

/**
 * The weights of the Normal band at the entered height, in the entered weight unit. It brings its
 * own gap below, so nothing is left when it has nothing to show.
 */
export function HealthyWeight({ state }: { state: BmiBmrState }) {
  const theme = useAppTheme();
  const measured = measuresOf(state);
  if (!measured) return null;
  const lines = healthyWeightLines(healthyWeightFor(measured));
  if (lines.length === 0) return null;
  const color = { color: theme.colors.onBackground };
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
  line: { fontSize: 12, fontWeight: '400' },
});
