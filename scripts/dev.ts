// Expo's web dev server with live reload, against the local shop server.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');
const children: ChildProcess[] = [
  spawn('npx', ['tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  }),
  spawn('npx', ['expo', 'start', '--web', '--localhost'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_UNSTABLE_HEADLESS: '1' },
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
children.forEach((c) => c.on('exit', stop));
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, stop);
