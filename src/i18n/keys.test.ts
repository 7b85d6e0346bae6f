/** @jest-environment node */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import ts from 'typescript';

import { en, ru, tr } from './index';

const SRC = join(__dirname, '..');
/**
 * Recognises keys that reach t() through a variable or a property. A double hyphen is required
 * except for error- keys and the two names listed, so 'space-between' is not taken for a key. A
 * new key outside these shapes is found only when written directly inside t(...).
 */
const KEY_SHAPE = /^[a-z0-9-]+--[a-z0-9-]+$|^error-[a-z-]+$|^network-warning$|^time-tunnel$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      // This folder is skipped because the tables live here: their quoted property names are
      // key-shaped literals, so every entry would count as used.
      return path === __dirname || entry.name === '__tests__' ? [] : sourceFiles(path);
    }
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function isTranslateCall(node: ts.CallExpression): boolean {
  const callee = node.expression;
  if (ts.isIdentifier(callee)) return callee.text === 't';
  // Any object's .t method counts, whatever the object is, which covers i18n.t(...) without
  // resolving types.
  return ts.isPropertyAccessExpression(callee) && callee.name.text === 't';
}

/** Keys a file uses: the literal first argument of t(...) / x.t(...), and literals shaped like a key. */
function keysUsedIn(file: string, text = readFileSync(file, 'utf8')): string[] {
  // Parsing rather than searching the text keeps comments out, since they are not nodes of the
  // tree. The file name matters even for text passed in: its extension decides whether JSX is
  // accepted.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const keys = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && isTranslateCall(node)) {
      const first = node.arguments[0];
      // A literal here counts whatever its shape, so t('tour') yields 'tour' and a mistyped key is
      // still checked against the tables. A template with substitutions is not a literal and is
      // passed over.
      if (first && ts.isStringLiteralLike(first)) keys.add(first.text);
    } else if (ts.isStringLiteralLike(node) && KEY_SHAPE.test(node.text)) {
      keys.add(node.text);
    }
    // Runs for calls as well, so in t(open ? 'menu--a' : 'menu--b') both literals are still
    // reached and pass the shape test.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...keys];
}

const tables = { en, tr, ru } as const;

describe('translation keys', () => {
  // Collected while the suite is being defined, so the tests below share one scan. A key used in
  // several files appears once for each, and a failure lists every place.
  const used = sourceFiles(SRC).flatMap((file) =>
    keysUsedIn(file).map((key) => ({ file: relative(SRC, file), key })),
  );

  it.each(Object.keys(tables) as (keyof typeof tables)[])(
    'every key used in the code is in the %s table',
    (code) => {
      const table: Record<string, string> = tables[code];
      const missing = used.filter(({ key }) => !(key in table));
      expect(missing).toEqual([]);
    },
  );

  it.each(['tr', 'ru'] as const)('the %s table has exactly the keys of the English one', (code) => {
    // Sorting makes the order of entries irrelevant; both a missing and a surplus key fail.
    expect(Object.keys(tables[code]).sort()).toEqual(Object.keys(en).sort());
  });

  it('no text is empty', () => {
    const empty = Object.entries(tables).flatMap(([code, table]) =>
      Object.entries(table)
        .filter(([, text]) => text.trim() === '')
        .map(([key]) => `${code}:${key}`),
    );
    expect(empty).toEqual([]);
  });

  // With an empty scan the missing-key tests above would pass without checking anything, for
  // example after SRC stopped pointing at the sources.
  it('the scan found the keys of the screens', () => {
    expect(used.length).toBeGreaterThan(0);
  });

  it('the scan finds keys the way the code writes them, and not in comments', () => {
    const sample = [
      "t('menu--tours'); i18n.t(\"buy--date\"); const k = 'network-warning'; t(`time-tunnel`);",
      "// don't count 'menu--in-comment'",
      "const x = { title: 'navigation--map', other: 'space-between', n: t(variable), o: t('tour') };",
    ].join('\n');
    // 'tour' comes from the call alone, 'navigation--map' from its shape alone, and t(variable)
    // adds nothing.
    expect(keysUsedIn('sample.tsx', sample).sort()).toEqual([
      'buy--date',
      'menu--tours',
      'navigation--map',
      'network-warning',
      'time-tunnel',
      'tour',
    ]);
  });
});
