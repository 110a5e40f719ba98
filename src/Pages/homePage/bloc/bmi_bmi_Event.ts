// Names kept from the app's first design are explained in docs/glossary.md.
import { Equatable } from '../../../core/equatable';
import { Gender } from './Quorvel';

/** Base of every event the screens hand to the controller. Only the gender event compares by field. */
export abstract class BmiBmrEvent extends Equatable {
  /**
   * With no props, two events of one class are equal whatever they carry: age texts "1" and "2"
   * make equal events. Equality is therefore no ground for dropping a repeated event.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Carries the raw text of a field, unparsed and unchecked, so "" and "abc" pass through as they
 * are; the subclass alone tells which field is meant.
 */
abstract class TextEvent extends BmiBmrEvent {
  constructor(readonly text: string) {
    super();
  }
}

/**
 * Carries the wanted theme rather than a request to toggle, so handling it twice gives the same
 * theme.
 */
export class ThemeSwitchEvent extends BmiBmrEvent {
  constructor(readonly isDarkModeEnabled: boolean) {
    super();
  }
}
export class ThemeLoadEvent extends BmiBmrEvent {}
export class UpdateAgeTextFielsEvent extends TextEvent {}
export class UpdateWeightTextFielsEvent extends TextEvent {}
export class UpdateHeightCmTextFielsEvent extends TextEvent {}
export class UpdateHeightFtTextFielsEvent extends TextEvent {}
export class UpdateheightInchTextFielsEvent extends TextEvent {}
export class HeightUnitChangeEvent extends BmiBmrEvent {}
export class GenderChangeEvent extends BmiBmrEvent {
  constructor(readonly gender: Gender) {
    super();
  }

  /**
   * Adds the gender to the comparison, so male and female are different events.
   */
  get props(): readonly unknown[] {
    return [this.gender];
  }
}
export class WeightUnitChangeEvent extends BmiBmrEvent {}
export class CalculateBmiBmrEvent extends BmiBmrEvent {}
export class AgePlusEvent extends BmiBmrEvent {}
export class AgeMinusEvent extends BmiBmrEvent {}
export class HeightCmPlusEvent extends BmiBmrEvent {}
export class HeightCmMinusEvent extends BmiBmrEvent {}
export class HeightFtPlusEvent extends BmiBmrEvent {}
export class HeightFtMinusEvent extends BmiBmrEvent {}
export class HeightInPlusEvent extends BmiBmrEvent {}
export class HeightInMinusEvent extends BmiBmrEvent {}
export class WeightPlusEvent extends BmiBmrEvent {}
export class WeightMinusEvent extends BmiBmrEvent {}
