/*
 * Draws the history screen from the state of one HistoryBloc, which is loaded on mount and told on
 * unmount that the offer to undo has ended. Data flows one way: presses add events to the bloc,
 * and the page redraws when its state changes. The code counts on the entries standing oldest
 * first, since the charts take the first and last as the ends of the time axis and the list
 * reverses the tail to show the newest on top. The charts share one wrapper for axis, colours and
 * screen reader text, and each only prepares its own points. The theme comes from the calculator's
 * bloc, not from the history.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Text as PaperText } from 'react-native-paper';

import { AboutButton } from '../../Components/AboutButton';
import { BackButton } from '../../Components/BackButton';
import { IconAction } from '../../Components/IconAction';
import { PageScrollView } from '../../Components/PageShell';
import { ThemeButton } from '../../Components/ThemeButton';
import { PAGE_COLUMN_MAX_WIDTH } from '../../Config/layout';
import { themeFor, useAppTheme } from '../../Config/Theme';
import { AppSurface } from '../../platform/appSurface';
import { useMoreContrast } from '../../platform/contrastPreference';
import { useBloc, useBlocState } from '../../platform/blocReact';
import { dayText, timeAxisFormat, timeText } from '../../core/timeText';
import { createFrameKey, Frame, type HeldMessage } from '../../platform/frame';
import { type ChartPoint, LineChart, type LineChartProps } from '../../platform/lineChart';
import { ModalDialog } from '../../platform/modalDialog';
import type { RootStackParamList } from '../../platform/navigation';
import { BmiBmrBloc } from '../homePage/bloc/bmi_bmi_bloc';
import { ThemeSwitchEvent } from '../homePage/bloc/bmi_bmi_Event';
import { HistoryBloc, UNDO_WINDOW_MS } from './bloc/history_bloc';
import {
  HistoryClearCancelEvent,
  HistoryClearEvent,
  HistoryDeleteEvent,
  HistoryLoadEvent,
  HistoryShowMoreEvent,
  HistoryUndoEndEvent,
  HistoryUndoEvent,
} from './bloc/history_Event';
import type { HistoryState } from './bloc/history_State';
import { entriesText, type HistoryEntry, waistUnitOf } from './bloc/historyEntry';
import {
  BMI_RANGE,
  bmiPoints,
  chartBandsFor,
  chartColors,
  clearDialogColors,
  entryMeasuresText,
  oneDecimal,
  undoMessageColors,
  weightChartUnit,
  weightPoints,
} from './historyPageUtils';
import { sharedHistoryBloc } from './historyRuntime';
import { YourDataSection } from './YourDataSection';

// The recorder reaches the history through this chunk, so all of it loads as one file.
export { recordCalculation } from './historyRuntime';

export const HISTORY_TITLE = 'History';
export const EMPTY_HISTORY_TEXT =
  'No results yet. Each calculation is kept here, on this device only.';
/** Empty, while nothing can be kept: the promise of the usual empty text would not hold. */
export const EMPTY_UNSAVED_HISTORY_TEXT = 'No results yet.';
export const CANNOT_SAVE_TEXT = 'The history cannot be saved on this device.';
/**
 * Shown independently of CANNOT_SAVE_TEXT, as each hangs on its own flag in the state; both can
 * stand on the page at once.
 */
export const UNREADABLE_KEPT_TEXT =
  'Some older history data could not be read. It is kept aside on this device.';

export { dayText, timeText };

export const ENTRY_DELETED_TEXT = 'Entry deleted';
export const HISTORY_CLEARED_TEXT = 'History cleared';
export const CLEAR_QUESTION = 'Clear history?';
/**
 * The seconds are worked out from UNDO_WINDOW_MS, so the promise follows the constant: a window of
 * 8000 ms would read "8 seconds".
 */
export const CLEAR_DIALOG_TEXT = `Every entry kept on this device will be removed. You can undo this for ${UNDO_WINDOW_MS / 1000} seconds.`;

/** The waist kept with an entry, in its unit, or null when there is none. */
export function entryWaistText(entry: HistoryEntry): string | null {
  // Tested against undefined and not for truthiness, so a kept 0 would still give a text. A waist
  // of 82 kept in centimetres gives "Waist 82 cm".
  return entry.waist === undefined ? null : `Waist ${entry.waist} ${waistUnitOf(entry)}`;
}

const CM_PER_INCH = 2.54;

/** Times of day on the axis when every entry is of one day; dates otherwise. */
function useTimeAxis(entries: readonly HistoryEntry[]): (time: number) => string {
  // Needs at least one entry, as reading `time` of a missing one throws. HistoryHeader returns
  // before any chart when the list is empty, and WaistChart asks for two.
  const first = entries[0].time;
  const last = entries[entries.length - 1].time;
  // Keyed on the two times rather than the array, so a new array with the same ends keeps the same
  // formatter function.
  return useMemo(() => timeAxisFormat(first, last), [first, last]);
}

export interface HistoryPageProps {
  /** The app's one history controller unless one is given. */
  history?: HistoryBloc;
}

/**
 * The default is evaluated on every render without the prop, so it must give the same bloc each
 * time; another one would end the undo offer and load again through the effect below.
 */
export function HistoryPage({ history = sharedHistoryBloc() }: HistoryPageProps) {
  const calculator = useBloc(BmiBmrBloc);
  // Read from the calculator's bloc, where ThemeSwitchEvent also goes, so the theme button's
  // change comes back to this page through the same state.
  const { isDarkModeEnabled } = useBlocState(calculator);
  const state = useBlocState(history);
  const moreContrast = useMoreContrast();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The function itself is handed to useState, which calls it on the first render only; the frame
  // keeps one key for as long as the page is mounted.
  const [frameKey] = useState(createFrameKey);
  useEffect(() => {
    // The cleanup closes over this same `history`, so if the prop changes, the old bloc gets the
    // end event before the new one is asked to load.
    history.add(new HistoryLoadEvent());
    // Leaving the page ends the offer to undo; the delete itself is already kept.
    return () => history.add(new HistoryUndoEndEvent());
  }, [history]);
  const theme = themeFor(isDarkModeEnabled, moreContrast);
  const { undo } = state;
  // Without an undo in the state this is undefined and no message is passed on. A kind other than
  // 'delete' reads as a cleared history. The memo keeps the object's identity across renders that
  // change neither the bloc, the theme nor the undo, so unrelated state does not hand the frame a
  // new message.
  const undoMessage = useMemo<HeldMessage | undefined>(
    () =>
      undo && {
        text: undo.kind === 'delete' ? ENTRY_DELETED_TEXT : HISTORY_CLEARED_TEXT,
        ...undoMessageColors(theme),
        action: { label: 'Undo', onPress: () => history.add(new HistoryUndoEvent()) },
        // Passes the undo this message was built for, so the event names the offer that closed
        // even if a newer one has taken its place. The event sent on leaving the page names none.
        onClose: () => history.add(new HistoryUndoEndEvent(undo)),
      },
    [history, theme, undo],
  );
  return (
    <AppSurface theme={theme}>
      <Frame
        frameKey={frameKey}
        title={HISTORY_TITLE}
        message={undoMessage}
        leading={<BackButton onPress={() => navigation.goBack()} />}
        columnMaxWidth={PAGE_COLUMN_MAX_WIDTH}
        actions={
          <>
            <AboutButton onPress={() => navigation.navigate('About')} />
            <ThemeButton
              isDarkModeEnabled={isDarkModeEnabled}
              onPress={() => calculator.add(new ThemeSwitchEvent(!isDarkModeEnabled))}
            />
          </>
        }
      >
        <HistoryBody state={state} history={history} />
      </Frame>
      <ClearDialog
        visible={state.confirmingClear}
        onCancel={() => history.add(new HistoryClearCancelEvent())}
        onClear={() => history.add(new HistoryClearEvent())}
      />
    </AppSurface>
  );
}

// A list of plain rows, grown on request: even 10,000 entries never render at once.
function HistoryBody({ state, history }: { state: HistoryState; history: HistoryBloc }) {
  // Takes the tail, which holds the newest entries, then turns it round. With 120 entries and
  // `shown` at 50, entries 71 to 120 come out with 120 first. A `shown` above the length gives the
  // whole list, but 0 would too, since slice(-0) starts at the beginning, so it has to stay above
  // zero. slice copies, so reverse does not disturb the order in the state.
  const newest = useMemo(
    () => state.entries.slice(-state.shown).reverse(),
    [state.entries, state.shown],
  );
  // Nothing is drawn until loading is done; otherwise the empty text would show for a moment to
  // someone who has entries. It stands after useMemo because hooks must run in the same order on
  // each render.
  if (!state.loaded) return null;
  // What the tail left out: 120 entries with 50 shown leave 70. At 0 the button for older entries
  // goes away.
  const older = state.entries.length - newest.length;
  return (
    <PageScrollView>
      <HistoryNotices state={state} />
      <HistoryHeader state={state} history={history} />
      {newest.map((entry, i) => (
        <View key={entry.id}>
          {i > 0 && <Separator />}
          <EntryRow entry={entry} onDelete={() => history.add(new HistoryDeleteEvent(entry.id))} />
        </View>
      ))}
      {older > 0 && (
        <Button mode="text" onPress={() => history.add(new HistoryShowMoreEvent())}>
          {`Show older entries (${older} more)`}
        </Button>
      )}
    </PageScrollView>
  );
}

function Separator() {
  const theme = useAppTheme();
  return <View style={[styles.separator, { backgroundColor: theme.colors.outlineVariant }]} />;
}

/** What the page must say about the storage itself, announced as it appears. */
function HistoryNotices({ state }: { state: HistoryState }) {
  const theme = useAppTheme();
  const text = { color: theme.colors.onBackground };
  return (
    <>
      {state.cannotSave && (
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.notice, text]}
        >
          {CANNOT_SAVE_TEXT}
        </Text>
      )}
      {state.unreadableKept && (
        <Text accessibilityLiveRegion="polite" style={[styles.notice, text]}>
          {UNREADABLE_KEPT_TEXT}
        </Text>
      )}
    </>
  );
}

function HistoryHeader({ state, history }: { state: HistoryState; history: HistoryBloc }) {
  const theme = useAppTheme();
  const text = { color: theme.colors.onBackground };
  const { entries } = state;
  // This early return also guards the charts, whose time axis reads the first entry.
  // YourDataSection is drawn in both branches, so a restore can be started from an empty history.
  if (entries.length === 0) {
    return (
      <>
        <Text style={[styles.empty, text]}>
          {state.cannotSave ? EMPTY_UNSAVED_HISTORY_TEXT : EMPTY_HISTORY_TEXT}
        </Text>
        <YourDataSection state={state} history={history} />
      </>
    );
  }
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={[styles.heading, text]}>
        BMI over time
      </Text>
      <BmiChart entries={entries} />
      <Text accessibilityRole="header" style={[styles.heading, text]}>
        {`Weight over time (${weightChartUnit(entries)})`}
      </Text>
      <WeightChart entries={entries} />
      <WaistChart entries={entries} />
      <YourDataSection state={state} history={history} />
      <Text accessibilityRole="header" style={[styles.heading, text]}>
        {`${entriesText(entries.length)}, newest first`}
      </Text>
    </View>
  );
}

/** A line of the entries' values over time, its entries counted for a screen reader. */
function OverTimeChart({
  entries,
  points,
  label,
  ...chart
}: {
  /**
   * Used only for the time axis, while `points` is what gets drawn and counted. Both must come
   * from the same entries, or the axis format would be chosen for another span of time.
   */
  entries: readonly HistoryEntry[];
  points: readonly ChartPoint[];
  label: string;
} & Pick<LineChartProps, 'bands' | 'yRange' | 'formatY'>) {
  const theme = useAppTheme();
  // The formatter depends on the span of the entries given here, so the waist chart, which gets a
  // filtered list, may show times of day while the others show dates.
  const formatX = useTimeAxis(entries);
  return (
    <LineChart
      {...chart}
      points={points}
      colors={chartColors(theme)}
      formatX={formatX}
      accessibilityLabel={label}
      accessibilityValueText={`${points.length} entries`}
    />
  );
}

/**
 * The one chart with a given vertical range and coloured bands; the weight and waist charts leave
 * both out and pass a number format instead.
 */
function BmiChart({ entries }: { entries: readonly HistoryEntry[] }) {
  const theme = useAppTheme();
  const points = useMemo(() => bmiPoints(entries), [entries]);
  return (
    <OverTimeChart
      entries={entries}
      points={points}
      bands={chartBandsFor(theme)}
      yRange={BMI_RANGE}
      label="BMI over time"
    />
  );
}

function WeightChart({ entries }: { entries: readonly HistoryEntry[] }) {
  // Worked out by the same call on the same entries as the heading in HistoryHeader, so the unit
  // named there is the one the points are converted to.
  const unit = weightChartUnit(entries);
  const points = useMemo(() => weightPoints(entries, unit), [entries, unit]);
  return (
    <OverTimeChart
      entries={entries}
      points={points}
      formatY={oneDecimal}
      label="Weight over time"
    />
  );
}

/**
 * The waists in the unit of the newest one, once two entries have one; the entries without a
 * waist are left out of the line.
 */
function WaistChart({ entries }: { entries: readonly HistoryEntry[] }) {
  const theme = useAppTheme();
  // Filtered before the early return below, so the hook runs on each render, whatever the number
  // of waists.
  const withWaist = useMemo(() => entries.filter((entry) => entry.waist !== undefined), [entries]);
  if (withWaist.length < 2) return null;
  // The last of the filtered entries is the newest with a waist. Adding an entry in the other unit
  // therefore changes the heading and converts the whole line.
  const unit = waistUnitOf(withWaist[withWaist.length - 1]);
  return (
    <>
      <Text
        accessibilityRole="header"
        style={[styles.heading, { color: theme.colors.onBackground }]}
      >
        {`Waist over time (${unit})`}
      </Text>
      <WaistLine entries={withWaist} unit={unit} />
    </>
  );
}

/**
 * Entries may mix units, so each waist is brought to `unit` from the unit it was kept in.
 */
function WaistLine({ entries, unit }: { entries: readonly HistoryEntry[]; unit: 'cm' | 'in' }) {
  const points = useMemo(
    () =>
      entries.map((entry) => {
        // WaistChart passes only entries that have a waist; the fallback satisfies the type and
        // would draw a point at 0 if a caller passed an entry without one.
        const waist = entry.waist ?? 0;
        const from = waistUnitOf(entry);
        // A waist already in the right unit is left untouched, free of rounding error. Otherwise
        // 32 in becomes 32 × 2.54 = 81.28 on a cm chart, and 81.28 cm becomes 32 on an inch chart.
        const y = from === unit ? waist : from === 'cm' ? waist / CM_PER_INCH : waist * CM_PER_INCH;
        return { x: entry.time, y };
      }),
    [entries, unit],
  );
  return (
    <OverTimeChart entries={entries} points={points} formatY={oneDecimal} label="Waist over time" />
  );
}

function EntryRow({ entry, onDelete }: { entry: HistoryEntry; onDelete: () => void }) {
  const theme = useAppTheme();
  const text = { color: theme.colors.onBackground };
  // Used for the row and for the delete button's label, so a screen reader can tell the otherwise
  // identical buttons apart.
  const when = timeText(entry.time);
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={[styles.when, text]}>{when}</Text>
        <Text style={[styles.results, text]}>{`BMI ${entry.bmi} · BMR ${entry.bmr}`}</Text>
        <Text style={[styles.measures, text]}>{entryMeasuresText(entry)}</Text>
        {entry.waist !== undefined && (
          <Text style={[styles.measures, text]}>{entryWaistText(entry)}</Text>
        )}
      </View>
      <IconAction
        label={`Delete the entry of ${when}`}
        icon="delete"
        color={theme.colors.onBackground}
        onPress={onDelete}
      />
    </View>
  );
}

/**
 * The dialog keeps no state of its own. `visible` follows `confirmingClear`, so pressing a button
 * only adds an event, and the dialog closes once the bloc's state says so.
 */
interface ClearDialogProps {
  visible: boolean;
  onCancel: () => void;
  onClear: () => void;
}

function ClearDialog({ visible, onCancel, onClear }: ClearDialogProps) {
  // Taken from one helper so that the surface and the two colours of the destructive button are
  // chosen together for the current theme.
  const colors = clearDialogColors(useAppTheme());
  return (
    <ModalDialog
      visible={visible}
      title={CLEAR_QUESTION}
      onCancel={onCancel}
      columnMaxWidth={PAGE_COLUMN_MAX_WIDTH}
      backgroundColor={colors.surface}
    >
      <Dialog.Content>
        <PaperText variant="bodyMedium">{CLEAR_DIALOG_TEXT}</PaperText>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel}>Cancel</Button>
        <Button
          mode="contained"
          buttonColor={colors.clear}
          textColor={colors.onClear}
          onPress={onClear}
        >
          Clear
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

/**
 * `rowText` takes the free width, which keeps the delete button at the row's end however short the
 * text; the separator uses the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  header: { gap: 10, marginBottom: 10 },
  heading: { fontSize: 16, fontWeight: '700' },
  empty: { fontSize: 14, paddingVertical: 20, textAlign: 'center' },
  notice: { fontSize: 14, fontWeight: '700', marginBottom: 10 },
  separator: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowText: { flex: 1, gap: 2 },
  when: { fontSize: 14, fontWeight: '700' },
  results: { fontSize: 14 },
  measures: { fontSize: 12 },
});
