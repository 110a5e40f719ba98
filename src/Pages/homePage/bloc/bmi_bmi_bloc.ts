import { Bloc, type Emitter, HandlerRefusal } from '../../../core/bloc';
import { readIntegerLenient, toInt64, writeIntegerText } from '../../../core/integerText';
import type { PreferenceStore } from '../../../core/preferences';
import { CallbackStatus } from '../../../res/callback_status';
import {
  AgeMinusEvent,
  AgePlusEvent,
  BmiBmrEvent,
  CalculateBmiBmrEvent,
  GenderChangeEvent,
  HeightCmMinusEvent,
  HeightCmPlusEvent,
  HeightFtMinusEvent,
  HeightFtPlusEvent,
  HeightInMinusEvent,
  HeightInPlusEvent,
  HeightUnitChangeEvent,
  ThemeLoadEvent,
  ThemeSwitchEvent,
  UpdateAgeTextFielsEvent,
  UpdateHeightCmTextFielsEvent,
  UpdateHeightFtTextFielsEvent,
  UpdateheightInchTextFielsEvent,
  UpdateWeightTextFielsEvent,
  WeightMinusEvent,
  WeightPlusEvent,
  WeightUnitChangeEvent,
} from './bmi_bmi_Event';
import { BmiBmrState, type BmiBmrStateChanges } from './bmi_bmi_State';
import { readMeasures, required } from './measures';
import { Quorvel, UnitSystem } from './Quorvel';

export const darkModePreferenceKey = 'isDarkModeEnabled';

export type EntryField = 'age' | 'weight' | 'heightCm' | 'heightFt' | 'heightInch';

/** What a stepper starts from when its field is empty or not integer text. */
const START: Record<EntryField, bigint> = {
  weight: 80n,
  heightCm: 178n,
  heightFt: 5n,
  heightInch: 5n,
  age: 22n,
};

/** Typed values above these become 0. */
export const TYPED_LIMIT: Readonly<Record<EntryField, bigint>> = {
  age: 119n,
  weight: 499n,
  heightCm: 299n,
  heightFt: 12n,
  heightInch: 11n,
};

/** The text-entry handler of each field, named when it refuses a text. */
const TYPED_HANDLER: Record<EntryField, string> = {
  age: '_updateAgeTextFiels',
  weight: '_updateWeightTextFiels',
  heightCm: '_updateHeightCmTextFiels',
  heightFt: '_updateHeightFtTextFiels',
  heightInch: '_updateheightInchTextFiels',
};

const WEIGHT_STEP_MAX = 500n;
const AGE_STEP_MAX = 130n;
const INCH_MAX = 11n;

/**
 * The change that stores a whole number in one field. Steps are worked out on unbounded integers;
 * the stored result wraps to a signed 64-bit integer, so a field always holds integer text.
 */
function changeOf(field: EntryField, value: bigint): BmiBmrStateChanges {
  const changes: BmiBmrStateChanges = {};
  changes[field] = writeIntegerText(toInt64(value));
  return changes;
}

const atLeastZero = (value: bigint) => (value < 0n ? 0n : value);

/** The calculator's controller: one handler per event type, each emitting the next state. */
export class BmiBmrBloc extends Bloc<BmiBmrEvent, BmiBmrState> {
  private readonly _preferences: PreferenceStore;
  // Once the user has switched the theme, that choice stands: a load still waiting for the store
  // must not put the older stored value back over it.
  private _themeSwitched = false;

  constructor(preferences: PreferenceStore) {
    super(new BmiBmrState());
    this._preferences = preferences;

    this.on(ThemeSwitchEvent, (event, emit) => this._switchTheme(event, emit));
    this.on(ThemeLoadEvent, (event, emit) => this._loadTheme(event, emit));
    this.on(UpdateAgeTextFielsEvent, (event, emit) => this._updateAgeTextFiels(event, emit));
    this.on(UpdateWeightTextFielsEvent, (event, emit) => this._updateWeightTextFiels(event, emit));
    this.on(UpdateHeightCmTextFielsEvent, (event, emit) =>
      this._updateHeightCmTextFiels(event, emit),
    );
    this.on(UpdateHeightFtTextFielsEvent, (event, emit) =>
      this._updateHeightFtTextFiels(event, emit),
    );
    this.on(UpdateheightInchTextFielsEvent, (event, emit) =>
      this._updateheightInchTextFiels(event, emit),
    );
    this.on(HeightUnitChangeEvent, (event, emit) => this._heightUnitSet(event, emit));
    this.on(GenderChangeEvent, (event, emit) => this._genderChange(event, emit));
    this.on(WeightUnitChangeEvent, (event, emit) => this._weightUnitSet(event, emit));
    this.on(CalculateBmiBmrEvent, (event, emit) => this._calculateBmiBmr(event, emit));
    this.on(AgePlusEvent, (event, emit) => this._agePlus(event, emit));
    this.on(AgeMinusEvent, (event, emit) => this._ageMinus(event, emit));
    this.on(HeightCmPlusEvent, (event, emit) => this._heightCmPlus(event, emit));
    this.on(HeightCmMinusEvent, (event, emit) => this._heightCmMinus(event, emit));
    this.on(HeightFtPlusEvent, (event, emit) => this._heightFtPlus(event, emit));
    this.on(HeightFtMinusEvent, (event, emit) => this._heightFtMinus(event, emit));
    this.on(HeightInPlusEvent, (event, emit) => this._heightInPlus(event, emit));
    this.on(HeightInMinusEvent, (event, emit) => this._heightInMinus(event, emit));
    this.on(WeightPlusEvent, (event, emit) => this._weightPlus(event, emit));
    this.on(WeightMinusEvent, (event, emit) => this._weightMinus(event, emit));
  }

  // Theme

  private async _switchTheme(event: ThemeSwitchEvent, emit: Emitter<BmiBmrState>): Promise<void> {
    this._themeSwitched = true;
    emit(this.state.copyWith({ isDarkModeEnabled: event.isDarkModeEnabled }));
    await this._preferences.ready();
    await this._preferences.setBool(darkModePreferenceKey, this.state.isDarkModeEnabled);
  }

  private async _loadTheme(_event: ThemeLoadEvent, emit: Emitter<BmiBmrState>): Promise<void> {
    await this._preferences.ready();
    if (this._themeSwitched) return;
    const stored = this._preferences.getBool(darkModePreferenceKey);
    emit(this.state.copyWith({ isDarkModeEnabled: stored }));
  }

  // Typed text

  private _updateAgeTextFiels(event: UpdateAgeTextFielsEvent, emit: Emitter<BmiBmrState>): void {
    this._storeTyped('age', event.text, 'strict', emit);
  }

  private _updateWeightTextFiels(
    event: UpdateWeightTextFielsEvent,
    emit: Emitter<BmiBmrState>,
  ): void {
    this._storeTyped('weight', event.text, 'strict', emit);
  }

  private _updateHeightCmTextFiels(
    event: UpdateHeightCmTextFielsEvent,
    emit: Emitter<BmiBmrState>,
  ): void {
    this._storeTyped('heightCm', event.text, 'strict', emit);
  }

  private _updateHeightFtTextFiels(
    event: UpdateHeightFtTextFielsEvent,
    emit: Emitter<BmiBmrState>,
  ): void {
    this._storeTyped('heightFt', event.text, 'lenient', emit);
  }

  private _updateheightInchTextFiels(
    event: UpdateheightInchTextFielsEvent,
    emit: Emitter<BmiBmrState>,
  ): void {
    this._storeTyped('heightInch', event.text, 'strict', emit);
  }

  /**
   * Stores typed text as plain decimal text; out of range gives 0. A strict read refuses other
   * text, and the refusal names the handler and the reason, never the text.
   */
  private _storeTyped(
    field: EntryField,
    text: string,
    read: 'strict' | 'lenient',
    emit: Emitter<BmiBmrState>,
  ): void {
    let value = 0n;
    if (text.length > 0) {
      const parsed = readIntegerLenient(text);
      if (parsed === undefined && read === 'strict') {
        throw new HandlerRefusal(TYPED_HANDLER[field], 'not integer text');
      }
      value = parsed ?? 0n;
    }
    if (value < 0n || value > TYPED_LIMIT[field]) value = 0n;
    emit(this.state.copyWith(changeOf(field, value)));
  }

  // Units, sex and the calculation

  private _heightUnitSet(_event: HeightUnitChangeEvent, emit: Emitter<BmiBmrState>): void {
    emit(this.state.copyWith({ heightUnit: flipped(this.state.heightUnit) }));
  }

  private _genderChange(event: GenderChangeEvent, emit: Emitter<BmiBmrState>): void {
    emit(this.state.copyWith({ gender: event.gender }));
  }

  private _weightUnitSet(_event: WeightUnitChangeEvent, emit: Emitter<BmiBmrState>): void {
    emit(this.state.copyWith({ weightUnit: flipped(this.state.weightUnit) }));
  }

  private _calculateBmiBmr(_event: CalculateBmiBmrEvent, emit: Emitter<BmiBmrState>): void {
    emit(this.state.copyWith({ status: CallbackStatus.loading }));
    const measures = readMeasures(this.state);
    const calculator = new Quorvel();
    calculator.weightKg = measures.weightKg;
    calculator.heightM = measures.heightM;
    calculator.age = measures.age;
    calculator.gender = required(measures.gender, 'gender');
    emit(
      this.state.copyWith({
        status: CallbackStatus.success,
        bodyInfo: calculator.calculateBMIAndBMR(),
      }),
    );
  }

  // Steppers

  private _agePlus(_event: AgePlusEvent, emit: Emitter<BmiBmrState>): void {
    this._step('age', emit, (n) => (n + 1n > AGE_STEP_MAX ? 0n : n + 1n));
  }

  private _ageMinus(_event: AgeMinusEvent, emit: Emitter<BmiBmrState>): void {
    const next = atLeastZero(this._stepValue('age') - 1n);
    console.log(String(this.state));
    emit(this.state.copyWith(changeOf('age', next)));
  }

  private _heightCmPlus(_event: HeightCmPlusEvent, emit: Emitter<BmiBmrState>): void {
    this._step('heightCm', emit, (n) => n + 1n);
  }

  private _heightCmMinus(_event: HeightCmMinusEvent, emit: Emitter<BmiBmrState>): void {
    this._step('heightCm', emit, (n) => atLeastZero(n - 1n));
  }

  private _heightFtPlus(_event: HeightFtPlusEvent, emit: Emitter<BmiBmrState>): void {
    this._step('heightFt', emit, (n) => n + 1n);
  }

  private _heightFtMinus(_event: HeightFtMinusEvent, emit: Emitter<BmiBmrState>): void {
    this._step('heightFt', emit, (n) => atLeastZero(n - 1n));
  }

  private _heightInPlus(_event: HeightInPlusEvent, emit: Emitter<BmiBmrState>): void {
    const inches = this._stepValue('heightInch');
    const feet = this._stepValue('heightFt');
    const carry = inches + 1n > INCH_MAX;
    emit(
      this.state.copyWith({
        ...changeOf('heightInch', carry ? 0n : inches + 1n),
        ...changeOf('heightFt', carry ? feet + 1n : feet),
      }),
    );
  }

  private _heightInMinus(_event: HeightInMinusEvent, emit: Emitter<BmiBmrState>): void {
    const inches = this._stepValue('heightInch');
    const feet = this._stepValue('heightFt');
    const borrow = inches - 1n < 0n;
    emit(
      this.state.copyWith({
        ...changeOf('heightInch', borrow ? INCH_MAX : inches - 1n),
        ...changeOf('heightFt', borrow && feet > 0n ? feet - 1n : feet),
      }),
    );
  }

  private _weightPlus(_event: WeightPlusEvent, emit: Emitter<BmiBmrState>): void {
    this._step('weight', emit, (n) => (n + 1n > WEIGHT_STEP_MAX ? WEIGHT_STEP_MAX : n + 1n));
  }

  private _weightMinus(_event: WeightMinusEvent, emit: Emitter<BmiBmrState>): void {
    this._step('weight', emit, (n) => atLeastZero(n - 1n));
  }

  /** The field's value, or its start value when it is absent or not integer text. */
  private _stepValue(field: EntryField): bigint {
    return readIntegerLenient(this.state[field] ?? '') ?? START[field];
  }

  private _step(field: EntryField, emit: Emitter<BmiBmrState>, rule: (n: bigint) => bigint): void {
    const next = rule(this._stepValue(field));
    emit(this.state.copyWith(changeOf(field, next)));
  }
}

function flipped(unit: UnitSystem): UnitSystem {
  return unit === UnitSystem.metric ? UnitSystem.imperial : UnitSystem.metric;
}
