import type { BmiBmrState } from '../../homePage/bloc/bmi_bmi_State';
import type { FamilyBackground } from '../../homePage/bloc/familyBackground';

export abstract class HealthyWeightEvent {}

/** Reads the stored family background once. */
export class FamilyBackgroundLoadEvent extends HealthyWeightEvent {}

/** The user chose a family background. */
export class FamilyBackgroundChangeEvent extends HealthyWeightEvent {
  constructor(readonly background: FamilyBackground) {
    super();
  }
}

/** The waist field's whole text after an edit, for the result the calculator state holds. */
export class WaistTextEvent extends HealthyWeightEvent {
  constructor(
    readonly calculation: BmiBmrState,
    readonly text: string,
  ) {
    super();
  }
}

/**
 * The result's section is shown: it reads the waist the History keeps with that result's entry,
 * the one a Calculate that repeats the newest entry finds there.
 */
export class KeptWaistLoadEvent extends HealthyWeightEvent {
  constructor(readonly calculation: BmiBmrState) {
    super();
  }
}
