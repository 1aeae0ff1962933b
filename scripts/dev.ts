// Expo's web dev server with live reload, against the local shop server.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

// Each child leads its own process group, so stopping reaches what npx started.
function run(args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  return spawn('npx', args, { cwd: root, stdio: 'inherit', env, detached: true });
}

const children = [
  run(['tsx', join(root, 'server', 'src', 'main.ts')], process.env),
  run(['expo', 'start', '--web', '--localhost'], {
    ...process.env,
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
