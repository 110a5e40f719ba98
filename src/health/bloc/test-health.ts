// A health platform in memory and the link around it, for the link's suites.
import type { HealthAccess, HealthPlatform, HealthRecord } from '../../core/healthPlatform';
import { BmiBmrBloc } from '../../Pages/homePage/bloc/bmi_bmi_bloc';
import {
  CalculateBmiBmrEvent,
  GenderChangeEvent,
  UpdateAgeTextFielsEvent,
  UpdateHeightCmTextFielsEvent,
  UpdateWeightTextFielsEvent,
} from '../../Pages/homePage/bloc/bmi_bmi_Event';
import { Gender } from '../../Pages/homePage/bloc/Quorvel';
import { InMemoryPreferenceStore } from '../../test-preferences';
import { HealthBloc } from './health_bloc';
import { HealthLoadEvent, HealthSwitchEvent } from './health_Event';

export const NOW = Date.UTC(2026, 5, 1, 9, 30);

/** A platform in memory: what the user answers to the request, and what it holds. */
export class FakePlatform implements HealthPlatform {
  readonly name = 'Apple Health';
  readonly allowIn = 'Settings';
  readonly writes = ['weight', 'height', 'BMI'];
  /** What the user answers when asked; the access then stands until changed in settings. */
  answer: HealthAccess = 'granted';
  current: HealthAccess = 'denied';
  latest = { weightKg: undefined as number | undefined, heightM: undefined as number | undefined };
  readonly written: HealthRecord[] = [];
  /** Each of the platform's methods called, in order. */
  readonly calls: string[] = [];

  requestAccess = jest.fn(async () => {
    this.calls.push('requestAccess');
    this.current = this.answer;
    return this.current;
  });

  access = jest.fn(async () => {
    this.calls.push('access');
    return this.current;
  });

  readLatest = jest.fn(async () => {
    this.calls.push('readLatest');
    return this.latest;
  });

  write = jest.fn(async (record: HealthRecord) => {
    this.calls.push('write');
    this.written.push(record);
  });
}

export const settled = () => new Promise((wake) => setTimeout(wake, 20));

/** The link on a fresh calculator, loaded and, unless told otherwise, switched on and allowed. */
export async function linkedSetUp({ on = true } = {}) {
  const platform = new FakePlatform();
  const calculator = new BmiBmrBloc(new InMemoryPreferenceStore());
  const health = new HealthBloc(platform, new InMemoryPreferenceStore(), calculator, {
    now: () => NOW,
  });
  health.add(new HealthLoadEvent());
  if (on) health.add(new HealthSwitchEvent(true));
  await settled();
  return { platform, calculator, health };
}

/** Completes the entries the fields do not hold yet and hands in "Calculate". */
export async function calculate(
  calculator: BmiBmrBloc,
  entries: { weight?: string; cm?: string } = {},
): Promise<void> {
  const { state } = calculator;
  const weight = entries.weight ?? (state.weight === undefined ? '70' : undefined);
  const cm = entries.cm ?? (state.heightCm === undefined ? '175' : undefined);
  if (weight !== undefined) calculator.add(new UpdateWeightTextFielsEvent(weight));
  if (cm !== undefined) calculator.add(new UpdateHeightCmTextFielsEvent(cm));
  calculator.add(new UpdateAgeTextFielsEvent('30'));
  calculator.add(new GenderChangeEvent(Gender.female));
  calculator.add(new CalculateBmiBmrEvent());
  await settled();
}
