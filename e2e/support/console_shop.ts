import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

/** A port the system has free now, for a server of this test file alone. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function healthy(url: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${url}/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no server at ${url}`);
}

type OwnShop = { base: string; port: string; close: () => Promise<void> };

/** A shop server of this test file alone on `port` (a free one by default), fresh in memory. */
export async function startOwnShop(
  env: Record<string, string> = {},
  port?: string,
): Promise<OwnShop> {
  const p = port ?? String(await freePort());
  const base = `http://127.0.0.1:${p}`;
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    [join(root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: p,
        SHOP_DB: ':memory:',
        SHOP_DEV: '1',
        PUBLIC_URL: base,
        ...env,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  await healthy(base);
  const close = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { base, port: p, close };
}

/**
 * A shop server of its own, with the console on: the console's flows add boxes and lock the
 * login, which the other browser tests on the shared server must not meet.
 */
export async function startConsoleShop() {
  const password = randomBytes(12).toString('base64url');
  const shop = await startOwnShop({ ADMIN_PASSWORD: password });
  return { ...shop, password };
}

/** Agrees in the console's confirmation, which names the object, and waits for it to close. */
export async function agree(page: import('playwright-core').Page): Promise<void> {
  const dialog = page.locator('.ant-modal-confirm');
  await dialog.waitFor();
  await dialog.locator('.ant-modal-confirm-btns .ant-btn-primary').click();
  await dialog.waitFor({ state: 'detached' });
}
