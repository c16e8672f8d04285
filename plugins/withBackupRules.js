const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

// Where expo-sqlite keeps a database on Android: the app's files folder, under SQLite/.
const DATABASE_FOLDER = 'SQLite';
// The database and the files SQLite keeps beside it while a change is under way: a rollback
// journal, or a write-ahead log that holds changes not yet copied into the file.
const DATABASE_SUFFIXES = ['', '-journal', '-wal'];

const FULL_BACKUP_CONTENT = 'backup_rules';
const DATA_EXTRACTION_RULES = 'data_extraction_rules';

function includes(database, indent) {
  return DATABASE_SUFFIXES.map(
    (suffix) => `${indent}<include domain="file" path="${DATABASE_FOLDER}/${database}${suffix}" />`,
  ).join('\n');
}

/** Android 11 and older: once a rule includes a file, nothing else is backed up. */
function fullBackupContent(database) {
  return `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${includes(database, '  ')}
</full-backup-content>
`;
}

/** Android 12 and newer: the same files, for the cloud backup and for a transfer to a new phone. */
function dataExtractionRules(database) {
  return `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${includes(database, '    ')}
  </cloud-backup>
  <device-transfer>
${includes(database, '    ')}
  </device-transfer>
</data-extraction-rules>
`;
}

/**
 * Android's own backup of the app takes exactly the database, and nothing of the files folder
 * or the caches besides: the backup stops without a word once an app's data passes 25 MB.
 * Writes the two rule files and points the manifest's application at them.
 */
function withBackupRules(config, { database } = {}) {
  if (typeof database !== 'string' || !/^[A-Za-z0-9_.-]+$/.test(database)) {
    throw new Error('withBackupRules needs the database file name, as expo-sqlite opens it');
  }
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_CONTENT}`;
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${FULL_BACKUP_CONTENT}.xml`), fullBackupContent(database));
      fs.writeFileSync(path.join(folder, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRules(database));
      return mod;
    },
  ]);
}

module.exports = withBackupRules;
