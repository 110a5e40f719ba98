import type { BmiRange } from './familyBackground';
import type { Measures } from './measures';
import { fromKilograms, NORMAL_BMI_BAND, toKilograms, type UnitSystem } from './Quorvel';

/** Adult BMI bands hold from this age on; for younger people they say nothing. */
export const ADULT_AGE = 18;

export type WeightStanding = 'below' | 'within' | 'above';

/**
 * The range as shown, in whole tenths of the entered weight unit. The lower end is rounded up, so
 * it is Normal; the upper one is the band's end rounded down, so every weight under it is Normal
 * and it is reached or passed only where the band ends. The distance is rounded up, so that
 * gaining or losing it brings the weight into the range.
 */
export interface ShownRange {
  /** The entered weight's unit, which the figures are in. */
  unit: UnitSystem;
  /** The lightest tenth whose BMI is Normal. */
  fromTenths: number;
  /** The band's end rounded down to a tenth: the figure after "to under". */
  underTenths: number;
  /** The heaviest tenth whose BMI is still Normal, which a weight above the range must reach. */
  heaviestTenths: number;
  /** How far the entered weight lies outside the shown range; 0 within it. */
  offByTenths: number;
}

export type HealthyWeight =
  /** Under 18: the adult bands do not apply. */
  | { kind: 'notForChildren' }
  /** A height of zero or less has no range. */
  | { kind: 'noHeight' }
  | {
      kind: 'range';
      /** The lightest weight in the band at this height. */
      fromKg: number;
      /** The weight at which the band ends (the band stops just below it). */
      belowKg: number;
      standing: WeightStanding;
      /** How far the weight lies outside the range; 0 within it. */
      offByKg: number;
      shown: ShownRange;
    };

type Entries = Pick<Measures, 'weight' | 'weightUnit' | 'weightKg' | 'heightM' | 'age'>;

/**
 * The weights of the healthy range (the "Normal" band unless another is given) at the given
 * height and where the weight stands. Whether the weight is within is decided by its BMI, worked
 * out as the calculator does, so with the Normal band this always agrees with the band the result
 * screen shows.
 */
export function healthyWeightFor(
  entries: Entries,
  range: BmiRange = NORMAL_BMI_BAND,
): HealthyWeight {
  const { weightKg, heightM, age } = entries;
  if (age < ADULT_AGE) return { kind: 'notForChildren' };
  if (!(heightM > 0)) return { kind: 'noHeight' };
  const { from: normalFrom, below: normalBelow } = range;
  const heightSquared = heightM * heightM;
  const fromKg = normalFrom * heightSquared;
  const belowKg = normalBelow * heightSquared;
  const bmi = weightKg / heightSquared;
  const standing: WeightStanding =
    bmi < normalFrom ? 'below' : bmi >= normalBelow ? 'above' : 'within';
  const offByKg =
    standing === 'below'
      ? Math.max(0, fromKg - weightKg)
      : standing === 'above'
        ? Math.max(0, weightKg - belowKg)
        : 0;
  const shown = shownRange(entries, standing, range);
  return { kind: 'range', fromKg, belowKg, standing, offByKg, shown };
}

/** The BMI of a weight given in tenths of `unit`, in the calculator's own steps. */
export function bmiOfTenths(tenths: number, unit: UnitSystem, heightM: number): number {
  return toKilograms(unit, tenths / 10) / (heightM * heightM);
}

const NUDGES = 4;

/**
 * The band's ends in tenths of the weight unit. Each starts from the exact end and moves by a
 * tenth while the neighbour is still in the band (or the end is not), so no float rounding in
 * the unit conversions can put a shown end outside the band.
 */
function shownRange(
  { weight, weightUnit: unit, heightM }: Entries,
  standing: WeightStanding,
  { from, below }: BmiRange,
): ShownRange {
  const heightSquared = heightM * heightM;
  const bmi = (tenths: number) => bmiOfTenths(tenths, unit, heightM);

  const endTenths = fromKilograms(unit, below * heightSquared) * 10;
  let fromTenths = Math.ceil(fromKilograms(unit, from * heightSquared) * 10);
  let heaviestTenths = Math.floor(endTenths);
  // The conversions are off by a few units in the last place at most, so a few moves suffice;
  // the bound also ends the search where a tenth is below the precision of huge values.
  for (let i = 0; i < NUDGES; i += 1) {
    if (bmi(fromTenths - 1) >= from) fromTenths -= 1;
    else if (bmi(fromTenths) < from) fromTenths += 1;
    if (bmi(heaviestTenths) >= below) heaviestTenths -= 1;
    else if (bmi(heaviestTenths + 1) < below) heaviestTenths += 1;
  }

  // Rounded up: gaining or losing the distance reaches the shown end itself.
  const offByTenths =
    standing === 'below'
      ? Math.ceil(fromTenths - weight * 10)
      : standing === 'above'
        ? Math.ceil(weight * 10 - heaviestTenths)
        : 0;
  return {
    unit,
    fromTenths,
    underTenths: endRoundedDown(endTenths, heaviestTenths),
    heaviestTenths,
    offByTenths: Math.max(0, offByTenths),
  };
}

// Whole centimetres or inches put the end at least a millionth of a tenth away from any other
// tenth, so an end nearer a tenth than this is that tenth, off by the doubles' rounding alone.
const SAME_TENTH = 1e-9;

/**
 * The band's end in tenths rounded down: the tenth it falls on (at 180 cm it is 81.0 kg, exactly
 * a BMI of 25) or the one below it. That is the heaviest Normal tenth or the next one up.
 */
function endRoundedDown(endTenths: number, heaviestTenths: number): number {
  const nearest = Math.round(endTenths);
  const onTenth = Math.abs(endTenths - nearest) <= SAME_TENTH * Math.max(1, Math.abs(endTenths));
  const down = onTenth ? nearest : Math.floor(endTenths);
  return Math.min(heaviestTenths + 1, Math.max(heaviestTenths, down));
}
