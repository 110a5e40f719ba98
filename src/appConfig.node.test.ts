/*
 * Checks how the app config turns a build's environment into ad ids: test app ids when a plain
 * build brings none, the profile's own when it does, and an error that names the variables when a
 * production profile lacks real ones.
 */
import {
  AD_ID_VARIABLES,
  mobileAdsSettings,
  REAL_AD_IDS_REQUIRED,
  TEST_APP_IDS,
} from '../app.config';

/**
 * The digits after the separator differ per id, so a value that lands under the wrong platform or
 * banner fails the comparison.
 */
const realIds = {
  ADS_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  ADS_ANDROID_HOME_AD_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  ADS_ANDROID_RESULT_AD_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333',
  ADS_IOS_APP_ID: 'ca-app-pub-1234567890123456~4444444444',
  ADS_IOS_HOME_AD_UNIT_ID: 'ca-app-pub-1234567890123456/5555555555',
  ADS_IOS_RESULT_AD_UNIT_ID: 'ca-app-pub-1234567890123456/6666666666',
};

describe('mobile ads ids per build', () => {
  test('a build without ids gets the test app ids and no banner ids of its own', () => {
    expect(mobileAdsSettings({})).toEqual({ appIds: TEST_APP_IDS, adUnitIds: {} });
  });

  test('ids the profile brings are used', () => {
    expect(mobileAdsSettings({ ...realIds, [REAL_AD_IDS_REQUIRED]: 'true' })).toEqual({
      appIds: { android: realIds.ADS_ANDROID_APP_ID, ios: realIds.ADS_IOS_APP_ID },
      adUnitIds: {
        android: {
          homeAdUnitId: realIds.ADS_ANDROID_HOME_AD_UNIT_ID,
          resultAdUnitId: realIds.ADS_ANDROID_RESULT_AD_UNIT_ID,
        },
        ios: {
          homeAdUnitId: realIds.ADS_IOS_HOME_AD_UNIT_ID,
          resultAdUnitId: realIds.ADS_IOS_RESULT_AD_UNIT_ID,
        },
      },
    });
  });

  test.each([
    ['the flag', { [REAL_AD_IDS_REQUIRED]: 'true' }],
    ['its EAS name', { EAS_BUILD_PROFILE: 'production' }],
  ])('a production profile (by %s) without ids stops and names every missing one', (_by, env) => {
    // Built in the order of AD_ID_VARIABLES, and the message has to list the names in that same
    // order.
    const everyVariable = Object.values(AD_ID_VARIABLES).flatMap((ids) => Object.values(ids));
    expect(() => mobileAdsSettings(env)).toThrow(
      `set ${everyVariable.join(', ')} in the production profile's env in eas.json`,
    );
  });

  test.each([
    ['a test id', 'ca-app-pub-3940256099942544/6300978111'],
    ['blank', '  '],
  ])('a production profile with %s in place of one real id stops and names it', (_case, id) => {
    const env = { ...realIds, ADS_ANDROID_HOME_AD_UNIT_ID: id, [REAL_AD_IDS_REQUIRED]: 'true' };
    // The name must stand directly between "set" and "in", so a message that listed a second
    // variable there would not match.
    expect(() => mobileAdsSettings(env)).toThrow(/set ADS_ANDROID_HOME_AD_UNIT_ID in/);
  });
});
