import { type StateRecordClass, stateRecord } from './stateRecord';

const NEW_SAMPLE = {
  count: 1 as number,
  name: undefined as string | undefined,
  items: Object.freeze([]) as readonly number[],
};
type SampleFields = typeof NEW_SAMPLE;

class Kept extends stateRecord(NEW_SAMPLE, 'keeps') {}
class Reset extends stateRecord(NEW_SAMPLE, 'resets') {}

// Type-level: the record's data is exactly its field list, so the list cannot miss a field.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const fieldsAreTheType: Same<(typeof Kept.fields)[number], keyof SampleFields> = true;
const stateIsTheFields: Same<Pick<Kept, keyof SampleFields>, Readonly<SampleFields>> = true;

describe.each<[string, StateRecordClass<SampleFields, 'keeps' | 'resets'>]>([
  ['keeps', Kept],
  ['resets', Reset],
])('a record whose absent changes %s', (_rule, Record) => {
  test('a new state holds the field list, in its order, and is frozen', () => {
    expect(fieldsAreTheType && stateIsTheFields).toBe(true);
    const state = new Record({ name: 'a' });
    expect(Record.fields).toEqual(['count', 'name', 'items']);
    expect(Object.keys(state)).toEqual(Record.fields);
    expect(state.props).toEqual([1, 'a', NEW_SAMPLE.items]);
    expect(Object.isFrozen(state)).toBe(true);
  });

  // Every own field, whatever the list says: a value no other state holds must make it unequal.
  test.each(Object.keys(new Record()))('a state differing only in %s is unequal', (field) => {
    const fresh = Symbol(field);
    const changed = new Record({ [field]: fresh } as Partial<SampleFields>);
    expect(changed.equals(new Record())).toBe(false);
    expect(new Record().equals(changed)).toBe(false);
    expect(changed.props).toContain(fresh);
  });

  test('equal fields make equal states; lists compare by identity', () => {
    const items = [1, 2];
    expect(new Record({ items }).equals(new Record({ items }))).toBe(true);
    expect(new Record({ items }).equals(new Record({ items: [1, 2] }))).toBe(false);
  });

  test('copyWith gives a new state of the same class and leaves the old one', () => {
    const state = new Record({ count: 2, name: 'a' });
    const copy = state.copyWith({ count: 3 });
    expect(copy).toBeInstanceOf(Record);
    expect(copy.props).toEqual([3, 'a', NEW_SAMPLE.items]);
    expect(state.count).toBe(2);
    expect(state.copyWith()).not.toBe(state);
    expect(state.copyWith().equals(state)).toBe(true);
  });
});

test.each<[string, unknown, number, string | undefined]>([
  ['keeps', Kept, 2, 'a'],
  ['resets', Reset, 1, undefined],
])('a change given as undefined: the record that %s', (_rule, Record, count, name) => {
  const state = new (Record as typeof Reset)({ count: 2, name: 'a' });
  expect(state.copyWith({ count: undefined, name: undefined }).props.slice(0, 2)).toEqual([
    count,
    name,
  ]);
});

test('a record that keeps takes null as keeping too', () => {
  expect(new Kept({ name: 'a' }).copyWith({ name: null }).name).toBe('a');
});

test('two records from one field list are never equal to each other', () => {
  expect(new Kept().equals(new Reset())).toBe(false);
});
