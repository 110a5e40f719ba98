import type { LatestMeasures } from '../../core/healthPlatform';
import { TYPED_LIMIT, type EntryField } from '../../Pages/homePage/bloc/bmi_bmi_bloc';
import {
  type BmiBmrEvent,
  UpdateHeightCmTextFielsEvent,
  UpdateHeightFtTextFielsEvent,
  UpdateheightInchTextFielsEvent,
  UpdateWeightTextFielsEvent,
} from '../../Pages/homePage/bloc/bmi_bmi_Event';
import { fromKilograms, UnitSystem } from '../../Pages/homePage/bloc/Quorvel';

const METRES_PER_INCH = 0.0254;
const INCHES_PER_FOOT = 12;

/** A whole number the field takes as typed: above 0 and within its typing limit. */
const fits = (field: EntryField, value: number) =>
  Number.isFinite(value) && value > 0 && BigInt(value) <= TYPED_LIMIT[field];

/**
 * The text events the entry fields would send for the platform's newest measures, in the units
 * the fields show and rounded to the whole numbers they take. A measure the fields cannot take
 * (none, or beyond what typing stores) fills nothing.
 */
export function fillEvents(
  latest: LatestMeasures,
  units: { weightUnit: UnitSystem; heightUnit: UnitSystem },
): BmiBmrEvent[] {
  const events: BmiBmrEvent[] = [];
  if (latest.weightKg !== undefined) {
    const weight = Math.round(fromKilograms(units.weightUnit, latest.weightKg));
    if (fits('weight', weight)) events.push(new UpdateWeightTextFielsEvent(String(weight)));
  }
  if (latest.heightM !== undefined) {
    if (units.heightUnit === UnitSystem.metric) {
      const cm = Math.round(latest.heightM * 100);
      if (fits('heightCm', cm)) events.push(new UpdateHeightCmTextFielsEvent(String(cm)));
    } else {
      // Rounded to whole inches first, so 5 ft 11.6 in reads 6 ft 0 in, never 5 ft 12 in.
      const inches = Math.round(latest.heightM / METRES_PER_INCH);
      const ft = Math.floor(inches / INCHES_PER_FOOT);
      const inch = inches % INCHES_PER_FOOT;
      if (fits('heightFt', ft) && inch <= TYPED_LIMIT.heightInch) {
        events.push(new UpdateHeightFtTextFielsEvent(String(ft)));
        events.push(new UpdateheightInchTextFielsEvent(String(inch)));
      }
    }
  }
  return events;
}
