import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, Text as PaperText } from 'react-native-paper';

import { useAppTheme } from '../../Config/Theme';
import { useBloc, useBlocListener, useBlocState } from '../../platform/blocReact';
import { BmiBmrBloc } from '../homePage/bloc/bmi_bmi_bloc';
import { ThemeSwitchEvent } from '../homePage/bloc/bmi_bmi_Event';
import { backupSummaryText, type ParsedBackup } from './bloc/backup';
import type { HistoryBloc } from './bloc/history_bloc';
import {
  HistoryBackupEvent,
  HistoryClearAskEvent,
  HistoryExportEvent,
  HistoryRestoreCancelEvent,
  HistoryRestoreEvent,
  HistoryRestorePickEvent,
} from './bloc/history_Event';
import type { HistoryState } from './bloc/history_State';
import { HealthSwitch } from '../../Components/HealthSwitch';
import { sharedHealthyWeightBloc } from '../resultPage/healthyWeightRuntime';

export const YOUR_DATA_TITLE = 'Your data';
export const RESTORE_QUESTION = 'Restore from this file?';
export const RESTORE_CHOICE_TEXT =
  'Merge adds the entries not already here (same time and values). Replace puts the entries of the file in place of the history.';

const pad = (value: number) => String(value).padStart(2, '0');

function dayText(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

interface YourDataSectionProps {
  state: HistoryState;
  history: HistoryBloc;
}

/**
 * The history leaving the device and coming back: backup and restore, the CSV export and
 * clearing. Export and clear need entries; backup and restore are there even with none.
 */
export function YourDataSection({ state, history }: YourDataSectionProps) {
  const theme = useAppTheme();
  const calculator = useBloc(BmiBmrBloc);
  const { isDarkModeEnabled } = useBlocState(calculator);
  const { background } = useBlocState(sharedHealthyWeightBloc());
  // A restored backup brings its theme; the calculator keeps the preference.
  useBlocListener(history, (next, previous) => {
    if (next.restoredTheme !== undefined && next.restoredTheme !== previous.restoredTheme) {
      calculator.add(new ThemeSwitchEvent(next.restoredTheme.isDarkModeEnabled));
    }
  });
  const text = { color: theme.colors.onBackground };
  const hasEntries = state.entries.length > 0;
  const notice = state.restoreNotice;
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[styles.heading, text]}>
        {YOUR_DATA_TITLE}
      </Text>
      <View style={styles.buttons}>
        <Button
          mode="contained"
          onPress={() => history.add(new HistoryBackupEvent(isDarkModeEnabled, background))}
        >
          Back up
        </Button>
        <Button mode="outlined" onPress={() => history.add(new HistoryRestorePickEvent())}>
          Restore
        </Button>
        {hasEntries && (
          <Button mode="contained" onPress={() => history.add(new HistoryExportEvent())}>
            Export CSV
          </Button>
        )}
        {hasEntries && (
          <Button mode="outlined" onPress={() => history.add(new HistoryClearAskEvent())}>
            Clear history
          </Button>
        )}
      </View>
      <HealthSwitch />
      {notice !== undefined && (
        <Text
          accessibilityRole={notice.refused ? 'alert' : 'text'}
          accessibilityLiveRegion="polite"
          style={[styles.notice, text]}
        >
          {notice.text}
        </Text>
      )}
      <RestoreDialog
        offer={state.restoreOffer}
        onCancel={() => history.add(new HistoryRestoreCancelEvent())}
        onMerge={() => history.add(new HistoryRestoreEvent('merge'))}
        onReplace={() => history.add(new HistoryRestoreEvent('replace'))}
      />
    </View>
  );
}

interface RestoreDialogProps {
  offer: ParsedBackup | undefined;
  onCancel: () => void;
  onMerge: () => void;
  onReplace: () => void;
}

function RestoreDialog({ offer, onCancel, onMerge, onReplace }: RestoreDialogProps) {
  return (
    <Portal>
      <Dialog visible={offer !== undefined} onDismiss={onCancel}>
        <Dialog.Title>{RESTORE_QUESTION}</Dialog.Title>
        <Dialog.Content style={styles.dialogText}>
          {offer !== undefined && (
            <PaperText variant="bodyMedium">{backupSummaryText(offer, dayText)}</PaperText>
          )}
          <PaperText variant="bodyMedium">{RESTORE_CHOICE_TEXT}</PaperText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>Cancel</Button>
          <Button onPress={onMerge}>Merge</Button>
          <Button onPress={onReplace}>Replace</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10, marginVertical: 10 },
  heading: { fontSize: 16, fontWeight: '700' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  notice: { fontSize: 14, fontWeight: '700' },
  dialogText: { gap: 10 },
});
