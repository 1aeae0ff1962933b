// Runs the compiled shop server under plain Node (built first when needed) and ends with it:
// SIGINT and SIGTERM are handed on, and this process exits once the server has.
import { type ChildProcess, spawn } from 'node:child_process';

import { SERVER_MAIN, buildServer } from './build_server';

/** Says in plain words where the server answers once it does (its own log is JSON lines). */
async function announce(server: ChildProcess): Promise<void> {
  const port = process.env.PORT || '8080';
  const origin = `http://${process.env.HOST || '127.0.0.1'}:${port}`;
  const end = Date.now() + 60000;
  while (Date.now() < end && server.exitCode === null && server.signalCode === null) {
    const up = await fetch(`${origin}/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) {
      console.log(`listening on ${origin}/ (open it in a browser; Ctrl-C stops the server)`);
      return;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}

export function serve(): ChildProcess {
  buildServer();
  console.log('starting the shop server …');
  const server = spawn(process.execPath, [SERVER_MAIN], { stdio: 'inherit', env: process.env });
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
  for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => server.kill(sig));
  void announce(server);
  return server;
}

if (require.main === module) serve();
