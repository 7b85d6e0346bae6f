/** Phones keep no such list: their pictures load through the native image cache. */
export function markPicturesLoaded(_uris: readonly string[]): void {}
