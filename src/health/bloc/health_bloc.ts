import { Bloc, type Emitter } from '../../core/bloc';
import type { HealthAccess, HealthPlatform, LatestMeasures } from '../../core/healthPlatform';
import type { PreferenceStore } from '../../core/preferences';
import { CallbackStatus } from '../../res/callback_status';
import { historyEntryFrom } from '../../Pages/historyPage/bloc/historyEntry';
import type { BmiBmrBloc } from '../../Pages/homePage/bloc/bmi_bmi_bloc';
import type { BmiBmrState } from '../../Pages/homePage/bloc/bmi_bmi_State';
import { readMeasures } from '../../Pages/homePage/bloc/measures';
import {
  HealthEvent,
  HealthFillEvent,
  HealthLoadEvent,
  HealthRecordEvent,
  HealthSwitchEvent,
} from './health_Event';
import { fillEvents, measuresFromFill } from './healthFill';
import { HealthState, type HealthStateFields } from './health_State';

export const healthLinkPreferenceKey = 'isHealthLinkEnabled';

/** The part of the calculator the link uses: its state, its events, its new states. */
export type Calculator = Pick<BmiBmrBloc, 'state' | 'add' | 'subscribe'>;

export interface HealthBlocOptions {
  now?: () => number;
  /** Told, in words without any value, when the platform or the storage fails. */
  report?: (message: string) => void;
  /**
   * Whether the history kept the calculation as a new entry; only such a result is written, so
   * a repeated weigh-in writes nothing new. Without a history, every new result is written.
   */
  isNewEntry?: (calculation: BmiBmrState) => Promise<boolean>;
}

/** A result the calculator has just produced: the same test the history's recorder makes. */
export function isNewResult(next: BmiBmrState, previous: BmiBmrState): boolean {
  return (
    next.status === CallbackStatus.success &&
    next.bodyInfo !== undefined &&
    next.bodyInfo !== previous.bodyInfo
  );
}

/**
 * The link to the phone's health platform. Access is asked for only when the user turns the
 * link on; every read and write first checks it without asking, so a withdrawn access stops
 * them and shows its line. Turning the link off ends every read and write, including those
 * already waiting for the platform.
 */
export class HealthBloc extends Bloc<HealthEvent, HealthState> {
  private readonly _now: () => number;
  private readonly _report: (message: string) => void;
  private readonly _isNewEntry: (calculation: BmiBmrState) => Promise<boolean>;
  private readonly _unsubscribe: () => void;
  private _storedChoice: Promise<boolean> | undefined;
  // Once the user has switched, that choice stands over the stored one still being read.
  private _switched = false;
  // Counts the switches: work begun before the latest one is dropped when it resumes.
  private _turn = 0;
  // What the last "Fill from Health" read: measures still as filled are never written back.
  private _filled: LatestMeasures | undefined;

  constructor(
    private readonly _platform: HealthPlatform,
    private readonly _preferences: PreferenceStore,
    private readonly _calculator: Calculator,
    { now = Date.now, report = () => {}, isNewEntry = async () => true }: HealthBlocOptions = {},
  ) {
    super(new HealthState());
    this._now = now;
    this._report = report;
    this._isNewEntry = isNewEntry;
    this.on(HealthLoadEvent, (event, emit) => this._load(event, emit));
    this.on(HealthSwitchEvent, (event, emit) => this._switch(event, emit));
    this.on(HealthFillEvent, (event, emit) => this._fill(event, emit));
    this.on(HealthRecordEvent, (event, emit) => this._record(event, emit));
    this._unsubscribe = _calculator.subscribe((next, previous) => {
      if (isNewResult(next, previous)) this.add(new HealthRecordEvent(next));
    });
  }

  /** The platform's name, where it is allowed again and what it is written, for the texts. */
  get platform(): Pick<HealthPlatform, 'name' | 'allowIn' | 'writes'> {
    const { name, allowIn, writes } = this._platform;
    return { name, allowIn, writes };
  }

  close(): void {
    this._unsubscribe();
    super.close();
  }

  private _with(changes: Partial<HealthStateFields>): HealthState {
    return this.state.copyWith(changes);
  }

  private async _readChoice(): Promise<boolean> {
    try {
      await this._preferences.ready();
      return this._preferences.getBool(healthLinkPreferenceKey) ?? false;
    } catch {
      this._report('The health link setting could not be read; the link stays off.');
      return false;
    }
  }

  /** Whether the link is on: the user's latest switch, else the stored choice. */
  private async _enabled(): Promise<boolean> {
    this._storedChoice ??= this._readChoice();
    const stored = await this._storedChoice;
    return this._switched ? this.state.enabled : stored;
  }

  private async _storeChoice(on: boolean): Promise<void> {
    try {
      await this._preferences.setBool(healthLinkPreferenceKey, on);
    } catch {
      this._report('The health link setting could not be saved.');
    }
  }

  private async _checkedAccess(): Promise<HealthAccess> {
    try {
      return await this._platform.access();
    } catch {
      this._report(`${this._platform.name} did not answer whether it allows the app.`);
      return 'unavailable';
    }
  }

  /** Checks the access without asking; answers it, or undefined once the user has switched. */
  private async _accessFor(turn: number, emit: Emitter<HealthState>) {
    const access = await this._checkedAccess();
    if (turn !== this._turn || !this.state.enabled) return undefined;
    emit(this._with({ access }));
    return access;
  }

  private async _load(_event: HealthLoadEvent, emit: Emitter<HealthState>): Promise<void> {
    const turn = this._turn;
    const enabled = await this._enabled();
    if (turn !== this._turn) return;
    emit(this._with({ loaded: true, enabled }));
    if (enabled) await this._accessFor(turn, emit);
  }

  private async _switch(event: HealthSwitchEvent, emit: Emitter<HealthState>): Promise<void> {
    this._switched = true;
    const turn = ++this._turn;
    const off = { loaded: true, asking: false, access: undefined, fill: undefined };
    if (!event.on) {
      emit(this._with({ ...off, enabled: false }));
      await this._storeChoice(false);
      return;
    }
    emit(this._with({ ...off, enabled: true, asking: true }));
    const stored = this._storeChoice(true);
    let access: HealthAccess;
    try {
      access = await this._platform.requestAccess();
    } catch {
      this._report(`${this._platform.name} could not ask for access.`);
      access = 'unavailable';
    }
    await stored;
    if (turn !== this._turn) return;
    emit(this._with({ asking: false, access }));
  }

  private async _fill(_event: HealthFillEvent, emit: Emitter<HealthState>): Promise<void> {
    const turn = this._turn;
    if (!this.state.enabled || this.state.asking) return;
    emit(this._with({ fill: undefined }));
    if ((await this._accessFor(turn, emit)) !== 'granted') return;
    let latest;
    try {
      latest = await this._platform.readLatest();
    } catch {
      this._report(`${this._platform.name} could not be read.`);
      if (turn === this._turn && this.state.enabled) emit(this._with({ fill: 'failed' }));
      return;
    }
    if (turn !== this._turn || !this.state.enabled) return;
    this._filled = latest;
    const events = fillEvents(latest, this._calculator.state);
    // The fields take the values as typed text: the controller stores them and the panels show
    // its new state, as after typing.
    for (const fieldEvent of events) this._calculator.add(fieldEvent);
    if (events.length === 0) emit(this._with({ fill: 'nothing' }));
  }

  private async _record(event: HealthRecordEvent, emit: Emitter<HealthState>): Promise<void> {
    const turn = this._turn;
    if (!(await this._enabled()) || turn !== this._turn) return;
    // Only a result the history would keep: a weight and a height above 0.
    const entry = historyEntryFrom(event.calculation, this._now());
    if (!entry) return;
    const measures = readMeasures(event.calculation);
    if (!(await this._isNewEntry(event.calculation)) || turn !== this._turn) return;
    // Values filled from the platform and left as they were would come back as copies.
    const fromFill = this._filled && measuresFromFill(measures, this._filled);
    if (fromFill?.weight && fromFill.height) return;
    const weightKg = fromFill?.weight ? undefined : measures.weightKg;
    const heightM = fromFill?.height ? undefined : measures.heightM;
    if ((await this._accessFor(turn, emit)) !== 'granted') return;
    try {
      await this._platform.write({ time: entry.time, weightKg, heightM, bmi: Number(entry.bmi) });
    } catch {
      this._report(`A result could not be written to ${this._platform.name}.`);
    }
  }
}
