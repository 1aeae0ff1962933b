import crypto from 'node:crypto';

// The console's password lives only as a scrypt hash; a wrong guess costs the same time as a
// right one.

export type AdminSecret = { salt: Buffer; hash: Buffer };

const KEY_LENGTH = 32;
// N = 2^14: about 30 ms here, enough to slow guessing down, short enough for a login.
const PARAMS: crypto.ScryptOptions = { N: 16384, r: 8, p: 1 };

export function hashPassword(password: string): AdminSecret {
  const salt = crypto.randomBytes(16);
  return { salt, hash: crypto.scryptSync(password, salt, KEY_LENGTH, PARAMS) };
}

export function checkPassword(secret: AdminSecret, password: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password.slice(0, 200), secret.salt, KEY_LENGTH, PARAMS, (err, key) => {
      if (err) reject(err);
      else resolve(crypto.timingSafeEqual(key, secret.hash));
    });
  });
}
