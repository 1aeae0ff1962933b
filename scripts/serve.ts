// Runs the compiled shop server under plain Node (built first when needed) and ends with it:
// SIGINT and SIGTERM are handed on, and this process exits once the server has.
import { type ChildProcess, spawn } from 'node:child_process';

import { SERVER_MAIN, buildServer } from './build_server';

export function serve(): ChildProcess {
  buildServer();
  const server = spawn(process.execPath, [SERVER_MAIN], { stdio: 'inherit', env: process.env });
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
  for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => server.kill(sig));
  return server;
}

if (require.main === module) serve();
