import AsyncStorage from '@react-native-async-storage/async-storage';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import type {
  UpdateChecker,
  UpdateMemory,
  UpdateMemoryStore,
  UpdateOffer,
} from '../core/updateChecker';
import { reloadOntoLatest } from './serviceWorker';
import { launchStoreUrl } from './urlLauncher';

const MEMORY_KEY = 'updatePrompt';

/** The prompt's answers, as one JSON record beside the truth-value preferences. */
export function createStorageUpdateMemory(
  storage: Pick<typeof AsyncStorage, 'getItem' | 'setItem'> = AsyncStorage,
): UpdateMemoryStore {
  return {
    async read(): Promise<UpdateMemory> {
      const raw = await storage.getItem(MEMORY_KEY);
      if (raw === null) return {};
      try {
        const value: unknown = JSON.parse(raw);
        if (typeof value !== 'object' || value === null) return {};
        const { ignoredVersion, laterAt } = value as Record<string, unknown>;
        return {
          ...(typeof ignoredVersion === 'string' ? { ignoredVersion } : {}),
          ...(typeof laterAt === 'number' && Number.isFinite(laterAt) ? { laterAt } : {}),
        };
      } catch {
        // A damaged record counts as no answers yet.
        return {};
      }
    },
    write: (memory) => storage.setItem(MEMORY_KEY, JSON.stringify(memory)),
  };
}

/** Sends the user to the new version: the store on phones, a reload on the web. */
async function openUpdate(storeUrl: string): Promise<void> {
  if (Platform.OS === 'web') {
    await reloadOntoLatest();
    return;
  }
  // The listing comes from the network: its address passes the same check as every other.
  if (!(await launchStoreUrl(storeUrl))) console.error('Could not launch ' + storeUrl);
}

export interface UpdatePromptProps {
  /** The frame the prompt is shown over. */
  children: ReactNode;
  /** Decides whether to offer an update; the app makes one and shares it. */
  checker: UpdateChecker;
  /** What "Update now" does; defaults to opening the store address. */
  onUpdate?: (storeUrl: string) => void | Promise<void>;
}

function useUpdateOffer(checker: UpdateChecker) {
  const [offer, setOffer] = useState<UpdateOffer | null>(null);
  useEffect(() => {
    let mounted = true;
    void checker.check().then((next) => {
      if (mounted) setOffer(next);
    });
    return () => {
      mounted = false;
    };
  }, [checker]);
  const close = useCallback(() => setOffer(null), []);
  return { offer, close };
}

// Only the buttons close the dialog: no back action, no tap outside, no escape gesture.
const ignoreDismiss = () => {};

/** Wraps a screen's frame and offers an update over it when the checker says so. */
export function UpdatePrompt({ children, checker, onUpdate = openUpdate }: UpdatePromptProps) {
  const { offer, close } = useUpdateOffer(checker);
  const { colors } = useTheme();

  const answer = (action: () => void | Promise<void>) => () => {
    close();
    void Promise.resolve(action()).catch(() => {});
  };

  return (
    <>
      {children}
      {offer && (
        <Portal>
          <Dialog
            visible
            dismissable={false}
            dismissableBackButton={false}
            onDismiss={ignoreDismiss}
            style={{ backgroundColor: colors.background }}
          >
            <Dialog.Title>{offer.title}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">{offer.message}</Text>
              {offer.listing.releaseNotes !== null && (
                <>
                  <Text variant="titleSmall" style={styles.notesTitle}>
                    Release notes
                  </Text>
                  <Text variant="bodyMedium">{offer.listing.releaseNotes}</Text>
                </>
              )}
              <Text variant="bodyMedium" style={styles.prompt}>
                {offer.prompt}
              </Text>
            </Dialog.Content>
            <Dialog.Actions style={styles.actions}>
              <Button onPress={answer(() => checker.ignore(offer.listing.version))}>Ignore</Button>
              <Button onPress={answer(() => checker.later())}>Later</Button>
              <Button onPress={answer(() => onUpdate(offer.listing.storeUrl))}>Update now</Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  notesTitle: {
    marginTop: 16,
    marginBottom: 4,
  },
  prompt: {
    marginTop: 16,
  },
  actions: {
    flexWrap: 'wrap',
  },
});
