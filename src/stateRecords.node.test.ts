import { HistoryState } from './Pages/historyPage/bloc/history_State';
import { BmiBmrState } from './Pages/homePage/bloc/bmi_bmi_State';
import { HealthState } from './health/bloc/health_State';

// The app's state records: whatever a state holds, equality compares it, so the state container
// never takes a changed state as the same and drops it.
describe.each([
  ['BmiBmrState', BmiBmrState],
  ['HistoryState', HistoryState],
  ['HealthState', HealthState],
] as const)('%s', (_name, Record) => {
  const fields: readonly string[] = Record.fields;

  test('holds exactly its field list', () => {
    expect(Object.keys(new Record())).toEqual(fields);
    expect(new Record().props).toHaveLength(fields.length);
  });

  test.each(fields)('compares %s', (field) => {
    const changed = new Record({ [field]: Symbol(field) });
    expect(changed.equals(new Record())).toBe(false);
    expect(new Record().copyWith({ [field]: Symbol(field) }).equals(new Record())).toBe(false);
  });
});
