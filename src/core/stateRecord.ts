import { Equatable } from './equatable';

/**
 * How `copyWith` takes a change given as undefined (or null): `keeps` leaves the field as it is, so
 * a present field can never be made absent again; `resets` gives the field its value in a new
 * state.
 */
export type AbsentChange = 'keeps' | 'resets';

/** What `copyWith` takes: any subset of the fields. */
export type StateChanges<F, A extends AbsentChange> = A extends 'keeps'
  ? { [K in keyof F]?: F[K] | null }
  : Partial<F>;

export interface StateRecordMethods<F, A extends AbsentChange> {
  /** The field values, in the order equality compares them. */
  readonly props: readonly unknown[];
  /** Whether `other` is a record of the same class whose fields are pairwise equal. */
  equals(other: unknown): boolean;
  /** A new state: the fields of this one with `changes` applied. This state stays as it is. */
  copyWith(changes?: StateChanges<F, A>): this;
}

export interface StateRecordClass<F, A extends AbsentChange> {
  /** Each field not given, or given as undefined, takes its value in a new state. */
  new (fields?: Partial<F>): Readonly<F> & StateRecordMethods<F, A>;
  /** The field names, in the order equality compares them. */
  readonly fields: readonly (keyof F & string)[];
}

const hasOwn = (object: object, name: string) => Object.prototype.hasOwnProperty.call(object, name);

/**
 * The base of an immutable state record, built from one object: its fields with their values in a
 * new state, in the order equality compares them. The type, the constructor, `copyWith` and the
 * equality all follow from that object, so no field can be left out of any of them. The record
 * class adds no fields and no constructor of its own: a state is frozen once built, and
 * `copyWith` builds the next one with the constructor above.
 */
export function stateRecord<F extends object, A extends AbsentChange>(
  newState: F,
  absent: A,
): StateRecordClass<F, A> {
  const defaults: Readonly<F> = Object.freeze({ ...newState });
  const names = Object.freeze(Object.keys(defaults)) as readonly (keyof F & string)[];

  class StateRecord extends Equatable {
    static readonly fields = names;

    constructor(fields: Partial<F> = {}) {
      super();
      const own = this as unknown as F;
      for (const name of names) own[name] = fields[name] ?? defaults[name];
      Object.freeze(this);
    }

    get props(): readonly unknown[] {
      return names.map((name) => (this as unknown as F)[name]);
    }

    copyWith(changes: StateChanges<F, A> = {}): this {
      const given = changes as Partial<Record<keyof F, unknown>>;
      const next: Partial<Record<keyof F, unknown>> = {};
      for (const name of names) {
        const kept = absent === 'keeps' ? given[name] == null : !hasOwn(given, name);
        next[name] = kept ? (this as unknown as F)[name] : given[name];
      }
      return new (this.constructor as new (fields: Partial<F>) => this)(next as Partial<F>);
    }
  }

  return StateRecord as unknown as StateRecordClass<F, A>;
}
