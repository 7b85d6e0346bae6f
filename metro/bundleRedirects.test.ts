/**
 * @jest-environment node
 */
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { buildSync } from 'esbuild';

const ROOT = join(__dirname, '..');
const RENDER_HTML = join(ROOT, 'node_modules', 'react-native-render-html');

type Resolve = (context: object, name: string, platform: string) => { filePath: string };
/**
 * Loading the config runs it whole: it builds Expo's defaults and makes or finds the trimmed
 * builds of valibot and react-i18next, so a failure there stops this suite before its first test.
 */
const { resolveRequest } = jest.requireActual<{ resolver: { resolveRequest: Resolve } }>(
  '../metro.config.js',
).resolver;
const { bundleOfPackage, namesImported, trimmedBuild } = jest.requireActual<{
  bundleOfPackage: (root: string, pkg: string, contents: string) => { text: string };
  namesImported: (dir: string, pkg: string) => string[] | null;
  trimmedBuild: (root: string, pkg: string) => string | null;
}>('./trimmedPackages');

/** Where Metro takes an import from `origin`, with Expo's own resolution behind it. */
function resolved(name: string, origin: string): string {
  // The prefix marks a request that no redirect took. Redirects answer with absolute file paths,
  // which never start with it.
  const fallback = () => ({ type: 'sourceFile', filePath: `(as installed) ${name}` });
  // The resolver reads just these two fields of the context, so nothing else of Metro's is needed
  // here.
  return resolveRequest({ originModulePath: origin, resolveRequest: fallback }, name, 'web')
    .filePath;
}

describe('imports redirected in the bundles', () => {
  // The origins need not exist, because the resolver only compares their text. The two src/ rows
  // also need a trimmed build to have been made: without one, the config holds no entry for the
  // package and the request falls through.
  it.each([
    ['ramda', 'react-native-render-html', true, join(RENDER_HTML, 'lib/commonjs/context/x.js')],
    ['ramda', 'another package', false, join(ROOT, 'node_modules/other/index.js')],
    ['valibot', "the app's code", true, join(ROOT, 'src/api/schema.ts')],
    ['valibot', 'a package', false, join(ROOT, 'node_modules/@valibot/to-json-schema/x.js')],
    ['react-i18next', "the app's code", true, join(ROOT, 'src/i18n/index.ts')],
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
  for (const file of filesUnder(lib, /\.js$/)) {
    const code = readFileSync(join(lib, file), 'utf8');
    // This expects the package's compiled form, one `var name = require("ramda");` in a file. A
    // file without it adds no names.
    const binding = /var (\w+) = require\("ramda"\);/.exec(code)?.[1];
    if (!binding) continue;
    // With a binding called `_ramda`, the text `_ramda.mapObjIndexed` adds `mapObjIndexed`. The
    // set keeps a name used in several files once.
    for (const use of code.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) names.add(use[1]);
  }
  return [...names].sort();
}

it("react-native-render-html's ramda root holds ramda's own function for every name it takes", () => {
  const names = namesTakenFromRamdaRoot();
  // With no names the loop below would check nothing and pass, for instance if the package came to
  // be compiled in another form.
  expect(names.length).toBeGreaterThan(0);
  const root = jest.requireActual<Record<string, unknown>>('./ramdaForRenderHtml');
  const ramda = jest.requireActual<Record<string, unknown>>('ramda');
  // Functions are equal here only if they are the same object, so a lookalike fails. Each pair
  // carries the name, so that a failure says which function is meant.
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
        // The name is relative to `place`, so only a stringify.js directly in one of these folders
        // is skipped; one in a subfolder is still searched.
        if (file === 'stringify.js' || file.endsWith('.d.ts')) continue; // domutils' own wrapper
        const code = readFileSync(join(place, file), 'utf8');
        // This is a search of the text, so a mention in a comment or a test under src/ counts as a
        // caller too.
        if (/getOuterHTML|getInnerHTML|dom-serializer/.test(code)) callers.push(join(place, file));
      }
    }
    expect(callers).toEqual([]);
  });

  it('fails loudly if it is ever called', () => {
    // Loading the module must work, since domutils' wrapper imports it in the bundles; only the
    // call may throw.
    const { default: render } = jest.requireActual<{ default: () => string }>(
      './domSerializerLeftOut',
    );
    expect(() => render()).toThrow(/left out/);
  });
});

/** The module a trimmed build makes, its imports answered by `require`. */
function loaded(file: string): Record<string, unknown> {
  // The build is an ES module, which `runInNewContext` cannot run as a plain script. esbuild turns
  // it into CommonJS in memory, and the imports left in it become `require` calls.
  const { outputFiles } = buildSync({ entryPoints: [file], format: 'cjs', write: false });
  const module = { exports: {} as Record<string, unknown> };
  runInNewContext(outputFiles[0].text, { module, exports: module.exports, require });
  // Read this after the run: esbuild's CommonJS code assigns a new object to `module.exports`, so
  // the one passed in stays empty.
  return module.exports;
}

describe('packages trimmed to what the app imports', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'imported-names-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const write = (files: Record<string, string>) => {
    for (const [name, code] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), code);
    }
  };

  // In the first case `string as text` counts as `string`, the name valibot exports, and
  // 'valibot-like' is no mention because the quote must follow the name. The namespace and default
  // imports are found but have no braces to read. The subpath, the require and the re-export each
  // give one mention against no import, and that mismatch gives null.
  it.each<[string, Record<string, string>, string[] | null]>([
    [
      'named imports, types and tests left out',
      {
        'api/a.ts': "import { object, type InferOutput, string as text } from 'valibot';",
        'api/b.tsx':
          'import type { GenericSchema } from \'valibot\';\nimport {\n  pipe,\n} from "valibot";',
        'api/a.test.ts': "import { email } from 'valibot';",
        'other.ts': "import { x } from 'valibot-like';\nimport { y } from 'somewhere';",
      },
      ['object', 'pipe', 'string'],
    ],
    ['a namespace import', { 'a.ts': "import * as v from 'valibot';" }, null],
    ['a default import', { 'a.ts': "import v from 'valibot';" }, null],
    ['a subpath', { 'a.ts': "import { x } from 'valibot/extra';" }, null],
    ['a require', { 'a.js': "const v = require('valibot');" }, null],
    ['a re-export', { 'a.ts': "export { object } from 'valibot';" }, null],
  ])('names: %s', (_name, files, names) => {
    write(files);
    expect(namesImported(dir, 'valibot')).toEqual(names);
  });

  it.each(['valibot', 'react-i18next'])(
    '%s: the build exports just what the app imports, and is far smaller',
    (pkg) => {
      const names = namesImported(join(ROOT, 'src'), pkg)!;
      expect(names.length).toBeGreaterThan(0);
      // This works in the real checkout: it writes the build under .expo/metro, or returns the one
      // already there for the same release and names.
      const file = trimmedBuild(ROOT, pkg)!;
      expect(Object.keys(loaded(file)).sort()).toEqual(names);
      // The baseline goes through the same esbuild options, so the two lengths differ only by what
      // tree-shaking dropped.
      const whole = bundleOfPackage(ROOT, pkg, `export * from '${pkg}';`).text;
      expect(readFileSync(file, 'utf8').length).toBeLessThan(whole.length / 2);
    },
  );

  it("valibot's trimmed functions check as valibot's own", () => {
    const trimmed = loaded(trimmedBuild(ROOT, 'valibot')!) as Record<
      string,
      (...args: unknown[]) => unknown
    >;
    // All seven must be among the names the app imports. One that the app stops using is undefined
    // here, and the test fails though the build is right.
    const { is, object, pipe, string, maxLength, nullish, number } = trimmed;
    const schema = object({ name: pipe(string(), maxLength(3)), age: nullish(number()) });
    // 'Ann' has the 3 characters allowed and may lack an age; 'Anna' has 4; the age '3' is a
    // string, not a number.
    const values = [{ name: 'Ann' }, { name: 'Anna' }, { name: 'Ann', age: '3' }];
    expect(values.map((value) => is(schema, value))).toEqual([true, false, false]);
  });
});
