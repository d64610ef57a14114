// The stored registration must not leave the phone. android:allowBackup="false" only stops cloud
// backups from Android 12 on; device-to-device transfer then follows android:dataExtractionRules,
// and Android 11 and older follow android:fullBackupContent. Both rule files exclude every domain.
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

// Every place an app keeps data: its own storage and the device-protected storage.
const domains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludeAll = (indent) =>
  domains.map((domain) => `${indent}<exclude domain="${domain}" />`).join('\n');

const resources = {
  'data_extraction_rules.xml': `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`,
  'full_backup_content.xml': `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`,
};

module.exports = function withNoBackups(config) {
  config = withAndroidManifest(config, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (!app) throw new Error('withNoBackups: no <application> in AndroidManifest.xml');
    app.$['android:allowBackup'] = 'false';
    app.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    app.$['android:fullBackupContent'] = '@xml/full_backup_content';
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      for (const [name, text] of Object.entries(resources)) {
        fs.writeFileSync(path.join(dir, name), text);
      }
      return mod;
    },
  ]);
};
