// Health Connect opens the app to show its privacy policy: up to Android 13 with the rationale
// action on the main activity, from Android 14 on through the permission usage alias (both added
// by react-native-health-connect). React Native hands JS only view intents, so the main activity
// turns either into a view of the app's own policy link before React Native reads the intent.
const { withMainActivity } = require('expo/config-plugins');

const { PRIVACY_POLICY_LINK } = require('../src/core/appLinks');

const MARK = '// Health Connect: its permission screen opens the privacy policy.';
const ACTIONS = [
  'androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE',
  'android.intent.action.VIEW_PERMISSION_USAGE',
];
const IMPORTS = ['android.content.Intent', 'android.net.Uri'];
const ON_CREATE = /override fun onCreate\(savedInstanceState: Bundle\?\) \{\n/;

function methods(link) {
  const matches = ACTIONS.map((action) => `intent.action == "${action}"`).join(' ||\n        ');
  return `
  ${MARK}
  override fun onNewIntent(intent: Intent) {
    showPrivacyPolicyFor(intent)
    super.onNewIntent(intent)
  }

  // React Native hands JS only view intents, so Health Connect's two requests to show the policy
  // become a view of the app's own policy link. Only the action is read: nothing else the caller
  // sent reaches the app.
  private fun showPrivacyPolicyFor(intent: Intent) {
    if (${matches}) {
      intent.action = Intent.ACTION_VIEW
      intent.data = Uri.parse("${link}")
    }
  }
`;
}

/** Adds the rewrite to the generated MainActivity.kt; answers the new source. */
function withPolicyRewrite(source, link) {
  if (source.includes(MARK)) return source;
  if (!ON_CREATE.test(source) || source.includes('fun onNewIntent')) {
    throw new Error('withPrivacyPolicyLink: MainActivity.kt is not the shape it expects.');
  }
  const imports = IMPORTS.filter((name) => !source.includes(`import ${name}\n`));
  let result = source.replace(/^(package .*\n)/m, (line) =>
    [line, ...imports.map((name) => `import ${name}\n`)].join(''),
  );
  // Before super.onCreate, which hands the intent to React Native.
  result = result.replace(ON_CREATE, (start) => `${start}    showPrivacyPolicyFor(intent)\n`);
  return result.replace(/\}\s*$/, `${methods(link)}}\n`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPrivacyPolicyLink = (config) => {
  const scheme = PRIVACY_POLICY_LINK.split('://')[0];
  const schemes = [config.scheme ?? []].flat();
  // The link must use a scheme the app declares, and be plain enough to sit in Kotlin source.
  if (!schemes.includes(scheme) || !/^[a-z][a-z0-9+.-]*:\/\/[a-z-]+$/.test(PRIVACY_POLICY_LINK)) {
    throw new Error(
      `withPrivacyPolicyLink: "${PRIVACY_POLICY_LINK}" needs the app config's scheme "${scheme}".`,
    );
  }
  return withMainActivity(config, (modded) => {
    if (modded.modResults.language !== 'kt') {
      throw new Error('withPrivacyPolicyLink: MainActivity must be Kotlin.');
    }
    modded.modResults.contents = withPolicyRewrite(modded.modResults.contents, PRIVACY_POLICY_LINK);
    return modded;
  });
};

module.exports = withPrivacyPolicyLink;
