/** @jest-environment node */
type Store = typeof import('./pictureStore');

const ADDRESS = 'http://127.0.0.1:5080/Agency/5/Tour/3/SmallImage';
const HEADERS = { Authorization: 'Bearer abc' };
const BYTES = new Uint8Array([137, 80, 78, 71]);

/** Cache Storage as the browser keeps it: survives a "restart" (a fresh module). */
class FakeCaches {
  /**
   * Cache name to address to raw bytes. The maps live outside the module under test, so they
   * outlast each freshStart; bytes are held instead of Response objects because a Response body
   * can be read only once.
   */
  readonly stores = new Map<string, Map<string, ArrayBuffer>>();
  refuse = false;
  async open(name: string) {
    // Only open fails, as a rejected promise. The store's disk reads and writes catch it and carry
    // on with memory and network.
    if (this.refuse) throw new DOMException('denied', 'SecurityError');
    const store = this.stores.get(name) ?? new Map<string, ArrayBuffer>();
    // Later opens share this same map. After delete(name) a handle opened earlier still writes,
    // but into a map no later open returns.
    this.stores.set(name, store);
    return {
      match: async (url: string) => {
        const bytes = store.get(url);
        return bytes
          ? new Response(bytes, { headers: { 'Content-Type': 'image/png' } })
          : undefined;
      },
      put: async (url: string, response: Response) =>
        void store.set(url, await response.arrayBuffer()),
      delete: async (url: string) => store.delete(url),
    };
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
}

let fakeCaches: FakeCaches;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
const realFetch = globalThis.fetch;

/** The module as a new page load finds it: empty memory, the same Cache Storage. */
function freshStart(): Store {
  // An isolated registry runs the module again, so inMemory, pending, fresh and generation all
  // start anew. The callback runs synchronously, which is why the variable is set by the return.
  let module: Store | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<Store>('./pictureStore');
  });
  return module!;
}

const bytesOf = async (blob: Blob | null) =>
  blob ? new Uint8Array(await blob.arrayBuffer()) : null;

beforeEach(() => {
  fakeCaches = new FakeCaches();
  Object.assign(globalThis, { caches: fakeCaches, fetch: fetchMock });
  // Reset also drops unused one-time answers, and the default with them, so it is set again. It
  // builds a new Response per call, since two loads cannot read one body.
  fetchMock.mockReset();
  fetchMock.mockImplementation(
    async () => new Response(BYTES, { headers: { 'Content-Type': 'image/png' } }),
  );
});
afterAll(() => {
  Object.assign(globalThis, { fetch: realFetch });
  delete (globalThis as { caches?: unknown }).caches;
});

it('keeps a fetched picture by address and shows it after a restart without the network', async () => {
  await expect(bytesOf(await freshStart().loadPicture(ADDRESS, HEADERS))).resolves.toEqual(BYTES);
  expect(fetchMock).toHaveBeenCalledWith(ADDRESS, { headers: HEADERS });

  // From here a request would fail, so the bytes can come only from Cache Storage, then from the
  // memory copy that storedPicture makes. The call count staying at 1 shows that no request was
  // even tried.
  fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
  const restarted = freshStart();
  await expect(bytesOf(await restarted.storedPicture(ADDRESS))).resolves.toEqual(BYTES);
  await expect(bytesOf(await restarted.loadPicture(ADDRESS, HEADERS))).resolves.toEqual(BYTES);
  expect(fetchMock).toHaveBeenCalledTimes(1);
});

// The answers are functions so that the rejected promise comes into being only when fetch is
// called, not while the table is built.
it.each([
  ['an error status', () => Promise.resolve(new Response('no', { status: 401 }))],
  ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
])('keeps nothing after %s, and asks again next time', async (_name, answer) => {
  const store = freshStart();
  fetchMock.mockImplementationOnce(answer);
  await expect(store.loadPicture(ADDRESS, HEADERS)).rejects.toThrow();
  await expect(freshStart().storedPicture(ADDRESS)).resolves.toBeNull();
  // The same module can ask again because the failed load removed its pending entry before
  // rejecting; otherwise this call would get the old rejection back.
  await expect(bytesOf(await store.loadPicture(ADDRESS, HEADERS))).resolves.toEqual(BYTES);
  expect(fetchMock).toHaveBeenCalledTimes(2);
});

it('forgets everything at log-out, also a load that was under way', async () => {
  const store = freshStart();
  await store.loadPicture(ADDRESS, HEADERS);
  let answer: (response: Response) => void = () => undefined;
  fetchMock.mockImplementationOnce(() => new Promise((done) => (answer = done)));
  const other = `${ADDRESS}/other`;
  const underWay = store.loadPicture(other, HEADERS);
  // loadPicture looks in memory and Cache Storage before it calls fetch, so until those promises
  // have run `answer` is still the empty function.
  await new Promise((done) => setImmediate(done)); // the fetch has started
  // The load under way noted generation 0 and the clear makes it 1, so its late blob still reaches
  // the caller but goes neither into memory nor to disk.
  await store.clearStoredPictures();
  answer(new Response(BYTES));
  await underWay;

  await expect(store.storedPicture(ADDRESS)).resolves.toBeNull();
  await expect(store.storedPicture(other)).resolves.toBeNull();
  await expect(freshStart().storedPicture(other)).resolves.toBeNull();
});

it('forgets one unreadable picture on the device too', async () => {
  const store = freshStart();
  await store.loadPicture(ADDRESS, HEADERS);
  await store.forgetPicture(ADDRESS);
  await expect(freshStart().storedPicture(ADDRESS)).resolves.toBeNull();
});

it('drops bytes the server has just sent that cannot be drawn, never a copy kept from before', async () => {
  const first = freshStart();
  await first.dropUnreadable(ADDRESS, await first.loadPicture(ADDRESS, HEADERS));
  await expect(first.storedPicture(ADDRESS)).resolves.toBeNull();
  await expect(freshStart().storedPicture(ADDRESS)).resolves.toBeNull();

  await first.loadPicture(ADDRESS, HEADERS);
  const restarted = freshStart();
  // This blob is read from Cache Storage, so it was never marked fresh and dropUnreadable leaves
  // it alone. The two requests counted below are the first module's: one before the drop, one
  // after.
  const kept = await restarted.loadPicture(ADDRESS, HEADERS);
  await restarted.dropUnreadable(ADDRESS, kept);
  await expect(bytesOf(await restarted.storedPicture(ADDRESS))).resolves.toEqual(BYTES);
  await expect(bytesOf(await freshStart().storedPicture(ADDRESS))).resolves.toEqual(BYTES);
  expect(fetchMock).toHaveBeenCalledTimes(2);
});

it('loads from the network when the browser refuses Cache Storage', async () => {
  fakeCaches.refuse = true;
  const store = freshStart();
  await expect(bytesOf(await store.loadPicture(ADDRESS, HEADERS))).resolves.toEqual(BYTES);
  await expect(store.storedPicture(ADDRESS)).resolves.not.toBeNull(); // memory, this session
  await expect(freshStart().storedPicture(ADDRESS)).resolves.toBeNull();
});
