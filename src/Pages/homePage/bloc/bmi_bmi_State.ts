import { Equatable } from '../../../core/equatable';
import { CallbackStatus } from '../../../res/callback_status';
import { BodyInfo, Gender, UnitSystem } from './Quorvel';

export interface BmiBmrStateFields {
  isDarkModeEnabled: boolean;
  status: CallbackStatus;
  age: string | undefined;
  weight: string | undefined;
  weightUnit: UnitSystem;
  heightCm: string | undefined;
  heightFt: string | undefined;
  heightInch: string | undefined;
  heightUnit: UnitSystem;
  gender: Gender | undefined;
  bodyInfo: BodyInfo | undefined;
}

/** A change for `copyWith`: an absent, undefined or null entry keeps the field. */
export type BmiBmrStateChanges = { [K in keyof BmiBmrStateFields]?: BmiBmrStateFields[K] | null };

/** The app's one immutable state record, with value equality over its eleven fields. */
export class BmiBmrState extends Equatable implements BmiBmrStateFields {
  readonly isDarkModeEnabled: boolean;
  readonly status: CallbackStatus;
  readonly age: string | undefined;
  readonly weight: string | undefined;
  readonly weightUnit: UnitSystem;
  readonly heightCm: string | undefined;
  readonly heightFt: string | undefined;
  readonly heightInch: string | undefined;
  readonly heightUnit: UnitSystem;
  readonly gender: Gender | undefined;
  readonly bodyInfo: BodyInfo | undefined;

  constructor(fields: Partial<BmiBmrStateFields> = {}) {
    super();
    this.isDarkModeEnabled = fields.isDarkModeEnabled ?? false;
    this.status = fields.status ?? CallbackStatus.initial;
    this.age = fields.age;
    this.weight = fields.weight;
    this.weightUnit = fields.weightUnit ?? UnitSystem.metric;
    this.heightCm = fields.heightCm;
    this.heightFt = fields.heightFt;
    this.heightInch = fields.heightInch;
    this.heightUnit = fields.heightUnit ?? UnitSystem.metric;
    this.gender = fields.gender;
    this.bodyInfo = fields.bodyInfo;
    Object.freeze(this);
  }

  copyWith(changes: BmiBmrStateChanges = {}): BmiBmrState {
    return new BmiBmrState({
      isDarkModeEnabled: changes.isDarkModeEnabled ?? this.isDarkModeEnabled,
      status: changes.status ?? this.status,
      age: changes.age ?? this.age,
      weight: changes.weight ?? this.weight,
      weightUnit: changes.weightUnit ?? this.weightUnit,
      heightCm: changes.heightCm ?? this.heightCm,
      heightFt: changes.heightFt ?? this.heightFt,
      heightInch: changes.heightInch ?? this.heightInch,
      heightUnit: changes.heightUnit ?? this.heightUnit,
      gender: changes.gender ?? this.gender,
      bodyInfo: changes.bodyInfo ?? this.bodyInfo,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.status,
      this.isDarkModeEnabled,
      this.age,
      this.weight,
      this.weightUnit,
      this.heightCm,
      this.heightFt,
      this.heightInch,
      this.heightUnit,
      this.gender,
      this.bodyInfo,
    ];
  }

  toString(): string {
    return 'BmiBmrState';
  }
}
