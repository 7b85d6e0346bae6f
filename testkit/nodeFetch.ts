import { runInThisContext } from 'node:vm';

// jest-expo replaces the global fetch with Expo's native fetch, which has
// nothing behind it in jest. Node's own fetch is still on Node's real global
// object, outside jest's sandbox: runInThisContext evaluates code in that outer
// context. (`globalThis.originalfetch`, Expo's backup, works too but is a
// misspelt internal; undici is not installed as a package.) The request core
// looks fetch up at request time, so swapping the global is enough.
const nodeFetch = runInThisContext('fetch') as typeof fetch;

/** Puts Node's real fetch on the global for the tests of this file. */
export function withNodeFetch(): void {
  let replaced: typeof fetch;
  beforeAll(() => {
    replaced = globalThis.fetch;
    globalThis.fetch = nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = replaced;
  });
}

/** Puts Node's fetch back on the global for good (a test server's helpers need it). */
export function restoreNodeFetch(): typeof fetch {
  globalThis.fetch = nodeFetch;
  return nodeFetch;
}
