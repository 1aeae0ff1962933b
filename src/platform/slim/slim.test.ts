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

const dependencies = Object.keys(
  (
    JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    }
  ).dependencies,
);

// The QR code's logo part, which the bundler's settings leave out of every build.
const LEFT_OUT = join('react-native-qrcode-svg', 'src', 'LogoSVG');

/** The app's sources and those of every other package it ships that mention `moduleName`. */
function users(moduleName: string): [string, string][] {
  const packages = dependencies
    .filter((name) => name !== moduleName)
    .map((name) => join(root, 'node_modules', name));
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
  // One statement: its clause holds no other `import`, `export` or `from` (some libraries
  // write no semicolons).
  const statement = new RegExp(
    `\\b(import|export)\\s+(type\\s+)?((?:(?!\\b(?:import|export|from)\\b)[^;])*?)\\s*from\\s*${quoted}`,
    'g',
  );
  for (const m of text.matchAll(statement)) {
    const clause = m[3].trim();
    if (m[2] || clause.startsWith('* as')) continue;
    if (clause.includes('*')) throw new Error(`a re-export of the whole ${moduleName}`);
    const [, defaultName, braces] = /^(\w+)?\s*,?\s*(?:\{([^}]*)\})?$/s.exec(clause) ?? [];
    if (defaultName && m[1] === 'import') names.push('default');
    for (const part of (braces ?? '').split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name && !name.startsWith('type ')) names.push(name);
    }
  }
  // The whole module under a name (`import * as X`, `X = require(...)`): the names read off it.
  const whole = new RegExp(
    `import\\s+\\*\\s+as\\s+(\\w+)\\s+from\\s*${quoted}|(\\w+)\\s*=\\s*require\\(${quoted}\\)`,
    'g',
  );
  let requires = 0;
  for (const m of text.matchAll(whole)) {
    if (m[2]) requires++;
    for (const read of text.matchAll(new RegExp(`\\b${m[1] ?? m[2]}\\??\\.(\\w+)`, 'g'))) {
      names.push(read[1]);
    }
  }
  const allRequires = text.match(new RegExp(`require\\(${quoted}\\)`, 'g'))?.length ?? 0;
  if (allRequires > requires) {
    throw new Error(`a require of ${moduleName} that is not kept under a name`);
  }
  return names;
}

describe.each([
  ['react-native-svg', () => jest.requireActual<Record<string, unknown>>('./svg.js')],
  [
    'react-native-gesture-handler',
    () => jest.requireActual<Record<string, unknown>>('./gesture_handler.js'),
  ],
  ['react-native-screens', () => jest.requireActual<Record<string, unknown>>('./screens.js')],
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
    expect(wanted.size).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});
