type StackChunk = typeof import('./lazyScreens');

let pending: Promise<StackChunk> | null = null;
let loaded: StackChunk | null = null;

/** Fetches the stack's chunk once; later calls share the same load. */
export function loadScreens(): Promise<StackChunk> {
  pending ??= import('./lazyScreens').then(
    (chunk) => {
      loaded = chunk;
      return chunk;
    },
    (e: unknown) => {
      pending = null; // a failed fetch (offline) is tried again at the next opening
      throw e;
    },
  );
  return pending;
}

/** The stack's chunk if it has been loaded, else null. */
export function loadedScreens(): StackChunk | null {
  return loaded;
}
