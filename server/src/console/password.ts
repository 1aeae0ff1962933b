import crypto from 'node:crypto';

// Passwords live only as scrypt hashes; a wrong guess costs the same time as a right one.

export type AdminSecret = { salt: Buffer; hash: Buffer };

const KEY_LENGTH = 32;
// N = 2^14: about 30 ms here, enough to slow guessing down, short enough for a login.
const PARAMS: crypto.ScryptOptions = { N: 16384, r: 8, p: 1 };
export const MIN_PASSWORD = 8;
export const MAX_PASSWORD = 200;

export function hashPassword(password: string): AdminSecret {
  const salt = crypto.randomBytes(16);
  return { salt, hash: crypto.scryptSync(password, salt, KEY_LENGTH, PARAMS) };
}

/** The same, without holding the event loop: for passwords set through the console. */
export function hashPasswordAsync(password: string): Promise<AdminSecret> {
  const salt = crypto.randomBytes(16);
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, KEY_LENGTH, PARAMS, (err, hash) =>
      err ? reject(err) : resolve({ salt, hash }),
    );
  });
}

export function checkPassword(secret: AdminSecret, password: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password.slice(0, MAX_PASSWORD), secret.salt, KEY_LENGTH, PARAMS, (err, key) => {
      if (err) reject(err);
      else resolve(crypto.timingSafeEqual(key, secret.hash));
    });
  });
}

/** A name nobody has is checked against this, so its answer takes as long as a real one. */
export const NOBODY: AdminSecret = { salt: crypto.randomBytes(16), hash: crypto.randomBytes(32) };

export const secretOf = (row: { salt: string; hash: string }): AdminSecret => ({
  salt: Buffer.from(row.salt, 'hex'),
  hash: Buffer.from(row.hash, 'hex'),
});
