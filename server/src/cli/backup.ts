// A consistent copy of the database and the files its rows name, taken while the service runs:
//   npm run backup -- backups/tulvanta-2026-04-12.db     (SQLite; the files go to ….db.uploads/)
//   npm run backup -- /var/backups/tulvanta/             (a folder of backups: the newest BACKUP_KEEP stay)
// On PostgreSQL the database's copy is pg_dump's archive (name it ….dump).
import path from 'node:path';
import { backupDatabase } from '../backup/backupDatabase.js';
import { manifestBeside, uploadsBeside } from '../backup/manifest.js';
import { runBackupCommand } from './backupCommand.js';

runBackupCommand('backup', async (config, target) => {
  const { file, manifest, removed } = await backupDatabase(config, target);
  return [
    `Backed up the database to ${file} and the uploads to ${uploadsBeside(file)}${path.sep}` +
      ` (${manifest.files.length} files; every file and row count is in ${manifestBeside(file)}).`,
    ...removed.map((old) => `Removed the older backup ${old}.`),
  ].join('\n');
});
