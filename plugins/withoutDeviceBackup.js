// Keeps the app's storage, and with it the history, out of Android's backups and transfers.
// `android.allowBackup: false` in the app config turns off the cloud backup (and, up to Android
// 11, the transfer to a new device); from Android 12 on the transfer to a new device follows the
// data extraction rules alone, so these exclude every domain of the app's storage from both.
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const RULES = 'data_extraction_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

function rulesXml() {
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="."/>`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutDeviceBackup = (config) => {
  config = withAndroidManifest(config, (modded) => {
    const [application] = modded.modResults.manifest.application ?? [];
    if (application) application.$['android:dataExtractionRules'] = `@xml/${RULES}`;
    return modded;
  });
  return withDangerousMod(config, [
    'android',
    (modded) => {
      const dir = join(modded.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${RULES}.xml`), rulesXml());
      return modded;
    },
  ]);
};

module.exports = withoutDeviceBackup;
