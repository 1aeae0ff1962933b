/*
 * Serves a small page folder through a running shop and checks what a browser would receive: a
 * policy whose nonce matches the one in the page, and a script sent compressed or plain as the
 * request asks. The folder is filled before the shop starts, because its path is a start option.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { hashPassword } from '../src/console/password';

import { startShop } from './helpers';

// The console's own page: its policy and how its files go out.

describe('the console page', () => {
  it('gets a nonce of its own for its component styles at each load, and its script compressed', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'console-page-'));
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<meta name="csp-nonce" content="__CSP_NONCE__">',
    );
    fs.writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    // The compressed copy sits beside the script under the same name plus .br and holds the same
    // source.
    fs.writeFileSync(path.join(dir, 'app.js.br'), zlib.brotliCompressSync('console.log(1)'));
    const page = await startShop({ admin: hashPassword('owner password 4'), adminRoot: dir });
    try {
      const nonces = [];
      for (let i = 0; i < 2; i++) {
        const r = await fetch(`${page.base}/admin/`);
        const policy = r.headers.get('content-security-policy')!;
        const nonce = /'nonce-([^']+)'/.exec(policy)![1];
        expect(policy).toContain(`style-src 'self' 'nonce-${nonce}';`);
        expect(policy).not.toContain('unsafe-inline');
        // Compares the whole page, so the placeholder must be gone and the nonce must be the one
        // the policy names.
        expect(await r.text()).toBe(`<meta name="csp-nonce" content="${nonce}">`);
        nonces.push(nonce);
      }
      expect(nonces[0]).not.toBe(nonces[1]);
      // fetch decompresses the body but leaves the header readable, so both can be checked. `vary`
      // keeps a cache from giving the brotli form to a client that cannot read it.
      const js = await fetch(`${page.base}/admin/app.js`, { headers: { 'accept-encoding': 'br' } });
      expect([js.headers.get('content-encoding'), js.headers.get('vary')]).toEqual([
        'br',
        'accept-encoding',
      ]);
      expect(await js.text()).toBe('console.log(1)');
      // Set explicitly because fetch adds an Accept-Encoding of its own when none is given.
      const plain = await fetch(`${page.base}/admin/app.js`, {
        headers: { 'accept-encoding': 'identity' },
      });
      expect(plain.headers.get('content-encoding')).toBeNull();
    } finally {
      // The shop stops first, so its folder is not removed while it is still serving.
      await page.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
