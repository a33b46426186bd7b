// A consistent copy of the SQLite database and the upload folder, taken while the service runs:
//   npm run backup -- backups/tulvanta-2026-04-12.db     (the uploads go to ….db.uploads/)
import path from 'node:path';
import { backupSqlite, uploadsBeside } from '../backup/sqliteBackup.js';
import { runBackupCommand } from './backupCommand.js';

runBackupCommand('backup', async (config, file) => {
  await backupSqlite(config.databaseUrl.slice('sqlite:'.length), config.uploadDir, file);
  return `Backed up the database to ${file} and the uploads to ${uploadsBeside(file)}${path.sep}.`;
});
