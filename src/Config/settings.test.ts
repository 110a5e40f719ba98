import { Platform } from 'react-native';

type Settings = typeof import('./settings');

function settingsWith(extra: Record<string, unknown>): Settings {
  let settings: Settings | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    settings = jest.requireActual<Settings>('./settings');
  });
  if (settings === undefined) throw new Error('settings did not load');
  return settings;
}

const houseIds = { homeAdUnitId: 'house/home-banner', resultAdUnitId: 'house/result-banner' };
const platform = Platform.OS === 'ios' ? 'ios' : 'android';

describe('banner ids on a phone', () => {
  test("without ids from the build profile, both slots get the SDK's test banner", () => {
    const { homeAdUnitId, resultAdUnitId } = settingsWith(houseIds);
    const testBanner = {
      android: 'ca-app-pub-3940256099942544/6300978111',
      ios: 'ca-app-pub-3940256099942544/2934735716',
    }[platform];
    expect([homeAdUnitId, resultAdUnitId]).toEqual([testBanner, testBanner]);
  });

  test("the build profile's ids for this platform are used", () => {
    const mobileAds = {
      android: { homeAdUnitId: 'android/home', resultAdUnitId: 'android/result' },
      ios: { homeAdUnitId: 'ios/home', resultAdUnitId: 'ios/result' },
    };
    const { homeAdUnitId, resultAdUnitId } = settingsWith({ ...houseIds, mobileAds });
    expect([homeAdUnitId, resultAdUnitId]).toEqual([
      mobileAds[platform].homeAdUnitId,
      mobileAds[platform].resultAdUnitId,
    ]);
  });
});
