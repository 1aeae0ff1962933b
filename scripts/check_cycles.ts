// Finds import cycles in src/, counting `import type` too: a type-only cycle still ties two
// modules together. Each platform is resolved as its bundler does (`x.web.ts` before `x.ts`
// on web), so a cycle through a twin is found as well.
import { join, relative } from 'node:path';
import ts from 'typescript';

const root = join(__dirname, '..');

type Graph = Map<string, string[]>;

function sourceFiles(): string[] {
  // The callback swallows the unrecoverable diagnostic; such a failure shows as an undefined
  // result, which the check below turns into an error.
  const config = ts.getParsedCommandLineOfConfigFile(
    join(root, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  );
  if (!config) throw new Error('tsconfig.json did not parse');
  return config.fileNames.filter((f) => relative(root, f).startsWith('src/'));
}

/**
 * The order of `suffixes` decides which twin wins: with `.web` before the empty one, `./x`
 * resolves to `x.web.ts` if it exists and to `x.ts` otherwise.
 */
function graphOf(files: string[], suffixes: string[]): Graph {
  const options: ts.CompilerOptions = {
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    module: ts.ModuleKind.ESNext,
    allowJs: true,
    moduleSuffixes: suffixes,
  };
  const graph: Graph = new Map();
  for (const file of files) {
    const info = ts.preProcessFile(ts.sys.readFile(file) ?? '', true, true);
    const targets: string[] = [];
    for (const imported of info.importedFiles) {
      // Only relative imports are followed; package names are skipped.
      if (!imported.fileName.startsWith('.')) continue;
      const resolved = ts.resolveModuleName(imported.fileName, file, options, ts.sys).resolvedModule
        ?.resolvedFileName;
      if (resolved && !resolved.includes('node_modules')) targets.push(resolved);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** The strongly connected groups of more than one module (or a module importing itself). */
export function cyclesOf(graph: Graph): string[][] {
  // Tarjan's algorithm: `index` is the order of first visit, `low` the smallest index known to be
  // reachable within the open group. For a → b → a, a gets 0 and b gets 1; b sees a on the stack
  // and lowers to 0, so a closes the group of both.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    // An import may resolve to a file that is not a key of the graph; it then counts as having no
    // imports.
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    // A module alone in its group is a cycle only if it imports itself.
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

if (require.main === module) {
  const files = sourceFiles();
  let failed = false;
  for (const [platform, suffixes] of [
    ['android', ['.android', '']],
    ['web', ['.web', '']],
  ] as const) {
    for (const group of cyclesOf(graphOf(files, [...suffixes]))) {
      failed = true;
      const names = group.map((f) => relative(root, f));
      console.error(`import cycle (${platform}):\n  ${names.join('\n  ')}`);
    }
  }
  // Exits after both platforms are checked, so one run reports the cycles of each.
  if (failed) process.exit(1);
  console.log(`no import cycles among ${files.length} files of src/ (type imports counted)`);
}
