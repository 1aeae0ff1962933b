// A consistent copy of the running SQLite shop (SHOP_DB), checked before it is kept.
//   npm run backup -- FILE
import { shopCommand } from './backup_cli';

shopCommand('backup', async ({ source, file, backup, summaryLine }) => {
  console.log(`backup: ${summaryLine(await backup(source, file))}`);
});
