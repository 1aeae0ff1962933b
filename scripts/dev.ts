// Expo's web dev server with live reload, against the local shop server.
// PORT moves the shop server (default 8080), DEV_PORT the dev server (default 8081).
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { join } from 'node:path';

const root = join(__dirname, '..');

function port(name: string, value: string | undefined, fallback: number): string {
  if (value === undefined || value === '') return String(fallback);
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0 || n >= 65536)
    throw new Error(`${name} is not a port: ${value}`);
  return String(n);
}

const shopPort = port('PORT', process.env.PORT, 8080);
const devPort = port('DEV_PORT', process.env.DEV_PORT, 8081);
const shopOrigin = `http://127.0.0.1:${shopPort}`;

// The dev server's page has its own origin, so the app is pointed at the shop server here
// (unless the bases are set), and the server runs in development mode, whose CORS lets
// that page call it.
const settings = {
  API_BASE: process.env.API_BASE || `${shopOrigin}/api/`,
  PAY_BASE: process.env.PAY_BASE || `${shopOrigin}/Pay/`,
  SHARE_URL: process.env.SHARE_URL || `${shopOrigin}/download`,
};
const baked = [settings, process.env.SIGN_KEY ?? null, process.env.E2E_HOOKS ?? null];

// Metro's transform cache keeps the app config it saw, and the default one is shared by every
// build on the machine: the dev server keeps a cache of its own for each set of settings.
const settingsHash = createHash('sha256').update(JSON.stringify(baked)).digest('hex');
const metroCache = join(root, 'node_modules', '.cache', 'metro-dev', settingsHash.slice(0, 16));

// Each child leads its own process group, so stopping reaches what npx started.
function run(args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  return spawn('npx', args, { cwd: root, stdio: 'inherit', env, detached: true });
}

// One address to open, the dev server's: the shop server prints it in its start lines.
const devPage = `http://localhost:${devPort}/`;
console.log(
  `starting the shop server (port ${shopPort}) and the web dev server (Ctrl-C stops both) …`,
);
const children = [
  run(['tsx', join(root, 'server', 'src', 'main.ts')], {
    ...process.env,
    PORT: shopPort,
    SHOP_DEV: '1',
    DEV_PAGE_URL: devPage,
  }),
  run(['expo', 'start', '--web', '--localhost', '--port', devPort], {
    ...process.env,
    ...settings,
    PORT: shopPort,
    METRO_CACHE_DIR: metroCache,
    EXPO_OFFLINE: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
  }),
];

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  for (const c of children) {
    try {
      if (c.pid) process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
children.forEach((c) => c.on('exit', stop));
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, stop);
