import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, Text as PaperText } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HealthSwitch } from '../../Components/HealthSwitch';
import { ThemeButton } from '../../Components/ThemeButton';
import { type AppTheme, themeFor, useAppTheme } from '../../Config/Theme';
import { argbToCss } from '../../core/color';
import { AppSurface } from '../../platform/appSurface';
import { useBloc, useBlocState } from '../../platform/blocReact';
import { createFrameKey, Frame } from '../../platform/frame';
import { AppIcon } from '../../platform/icons';
import { type ChartBand, LineChart, type LineChartColors } from '../../platform/lineChart';
import { BmiBmrBloc } from '../homePage/bloc/bmi_bmi_bloc';
import { ThemeSwitchEvent } from '../homePage/bloc/bmi_bmi_Event';
import { BMI_BANDS, fromKilograms, UnitSystem } from '../homePage/bloc/Quorvel';
import { HistoryBloc } from './bloc/history_bloc';
import {
  HistoryClearAskEvent,
  HistoryClearCancelEvent,
  HistoryClearEvent,
  HistoryDeleteEvent,
  HistoryExportEvent,
  HistoryLoadEvent,
  HistoryShowMoreEvent,
} from './bloc/history_Event';
import type { HistoryState } from './bloc/history_State';
import { type HistoryEntry, weightKgOf, type WeightUnit } from './bloc/historyEntry';
import { sharedHistoryBloc } from './historyRuntime';

// The recorder reaches the history through this chunk, so all of it loads as one file.
export { recordCalculation } from './historyRuntime';

export const HISTORY_TITLE = 'History';
export const EMPTY_HISTORY_TEXT =
  'No results yet. Each calculation is kept here, on this device only.';
/** Empty, while nothing can be kept: the promise of the usual empty text would not hold. */
export const EMPTY_UNSAVED_HISTORY_TEXT = 'No results yet.';
export const CANNOT_SAVE_TEXT = 'The history cannot be saved on this device.';
export const UNREADABLE_KEPT_TEXT =
  'Some older history data could not be read. It is kept aside on this device.';

// The calculator's bands as strips behind the BMI line; the open ends reach past any value.
export const BMI_CHART_BANDS: readonly ChartBand[] = BMI_BANDS.map(({ from, below, color }) => ({
  from,
  to: below,
  color: argbToCss(color),
}));

/** Always show the bands either side of Normal, from the whole number below the lower one. */
const [, underWeight, , overWeight] = BMI_BANDS;
export const BMI_RANGE = { min: Math.floor(underWeight.from), max: overWeight.below };

const pad = (value: number) => String(value).padStart(2, '0');

export function dayText(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function timeText(time: number): string {
  const d = new Date(time);
  return `${dayText(time)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** What was entered, in the units it was entered in. */
export function entryMeasuresText(entry: HistoryEntry): string {
  const height =
    entry.heightUnit === 'cm'
      ? `${entry.heightCm ?? 0} cm`
      : `${entry.heightFt ?? 0} ft ${entry.heightInch ?? 0} in`;
  return `${entry.weight} ${entry.weightUnit} · ${height} · age ${entry.age} · ${entry.sex}`;
}

const oneDecimal = (value: number) => String(Math.round(value * 10) / 10);

function chartColors(theme: AppTheme): LineChartColors {
  return {
    line: theme.colors.onBackground,
    label: theme.colors.onBackground,
    grid: theme.colors.outlineVariant,
  };
}

export interface HistoryPageProps {
  /** The app's one history controller unless one is given. */
  history?: HistoryBloc;
}

export function HistoryPage({ history = sharedHistoryBloc() }: HistoryPageProps) {
  const calculator = useBloc(BmiBmrBloc);
  const { isDarkModeEnabled } = useBlocState(calculator);
  const state = useBlocState(history);
  const navigation = useNavigation();
  const [frameKey] = useState(createFrameKey);
  useEffect(() => {
    history.add(new HistoryLoadEvent());
  }, [history]);
  return (
    <AppSurface theme={themeFor(isDarkModeEnabled)}>
      <Frame
        frameKey={frameKey}
        title={HISTORY_TITLE}
        actions={
          <>
            <TitleAction
              label="Back"
              icon="arrow-back-ios-new"
              onPress={() => navigation.goBack()}
            />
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

function TitleAction({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'arrow-back-ios-new';
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={22} color={theme.appBar.foreground} />
    </Pressable>
  );
}

// A list of plain rows, grown on request: even 10,000 entries never render at once.
function HistoryBody({ state, history }: { state: HistoryState; history: HistoryBloc }) {
  const insets = useSafeAreaInsets();
  const newest = useMemo(
    () => state.entries.slice(-state.shown).reverse(),
    [state.entries, state.shown],
  );
  const padding = {
    paddingBottom: 10 + insets.bottom,
    paddingLeft: 10 + insets.left,
    paddingRight: 10 + insets.right,
  };
  if (!state.loaded) return null;
  const older = state.entries.length - newest.length;
  return (
    <ScrollView contentContainerStyle={[styles.body, padding]}>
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
    </ScrollView>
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
  if (entries.length === 0) {
    return (
      <>
        <Text style={[styles.empty, text]}>
          {state.cannotSave ? EMPTY_UNSAVED_HISTORY_TEXT : EMPTY_HISTORY_TEXT}
        </Text>
        <HealthSwitch />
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
        {`Weight over time (${entries[entries.length - 1].weightUnit})`}
      </Text>
      <WeightChart entries={entries} />
      <View style={styles.buttons}>
        <Button mode="contained" onPress={() => history.add(new HistoryExportEvent())}>
          Export CSV
        </Button>
        <Button mode="outlined" onPress={() => history.add(new HistoryClearAskEvent())}>
          Clear history
        </Button>
      </View>
      <HealthSwitch />
      <Text accessibilityRole="header" style={[styles.heading, text]}>
        {entries.length === 1 ? '1 entry, newest first' : `${entries.length} entries, newest first`}
      </Text>
    </View>
  );
}

function BmiChart({ entries }: { entries: readonly HistoryEntry[] }) {
  const theme = useAppTheme();
  const points = useMemo(
    () => entries.map((entry) => ({ x: entry.time, y: Number(entry.bmi) })),
    [entries],
  );
  return (
    <LineChart
      points={points}
      bands={BMI_CHART_BANDS}
      yRange={BMI_RANGE}
      colors={chartColors(theme)}
      formatX={dayText}
      accessibilityLabel="BMI over time"
      accessibilityValueText={`${points.length} entries`}
    />
  );
}

/** Weights in the unit of the newest entry, so entries made in either unit share one line. */
function WeightChart({ entries }: { entries: readonly HistoryEntry[] }) {
  const theme = useAppTheme();
  const unit: WeightUnit = entries[entries.length - 1].weightUnit;
  const points = useMemo(
    () =>
      entries.map((entry) => ({
        x: entry.time,
        y: fromKilograms(
          unit === 'lb' ? UnitSystem.imperial : UnitSystem.metric,
          weightKgOf(entry),
        ),
      })),
    [entries, unit],
  );
  return (
    <LineChart
      points={points}
      colors={chartColors(theme)}
      formatX={dayText}
      formatY={oneDecimal}
      accessibilityLabel="Weight over time"
      accessibilityValueText={`${points.length} entries`}
    />
  );
}

function EntryRow({ entry, onDelete }: { entry: HistoryEntry; onDelete: () => void }) {
  const theme = useAppTheme();
  const text = { color: theme.colors.onBackground };
  const when = timeText(entry.time);
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={[styles.when, text]}>{when}</Text>
        <Text style={[styles.results, text]}>{`BMI ${entry.bmi} · BMR ${entry.bmr}`}</Text>
        <Text style={[styles.measures, text]}>{entryMeasuresText(entry)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete the entry of ${when}`}
        onPress={onDelete}
        hitSlop={8}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <AppIcon name="delete" size={24} color={theme.colors.onBackground} />
      </Pressable>
    </View>
  );
}

interface ClearDialogProps {
  visible: boolean;
  onCancel: () => void;
  onClear: () => void;
}

function ClearDialog({ visible, onCancel, onClear }: ClearDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel}>
        <Dialog.Title>Clear history?</Dialog.Title>
        <Dialog.Content>
          <PaperText variant="bodyMedium">
            Every entry kept on this device will be removed. This cannot be undone.
          </PaperText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>Cancel</Button>
          <Button onPress={onClear}>Clear</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 10 },
  header: { gap: 10, marginBottom: 10 },
  heading: { fontSize: 16, fontWeight: '700' },
  empty: { fontSize: 14, paddingVertical: 20, textAlign: 'center' },
  notice: { fontSize: 14, fontWeight: '700', marginBottom: 10 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginVertical: 10 },
  separator: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowText: { flex: 1, gap: 2 },
  when: { fontSize: 14, fontWeight: '700' },
  results: { fontSize: 14 },
  measures: { fontSize: 12 },
  action: { padding: 12, borderRadius: 24 },
  pressed: { opacity: 0.6 },
});
