import crypto from 'node:crypto';

// The seeds of a new pair; the draw scheme that uses them is contract/fair.ts.

/** 64 lowercase hex characters from 32 random bytes. */
export function newServerSeed(): string {
  return crypto.randomBytes(32).toString('hex');
}

/** 16 characters of the client seed alphabet (base64url of 12 bytes). */
export function newClientSeed(): string {
  return crypto.randomBytes(12).toString('base64url');
}
