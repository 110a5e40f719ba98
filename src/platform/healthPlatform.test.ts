/*
 * Drives the iOS and Android health links against fake HealthKit and Health Connect libraries and
 * checks what reaches those libraries. A test gets its platform from a loader, calls its methods,
 * then compares the results and the calls the shared mocks recorded. Before each test the recorded
 * calls are cleared, both native modules count as linked and the app runs outside Expo Go.
 * Clearing drops calls but keeps implementations, so an answer set without `Once` lasts into later
 * tests.
 */
import Constants from 'expo-constants';
import { Platform, TurboModuleRegistry } from 'react-native';

import type { HealthPlatform } from '../core/healthPlatform';

// Both libraries are mocked; each platform's file is loaded by its own path, so both are tested
// on each phone project, and the plain name resolves to the phone's own.
const mockHealthKit = {
  AuthorizationStatus: { notDetermined: 0, sharingDenied: 1, sharingAuthorized: 2 },
  isHealthDataAvailable: jest.fn(() => true),
  authorizationStatusFor: jest.fn((_type: string) => 0),
  requestAuthorization: jest.fn(async (_request: unknown) => true),
  getMostRecentQuantitySample: jest.fn(
    async (_type: string, _unit: string): Promise<{ quantity: number } | undefined> => undefined,
  ),
  saveQuantitySample: jest.fn(async () => undefined),
};
// Jest lifts this call above the imports, so the factory may only name variables that start with
// `mock`. It runs when the library is first required, which the iOS file does inside its loader,
// after `mockHealthKit` has its value.
jest.mock('@kingstinct/react-native-healthkit', () => mockHealthKit);

/**
 * One shape for the permissions asked and those granted, so a test can answer with the asked list
 * or a part of it.
 */
type Granted = { accessType: string; recordType: string }[];
/**
 * By default the SDK status is 3, available, and no permission is granted, so an access request
 * ends in 'denied' until a test answers otherwise.
 */
const mockHealthConnect = {
  SdkAvailabilityStatus: { SDK_UNAVAILABLE: 1, SDK_AVAILABLE: 3 },
  getSdkStatus: jest.fn(async () => 3),
  initialize: jest.fn(async () => true),
  requestPermission: jest.fn(async (_wanted: Granted): Promise<Granted> => []),
  getGrantedPermissions: jest.fn(async (): Promise<Granted> => []),
  readRecords: jest.fn(async (_type: string, _options: unknown) => ({ records: [] as object[] })),
  insertRecords: jest.fn(async (_records: object[]) => ['id']),
};
jest.mock('react-native-health-connect', () => mockHealthConnect);

// `__esModule` makes a default import yield the `default` object itself. The test and the iOS
// loader therefore share one object, and changing `executionEnvironment` here changes what the
// loader sees.
jest.mock('expo-constants', () => ({
  __esModule: true,
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
  default: { executionEnvironment: 'standalone' },
}));

/**
 * Names the fake registry reports as present. A test deletes one to imitate a build without it,
 * and `beforeEach` adds it back.
 */
const linked = new Set(['NitroModules', 'HealthConnect']);
beforeEach(() => {
  jest.clearAllMocks();
  linked.add('NitroModules').add('HealthConnect');
  Constants.executionEnvironment = 'standalone' as typeof Constants.executionEnvironment;
  // The iOS loader only compares the registry's answer with null, so an empty object is enough for
  // a linked module.
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name: string) => (linked.has(name) ? ({} as never) : null));
});

/**
 * The module itself may come from Jest's cache, but `createHealthPlatform` runs on each call, so
 * the environment, the linked modules and the mocks are looked at again every time.
 */
const loadIos = (): HealthPlatform | 'unavailable' =>
  (
    jest.requireActual('./healthPlatform.ios') as typeof import('./healthPlatform.ios')
  ).createHealthPlatform();
const loadAndroid = (): HealthPlatform | 'unavailable' =>
  (
    jest.requireActual('./healthPlatform.android') as typeof import('./healthPlatform.android')
  ).createHealthPlatform();

/**
 * Narrows the union for the callers and fails the test at once when no platform was made.
 */
function platformOf(load: () => HealthPlatform | 'unavailable'): HealthPlatform {
  const platform = load();
  if (platform === 'unavailable') throw new Error('expected a platform');
  return platform;
}

/**
 * The BMI fits the other two: 70 / 1.75² = 22.857, rounded to 22.86. The links take it as given.
 */
const RECORD = { time: Date.UTC(2026, 5, 1, 9, 30), weightKg: 70, heightM: 1.75, bmi: 22.86 };

test("the plain name is the phone's own platform", () => {
  const { createHealthPlatform } = jest.requireActual('./healthPlatform') as {
    createHealthPlatform: () => HealthPlatform | 'unavailable';
  };
  const platform = createHealthPlatform();
  // An 'unavailable' result makes the left side `false`, which matches neither name, so the test
  // fails.
  expect(platform !== 'unavailable' && platform.name).toBe(
    Platform.OS === 'ios' ? 'Apple Health' : 'Health Connect',
  );
});

describe.each([
  ['Apple Health', loadIos, 'NitroModules'],
  ['Health Connect', loadAndroid, 'HealthConnect'],
])('%s', (name, load, nativeModule) => {
  test('is unavailable in Expo Go and in a build without the native module', () => {
    expect(platformOf(load).name).toBe(name);
    Constants.executionEnvironment = 'storeClient' as typeof Constants.executionEnvironment;
    expect(load()).toBe('unavailable');
    // Put back before the module is unlinked, so that the second refusal can only come from the
    // missing module.
    Constants.executionEnvironment = 'standalone' as typeof Constants.executionEnvironment;
    linked.delete(nativeModule);
    expect(load()).toBe('unavailable');
  });
});

describe('Apple Health', () => {
  const WRITTEN = [
    'HKQuantityTypeIdentifierBodyMass',
    'HKQuantityTypeIdentifierHeight',
    'HKQuantityTypeIdentifierBodyMassIndex',
  ];

  test('asks to read weight and height and to write them and BMI; denied, then granted', async () => {
    const platform = platformOf(loadIos);
    // Status 1 is `sharingDenied`. The request itself still resolves to true, so 'denied' shows
    // that the answer comes from the status read afterwards.
    mockHealthKit.authorizationStatusFor.mockReturnValue(1);
    expect(await platform.requestAccess()).toBe('denied');
    expect(mockHealthKit.requestAuthorization).toHaveBeenCalledWith({
      toShare: WRITTEN,
      toRead: ['HKQuantityTypeIdentifierBodyMass', 'HKQuantityTypeIdentifierHeight'],
    });
    mockHealthKit.authorizationStatusFor.mockReturnValue(2);
    expect(await platform.access()).toBe('granted');
    // Withdrawn for one of the three: the link has no access.
    mockHealthKit.authorizationStatusFor.mockImplementation((type) =>
      type === 'HKQuantityTypeIdentifierHeight' ? 1 : 2,
    );
    expect(await platform.access()).toBe('denied');
    // `access()` ran twice since the request without asking the user again.
    expect(mockHealthKit.requestAuthorization).toHaveBeenCalledTimes(1);
  });

  test('a device without Health data is unavailable', () => {
    // `Once` covers the single check made by this load; later loads find Health data again.
    mockHealthKit.isHealthDataAvailable.mockReturnValueOnce(false);
    expect(loadIos()).toBe('unavailable');
  });

  test('reads the newest weight in kg and height in m', async () => {
    // No height sample is found, which must come back as undefined and not as an error or a zero.
    mockHealthKit.getMostRecentQuantitySample.mockImplementation(async (type) =>
      type === 'HKQuantityTypeIdentifierBodyMass' ? { quantity: 71.5 } : undefined,
    );
    expect(await platformOf(loadIos).readLatest()).toEqual({ weightKg: 71.5, heightM: undefined });
    // Both reads start together, but weight is asked first, so the order of the calls is fixed.
    expect(mockHealthKit.getMostRecentQuantitySample.mock.calls).toEqual([
      ['HKQuantityTypeIdentifierBodyMass', 'kg'],
      ['HKQuantityTypeIdentifierHeight', 'm'],
    ]);
  });

  test('writes weight, height and BMI at the time of the calculation', async () => {
    await platformOf(loadIos).write(RECORD);
    const at = new Date(RECORD.time);
    // The time appears twice because a sample has a start and an end, and here they are the same
    // moment. Each save is awaited before the next, which fixes the order.
    expect(mockHealthKit.saveQuantitySample.mock.calls).toEqual([
      ['HKQuantityTypeIdentifierBodyMass', 'kg', 70, at, at],
      ['HKQuantityTypeIdentifierHeight', 'm', 1.75, at, at],
      ['HKQuantityTypeIdentifierBodyMassIndex', 'count', 22.86, at, at],
    ]);
  });

  test('a measure left out (the one filled from Health) is not written; the new BMI is', async () => {
    await platformOf(loadIos).write({ ...RECORD, heightM: undefined });
    // The first argument of each save is its type. BMI is still saved because it has no undefined
    // check, unlike weight and height.
    expect(mockHealthKit.saveQuantitySample.mock.calls.map((call: unknown[]) => call[0])).toEqual([
      'HKQuantityTypeIdentifierBodyMass',
      'HKQuantityTypeIdentifierBodyMassIndex',
    ]);
  });
});

describe('Health Connect', () => {
  // The order counts: the request is compared with this list item by item.
  const ALL = [
    { accessType: 'read', recordType: 'Weight' },
    { accessType: 'write', recordType: 'Weight' },
    { accessType: 'read', recordType: 'Height' },
    { accessType: 'write', recordType: 'Height' },
  ];

  test('asks to read and write weight and height; denied, granted, then withdrawn', async () => {
    const platform = platformOf(loadAndroid);
    expect(await platform.requestAccess()).toBe('denied');
    expect(mockHealthConnect.requestPermission).toHaveBeenCalledWith(ALL);
    mockHealthConnect.requestPermission.mockResolvedValueOnce(ALL);
    expect(await platform.requestAccess()).toBe('granted');
    // The first three leave out writing height, and one missing permission is enough to lose
    // access.
    mockHealthConnect.getGrantedPermissions.mockResolvedValueOnce(ALL.slice(0, 3));
    expect(await platform.access()).toBe('denied');
    expect(mockHealthConnect.initialize).toHaveBeenCalled();
  });

  test('without the Health Connect app it is unavailable, and nothing is asked', async () => {
    mockHealthConnect.getSdkStatus.mockResolvedValue(1);
    // Loading still gives a platform here, since the SDK status comes from an async call; its
    // methods are what answer 'unavailable'.
    const platform = platformOf(loadAndroid);
    expect(await platform.requestAccess()).toBe('unavailable');
    expect(await platform.access()).toBe('unavailable');
    expect(mockHealthConnect.requestPermission).not.toHaveBeenCalled();
    // `clearAllMocks` would keep status 1, so the tests that follow need it set back to 3.
    mockHealthConnect.getSdkStatus.mockResolvedValue(3);
  });

  test('reads the newest weight and height record', async () => {
    mockHealthConnect.readRecords.mockImplementation(async (type) => ({
      records:
        type === 'Weight' ? [{ weight: { inKilograms: 68.2 } }] : [{ height: { inMeters: 1.68 } }],
    }));
    expect(await platformOf(loadAndroid).readLatest()).toEqual({ weightKg: 68.2, heightM: 1.68 });
    for (const [, options] of mockHealthConnect.readRecords.mock.calls) {
      // Newest first with a page of one: the single record returned is the latest.
      expect(options).toMatchObject({ ascendingOrder: false, pageSize: 1 });
    }
  });

  test('writes weight and height as entered by the user, at the time of the calculation', async () => {
    await platformOf(loadAndroid).write(RECORD);
    const time = new Date(RECORD.time).toISOString();
    const metadata = { recordingMethod: 3 };
    // Comparing the whole list of calls also shows that nothing is inserted for the BMI, unlike on
    // Apple Health.
    expect(mockHealthConnect.insertRecords.mock.calls).toEqual([
      [[{ recordType: 'Weight', time, weight: { value: 70, unit: 'kilograms' }, metadata }]],
      [[{ recordType: 'Height', time, height: { value: 1.75, unit: 'meters' }, metadata }]],
    ]);
  });

  test('a measure left out (the one filled from Health) is not written', async () => {
    await platformOf(loadAndroid).write({ ...RECORD, weightKg: undefined });
    // `[[record]]` takes the first record of a call's first argument. The list has one entry, so a
    // weight insert would fail the test.
    expect(mockHealthConnect.insertRecords.mock.calls.map(([[record]]) => record)).toEqual([
      expect.objectContaining({ recordType: 'Height' }),
    ]);
  });
});
