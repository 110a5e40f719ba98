import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  type ComponentType,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useState,
} from 'react';
import { Platform } from 'react-native';
import { useTheme } from 'react-native-paper';

import { isRecord } from '../core/isRecord';
import type { UpdateDialogProps } from './updateDialog';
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
        if (!isRecord(value)) return {};
        const { ignoredVersion, laterAt } = value;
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
  /** The dialog to offer it in; the app decides when its code loads. */
  dialog: ComponentType<UpdateDialogProps>;
  /** What "Update now" does; defaults to opening the store address. */
  onUpdate?: (storeUrl: string) => void | Promise<void>;
  /** The page column the dialog stands within. */
  columnMaxWidth?: number;
}

function useUpdateOffer(checker: UpdateChecker) {
  const [offer, setOffer] = useState<UpdateOffer | null>(null);
  useEffect(() => {
    let mounted = true;
    let start: ReturnType<typeof setTimeout> | undefined;
    // A task after the screen's first frame: starting the request never delays its first paint.
    const frame = requestAnimationFrame(() => {
      start = setTimeout(() => {
        void checker.check().then((next) => {
          if (mounted) setOffer(next);
        });
      }, 0);
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      clearTimeout(start);
    };
  }, [checker]);
  const close = useCallback(() => setOffer(null), []);
  return { offer, close };
}

/** Wraps a screen's frame and offers an update over it when the checker says so. */
export function UpdatePrompt({
  children,
  checker,
  dialog: UpdateDialog,
  onUpdate = openUpdate,
  columnMaxWidth,
}: UpdatePromptProps) {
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
        <Suspense fallback={null}>
          <UpdateDialog
            offer={offer}
            backgroundColor={colors.background}
            columnMaxWidth={columnMaxWidth}
            onIgnore={answer(() => checker.ignore(offer.listing.version))}
            onLater={answer(() => checker.later())}
            onUpdate={answer(() => onUpdate(offer.listing.storeUrl))}
          />
        </Suspense>
      )}
    </>
  );
}
