// Puts a backup in place of the SQLite shop (SHOP_DB); refused while a server uses it.
//   npm run restore -- FILE
import { shopCommand } from './backup_cli';

shopCommand('restore', async ({ source, file, restore, summaryLine }) => {
  const done = await restore(file, source);
  console.log(`restored: ${summaryLine(done)}`);
  if (done.previous) console.log(`the file it replaced is kept as ${done.previous}`);
});
