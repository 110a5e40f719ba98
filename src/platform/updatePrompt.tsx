import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import { type ReactNode, Suspense, useCallback, useEffect, useState } from 'react';
import { Linking, Platform } from 'react-native';

import { useAppTheme } from '../Config/Theme';
import { storeListingUrl } from '../Config/settings';
import { reloadOntoLatest } from './serviceWorker';
import { UpdateDialog } from './updateDialogLoader';
import {
  UpdateChecker,
  type UpdateMemory,
  type UpdateMemoryStore,
  type UpdateOffer,
} from '../core/updateChecker';

const MEMORY_KEY = 'updatePrompt';
const APP_NAME = 'Quorvel';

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

async function fetchStoreListing(): Promise<unknown> {
  const response = await fetch(storeListingUrl, { cache: 'no-store' });
  if (!response.ok) throw new Error(`Store listing answered ${response.status}`);
  return response.json();
}

let sharedChecker: UpdateChecker | undefined;

/** The app's one checker: installed version from the app config, listing from the build setting. */
export function appUpdateChecker(): UpdateChecker {
  sharedChecker ??= new UpdateChecker({
    appName: APP_NAME,
    installedVersion: Constants.expoConfig?.version ?? '0.0.0',
    fetchListing: fetchStoreListing,
    memory: createStorageUpdateMemory(),
  });
  return sharedChecker;
}

/** Sends the user to the new version: the store on phones, a reload on the web. */
async function openUpdate(storeUrl: string): Promise<void> {
  if (Platform.OS === 'web') {
    await reloadOntoLatest();
    return;
  }
  try {
    await Linking.openURL(storeUrl);
  } catch (error) {
    console.error('Could not open the store listing', storeUrl, error);
  }
}

export interface UpdatePromptProps {
  /** The frame the prompt is shown over. */
  children: ReactNode;
  /** Defaults to the app's shared checker. */
  checker?: UpdateChecker;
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

/** Wraps a screen's frame and offers an update over it when the checker says so. */
export function UpdatePrompt({
  children,
  checker = appUpdateChecker(),
  onUpdate = openUpdate,
}: UpdatePromptProps) {
  const { offer, close } = useUpdateOffer(checker);
  const { colors } = useAppTheme();

  const answer = (action: () => void | Promise<void>) => () => {
    close();
    void Promise.resolve(action()).catch(() => {});
  };

  return (
    <>
      {children}
      {offer && (
        <Suspense fallback={null}>
          <UpdateDialog
            offer={offer}
            backgroundColor={colors.background}
            onIgnore={answer(() => checker.ignore(offer.listing.version))}
            onLater={answer(() => checker.later())}
            onUpdate={answer(() => onUpdate(offer.listing.storeUrl))}
          />
        </Suspense>
      )}
    </>
  );
}
