// Reads the code points a TrueType/OpenType font maps, from its cmap table (formats 4 and 12).
import { readFileSync } from 'node:fs';

export function readCmap(file: string): Set<number> {
  return parseCmap(readFileSync(file));
}

export function parseCmap(buf: Buffer): Set<number> {
  const numTables = buf.readUInt16BE(4);
  let cmapOffset = -1;
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    if (buf.toString('latin1', rec, rec + 4) === 'cmap') cmapOffset = buf.readUInt32BE(rec + 8);
  }
  if (cmapOffset < 0) throw new Error('font has no cmap table');
  const points = new Set<number>();
  const subtables = buf.readUInt16BE(cmapOffset + 2);
  for (let i = 0; i < subtables; i++) {
    const rec = cmapOffset + 4 + i * 8;
    const platform = buf.readUInt16BE(rec);
    const encoding = buf.readUInt16BE(rec + 2);
    // Unicode subtables only: platform 0, or Windows BMP (1) / full repertoire (10).
    if (platform !== 0 && !(platform === 3 && (encoding === 1 || encoding === 10))) continue;
    const at = cmapOffset + buf.readUInt32BE(rec + 4);
    const format = buf.readUInt16BE(at);
    if (format === 4) readFormat4(buf, at, points);
    else if (format === 12) readFormat12(buf, at, points);
  }
  return points;
}

function readFormat4(buf: Buffer, at: number, out: Set<number>): void {
  const segCount = buf.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segCount * 2 + 2;
  const deltas = starts + segCount * 2;
  const rangeOffsets = deltas + segCount * 2;
  for (let s = 0; s < segCount; s++) {
    const end = buf.readUInt16BE(ends + s * 2);
    const start = buf.readUInt16BE(starts + s * 2);
    const delta = buf.readInt16BE(deltas + s * 2);
    const roAt = rangeOffsets + s * 2;
    const ro = buf.readUInt16BE(roAt);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (ro === 0) glyph = (c + delta) & 0xffff;
      else {
        const g = buf.readUInt16BE(roAt + ro + (c - start) * 2);
        glyph = g === 0 ? 0 : (g + delta) & 0xffff;
      }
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
    for (let c = start; c <= end; c++) if (firstGlyph + (c - start) !== 0) out.add(c);
  }
}
