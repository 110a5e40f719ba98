// The app's own links. Plain CommonJS so that the app config, its native plugin and the app read
// this one copy. The dev launcher's `exp+quorvel` is a scheme of its own and stays apart.
const APP_SCHEME = 'quorvel';

module.exports = {
  APP_SCHEME,
  /** Opens the privacy policy from outside the app. */
  PRIVACY_POLICY_LINK: `${APP_SCHEME}://privacy-policy`,
};
