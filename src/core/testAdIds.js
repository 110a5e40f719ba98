// The mobile ads SDK maker's published test ids: they never pay. Plain CommonJS so that the app,
// the app config and the prebuild check all read this one copy.
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

module.exports = {
  TEST_PUBLISHER,
  /** The app ids a phone build without its own carries in its native projects. */
  TEST_APP_IDS: {
    android: `${TEST_PUBLISHER}~3347511713`,
    ios: `${TEST_PUBLISHER}~1458002511`,
  },
  /** The banners a phone build shows when its profile brings no banner ids. */
  TEST_BANNER_AD_UNIT_IDS: {
    android: `${TEST_PUBLISHER}/6300978111`,
    ios: `${TEST_PUBLISHER}/2934735716`,
  },
};
