// Puts a backup made by `npm run backup` back in place; stop the service first:
//   npm run restore -- backups/tulvanta-2026-04-12.db
import { restoreSqlite } from '../backup/sqliteBackup.js';
import { runBackupCommand } from './backupCommand.js';

runBackupCommand('restore', async (config, file) => {
  await restoreSqlite(file, config.databaseUrl.slice('sqlite:'.length), config.uploadDir);
  return `Restored the database and the uploads from ${file}.`;
});
