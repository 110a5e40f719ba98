import { AppState } from 'react-native';
import type * as TrackingTransparency from 'expo-tracking-transparency';

import type {
  TrackingPromptFactory,
  TrackingStatus,
  TrackingPromptContract,
} from './trackingPrompt';

type TrackingModule = Pick<
  typeof TrackingTransparency,
  'getTrackingPermissionsAsync' | 'requestTrackingPermissionsAsync'
>;

const statusOf = ({ status }: TrackingTransparency.PermissionResponse): TrackingStatus =>
  status === 'granted' || status === 'denied' ? status : 'undetermined';

// The system shows its question only to an app in the foreground: asked while the app is still
// starting or in the background, it answers "not determined" without showing anything.
function whenActive(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

/** App Tracking Transparency, in builds that carry its native module. */
export const loadTrackingPrompt: TrackingPromptFactory = () => {
  let kit: TrackingModule;
  try {
    // Loaded only now: without its native side (Expo Go, say) the module throws as it loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    kit = require('expo-tracking-transparency') as TrackingModule;
  } catch {
    return null;
  }
  return {
    status: async () => statusOf(await kit.getTrackingPermissionsAsync()),
    request: async () => {
      await whenActive();
      return statusOf(await kit.requestTrackingPermissionsAsync());
    },
  };
};

({ loadTrackingPrompt }) satisfies TrackingPromptContract;
