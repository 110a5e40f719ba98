import Constants, { ExecutionEnvironment } from 'expo-constants';
import { TurboModuleRegistry } from 'react-native';
import type * as HealthKitModule from '@kingstinct/react-native-healthkit';

import type {
  HealthAccess,
  HealthPlatform,
  HealthPlatformFactory,
  LatestMeasures,
} from '../core/healthPlatform';
import type { HealthPlatformContract } from './healthPlatform';

type HealthKit = Pick<
  typeof HealthKitModule,
  | 'AuthorizationStatus'
  | 'authorizationStatusFor'
  | 'getMostRecentQuantitySample'
  | 'isHealthDataAvailable'
  | 'requestAuthorization'
  | 'saveQuantitySample'
>;

const WEIGHT = 'HKQuantityTypeIdentifierBodyMass';
const HEIGHT = 'HKQuantityTypeIdentifierHeight';
const BMI = 'HKQuantityTypeIdentifierBodyMassIndex';
const WRITTEN = [WEIGHT, HEIGHT, BMI] as const;

function loadHealthKit(): HealthKit | null {
  // Expo Go carries no HealthKit module, and a build without Nitro cannot make one.
  if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) return null;
  if (TurboModuleRegistry.get('NitroModules') == null) return null;
  try {
    // Loaded only now: the module makes its native objects as it loads, and throws without them.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const kit = require('@kingstinct/react-native-healthkit') as HealthKit;
    return kit.isHealthDataAvailable() ? kit : null;
  } catch {
    return null;
  }
}

function healthKitPlatform(kit: HealthKit): HealthPlatform {
  // HealthKit tells whether the app may write and never whether it may read: the write access
  // stands for the link's access, and refused reads simply find no samples.
  const access = async (): Promise<HealthAccess> =>
    WRITTEN.every(
      (type) => kit.authorizationStatusFor(type) === kit.AuthorizationStatus.sharingAuthorized,
    )
      ? 'granted'
      : 'denied';
  const save = (
    type: (typeof WRITTEN)[number],
    unit: 'kg' | 'm' | 'count',
    value: number,
    at: Date,
  ) => kit.saveQuantitySample(type, unit, value, at, at);

  return {
    name: 'Apple Health',
    allowIn: 'Settings',
    writes: ['weight', 'height', 'BMI'],
    async requestAccess() {
      await kit.requestAuthorization({ toShare: WRITTEN, toRead: [WEIGHT, HEIGHT] });
      return access();
    },
    access,
    async readLatest(): Promise<LatestMeasures> {
      const [weight, height] = await Promise.all([
        kit.getMostRecentQuantitySample(WEIGHT, 'kg'),
        kit.getMostRecentQuantitySample(HEIGHT, 'm'),
      ]);
      return { weightKg: weight?.quantity, heightM: height?.quantity };
    },
    async write({ time, weightKg, heightM, bmi }) {
      const at = new Date(time);
      if (weightKg !== undefined) await save(WEIGHT, 'kg', weightKg, at);
      if (heightM !== undefined) await save(HEIGHT, 'm', heightM, at);
      // A new weight or height makes a new BMI.
      await save(BMI, 'count', bmi, at);
    },
  };
}

/** Apple Health, in builds that carry HealthKit on a device that has it. */
export const createHealthPlatform: HealthPlatformFactory = () => {
  const kit = loadHealthKit();
  return kit ? healthKitPlatform(kit) : 'unavailable';
};

({ createHealthPlatform }) satisfies HealthPlatformContract;
