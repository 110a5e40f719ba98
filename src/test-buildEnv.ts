// Test support: the mobile ads ids a production profile must bring, in the SDK's id format but
// not the published test ids, so a production app config can be built in tests.
export const REAL_AD_IDS_ENV: Readonly<Record<string, string>> = {
  ADS_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~1111111111',
  ADS_IOS_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  ADS_ANDROID_HOME_AD_UNIT_ID: 'ca-app-pub-1111111111111111/3333333333',
  ADS_ANDROID_RESULT_AD_UNIT_ID: 'ca-app-pub-1111111111111111/4444444444',
  ADS_IOS_HOME_AD_UNIT_ID: 'ca-app-pub-1111111111111111/5555555555',
  ADS_IOS_RESULT_AD_UNIT_ID: 'ca-app-pub-1111111111111111/6666666666',
};
