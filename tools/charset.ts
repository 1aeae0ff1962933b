// Finds the Chinese characters that the app's own texts use.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

// Han ideographs plus the CJK and full-width punctuation that the texts mix in.
const CJK = /[\p{Script=Han}\u3000-\u303f\uff00-\uffef\u2014\u2018\u2019\u201c\u201d\u2026\u00b7]/u;

export function cjkChars(text: string): Set<string> {
  const out = new Set<string>();
  for (const ch of text) if (CJK.test(ch)) out.add(ch);
  return out;
}

export function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    let names: string[];
    try {
      names = readdirSync(d);
    } catch {
      return;
    }
    for (const name of names) {
      if (name === 'node_modules') continue;
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(ts|tsx)$/.test(name) && !name.endsWith('.d.ts')) out.push(p);
    }
  };
  walk(dir);
  return out.sort();
}

/** Texts of string literals, template pieces and JSX text in one source file (comments left out). */
export function literalTexts(file: string, code = readFileSync(file, 'utf8')): string[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const src = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, false, kind);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      texts.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(src);
  return texts;
}

export function sourceCjk(dir: string): Set<string> {
  const out = new Set<string>();
  for (const f of sourceFiles(dir))
    for (const t of literalTexts(f)) for (const c of cjkChars(t)) out.add(c);
  return out;
}

/**
 * The Chinese characters the display face is drawn in: the texts of every app file that sets
 * the face (the whole file, to be safe) and the seeded shop's names, which the home carousel
 * shows in it. A name outside these draws its missing characters in the system face.
 */
export function labelCjk(srcDir: string, seedFile: string): Set<string> {
  const out = new Set<string>();
  const files = sourceFiles(srcDir).filter(
    (f) => !f.includes('.test.') && /fontFamily: 'youshe'/.test(readFileSync(f, 'utf8')),
  );
  for (const f of [...files, seedFile])
    for (const t of literalTexts(f)) for (const c of cjkChars(t)) out.add(c);
  return out;
}

/** Characters of a committed list file: every non-space character outside "#" comment lines. */
export function listChars(file: string): Set<string> {
  const out = new Set<string>();
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (line.startsWith('#')) continue;
    for (const ch of line) if (!/\s/.test(ch)) out.add(ch);
  }
  return out;
}
