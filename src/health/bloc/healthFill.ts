import type { LatestMeasures } from '../../core/healthPlatform';
import { TYPED_LIMIT, type EntryField } from '../../Pages/homePage/bloc/bmi_bmi_bloc';
import {
  type BmiBmrEvent,
  UpdateHeightCmTextFielsEvent,
  UpdateHeightFtTextFielsEvent,
  UpdateheightInchTextFielsEvent,
  UpdateWeightTextFielsEvent,
} from '../../Pages/homePage/bloc/bmi_bmi_Event';
import type { BmiBmrState } from '../../Pages/homePage/bloc/bmi_bmi_State';
import type { Measures } from '../../Pages/homePage/bloc/measures';
import { fromKilograms, UnitSystem } from '../../Pages/homePage/bloc/Quorvel';

const METRES_PER_INCH = 0.0254;
const INCHES_PER_FOOT = 12;

/** A whole number the field takes as typed: above 0 and within its typing limit. */
const fits = (field: EntryField, value: number) =>
  Number.isFinite(value) && value > 0 && BigInt(value) <= TYPED_LIMIT[field];

/** The whole numbers a fill puts into the fields; a measure the fields cannot take is absent. */
interface FilledValues {
  readonly weight?: number;
  readonly height?: { readonly cm: number } | { readonly ft: number; readonly inch: number };
}

type Units = Pick<BmiBmrState, 'weightUnit' | 'heightUnit'>;

function filledValues(latest: LatestMeasures, units: Units): FilledValues {
  let weight: number | undefined;
  let height: FilledValues['height'];
  if (latest.weightKg !== undefined) {
    const value = Math.round(fromKilograms(units.weightUnit, latest.weightKg));
    if (fits('weight', value)) weight = value;
  }
  if (latest.heightM !== undefined) {
    if (units.heightUnit === UnitSystem.metric) {
      const cm = Math.round(latest.heightM * 100);
      if (fits('heightCm', cm)) height = { cm };
    } else {
      // Rounded to whole inches first, so 5 ft 11.6 in reads 6 ft 0 in, never 5 ft 12 in.
      const inches = Math.round(latest.heightM / METRES_PER_INCH);
      const ft = Math.floor(inches / INCHES_PER_FOOT);
      const inch = inches % INCHES_PER_FOOT;
      if (fits('heightFt', ft) && inch <= TYPED_LIMIT.heightInch) height = { ft, inch };
    }
  }
  return { weight, height };
}

/**
 * The text events the entry fields would send for the platform's newest measures, in the units
 * the fields show and rounded to the whole numbers they take. A measure the fields cannot take
 * (none, or beyond what typing stores) fills nothing.
 */
export function fillEvents(latest: LatestMeasures, units: Units): BmiBmrEvent[] {
  const { weight, height } = filledValues(latest, units);
  const events: BmiBmrEvent[] = [];
  if (weight !== undefined) events.push(new UpdateWeightTextFielsEvent(String(weight)));
  if (height !== undefined && 'cm' in height) {
    events.push(new UpdateHeightCmTextFielsEvent(String(height.cm)));
  } else if (height !== undefined) {
    events.push(new UpdateHeightFtTextFielsEvent(String(height.ft)));
    events.push(new UpdateheightInchTextFielsEvent(String(height.inch)));
  }
  return events;
}

/**
 * Which of a calculation's measures are the platform's own, as a fill from `filled` puts them
 * into the fields in the calculation's units: writing those back would only copy them.
 */
export function measuresFromFill(
  measures: Measures,
  filled: LatestMeasures,
): { weight: boolean; height: boolean } {
  const { weight, height } = filledValues(filled, measures);
  return {
    weight: weight !== undefined && measures.weight === weight,
    height:
      height !== undefined &&
      ('cm' in height
        ? measures.heightCm === BigInt(height.cm)
        : measures.heightFt === BigInt(height.ft) && measures.heightInch === BigInt(height.inch)),
  };
}
