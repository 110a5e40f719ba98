// The phone's own health libraries, mocked for the app's screen suites: one user who allows or
// refuses, what they hold, and each call made. A suite hands the mocks to jest.mock:
//   jest.mock('@kingstinct/react-native-healthkit', () => require('../health/test-healthLibraries').healthKit);
import { TurboModuleRegistry } from 'react-native';

/** The user behind both libraries: whether they allow the link, and their latest measures. */
export const mockHealthUser = {
  allows: true,
  weightKg: 81.6 as number | undefined,
  heightM: 1.83 as number | undefined,
};

/** Each call, in order: "request", "read", or "write" and the record's HealthKit name. */
export const mockHealthCalls: string[] = [];

/** Back to a user who allows the link and holds 81.6 kg and 1.83 m, and no call made. */
export function resetHealthUser(): void {
  mockHealthCalls.length = 0;
  Object.assign(mockHealthUser, { allows: true, weightKg: 81.6, heightM: 1.83 });
}

let healthKitAsked = false;
let healthConnectAsked = false;

export const healthKit = {
  AuthorizationStatus: { notDetermined: 0, sharingDenied: 1, sharingAuthorized: 2 },
  isHealthDataAvailable: () => true,
  authorizationStatusFor: () =>
    healthKitAsked && mockHealthUser.allows ? 2 : healthKitAsked ? 1 : 0,
  requestAuthorization: async () => {
    mockHealthCalls.push('request');
    healthKitAsked = true;
    return true;
  },
  getMostRecentQuantitySample: async (type: string) => {
    mockHealthCalls.push('read');
    const quantity =
      type === 'HKQuantityTypeIdentifierBodyMass'
        ? mockHealthUser.weightKg
        : mockHealthUser.heightM;
    return quantity === undefined ? undefined : { quantity };
  },
  saveQuantitySample: async (type: string) => {
    mockHealthCalls.push(`write ${type.replace('HKQuantityTypeIdentifier', '')}`);
  },
};

const ALL = ['read', 'write'].flatMap((accessType) =>
  ['Weight', 'Height'].map((recordType) => ({ accessType, recordType })),
);

export const healthConnect = {
  SdkAvailabilityStatus: { SDK_AVAILABLE: 3 },
  getSdkStatus: async () => 3,
  initialize: async () => true,
  requestPermission: async () => {
    mockHealthCalls.push('request');
    healthConnectAsked = true;
    return mockHealthUser.allows ? ALL : [];
  },
  getGrantedPermissions: async () => (healthConnectAsked && mockHealthUser.allows ? ALL : []),
  readRecords: async (type: string) => {
    mockHealthCalls.push('read');
    const { weightKg, heightM } = mockHealthUser;
    if (type === 'Weight') {
      return { records: weightKg ? [{ weight: { inKilograms: weightKg } }] : [] };
    }
    return { records: heightM === undefined ? [] : [{ height: { inMeters: heightM } }] };
  },
  insertRecords: async (records: { recordType: string }[]) => {
    mockHealthCalls.push(`write ${records[0].recordType === 'Weight' ? 'BodyMass' : 'Height'}`);
    return ['id'];
  },
};

/** A standalone build, where the link is offered. */
export const expoConstants = {
  __esModule: true,
  ExecutionEnvironment: { StoreClient: 'storeClient' },
  default: { executionEnvironment: 'standalone' },
};

/** Makes both libraries' native modules look linked, as in a build that holds them. */
export function linkHealthModules(): void {
  const linked = TurboModuleRegistry.get;
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name: string) =>
      name === 'NitroModules' || name === 'HealthConnect' ? ({} as never) : linked(name),
    );
}
