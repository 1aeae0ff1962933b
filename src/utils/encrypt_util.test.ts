/*
 * Checks the MD5 helper against fixed digests and, for text beyond ASCII, against Node's own
 * crypto.
 */
import { createHash } from 'crypto';

import { EncryptUtil } from './encrypt_util';

describe('EncryptUtil.encodeMd5', () => {
  // The test suite of RFC 1321.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
      'd174ab98d277d9f5a5611c2c9f419d9f',
    ],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('%p', (text, digest) => {
    expect(EncryptUtil.encodeMd5(text)).toBe(digest);
  });

  it('digests the UTF-8 bytes of non-ASCII text', () => {
    // The emoji is a surrogate pair in the string but four bytes in UTF-8, so encoding each half
    // on its own would give another digest.
    const text = '星岚趣匣 😀';
    expect(EncryptUtil.encodeMd5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});
