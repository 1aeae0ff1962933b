// Type-checks src/ as the web build sees it: `x.web.ts(x)` resolves before `x.ts(x)`, and a
// module that a web twin shadows is left out, as the web bundle leaves it out.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

const root = join(__dirname, '..');

function shadowed(file: string): boolean {
  const m = /^(.*)\.(tsx?)$/.exec(file);
  if (!m || m[1].endsWith('.web')) return false;
  return existsSync(`${m[1]}.web.ts`) || existsSync(`${m[1]}.web.tsx`);
}

export function typecheckWeb(): readonly ts.Diagnostic[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(root, 'tsconfig.json'),
    { noEmit: true, moduleSuffixes: ['.web', ''] },
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  );
  if (!config) throw new Error('tsconfig.json did not parse');
  // Server, scripts and tests run in Node; the first pass checks them.
  const files = config.fileNames.filter(
    (f) => f.startsWith(join(root, 'src/')) && !/\.test(-d)?\.tsx?$/.test(f) && !shadowed(f),
  );
  const program = ts.createProgram(files, config.options);
  return ts.getPreEmitDiagnostics(program);
}

if (require.main === module) {
  const diagnostics = typecheckWeb();
  if (diagnostics.length > 0) {
    const host: ts.FormatDiagnosticsHost = {
      getCanonicalFileName: (f) => f,
      getCurrentDirectory: () => root,
      getNewLine: () => '\n',
    };
    process.stderr.write(ts.formatDiagnosticsWithColorAndContext(diagnostics, host));
    process.exit(1);
  }
  console.log('web twins type-check');
}
