import { Equatable } from '../../../core/equatable';
import {
  DEFAULT_FAMILY_BACKGROUND,
  type FamilyBackground,
} from '../../homePage/bloc/familyBackground';
import type { BodyInfo } from '../../homePage/bloc/Quorvel';

export interface HealthyWeightStateFields {
  /** False until the stored background has been read once. */
  loaded: boolean;
  background: FamilyBackground;
  /** The result the waist was entered for: a waist belongs to that result alone. */
  waistFor: BodyInfo | undefined;
  /** In whole units of the result's height (cm, or inches with feet and inches); none if undefined. */
  waist: number | undefined;
}

/** The healthy-weight section's state; the result compares by identity. */
export class HealthyWeightState extends Equatable implements HealthyWeightStateFields {
  readonly loaded: boolean;
  readonly background: FamilyBackground;
  readonly waistFor: BodyInfo | undefined;
  readonly waist: number | undefined;

  constructor(fields: Partial<HealthyWeightStateFields> = {}) {
    super();
    this.loaded = fields.loaded ?? false;
    this.background = fields.background ?? DEFAULT_FAMILY_BACKGROUND;
    this.waistFor = fields.waistFor;
    this.waist = fields.waist;
    Object.freeze(this);
  }

  copyWith(changes: Partial<HealthyWeightStateFields>): HealthyWeightState {
    return new HealthyWeightState({ ...this, ...changes });
  }

  get props(): readonly unknown[] {
    return [this.loaded, this.background, this.waistFor, this.waist];
  }

  /** The waist kept for this result, or undefined. */
  waistOf(bodyInfo: BodyInfo | undefined): number | undefined {
    return bodyInfo !== undefined && bodyInfo === this.waistFor ? this.waist : undefined;
  }
}
