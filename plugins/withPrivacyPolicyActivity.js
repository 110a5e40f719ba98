// Health Connect links the app's privacy policy from its permission screen: up to Android 13
// with the rationale action, from Android 14 on through an activity-alias that answers the
// permission usage action. Both open a small activity of the app's own that shows the policy
// published with this build, so the permission request in flight is never ended by bringing
// the main activity (singleTask) forward. It takes the place of react-native-health-connect's
// plugin, which points both at the main activity.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { copyFileSync, mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { PHONE_PRIVACY_PAGE } = require('../src/core/privacyPages');

const ACTIVITY = 'PrivacyPolicyActivity';
const RATIONALE = 'androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE';
const USAGE_ALIAS = 'ViewPermissionUsageActivity';
const USAGE = 'android.intent.action.VIEW_PERMISSION_USAGE';
const USAGE_CATEGORY = 'android.intent.category.HEALTH_PERMISSIONS';
const USAGE_PERMISSION = 'android.permission.START_VIEW_PERMISSION_USAGE';
// The pages the web build publishes in public/; the phone page links the other two.
const PAGES = [PHONE_PRIVACY_PAGE.replace(/^\//, ''), 'privacy.html', 'privacy.css'];
const ASSETS = 'privacy';

const action = (name) => ({ action: [{ $: { 'android:name': name } }] });
const hasAction = (filters = [], name) =>
  filters.some((filter) => (filter.action ?? []).some((a) => a.$['android:name'] === name));

function withActivities(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const main = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  // Nothing of Health Connect's may reach the main activity.
  main['intent-filter'] = (main['intent-filter'] ?? []).filter(
    (filter) => !hasAction([filter], RATIONALE),
  );
  application.activity = (application.activity ?? []).filter(
    (activity) => activity.$['android:name'] !== `.${ACTIVITY}`,
  );
  application.activity.push({
    $: {
      'android:name': `.${ACTIVITY}`,
      'android:exported': 'true',
      // A task of its own, left out of the recent apps: the app's own task stays where it is.
      'android:taskAffinity': '',
      'android:excludeFromRecents': 'true',
      'android:theme': '@style/AppTheme',
    },
    'intent-filter': [action(RATIONALE)],
  });
  application['activity-alias'] = (application['activity-alias'] ?? []).filter(
    (alias) => alias.$['android:name'] !== USAGE_ALIAS,
  );
  application['activity-alias'].push({
    $: {
      'android:name': USAGE_ALIAS,
      'android:exported': 'true',
      'android:targetActivity': `.${ACTIVITY}`,
      'android:permission': USAGE_PERMISSION,
    },
    'intent-filter': [{ ...action(USAGE), category: [{ $: { 'android:name': USAGE_CATEGORY } }] }],
  });
  return manifest;
}

function activitySource(packageName) {
  return `package ${packageName}

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import android.os.Bundle
import android.webkit.WebResourceRequest
import android.webkit.WebView
import android.webkit.WebViewClient

// Health Connect's permission screen shows the app's privacy policy here: the page published
// with this build, from the app's assets, so it reads offline and never starts the main activity.
class ${ACTIVITY} : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    val page = WebView(this)
    page.fitsSystemWindows = true
    page.settings.javaScriptEnabled = false
    page.webViewClient = object : WebViewClient() {
      // The policy's own pages stay here; any other link opens in the browser.
      override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean {
        if (request.url.toString().startsWith(POLICY_FOLDER)) return false
        try {
          startActivity(Intent(Intent.ACTION_VIEW, request.url).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
        } catch (missing: ActivityNotFoundException) {
          // No browser: the link stays closed.
        }
        return true
      }
    }
    setContentView(page)
    page.loadUrl(POLICY_FOLDER + "${PAGES[0]}")
  }

  private companion object {
    const val POLICY_FOLDER = "file:///android_asset/${ASSETS}/"
  }
}
`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPrivacyPolicyActivity = (config) => {
  const packageName = config.android?.package;
  if (!packageName || !/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(packageName)) {
    throw new Error(`withPrivacyPolicyActivity: "${packageName}" is not a package it can write.`);
  }
  config = withAndroidManifest(config, (modded) => {
    modded.modResults = withActivities(modded.modResults);
    return modded;
  });
  return withDangerousMod(config, [
    'android',
    (modded) => {
      const { platformProjectRoot, projectRoot } = modded.modRequest;
      const main = join(platformProjectRoot, 'app/src/main');
      const source = join(main, 'java', ...packageName.split('.'));
      mkdirSync(source, { recursive: true });
      writeFileSync(join(source, `${ACTIVITY}.kt`), activitySource(packageName));
      const assets = join(main, 'assets', ASSETS);
      mkdirSync(assets, { recursive: true });
      for (const page of PAGES) copyFileSync(join(projectRoot, 'public', page), join(assets, page));
      return modded;
    },
  ]);
};

module.exports = withPrivacyPolicyActivity;
