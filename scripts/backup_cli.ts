// What the backup and restore commands share: the shop's file from SHOP_DB, the FILE argument
// (relative to where npm was called), and refusals printed as one line with exit code 1.
import path from 'node:path';

import * as backups from '../server/src/backup';
import { shopDb } from '../server/src/config';
import { isPostgresUrl } from '../server/src/db';

type Args = typeof backups & { source: string; file: string };

export function shopCommand(name: string, run: (args: Args) => Promise<void>): void {
  const arg = process.argv[2];
  const source = shopDb(process.env);
  const fail = (text: string) => {
    console.error(`${name}: ${text}`);
    process.exit(1);
  };
  if (!arg || process.argv.length > 3) return fail(`usage: npm run ${name} -- FILE`);
  if (isPostgresUrl(source)) {
    return fail('SHOP_DB is a PostgreSQL database: use pg_dump and pg_restore (see README)');
  }
  if (source === ':memory:') return fail('SHOP_DB is :memory:, which keeps nothing');
  const file = path.resolve(process.env.INIT_CWD || process.cwd(), arg);
  run({ ...backups, source, file }).catch((e: unknown) => {
    if (e instanceof backups.BackupError) return fail(e.message);
    return fail(e instanceof Error ? (e.stack ?? e.message) : String(e));
  });
}
