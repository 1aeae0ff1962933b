// The phone's bundle takes the SVG and gesture libraries from the app's slim modules. Every
// name that the app or a library it ships imports from them, and that the library itself
// defines, must be there too, or a screen would draw `undefined`.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..', '..');
const SKIP_DIRS = new Set([
  'node_modules',
  '__tests__',
  '__mocks__',
  'android',
  'ios',
  'apple',
  'web',
  'commonjs',
  'typescript',
]);

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (!SKIP_DIRS.has(name)) sources(path, out);
    } else if (/\.(m?js|tsx?)$/.test(name) && !/\.(d|test|web)\./.test(name)) {
      out.push(path);
    }
  }
  return out;
}

type Package = {
  dependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
};

const readPackage = (dir: string) =>
  JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Package;

// The QR code's logo part, which the bundler's settings leave out of every build.
const LEFT_OUT = join('react-native-qrcode-svg', 'src', 'LogoSVG');

/** The app's sources, and those of each package it ships that names `moduleName` as its own. */
function users(moduleName: string): [string, string][] {
  const packages = Object.keys(readPackage(root).dependencies ?? {})
    .map((name) => join(root, 'node_modules', name))
    .filter((dir) => {
      const p = readPackage(dir);
      return Boolean(p.dependencies?.[moduleName] ?? p.peerDependencies?.[moduleName]);
    });
  return [join(root, 'src'), ...packages]
    .flatMap((dir) => sources(dir))
    .filter((f) => !f.startsWith(__dirname) && !f.includes(LEFT_OUT))
    .map((f) => [f, readFileSync(f, 'utf8')] as [string, string])
    .filter(([, text]) => text.includes(moduleName));
}

/** The value names a source imports or re-exports from `moduleName` ('default' for a default import). */
function importedNames(text: string, moduleName: string): string[] {
  const quoted = `['"]${moduleName.replace(/[-/]/g, '\\$&')}['"]`;
  const names: string[] = [];
  const statement = new RegExp(`(import|export)\\s+(type\\s+)?([^;]*?)\\s*from\\s*${quoted}`, 'g');
  for (const m of text.matchAll(statement)) {
    if (m[2]) continue;
    const clause = m[3];
    if (clause.includes('*')) throw new Error(`a whole-module import of ${moduleName}`);
    const [, defaultName, braces] = /^(\w+)?\s*,?\s*(?:\{([^}]*)\})?$/s.exec(clause.trim()) ?? [];
    if (defaultName && m[1] === 'import') names.push('default');
    for (const part of (braces ?? '').split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name && !name.startsWith('type ')) names.push(name);
    }
  }
  if (new RegExp(`require\\(${quoted}\\)`).test(text)) {
    throw new Error(`a require of the whole ${moduleName}`);
  }
  return names;
}

describe.each([
  ['react-native-svg', () => jest.requireActual<Record<string, unknown>>('./svg.js')],
  [
    'react-native-gesture-handler',
    () => jest.requireActual<Record<string, unknown>>('./gesture_handler.js'),
  ],
])('the phone’s %s', (moduleName, loadSlim) => {
  it('has every name that is imported from it', () => {
    const wanted = new Set(
      users(moduleName).flatMap(([file, text]) => {
        try {
          return importedNames(text, moduleName);
        } catch (e) {
          throw new Error(`${file}: ${(e as Error).message}`);
        }
      }),
    );
    const full = jest.requireActual<Record<string, unknown>>(moduleName);
    const slim = loadSlim();
    const missing = [...wanted].filter((n) => full[n] !== undefined && slim[n] === undefined);
    expect(wanted.size).toBeGreaterThan(3);
    expect(missing).toEqual([]);
  });
});
