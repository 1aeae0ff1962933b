import { spawn } from 'node:child_process';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// `npm start` and `npm run server` run the compiled server through npm, a shell and the
// script; a signal to npm must end all of it and free the port.
const ROOT = path.resolve(__dirname, '..', '..');

const portFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

it.each(['SIGTERM', 'SIGINT'] as const)(
  'npm run server ends on %s and frees its port',
  async (signal) => {
    const npm = spawn('npm', ['run', '--silent', 'server'], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', SHOP_DB: ':memory:', TMPDIR: os.tmpdir() },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    npm.stderr!.on('data', (d) => (out += String(d)));
    const port = await new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no start line:\n${out}`)), 50000);
      npm.stdout!.on('data', (d) => {
        out += String(d);
        const m = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
        if (m) {
          clearTimeout(timer);
          resolve(Number(m[1]));
        }
      });
    });
    expect((await fetch(`http://127.0.0.1:${port}/health`)).status).toBe(200);
    expect(await portFree(port)).toBe(false);
    const exited = new Promise((r) => npm.once('exit', r));
    npm.kill(signal);
    await exited;
    // The server below npm may close a moment after npm has gone.
    const end = Date.now() + 5000;
    while (!(await portFree(port)) && Date.now() < end)
      await new Promise((r) => setTimeout(r, 100));
    expect(await portFree(port)).toBe(true);
  },
  60000,
);
