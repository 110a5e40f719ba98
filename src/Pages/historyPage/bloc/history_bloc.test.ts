import { MemoryTextStorage } from '../../../test-history';
import { BmiBmrState } from '../../homePage/bloc/bmi_bmi_State';
import { CallbackStatus } from '../../../res/callback_status';
import { Gender, Quorvel, UnitSystem } from '../../homePage/bloc/Quorvel';
import { CSV_HEADER } from './historyEntry';
import { type ExportedFile, HistoryBloc } from './history_bloc';
import {
  HistoryClearAskEvent,
  HistoryClearCancelEvent,
  HistoryClearEvent,
  HistoryDeleteEvent,
  HistoryExportEvent,
  HistoryLoadEvent,
  HistoryRecordEvent,
  HistoryShowMoreEvent,
} from './history_Event';
import { HISTORY_PAGE_SIZE } from './history_State';
import { StorageHistoryStore } from './historyStore';

const NOW = Date.UTC(2026, 5, 1, 9, 30);

function calculation(weight: string, unit = UnitSystem.metric): BmiBmrState {
  const calculator = new Quorvel();
  calculator.setWeight(unit, Number(weight));
  calculator.setHeight(UnitSystem.metric, 175, 0, 0);
  calculator.age = 30;
  calculator.gender = Gender.female;
  return new BmiBmrState({
    status: CallbackStatus.success,
    weight,
    weightUnit: unit,
    age: '30',
    heightCm: '175',
    heightFt: '6',
    gender: Gender.female,
    bodyInfo: calculator.calculateBMIAndBMR(),
  });
}

function setUp() {
  const storage = new MemoryTextStorage(3);
  const exported: ExportedFile[] = [];
  const bloc = new HistoryBloc(new StorageHistoryStore(storage), {
    now: () => NOW,
    exportFile: async (file) => {
      exported.push(file);
    },
  });
  const settled = () => new Promise((wake) => setTimeout(wake, 50));
  return { storage, bloc, exported, settled };
}

test('records each new result as entered, in order, and reads it back after a restart', async () => {
  const { storage, bloc, settled } = setUp();
  bloc.add(new HistoryRecordEvent(calculation('70')));
  bloc.add(new HistoryRecordEvent(calculation('150', UnitSystem.imperial)));
  await settled();
  expect(bloc.state.loaded).toBe(true);
  expect(bloc.state.entries).toEqual([
    expect.objectContaining({
      time: NOW,
      weight: 70,
      weightUnit: 'kg',
      heightUnit: 'cm',
      heightCm: 175,
      heightFt: null,
      age: 30,
      sex: 'female',
      bmi: '22.86',
    }),
    expect.objectContaining({ weight: 150, weightUnit: 'lb', bmi: '22.22' }),
  ]);

  const restarted = new HistoryBloc(new StorageHistoryStore(storage), { exportFile: jest.fn() });
  restarted.add(new HistoryLoadEvent());
  await settled();
  expect(restarted.state.entries).toEqual(bloc.state.entries);
});

test('a state without a result records nothing', async () => {
  const { bloc, settled } = setUp();
  bloc.add(new HistoryRecordEvent(new BmiBmrState({ weight: '70', age: '30' })));
  await settled();
  expect(bloc.state.entries).toEqual([]);
});

test('delete removes one entry; clear asks first and removes all', async () => {
  const { bloc, settled } = setUp();
  for (const weight of ['60', '70', '80']) bloc.add(new HistoryRecordEvent(calculation(weight)));
  await settled();
  const [, middle] = bloc.state.entries;
  bloc.add(new HistoryDeleteEvent(middle.id));
  await settled();
  expect(bloc.state.entries.map((e) => e.weight)).toEqual([60, 80]);

  bloc.add(new HistoryClearAskEvent());
  await settled();
  expect(bloc.state.confirmingClear).toBe(true);
  bloc.add(new HistoryClearCancelEvent());
  await settled();
  expect(bloc.state).toMatchObject({ confirmingClear: false, entries: [{}, {}] });

  bloc.add(new HistoryClearAskEvent());
  bloc.add(new HistoryClearEvent());
  await settled();
  expect(bloc.state).toMatchObject({ confirmingClear: false, entries: [] });
});

test('the export holds every entry handed in before it', async () => {
  const { bloc, exported, settled } = setUp();
  bloc.add(new HistoryRecordEvent(calculation('70')));
  bloc.add(new HistoryExportEvent());
  await settled();
  expect(exported).toHaveLength(1);
  expect(exported[0].fileName).toMatch(/^history-2026-06-0[12]\.csv$/);
  expect(exported[0].mimeType).toBe('text/csv');
  expect(exported[0].text.split('\r\n')).toEqual([
    CSV_HEADER,
    '2026-06-01T09:30:00.000Z,70,kg,175,,,cm,30,female,22.86,1507.13',
    '',
  ]);
});

test('the list grows a page at a time', async () => {
  const { bloc, settled } = setUp();
  expect(bloc.state.shown).toBe(HISTORY_PAGE_SIZE);
  bloc.add(new HistoryShowMoreEvent());
  await settled();
  expect(bloc.state.shown).toBe(2 * HISTORY_PAGE_SIZE);
});
