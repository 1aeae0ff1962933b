// Reads the code points a TrueType/OpenType font maps, from its cmap table (formats 4 and 12).
import { readFileSync } from 'node:fs';
import zlib from 'node:zlib';

export function readCmap(file: string): Set<number> {
  return parseCmap(readFileSync(file));
}

export function parseCmap(buf: Buffer): Set<number> {
  const numTables = buf.readUInt16BE(4);
  let cmapOffset = -1;
  // Directory records are 16 bytes each and follow the 12-byte header; the table's offset is at
  // byte 8 of its record.
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    if (buf.toString('latin1', rec, rec + 4) === 'cmap') cmapOffset = buf.readUInt32BE(rec + 8);
  }
  if (cmapOffset < 0) throw new Error('font has no cmap table');
  // Every accepted subtable adds to one set, so a code point mapped by several appears once.
  const points = new Set<number>();
  const subtables = buf.readUInt16BE(cmapOffset + 2);
  for (let i = 0; i < subtables; i++) {
    const rec = cmapOffset + 4 + i * 8;
    const platform = buf.readUInt16BE(rec);
    const encoding = buf.readUInt16BE(rec + 2);
    // Unicode subtables only: platform 0, or Windows BMP (1) / full repertoire (10).
    if (platform !== 0 && !(platform === 3 && (encoding === 1 || encoding === 10))) continue;
    // Counted from the start of the cmap table, not of the file.
    const at = cmapOffset + buf.readUInt32BE(rec + 4);
    const format = buf.readUInt16BE(at);
    if (format === 4) readFormat4(buf, at, points);
    else if (format === 12) readFormat12(buf, at, points);
  }
  return points;
}

function readFormat4(buf: Buffer, at: number, out: Set<number>): void {
  // The field stores twice the segment count.
  const segCount = buf.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  // The extra 2 skips the padding word between the end codes and the start codes.
  const starts = ends + segCount * 2 + 2;
  const deltas = starts + segCount * 2;
  const rangeOffsets = deltas + segCount * 2;
  for (let s = 0; s < segCount; s++) {
    const end = buf.readUInt16BE(ends + s * 2);
    const start = buf.readUInt16BE(starts + s * 2);
    const delta = buf.readInt16BE(deltas + s * 2);
    const roAt = rangeOffsets + s * 2;
    const ro = buf.readUInt16BE(roAt);
    // 0xffff is excluded because the closing segment that format 4 requires uses it as an end
    // marker.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      // The sum wraps at 16 bits: code 65 with delta -29 gives glyph 36.
      if (ro === 0) glyph = (c + delta) & 0xffff;
      else {
        // A nonzero range offset counts from the position of its own field, hence `roAt` in the
        // sum.
        const g = buf.readUInt16BE(roAt + ro + (c - start) * 2);
        glyph = g === 0 ? 0 : (g + delta) & 0xffff;
      }
      // Glyph 0 is the missing-glyph box, so such a code doesn't count as mapped.
      if (glyph !== 0) out.add(c);
    }
  }
}

function readFormat12(buf: Buffer, at: number, out: Set<number>): void {
  const groups = buf.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g++) {
    const rec = at + 16 + g * 12;
    const start = buf.readUInt32BE(rec);
    const end = buf.readUInt32BE(rec + 4);
    const firstGlyph = buf.readUInt32BE(rec + 8);
    // Glyphs rise with the codes, so only the first code of a group starting at glyph 0 is left
    // out.
    for (let c = start; c <= end; c++) if (firstGlyph + (c - start) !== 0) out.add(c);
  }
}

// The WOFF2 table tags in the order of their one-byte codes (flags & 63).
const WOFF2_TAGS = (
  'cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp ' +
  'hdmx kern LTSH PCLT VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL ' +
  'SVG  sbix acnt avar bdat bloc bsln cvar fdsc feat fmtx fvar gvar hsty just lcar mort morx ' +
  'opbd prop trak Zapf Silf Glat Gloc Feat Sill'
)
  .match(/.{4}\s?/g)!
  .map((t) => t.slice(0, 4));

/** The code points of a WOFF2 font: its cmap is stored untransformed in the packed tables. */
export function readWoff2Cmap(file: string): Set<number> {
  const buf = readFileSync(file);
  if (buf.toString('latin1', 0, 4) !== 'wOF2') throw new Error(`${file} is not WOFF2`);
  const numTables = buf.readUInt16BE(12);
  const packedSize = buf.readUInt32BE(20);
  let at = 48;
  // Reads a big-endian number, 7 bits a byte, the high bit meaning more follow: 0x81 0x00 is 128.
  // It moves the shared `at`, so calls must follow the directory's field order.
  const base128 = () => {
    let v = 0;
    for (let i = 0; i < 5; i++) {
      const b = buf[at++];
      v = v * 128 + (b & 0x7f);
      if (!(b & 0x80)) return v;
    }
    throw new Error('bad UIntBase128');
  };
  // The directory holds no offsets; each table begins where the stored lengths before it end.
  let offset = 0;
  let cmap: { offset: number; length: number } | undefined;
  for (let i = 0; i < numTables; i++) {
    const flags = buf[at++];
    let tag = WOFF2_TAGS[flags & 0x3f];
    if ((flags & 0x3f) === 0x3f) {
      tag = buf.toString('latin1', at, at + 4);
      at += 4;
    }
    const version = flags >> 6;
    const length = base128();
    // For glyf and loca version 0 means transformed; for other tables it means stored as is.
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0;
    // A transformed table has a second length. Skipping it would misplace both `at` and `offset`
    // for the tables after it.
    const stored = transformed ? base128() : length;
    if (tag === 'cmap') cmap = { offset, length };
    offset += stored;
  }
  if (!cmap) throw new Error('font has no cmap table');
  // `at` now stands just past the directory, where the single Brotli stream of all tables begins.
  const tables = zlib.brotliDecompressSync(buf.subarray(at, at + packedSize));
  // A one-table font around the cmap, for the TrueType reader.
  const sfnt = Buffer.alloc(12 + 16 + cmap.length);
  // Only the fields parseCmap reads, plus the length, are filled in. The table starts at 28, after
  // the 12-byte header and one 16-byte record.
  sfnt.writeUInt16BE(1, 4);
  sfnt.write('cmap', 12, 'latin1');
  sfnt.writeUInt32BE(28, 20);
  sfnt.writeUInt32BE(cmap.length, 24);
  tables.copy(sfnt, 28, cmap.offset, cmap.offset + cmap.length);
  return parseCmap(sfnt);
}
