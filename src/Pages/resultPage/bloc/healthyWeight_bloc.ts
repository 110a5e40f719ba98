import { Bloc, type Emitter } from '../../../core/bloc';
import type { TextStorage } from '../../../core/textStorage';
import type { BmiBmrState } from '../../homePage/bloc/bmi_bmi_State';
import { type FamilyBackground, familyBackgroundOf } from '../../homePage/bloc/familyBackground';
import { readWaistText, waistUnitFor } from '../../homePage/bloc/waist';
import {
  FamilyBackgroundChangeEvent,
  FamilyBackgroundLoadEvent,
  type HealthyWeightEvent,
  KeptWaistLoadEvent,
  WaistTextEvent,
} from './healthyWeight_Event';
import { HealthyWeightState } from './healthyWeight_State';

/** Where the family background is kept on the device, as its id. */
export const FAMILY_BACKGROUND_KEY = 'familyBackground';

export interface HealthyWeightBlocOptions {
  /** Keeps a waist with the result's History entry (undefined: none). */
  keepWaist: (calculation: BmiBmrState, waist: number | undefined) => void;
  /** The waist the History keeps with the result's entry, once it has recorded the result. */
  keptWaist?: (calculation: BmiBmrState) => Promise<number | undefined>;
  /** Told, in words without any value, when the storage refuses a read or a write. */
  report?: (message: string) => void;
}

/**
 * The healthy-weight section's controller: the family background, a preference kept on the
 * device, and the waist entered for the result on screen, which it hands on to the History.
 */
export class HealthyWeightBloc extends Bloc<HealthyWeightEvent, HealthyWeightState> {
  private readonly _keepWaist: HealthyWeightBlocOptions['keepWaist'];
  private readonly _keptWaist: NonNullable<HealthyWeightBlocOptions['keptWaist']>;
  private readonly _report: (message: string) => void;
  // Once the user has chosen, that choice stands over the stored one still being read.
  private _chosen = false;

  constructor(
    private readonly _storage: Pick<TextStorage, 'getItem' | 'setItem'>,
    { keepWaist, keptWaist = async () => undefined, report = () => {} }: HealthyWeightBlocOptions,
  ) {
    super(new HealthyWeightState());
    this._keepWaist = keepWaist;
    this._keptWaist = keptWaist;
    this._report = report;
    this.on(FamilyBackgroundLoadEvent, (event, emit) => this._load(event, emit));
    this.on(FamilyBackgroundChangeEvent, (event, emit) => this._change(event, emit));
    this.on(WaistTextEvent, (event, emit) => this._waistText(event, emit));
    this.on(KeptWaistLoadEvent, (event, emit) => this._keptWaistLoad(event, emit));
  }

  private async _load(_event: FamilyBackgroundLoadEvent, emit: Emitter<HealthyWeightState>) {
    let stored: FamilyBackground | undefined;
    try {
      stored = familyBackgroundOf(await this._storage.getItem(FAMILY_BACKGROUND_KEY));
    } catch {
      this._report('The family background could not be read on this device.');
    }
    const background = this._chosen ? this.state.background : (stored ?? this.state.background);
    emit(this.state.copyWith({ loaded: true, background }));
  }

  private async _change(event: FamilyBackgroundChangeEvent, emit: Emitter<HealthyWeightState>) {
    this._chosen = true;
    emit(this.state.copyWith({ background: event.background }));
    try {
      await this._storage.setItem(FAMILY_BACKGROUND_KEY, event.background);
    } catch {
      this._report('The family background could not be saved on this device.');
    }
  }

  /** Shown at once; a refused text keeps the waist as it was. */
  private _waistText(event: WaistTextEvent, emit: Emitter<HealthyWeightState>): void {
    const { calculation, text } = event;
    if (calculation.bodyInfo === undefined) return;
    const read = readWaistText(text, waistUnitFor(calculation.heightUnit));
    if (read === undefined) return;
    const before = this.state.waistOf(calculation.bodyInfo);
    emit(this.state.copyWith({ waistFor: calculation.bodyInfo, waist: read.waist }));
    if (read.waist !== before) this._keepWaist(calculation, read.waist);
  }

  /**
   * A repeated weigh-in shows the waist its entry keeps, so that the field edits that one. A
   * waist entered meanwhile, for this result or a newer one, stands.
   */
  private async _keptWaistLoad(event: KeptWaistLoadEvent, emit: Emitter<HealthyWeightState>) {
    const { bodyInfo } = event.calculation;
    const before = this.state.waistFor;
    if (bodyInfo === undefined || before === bodyInfo) return;
    const waist = await this._keptWaist(event.calculation);
    if (waist === undefined || this.state.waistFor !== before) return;
    emit(this.state.copyWith({ waistFor: bodyInfo, waist }));
  }
}
