import type { BmiBmrState } from '../../Pages/homePage/bloc/bmi_bmi_State';

export abstract class HealthEvent {}

/** Reads the stored choice once and checks the access, without asking for it. */
export class HealthLoadEvent extends HealthEvent {}

/** The user turned the link on or off; only turning it on asks the platform for access. */
export class HealthSwitchEvent extends HealthEvent {
  constructor(readonly on: boolean) {
    super();
  }
}

/** "Fill from Health": the newest weight and height into the calculator's fields. */
export class HealthFillEvent extends HealthEvent {}

/** A calculation succeeded: write its weight and height (and BMI where kept). */
export class HealthRecordEvent extends HealthEvent {
  constructor(readonly calculation: BmiBmrState) {
    super();
  }
}
