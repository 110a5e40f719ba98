import type * as TrackingTransparency from 'expo-tracking-transparency';

import type { TrackingPromptFactory, TrackingStatus } from './trackingPrompt';

type TrackingModule = Pick<
  typeof TrackingTransparency,
  'getTrackingPermissionsAsync' | 'requestTrackingPermissionsAsync'
>;

const statusOf = ({ status }: TrackingTransparency.PermissionResponse): TrackingStatus =>
  status === 'granted' || status === 'denied' ? status : 'undetermined';

/** App Tracking Transparency, in builds that carry its native module. */
export const loadTrackingPrompt = (() => {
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
    request: async () => statusOf(await kit.requestTrackingPermissionsAsync()),
  };
}) satisfies TrackingPromptFactory;
