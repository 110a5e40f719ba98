/*
 * Draws the part of the history page that backs up, restores, exports and clears the data. The
 * buttons only add events to the HistoryBloc; what comes of a restore returns through its state,
 * as an offer to confirm, a question about too many entries, or a notice. The theme and the family
 * background belong to two other blocs, so they are read here and sent along with a backup. After
 * a restore, a listener on the history passes the preferences the user ticked back to those blocs.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Text as PaperText } from 'react-native-paper';

import { PAGE_COLUMN_MAX_WIDTH } from '../../Config/layout';
import { useAppTheme } from '../../Config/Theme';
import { dayText } from '../../core/timeText';
import { useBloc, useBlocListener, useBlocState } from '../../platform/blocReact';
import { useFocusRing } from '../../platform/focusRing';
import { AppIcon } from '../../platform/icons';
import { ModalDialog } from '../../platform/modalDialog';
import { BmiBmrBloc } from '../homePage/bloc/bmi_bmi_bloc';
import { ThemeSwitchEvent } from '../homePage/bloc/bmi_bmi_Event';
import {
  backupSummaryText,
  CARRIED_PREFERENCE_NAMES,
  CARRIED_PREFERENCES,
  type CarriedPreference,
  type CarriedPreferences,
} from './bloc/backup';
import {
  type HistoryBloc,
  MERGE_OVER_BOUND_QUESTION,
  mergeOverBoundText,
} from './bloc/history_bloc';
import {
  HistoryBackupEvent,
  HistoryClearAskEvent,
  HistoryExportEvent,
  HistoryRestoreCancelEvent,
  HistoryRestoreEvent,
  HistoryRestorePickEvent,
  HistoryRestorePreferenceEvent,
} from './bloc/history_Event';
import type { HistoryState } from './bloc/history_State';
import { HealthSwitch } from '../../Components/HealthSwitch';
import type { HealthyWeightBloc } from '../resultPage/bloc/healthyWeight_bloc';
import { FamilyBackgroundChangeEvent } from '../resultPage/bloc/healthyWeight_Event';
import { sharedHealthyWeightBloc } from '../resultPage/healthyWeightRuntime';

export const YOUR_DATA_TITLE = 'Your data';
export const RESTORE_QUESTION = 'Restore from this file?';
export const RESTORE_CHOICE_TEXT =
  'Merge adds the entries not already here (same time and values). Replace puts the entries of the file in place of the history.';

/** The controllers that keep the preferences a backup carries. */
interface PreferenceKeepers {
  calculator: BmiBmrBloc;
  healthyWeight: HealthyWeightBloc;
}

/** How each preference a restore brings is taken, once the user ticked it. */
const TAKE_PREFERENCE: {
  /**
   * The mapped type demands one handler for each carried preference, taking that preference's own
   * value type. A name added to CarriedPreference without a handler here fails to compile.
   */
  readonly [K in CarriedPreference]: (
    keepers: PreferenceKeepers,
    value: CarriedPreferences[K],
  ) => void;
} = {
  // The file names the theme in words while the event takes a boolean: 'dark' gives true and
  // 'light' gives false.
  theme: ({ calculator }, value) => calculator.add(new ThemeSwitchEvent(value === 'dark')),
  familyBackground: ({ healthyWeight }, value) =>
    healthyWeight.add(new FamilyBackgroundChangeEvent(value)),
};

/**
 * Generic in the name so that the value and the handler are known to belong to the same
 * preference. Inside a plain loop the compiler would see only a union of names and could not match
 * the two.
 */
function takePreference<K extends CarriedPreference>(
  name: K,
  keepers: PreferenceKeepers,
  taken: Partial<CarriedPreferences>,
): void {
  const value = taken[name];
  // A preference that was not taken is undefined and is skipped, which leaves the current setting
  // alone.
  if (value !== undefined) TAKE_PREFERENCE[name](keepers, value);
}

function takePreferences(keepers: PreferenceKeepers, taken: Partial<CarriedPreferences>): void {
  for (const name of CARRIED_PREFERENCE_NAMES) takePreference(name, keepers, taken);
}

/**
 * Also the props of RestoreDialog, which works on the same state and the same bloc.
 */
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
  const healthyWeight = sharedHealthyWeightBloc();
  // Followed as state although it is not drawn here, so that a backup carries the value current at
  // the press.
  const { background } = useBlocState(healthyWeight);
  // The preferences the user chose to take from a restored backup; their controllers keep them.
  useBlocListener(history, (next, previous) => {
    const taken = next.restoredPreferences;
    // Compared by identity, so one restore is applied once. Later states may still carry the same
    // object, and applying it again would overwrite a theme the user has switched since.
    if (taken !== undefined && taken !== previous.restoredPreferences) {
      takePreferences({ calculator, healthyWeight }, taken);
    }
  });
  const text = { color: theme.colors.onBackground };
  // Decides only whether Export CSV and Clear history are drawn.
  const hasEntries = state.entries.length > 0;
  // Its `refused` flag picks the role: a refused file is an alert to screen readers, a finished
  // restore is plain text.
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
      <RestoreDialog state={state} history={history} />
    </View>
  );
}

/**
 * The file checked: merge it, replace the history with it, or leave it; the preferences it
 * carries are offered unticked. A merge past the bound turns it into the question whether the
 * oldest entries may go.
 */
function RestoreDialog({ state, history }: YourDataSectionProps) {
  const theme = useAppTheme();
  // The dialog is open as long as there is an offer. While `mergeOverBound` is set, Merge and
  // Replace give way to "Merge and remove", which sends the merge again with `true` as the user's
  // consent. Setting it without an offer would show nothing.
  const { restoreOffer: offer, mergeOverBound: overBound, restoreChosen } = state;
  // Shared by the Cancel button and the dialog's own way of closing, so both withdraw the offer
  // through the bloc.
  const cancel = () => history.add(new HistoryRestoreCancelEvent());
  // Without an offer the whole chain yields undefined and the list is empty, so this is fine to
  // run while the dialog is closed. A file that carries only a theme gives just ['theme'], hence
  // one check box.
  const carried = CARRIED_PREFERENCE_NAMES.filter((name) => offer?.preferences[name] !== undefined);
  return (
    <ModalDialog
      visible={offer !== undefined}
      title={overBound ? MERGE_OVER_BOUND_QUESTION : RESTORE_QUESTION}
      onCancel={cancel}
      columnMaxWidth={PAGE_COLUMN_MAX_WIDTH}
      backgroundColor={theme.colors.surface}
    >
      {overBound ? (
        <Dialog.Content style={styles.dialogText}>
          <PaperText variant="bodyMedium">{mergeOverBoundText(overBound, dayText)}</PaperText>
        </Dialog.Content>
      ) : (
        <Dialog.Content style={styles.dialogText}>
          {offer !== undefined && (
            <PaperText variant="bodyMedium">{backupSummaryText(offer, dayText)}</PaperText>
          )}
          <PaperText variant="bodyMedium">{RESTORE_CHOICE_TEXT}</PaperText>
          {carried.map((name) => (
            <PreferenceChoice
              key={name}
              name={name}
              offer={offer?.preferences ?? {}}
              chosen={restoreChosen.includes(name)}
              onChange={(chosen) => history.add(new HistoryRestorePreferenceEvent(name, chosen))}
            />
          ))}
        </Dialog.Content>
      )}
      <Dialog.Actions style={styles.actions}>
        <Button onPress={cancel}>Cancel</Button>
        {overBound && (
          <Button onPress={() => history.add(new HistoryRestoreEvent('merge', true))}>
            Merge and remove
          </Button>
        )}
        {!overBound && (
          <Button onPress={() => history.add(new HistoryRestoreEvent('merge'))}>Merge</Button>
        )}
        {!overBound && (
          <Button onPress={() => history.add(new HistoryRestoreEvent('replace'))}>Replace</Button>
        )}
      </Dialog.Actions>
    </ModalDialog>
  );
}

/**
 * A check box without state of its own: `chosen` comes from `restoreChosen` in the bloc, and a
 * press asks for the opposite. The tick shows once the new state arrives.
 */
function PreferenceChoice<K extends CarriedPreference>({
  name,
  offer,
  chosen,
  onChange,
}: {
  name: K;
  offer: Partial<CarriedPreferences>;
  chosen: boolean;
  onChange: (chosen: boolean) => void;
}) {
  const theme = useAppTheme();
  const focusRing = useFocusRing(theme.colors.primary);
  const value = offer[name];
  // Placed after the hooks, which must run on each render. The check also narrows the type, so
  // `choiceText` below receives a real value.
  if (value === undefined) return null;
  // Serves as the visible text and the accessible name alike; a dark theme in the file reads "Also
  // use the file's dark theme".
  const label = CARRIED_PREFERENCES[name].choiceText(value);
  return (
    <Pressable
      role="checkbox"
      aria-checked={chosen}
      aria-label={label}
      onPress={() => onChange(!chosen)}
      style={styles.choice}
      {...focusRing}
    >
      <View aria-hidden style={styles.checkBox}>
        {chosen ? (
          <AppIcon name="check-box" size={24} color={theme.colors.primary} />
        ) : (
          <View style={[styles.emptyBox, { borderColor: theme.colors.primary }]} />
        )}
      </View>
      <PaperText variant="bodyMedium" style={styles.choiceText}>
        {label}
      </PaperText>
    </Pressable>
  );
}

/**
 * Both button rows wrap, so long labels move to a new line on narrow screens. The 24-point
 * `checkBox` holds either the 24-point icon or the 18-point outline with 3 points to spare on each
 * side, so ticking does not shift the label.
 */
const styles = StyleSheet.create({
  section: { gap: 10, marginVertical: 10 },
  heading: { fontSize: 16, fontWeight: '700' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  notice: { fontSize: 14, fontWeight: '700' },
  dialogText: { gap: 10 },
  actions: { flexWrap: 'wrap' },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  choiceText: { flex: 1 },
  // The outline of the filled check box icon, on the same 24-point grid.
  checkBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  emptyBox: { width: 18, height: 18, borderWidth: 2, borderRadius: 2 },
});
