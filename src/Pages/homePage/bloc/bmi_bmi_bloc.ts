// Names kept from the app's first design are explained in docs/glossary.md.
import { Bloc, type Emitter, type EventType, HandlerRefusal } from '../../../core/bloc';
import { readIntegerLenient, toInt64, writeIntegerText } from '../../../core/integerText';
import type { PreferenceStore } from '../../../core/preferences';
import { CallbackStatus } from '../../../res/callback_status';
import type { BmiBmrEvent } from './bmi_bmi_Event';
import * as events from './bmi_bmi_Event';
import { BmiBmrState, type BmiBmrStateChanges } from './bmi_bmi_State';
import { readMeasures, required } from './measures';
import { Quorvel, UnitSystem } from './Quorvel';

export const darkModePreferenceKey = 'isDarkModeEnabled';

export type EntryField = 'age' | 'weight' | 'heightCm' | 'heightFt' | 'heightInch';

/**
 * The bounds of each entered value, in one table: `start`, what a stepper starts from when the
 * field is empty or not integer text, and the hint an empty field shows; `typedMax`, the largest
 * typed value kept (a larger one becomes 0); `stepMax`, the largest a stepper gives (centimetres
 * and feet have none).
 */
export const ENTRY_BOUNDS = Object.freeze({
  age: { start: 22n, typedMax: 119n, stepMax: 130n },
  weight: { start: 80n, typedMax: 499n, stepMax: 500n },
  heightCm: { start: 178n, typedMax: 299n },
  heightFt: { start: 5n, typedMax: 12n },
  heightInch: { start: 5n, typedMax: 11n, stepMax: 11n },
} as const satisfies Record<EntryField, { start: bigint; typedMax: bigint; stepMax?: bigint }>);

/** Typed values above these become 0. */
export const TYPED_LIMIT: Readonly<Record<EntryField, bigint>> = Object.freeze({
  age: ENTRY_BOUNDS.age.typedMax,
  weight: ENTRY_BOUNDS.weight.typedMax,
  heightCm: ENTRY_BOUNDS.heightCm.typedMax,
  heightFt: ENTRY_BOUNDS.heightFt.typedMax,
  heightInch: ENTRY_BOUNDS.heightInch.typedMax,
});

/**
 * The text-entry handlers by name: the event each takes, the field it stores and how it reads the
 * text. A refusal names the handler.
 */
const TEXT_ENTRY_HANDLERS = {
  _updateAgeTextFiels: { event: events.UpdateAgeTextFielsEvent, field: 'age', read: 'strict' },
  _updateWeightTextFiels: {
    event: events.UpdateWeightTextFielsEvent,
    field: 'weight',
    read: 'strict',
  },
  _updateHeightCmTextFiels: {
    event: events.UpdateHeightCmTextFielsEvent,
    field: 'heightCm',
    read: 'strict',
  },
  _updateHeightFtTextFiels: {
    event: events.UpdateHeightFtTextFielsEvent,
    field: 'heightFt',
    read: 'lenient',
  },
  _updateheightInchTextFiels: {
    event: events.UpdateheightInchTextFielsEvent,
    field: 'heightInch',
    read: 'strict',
  },
} as const satisfies Record<string, TextEntry>;

interface TextEntry {
  readonly event: EventType<{ readonly text: string }>;
  readonly field: EntryField;
  /** A strict read refuses text that is not integer text; a lenient one takes it as 0. */
  readonly read: 'strict' | 'lenient';
}

/** A handler as the table holds it: a method of the controller. */
type Handler<E> = (this: BmiBmrBloc, event: E, emit: Emitter<BmiBmrState>) => void | Promise<void>;
type HandlerRow = readonly [EventType<BmiBmrEvent>, Handler<BmiBmrEvent>];

const row = <E extends BmiBmrEvent>(type: EventType<E>, handler: Handler<E>): HandlerRow => [
  type,
  handler as Handler<BmiBmrEvent>,
];

const WEIGHT_STEP_MAX = ENTRY_BOUNDS.weight.stepMax;
const AGE_STEP_MAX = ENTRY_BOUNDS.age.stepMax;
const INCH_MAX = ENTRY_BOUNDS.heightInch.stepMax;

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

    // Every event type with its one handler, in the order they are registered.
    const handlers: readonly HandlerRow[] = [
      row(events.ThemeSwitchEvent, this._switchTheme),
      row(events.ThemeLoadEvent, this._loadTheme),
      ...Object.entries(TEXT_ENTRY_HANDLERS).map(([name, entry]) =>
        row(entry.event, (event, emit) => this._storeTyped(name, entry, event.text, emit)),
      ),
      row(events.HeightUnitChangeEvent, this._heightUnitSet),
      row(events.GenderChangeEvent, this._genderChange),
      row(events.WeightUnitChangeEvent, this._weightUnitSet),
      row(events.CalculateBmiBmrEvent, this._calculateBmiBmr),
      row(events.AgePlusEvent, this._agePlus),
      row(events.AgeMinusEvent, this._ageMinus),
      row(events.HeightCmPlusEvent, this._heightCmPlus),
      row(events.HeightCmMinusEvent, this._heightCmMinus),
      row(events.HeightFtPlusEvent, this._heightFtPlus),
      row(events.HeightFtMinusEvent, this._heightFtMinus),
      row(events.HeightInPlusEvent, this._heightInPlus),
      row(events.HeightInMinusEvent, this._heightInMinus),
      row(events.WeightPlusEvent, this._weightPlus),
      row(events.WeightMinusEvent, this._weightMinus),
    ];
    for (const [type, handler] of handlers) this.on(type, handler.bind(this));
  }

  // Theme

  private async _switchTheme(
    event: events.ThemeSwitchEvent,
    emit: Emitter<BmiBmrState>,
  ): Promise<void> {
    this._themeSwitched = true;
    emit(this.state.copyWith({ isDarkModeEnabled: event.isDarkModeEnabled }));
    await this._preferences.ready();
    await this._preferences.setBool(darkModePreferenceKey, this.state.isDarkModeEnabled);
  }

  private async _loadTheme(
    _event: events.ThemeLoadEvent,
    emit: Emitter<BmiBmrState>,
  ): Promise<void> {
    await this._preferences.ready();
    if (this._themeSwitched) return;
    const stored = this._preferences.getBool(darkModePreferenceKey);
    emit(this.state.copyWith({ isDarkModeEnabled: stored }));
  }

  // Typed text

  /**
   * Stores typed text as plain decimal text; out of range gives 0. A strict read refuses other
   * text, and the refusal names the handler and the reason, never the text.
   */
  private _storeTyped(
    handler: string,
    { field, read }: TextEntry,
    text: string,
    emit: Emitter<BmiBmrState>,
  ): void {
    let value = 0n;
    if (text.length > 0) {
      const parsed = readIntegerLenient(text);
      if (parsed === undefined && read === 'strict') {
        throw new HandlerRefusal(handler, 'not integer text');
      }
      value = parsed ?? 0n;
    }
    if (value < 0n || value > TYPED_LIMIT[field]) value = 0n;
    emit(this.state.copyWith(changeOf(field, value)));
  }

  // Units, sex and the calculation

  private _heightUnitSet(_event: events.HeightUnitChangeEvent, emit: Emitter<BmiBmrState>): void {
    emit(this.state.copyWith({ heightUnit: flipped(this.state.heightUnit) }));
  }

  private _genderChange(event: events.GenderChangeEvent, emit: Emitter<BmiBmrState>): void {
    emit(this.state.copyWith({ gender: event.gender }));
  }

  private _weightUnitSet(_event: events.WeightUnitChangeEvent, emit: Emitter<BmiBmrState>): void {
    emit(this.state.copyWith({ weightUnit: flipped(this.state.weightUnit) }));
  }

  private _calculateBmiBmr(_event: events.CalculateBmiBmrEvent, emit: Emitter<BmiBmrState>): void {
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

  private _agePlus(_event: events.AgePlusEvent, emit: Emitter<BmiBmrState>): void {
    this._step('age', emit, (n) => (n + 1n > AGE_STEP_MAX ? 0n : n + 1n));
  }

  private _ageMinus(_event: events.AgeMinusEvent, emit: Emitter<BmiBmrState>): void {
    const next = atLeastZero(this._stepValue('age') - 1n);
    console.log(String(this.state));
    emit(this.state.copyWith(changeOf('age', next)));
  }

  private _heightCmPlus(_event: events.HeightCmPlusEvent, emit: Emitter<BmiBmrState>): void {
    this._step('heightCm', emit, (n) => n + 1n);
  }

  private _heightCmMinus(_event: events.HeightCmMinusEvent, emit: Emitter<BmiBmrState>): void {
    this._step('heightCm', emit, (n) => atLeastZero(n - 1n));
  }

  private _heightFtPlus(_event: events.HeightFtPlusEvent, emit: Emitter<BmiBmrState>): void {
    this._step('heightFt', emit, (n) => n + 1n);
  }

  private _heightFtMinus(_event: events.HeightFtMinusEvent, emit: Emitter<BmiBmrState>): void {
    this._step('heightFt', emit, (n) => atLeastZero(n - 1n));
  }

  private _heightInPlus(_event: events.HeightInPlusEvent, emit: Emitter<BmiBmrState>): void {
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

  private _heightInMinus(_event: events.HeightInMinusEvent, emit: Emitter<BmiBmrState>): void {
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

  private _weightPlus(_event: events.WeightPlusEvent, emit: Emitter<BmiBmrState>): void {
    this._step('weight', emit, (n) => (n + 1n > WEIGHT_STEP_MAX ? WEIGHT_STEP_MAX : n + 1n));
  }

  private _weightMinus(_event: events.WeightMinusEvent, emit: Emitter<BmiBmrState>): void {
    this._step('weight', emit, (n) => atLeastZero(n - 1n));
  }

  /** The field's value, or its start value when it is absent or not integer text. */
  private _stepValue(field: EntryField): bigint {
    return readIntegerLenient(this.state[field] ?? '') ?? ENTRY_BOUNDS[field].start;
  }

  private _step(field: EntryField, emit: Emitter<BmiBmrState>, rule: (n: bigint) => bigint): void {
    const next = rule(this._stepValue(field));
    emit(this.state.copyWith(changeOf(field, next)));
  }
}

function flipped(unit: UnitSystem): UnitSystem {
  return unit === UnitSystem.metric ? UnitSystem.imperial : UnitSystem.metric;
}
