/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const RENDER_HTML = join(__dirname, '..', 'node_modules', 'react-native-render-html');

/** The names react-native-render-html's bundled code reads from ramda's root. */
function namesTakenFromRamdaRoot(): string[] {
  const names = new Set<string>();
  const lib = join(RENDER_HTML, 'lib', 'commonjs');
  for (const file of readdirSync(lib, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(lib, file), 'utf8');
    // Without the `g` flag `exec` gives the first match only, so one binding per file is followed.
    const binding = /var (\w+) = require\("ramda"\);/.exec(code)?.[1];
    if (!binding) continue;
    // The doubled backslashes survive the template string as `\b` and `\.`, so only property reads
    // on the binding itself count.
    for (const use of code.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) names.add(use[1]);
  }
  return [...names].sort();
}

describe("react-native-render-html's ramda root", () => {
  it("holds ramda's own function for every name the package takes from it", () => {
    const names = namesTakenFromRamdaRoot();
    // An empty list would let the loop below pass without comparing anything.
    expect(names.length).toBeGreaterThan(0);
    const root = jest.requireActual<Record<string, unknown>>('./ramdaForRenderHtml');
    const ramda = jest.requireActual<Record<string, unknown>>('ramda');
    // Equality of functions is identity, so the root must hand out ramda's own function; a missing
    // name shows up as undefined beside its name.
    for (const name of names) expect([name, root[name]]).toEqual([name, ramda[name]]);
  });

  it.each([
    ['react-native-render-html', true, join(RENDER_HTML, 'lib', 'commonjs', 'context', 'x.js')],
    ['another package', false, join(__dirname, '..', 'node_modules', 'other', 'index.js')],
  ])('an import of "ramda" from %s is redirected to it: %s', (_name, redirected, origin) => {
    const config = jest.requireActual<{
      resolver: { resolveRequest: (context: object, name: string, platform: string) => unknown };
    }>('../metro.config.js');
    // This path ends differently from the redirect's file, so the two outcomes cannot be confused.
    const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: 'ramda/es/index.js' }));
    const resolved = config.resolver.resolveRequest(
      { originModulePath: origin, resolveRequest: fallback },
      'ramda',
      'web',
    ) as { filePath: string };
    expect(resolved.filePath.endsWith('ramdaForRenderHtml.js')).toBe(redirected);
    // A redirected import must not reach the default resolution at all, and any other must reach
    // it exactly once.
    expect(fallback).toHaveBeenCalledTimes(redirected ? 0 : 1);
  });
});
