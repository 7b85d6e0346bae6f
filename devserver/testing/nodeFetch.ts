import { runInThisContext } from 'node:vm';

// jest-expo swaps the global fetch for Expo's native one, which has nothing
// behind it in jest. Node's own fetch still lives on the real global object
// outside jest's sandbox, which runInThisContext reaches.
const nodeFetch = runInThisContext('fetch') as typeof fetch;

/** Puts Node's fetch back on the global; request code looks it up at call time. */
export function restoreNodeFetch(): typeof fetch {
  globalThis.fetch = nodeFetch;
  return nodeFetch;
}
