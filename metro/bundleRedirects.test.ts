/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const RENDER_HTML = join(ROOT, 'node_modules', 'react-native-render-html');

type Resolve = (context: object, name: string, platform: string) => { filePath: string };
/**
 * Loads the real Metro config, so the cases below run the same resolver function that bundling
 * uses.
 */
const { resolveRequest } = jest.requireActual<{ resolver: { resolveRequest: Resolve } }>(
  '../metro.config.js',
).resolver;

/** Where Metro takes an import from `origin`, with Expo's own resolution behind it. */
function resolved(name: string, origin: string): string {
  // Takes the place of Metro's own resolver. The marker in its path shows that no redirect
  // applied: an unredirected valibot comes back as "(as installed) valibot".
  const fallback = () => ({ type: 'sourceFile', filePath: `(as installed) ${name}` });
  return resolveRequest({ originModulePath: origin, resolveRequest: fallback }, name, 'web')
    .filePath;
}

describe('imports redirected in the bundles', () => {
  // The origins need not exist on disk, since the resolver only compares their text. join gives
  // them the platform's separators, which those comparisons rely on.
  it.each([
    ['ramda', 'react-native-render-html', true, join(RENDER_HTML, 'lib/commonjs/context/x.js')],
    ['ramda', 'another package', false, join(ROOT, 'node_modules/other/index.js')],
    // Whole packages for the app's own code: no builds trimmed by hand.
    ['valibot', "the app's code", false, join(ROOT, 'src/api/schema.ts')],
    ['react-i18next', "the app's code", false, join(ROOT, 'src/i18n/index.ts')],
    ['dom-serializer', 'domutils', true, join(ROOT, 'node_modules/domutils/lib/stringify.js')],
    ['dom-serializer', 'another package', false, join(ROOT, 'node_modules/other/index.js')],
  ])('%s from %s: redirected %s', (name, _where, redirected, origin) => {
    expect(resolved(name, origin).startsWith('(as installed)')).toBe(!redirected);
  });
});

/** The names react-native-render-html's bundled code reads from ramda's root. */
function namesTakenFromRamdaRoot(): string[] {
  const names = new Set<string>();
  const lib = join(RENDER_HTML, 'lib', 'commonjs');
  // filesUnder is a const declared further down, so this function may only run inside a test, once
  // the whole file has been evaluated.
  for (const file of filesUnder(lib, /\.js$/)) {
    const code = readFileSync(join(lib, file), 'utf8');
    const binding = /var (\w+) = require\("ramda"\);/.exec(code)?.[1];
    if (!binding) continue;
    // With a binding called _r, the text _r.pick( adds "pick". The word boundary keeps a longer
    // identifier that ends in the same letters from matching, and the set drops repeats.
    for (const use of code.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) names.add(use[1]);
  }
  return [...names].sort();
}

it("react-native-render-html's ramda root holds ramda's own function for every name it takes", () => {
  const names = namesTakenFromRamdaRoot();
  // With no names the loop below would compare nothing and pass, for instance if the package's
  // build wrote its require in another form.
  expect(names.length).toBeGreaterThan(0);
  const root = jest.requireActual<Record<string, unknown>>('./ramdaForRenderHtml');
  const ramda = jest.requireActual<Record<string, unknown>>('ramda');
  // Functions are equal only by identity, so a missing export or a lookalike copy fails. Pairing
  // each with its name makes the failure say which one.
  for (const name of names) expect([name, root[name]]).toEqual([name, ramda[name]]);
});

/** Files under `dir` (relative paths) whose name passes `keep`. */
const filesUnder = (dir: string, keep: RegExp) =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) => keep.test(file));

describe('dom-serializer left out', () => {
  it("is called by nothing in the app or in the packages that parse the app's HTML", () => {
    const modules = join(ROOT, 'node_modules');
    const places = [
      join(ROOT, 'src'),
      join(RENDER_HTML, 'lib', 'commonjs'),
      ...readdirSync(join(modules, '@native-html')).map((name) =>
        join(modules, '@native-html', name, 'lib', 'commonjs'),
      ),
      join(modules, 'htmlparser2', 'lib'),
      join(modules, 'domutils', 'lib'),
    ];
    const callers: string[] = [];
    for (const place of places) {
      for (const file of filesUnder(place, /\.(js|ts|tsx)$/)) {
        // Paths are relative to the place searched, so this skips a stringify.js only at its top
        // level, not one in a subfolder.
        if (file === 'stringify.js' || file.endsWith('.d.ts')) continue; // domutils' own wrapper
        const code = readFileSync(join(place, file), 'utf8');
        // A plain text search: even a mention in a comment counts as a caller.
        if (/getOuterHTML|getInnerHTML|dom-serializer/.test(code)) callers.push(join(place, file));
      }
    }
    expect(callers).toEqual([]);
  });

  it('fails loudly if it is ever called', () => {
    // Loading the module must succeed, because domutils requires it when it loads; only the call
    // may throw.
    const { default: render } = jest.requireActual<{ default: () => string }>(
      './domSerializerLeftOut',
    );
    expect(() => render()).toThrow(/left out/);
  });
});
