// The browser's stand-in for the phones' picture disk cache: backend pictures that need the
// bearer header are fetched by hand, so the browser's own cache cannot serve them offline.
// They are kept in memory for the session and in Cache Storage by address across restarts,
// and dropped at log-out. Phones load these pictures with expo-image and never call this;
// where Cache Storage is missing (jest, an insecure origin) only the memory copy is kept.

const CACHE_NAME = 'veltro-pictures';
const MAX_IN_MEMORY = 100;
const inMemory = new Map<string, Blob>();
const pending = new Map<string, Promise<Blob>>();
// Pictures fetched from the server in this session, as opposed to copies kept from before.
const fresh = new WeakSet<Blob>();
// Bumped at every clear, so a load that was under way then is not stored afterwards.
let generation = 0;

function cacheStorage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

function remember(address: string, blob: Blob): void {
  inMemory.delete(address);
  inMemory.set(address, blob);
  if (inMemory.size > MAX_IN_MEMORY) {
    const oldest = inMemory.keys().next().value;
    if (oldest !== undefined) inMemory.delete(oldest);
  }
}

async function fromDisk(address: string): Promise<Blob | null> {
  try {
    const answer = await (await cacheStorage()?.open(CACHE_NAME))?.match(address);
    return answer ? await answer.blob() : null;
  } catch {
    return null; // storage refused (private mode, quota): fall back to the network
  }
}

async function toDisk(address: string, blob: Blob): Promise<void> {
  try {
    const cache = await cacheStorage()?.open(CACHE_NAME);
    await cache?.put(address, new Response(blob, { headers: { 'Content-Type': blob.type } }));
  } catch {
    // not kept across restarts this time; the memory copy still serves the session
  }
}

/** A picture kept on the device under its address, without asking the server; else null. */
export async function storedPicture(address: string): Promise<Blob | null> {
  const kept = inMemory.get(address);
  if (kept) return kept;
  const at = generation;
  const blob = await fromDisk(address);
  if (blob && at === generation) remember(address, blob);
  return blob;
}

/** The kept picture, else one fetched with `headers` and kept; fails on an error status. */
export function loadPicture(address: string, headers: Record<string, string>): Promise<Blob> {
  const inFlight = pending.get(address);
  if (inFlight) return inFlight;
  const at = generation;
  const request = storedPicture(address)
    .then(async (kept) => {
      if (kept) return kept;
      // fetch is read at call time: tests and polyfills replace the global.
      const response = await globalThis.fetch(address, { headers });
      if (!response.ok) throw new Error(`picture answered ${response.status}`);
      const blob = await response.blob();
      fresh.add(blob);
      if (at === generation) {
        remember(address, blob);
        await toDisk(address, blob);
      }
      return blob;
    })
    .finally(() => pending.delete(address));
  pending.set(address, request);
  return request;
}

/** Drops a kept picture (see dropUnreadable). */
export async function forgetPicture(address: string): Promise<void> {
  inMemory.delete(address);
  try {
    await (await cacheStorage()?.open(CACHE_NAME))?.delete(address);
  } catch {
    // nothing kept, or storage refused
  }
}

/**
 * The browser could not draw `blob`. Bytes the server has just sent are its answer that there is
 * no picture there: they go, and the next drawing asks again. A copy kept from an earlier visit
 * stays (it was drawn before; a failed drawing of it says nothing about the picture).
 */
export async function dropUnreadable(address: string, blob: Blob): Promise<void> {
  if (!fresh.has(blob) || inMemory.get(address) !== blob) return;
  fresh.delete(blob);
  await forgetPicture(address);
}

/** Drops every kept picture (log-out: the next user must not see the last one's guides). */
export async function clearStoredPictures(): Promise<void> {
  generation += 1;
  inMemory.clear();
  pending.clear();
  try {
    await cacheStorage()?.delete(CACHE_NAME);
  } catch {
    // storage refused: there is nothing in it then
  }
}
