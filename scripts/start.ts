// Builds the web app when needed, then serves it with the local shop server.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildWeb } from './build_web';

buildWeb();
const server = spawn('npx', ['tsx', join(__dirname, '..', 'server', 'src', 'main.ts')], {
  stdio: 'inherit',
  env: process.env,
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => server.kill(sig));
