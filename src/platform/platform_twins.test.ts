/*
 * Checks, from file names and source text alone, that platform modules come in matching sets. A
 * web twin needs an Android module unless no native source imports it, and each service named in
 * the Jest setup needs all three forms. The listings are read at load, because test.each needs its
 * rows then.
 */
import fs from 'fs';
import path from 'path';

// The Android bundle only sees the services some screen imports already; this sees them all.
const dir = __dirname;
const files = new Set(fs.readdirSync(dir));
const fakes = new Set(fs.readdirSync(path.join(dir, 'fakes')));
const webTwins = [...files].filter((f) => /\.web\.tsx?$/.test(f) && !f.includes('.test.'));
const setup = fs.readFileSync(path.join(dir, '../../jest.setup.ts'), 'utf8');
/**
 * Matches lines holding just two spaces, a quoted lowercase name and a comma, so the setup file's
 * list must keep that layout.
 */
const faked = [...setup.matchAll(/^ {2}'([a-z_]+)',$/gm)].map((m) => m[1]);

const has = (set: Set<string>, base: string) => set.has(`${base}.ts`) || set.has(`${base}.tsx`);

function nativeSources(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(folder, e.name);
    if (e.isDirectory()) return nativeSources(full);
    return /\.tsx?$/.test(e.name) && !/\.(web|test)\.tsx?$/.test(e.name) ? [full] : [];
  });
}

test.each(webTwins)('%s has its Android module, or only web code imports it', (file) => {
  const base = file.replace(/\.web\.tsx?$/, '');
  if (has(files, base)) return;
  // For base indexed_db this matches './indexed_db' and '../platform/indexed_db' but not
  // './indexed_db.web', since the closing quote must follow the base.
  const importer = new RegExp(`from '[./]*(platform/)?${base}'`);
  const importers = nativeSources(path.join(dir, '..')).filter((f) =>
    importer.test(fs.readFileSync(f, 'utf8')),
  );
  expect(importers).toEqual([]);
});

test('every service faked under Jest has its Android module, its web twin and its fake', () => {
  // If the pattern stopped matching, the loop would pass without checking anything; these two
  // known names prevent that.
  expect(faked).toEqual(expect.arrayContaining(['alipay', 'haptics']));
  for (const name of faked) {
    // The name is part of the compared array so that a failure shows which service is incomplete.
    expect([name, has(files, name), has(files, `${name}.web`), has(fakes, name)]).toEqual([
      name,
      true,
      true,
      true,
    ]);
  }
});
