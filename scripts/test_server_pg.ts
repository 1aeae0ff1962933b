// The shop server's test suite once more, on PostgreSQL: a throwaway cluster on its own port,
// the same tests with SHOP_TEST_PG set, the cluster gone afterwards. Extra arguments go to jest.
//   npm run test:server:pg [-- jest options]
import { spawnSync } from 'node:child_process';

import { pgBin, startCluster } from './pg_cluster';

const port = Number(process.env.SHOP_TEST_PG_PORT || 55432);

if (!pgBin()) {
  console.error('PostgreSQL is not installed: apt-get install -y postgresql');
  process.exit(1);
}
const cluster = startCluster(port);
let code = 1;
try {
  const jest = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--selectProjects', 'server', ...process.argv.slice(2)],
    { stdio: 'inherit', env: { ...process.env, SHOP_TEST_PG: cluster.url } },
  );
  code = jest.status ?? 1;
} finally {
  cluster.stop();
}
process.exit(code);
