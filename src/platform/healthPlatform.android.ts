/*
 * Connects the app's health platform interface to Health Connect on Android. The factory loads the
 * native client if the build has it and wraps it, or answers 'unavailable'. Asking for or checking
 * access first makes the client ready, then compares the granted permissions with the one fixed
 * list. Reads and writes go straight to the client, so access has to be settled before them.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { TurboModuleRegistry } from 'react-native';
import type * as HealthConnectModule from 'react-native-health-connect';

import type {
  HealthAccess,
  HealthPlatform,
  HealthPlatformFactory,
  LatestMeasures,
} from '../core/healthPlatform';
import type { HealthPlatformContract } from './healthPlatform';

type HealthConnect = Pick<
  typeof HealthConnectModule,
  | 'getGrantedPermissions'
  | 'getSdkStatus'
  | 'initialize'
  | 'insertRecords'
  | 'readRecords'
  | 'requestPermission'
  | 'SdkAvailabilityStatus'
>;
type Permission = HealthConnectModule.Permission;

const PERMISSIONS: Permission[] = [
  { accessType: 'read', recordType: 'Weight' },
  { accessType: 'write', recordType: 'Weight' },
  { accessType: 'read', recordType: 'Height' },
  { accessType: 'write', recordType: 'Height' },
];

// Health Connect asks how each record came about: these were typed in by the user.
const MANUAL_ENTRY = 3;

function loadHealthConnect(): HealthConnect | null {
  // Expo Go carries no Health Connect module.
  if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) return null;
  // `get` answers null for an absent module instead of throwing, so the package is required only
  // when its native side exists.
  if (TurboModuleRegistry.get('HealthConnect') == null) return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('react-native-health-connect') as HealthConnect;
  } catch {
    // A package that fails to load counts the same as one that is absent.
    return null;
  }
}

/**
 * Access is all or nothing: with both weight permissions and reading height granted but writing
 * height refused, this is false and the caller answers 'denied'.
 */
const hasAll = (granted: readonly { accessType: string; recordType: string }[]) =>
  PERMISSIONS.every((wanted) =>
    granted.some(
      (given) => given.accessType === wanted.accessType && given.recordType === wanted.recordType,
    ),
  );

function healthConnectPlatform(client: HealthConnect): HealthPlatform {
  // Health Connect is an app of its own before Android 14: it may be missing or too old.
  const ready = async (): Promise<boolean> =>
    (await client.getSdkStatus()) === client.SdkAvailabilityStatus.SDK_AVAILABLE &&
    (await client.initialize());
  const newest = { operator: 'before', endTime: '' } as const;
  // Newest first with a page of one, up to the present moment, so the first record is the latest;
  // undefined when there is none.
  const latestOf = async <T extends 'Weight' | 'Height'>(recordType: T) => {
    const { records } = await client.readRecords(recordType, {
      timeRangeFilter: { ...newest, endTime: new Date().toISOString() },
      ascendingOrder: false,
      pageSize: 1,
    });
    return records[0];
  };

  return {
    name: 'Health Connect',
    allowIn: 'the Health Connect settings',
    // Health Connect has no BMI record.
    writes: ['weight', 'height'],
    async requestAccess(): Promise<HealthAccess> {
      if (!(await ready())) return 'unavailable';
      return hasAll(await client.requestPermission(PERMISSIONS)) ? 'granted' : 'denied';
    },
    async access(): Promise<HealthAccess> {
      // Unlike `requestAccess`, this only looks up what is already granted and shows no prompt.
      if (!(await ready())) return 'unavailable';
      return hasAll(await client.getGrantedPermissions()) ? 'granted' : 'denied';
    },
    async readLatest(): Promise<LatestMeasures> {
      // The two reads run side by side, and if either fails the whole call rejects. A measure
      // without a record comes back undefined while the other is still given.
      const [weight, height] = await Promise.all([latestOf('Weight'), latestOf('Height')]);
      return { weightKg: weight?.weight.inKilograms, heightM: height?.height.inMeters };
    },
    // An undefined measure is skipped. Weight goes first and is awaited, so if it fails height is
    // not tried, and if height fails the weight stays written.
    async write({ time, weightKg, heightM }) {
      const at = new Date(time).toISOString();
      const metadata = { recordingMethod: MANUAL_ENTRY };
      // One record type per call, as the client requires.
      if (weightKg !== undefined) {
        await client.insertRecords([
          {
            recordType: 'Weight',
            time: at,
            weight: { value: weightKg, unit: 'kilograms' },
            metadata,
          },
        ]);
      }
      if (heightM !== undefined) {
        await client.insertRecords([
          { recordType: 'Height', time: at, height: { value: heightM, unit: 'meters' }, metadata },
        ]);
      }
    },
  };
}

/** Health Connect, in builds that carry its module. */
export const createHealthPlatform: HealthPlatformFactory = () => {
  const client = loadHealthConnect();
  return client ? healthConnectPlatform(client) : 'unavailable';
};

({ createHealthPlatform }) satisfies HealthPlatformContract;
