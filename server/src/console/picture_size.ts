// A picture's size read from its header, before anything decodes it: a small file can claim
// a huge canvas, and decoding that costs its full size in memory and time.

export const MAX_SIDE = 4096;

export type Size = { width: number; height: number };

/** PNG: the IHDR chunk comes first, width and height as 32-bit big-endian numbers. */
function pngSize(b: Buffer): Size | undefined {
  if (b.length < 24 || b.subarray(12, 16).toString('latin1') !== 'IHDR') return undefined;
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

/** JPEG: the first start-of-frame segment (SOF0-SOF15 but DHT, JPG and DAC) holds the size. */
function jpegSize(b: Buffer): Size | undefined {
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return undefined;
    const marker = b[i + 1];
    // Fill bytes and markers without a length.
    if (marker === 0xff) {
      i++;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    const length = b.readUInt16BE(i + 2);
    if (length < 2) return undefined;
    const sof = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (sof) {
      if (i + 9 > b.length) return undefined;
      return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    }
    if (marker === 0xda || marker === 0xd9) return undefined;
    i += 2 + length;
  }
  return undefined;
}

export function pictureSize(bytes: Buffer, kind: 'png' | 'jpeg'): Size | undefined {
  return kind === 'png' ? pngSize(bytes) : jpegSize(bytes);
}
