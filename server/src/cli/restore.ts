// Puts a backup made by `npm run backup` back in place, once it is found whole; stop the service first:
//   npm run restore -- backups/tulvanta-2026-04-12.db
import { restoreDatabase } from '../backup/backupDatabase.js';
import { runBackupCommand } from './backupCommand.js';

runBackupCommand('restore', async (config, file) => {
  await restoreDatabase(config, file);
  return `Restored the database and the uploads from ${file}.`;
});
