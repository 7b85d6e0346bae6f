/*
 * Runs the phone and the browser form of the picture element against a faked token provider. A
 * shared block covers what both must do with a failing or a working provider; the blocks after it
 * cover what differs, expo-image's props on phones and fetch, blob URLs and kept pictures in the
 * browser. Each test sets the provider's answer, and fetch's where one is needed, before it
 * renders, then awaits settle so the token and the load have arrived before it looks. The browser
 * block also replaces fetch and the two blob URL functions, and puts them back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { configureApiClient } from '@/api/configure';
import { accessTokenProvider } from '@/api/tokenProvider';
import { AuthImageAtom } from './AuthImageAtom';
import { AuthImageAtom as WebAuthImageAtom, clearAuthImageCache } from './AuthImageAtom.web';

// Jest lifts this call above the imports, so configureApiClient already receives the fake when it
// hands the provider over.
jest.mock('@/api/tokenProvider', () => ({ accessTokenProvider: jest.fn() }));

const provider = jest.mocked(accessTokenProvider);
// Start-up hands the token provider to the pictures.
beforeAll(() => configureApiClient());
/**
 * The element is given this relative path and builds ADDRESS itself, so request, cache key and log
 * are all compared with the full form.
 */
const URL_PATH = 'Agency/5/Guide/7/SmallImage';
const ADDRESS = `http://127.0.0.1:5080/${URL_PATH}`;
const style = { width: 40, height: 40 };

let log: jest.SpyInstance;
beforeEach(() => {
  provider.mockReset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** Lets pending promises (token answer, fetch, blob) settle inside act. */
const settle = () => act(async () => {});

// Both forms get the same two tests, so a change to the token handling they share has to hold for
// each.
describe.each([
  ['phones (expo-image)', AuthImageAtom],
  ['browser (blob URL)', WebAuthImageAtom],
])('on %s', (_name, Atom) => {
  it('draws nothing and asks again on each redraw while the provider fails', async () => {
    provider.mockRejectedValue(new Error('offline'));
    const view = render(<Atom url={URL_PATH} style={style} />);
    await settle();
    // A new style object with the same url redraws the element without changing its address, so a
    // second provider call can only come from the missing token.
    view.rerender(<Atom url={URL_PATH} style={{ ...style, width: 41 }} />);
    await settle();
    expect(provider).toHaveBeenCalledTimes(2);
    expect(provider).toHaveBeenCalledWith('');
    // Each form draws its own kind of picture, so both kinds are looked for; the one that does not
    // apply is simply absent.
    expect(screen.UNSAFE_queryByType(ExpoImage)).toBeNull();
    expect(screen.UNSAFE_queryAllByType('img' as never)).toEqual([]);
    expect(log).not.toHaveBeenCalledWith('[AUTH IMAGE]', expect.anything());
  });

  it('keeps the token once it has one and logs the address, never the token', async () => {
    provider.mockResolvedValue('secret-token');
    const view = render(<Atom url={URL_PATH} style={style} />);
    await settle();
    view.rerender(<Atom url={URL_PATH} style={{ ...style, width: 41 }} />);
    await settle();
    expect(provider).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('[AUTH IMAGE]', ADDRESS);
    // Serialising all calls finds the token in any argument, also inside an object such as the
    // headers.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
  });
});

describe('phones', () => {
  it.each([
    ['a token', 'abc', { Authorization: 'Bearer abc' }],
    ['an empty token', '', {}],
  ])(
    'with %s (%p) loads the address with the disk cache and the right headers',
    async (_n, token, headers) => {
      // An empty token is still an answer: only null leaves the area empty, so the picture is
      // asked for, without an Authorization header.
      provider.mockResolvedValue(token);
      render(<AuthImageAtom url={URL_PATH} style={style} />);
      await settle();
      const image = screen.UNSAFE_getByType(ExpoImage);
      // The cache key is the address alone, so a picture on disk is found again under a different
      // token.
      expect(image.props.source).toEqual({ uri: ADDRESS, headers, cacheKey: ADDRESS });
      expect(image.props).toMatchObject({ cachePolicy: 'disk', contentFit: 'contain', style });
    },
  );
});

describe('browser', () => {
  const fetchMock = jest.fn();
  let created: string[];
  let revoked: string[];
  const realFetch = globalThis.fetch;
  // A function, because a Response body can be read only once: each fetch needs a new one.
  const okAnswer = () =>
    new Response(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));

  beforeEach(() => {
    // The tests share one address, so a picture kept from an earlier test would answer without a
    // fetch and upset the call counts.
    clearAuthImageCache();
    fetchMock.mockReset();
    globalThis.fetch = fetchMock;
    created = [];
    revoked = [];
    let n = 0;
    // Numbers the URLs from 1 in each test, so an expectation can name the first or second one
    // made.
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      const url = `blob:test/${++n}`;
      created.push(url);
      return url;
    });
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  });
  afterEach(() => {
    // Assigned directly and not spied on, so restoreAllMocks would not bring it back.
    globalThis.fetch = realFetch;
    jest.restoreAllMocks();
  });

  const images = () => screen.UNSAFE_queryAllByType('img' as never);
  /** The <img>s load as the browser would load them; the one drawn visibly, if any. */
  const shownUri = () => {
    // This changes state as well as reading it: every <img> present gets its load event, and the
    // list is then read again because loading changes the opacities.
    images().forEach((img) => fireEvent(img, 'load'));
    return images().find((img) => img.props.style.opacity !== 0)?.props.src as string | undefined;
  };

  it.each([
    ['a token', 'abc', { Authorization: 'Bearer abc' }],
    ['an empty token', '', {}],
  ])(
    'with %s (%p) fetches with the right headers and shows a blob URL',
    async (_n, token, headers) => {
      provider.mockResolvedValue(token);
      fetchMock.mockResolvedValue(okAnswer());
      render(<WebAuthImageAtom url={URL_PATH} style={style} />);
      await settle();
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(fetchMock).toHaveBeenCalledWith(ADDRESS, { headers });
      expect(shownUri()).toBe('blob:test/1');
    },
  );

  it('revokes its blob URL when the address changes and when it goes away', async () => {
    provider.mockResolvedValue('abc');
    fetchMock.mockImplementation(async () => okAnswer());
    const view = render(<WebAuthImageAtom url={URL_PATH} style={style} />);
    await settle();
    view.rerender(<WebAuthImageAtom url="Agency/5/LargeImage" style={style} />);
    await settle();
    // The second picture is fetched by now, but neither <img> has had a load event, so nothing may
    // be revoked yet.
    expect(fetchMock).toHaveBeenLastCalledWith(
      'http://127.0.0.1:5080/Agency/5/LargeImage',
      expect.anything(),
    );
    // The old URL goes once the new picture has loaded.
    expect(shownUri()).toBe('blob:test/2');
    // Lets the effects that follow the redraw finish before the revoked list is read.
    await settle();
    expect(revoked).toEqual(['blob:test/1']);
    view.unmount();
    // Unmounting closes the element's pictures in an effect cleanup, so URL 2 is gone at once,
    // without another settle.
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2']);
  });

  it('shows a picture already loaded without a new request', async () => {
    provider.mockResolvedValue('abc');
    fetchMock.mockImplementation(async () => okAnswer());
    render(<WebAuthImageAtom url={URL_PATH} style={style} />).unmount();
    await settle();
    render(<WebAuthImageAtom url={URL_PATH} style={style} />);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(shownUri()).toMatch(/^blob:test\//);
  });

  it('shows a kept picture while no token can be had (offline start)', async () => {
    provider.mockResolvedValue('abc');
    fetchMock.mockImplementation(async () => okAnswer());
    const first = render(<WebAuthImageAtom url={URL_PATH} style={style} />);
    await settle();
    first.unmount();
    provider.mockRejectedValue(new Error('offline'));
    // With the network failing as well, the second drawing can only come from the copy kept on the
    // device.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    render(<WebAuthImageAtom url={URL_PATH} style={style} />);
    await settle();
    // The number is left open: the first element revoked its URL when it went, so the second makes
    // its own from the kept Blob.
    expect(shownUri()).toMatch(/^blob:test\//);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // An error status still resolves the fetch, while a lost network rejects it; both ways must end
  // in the same empty area.
  it.each([
    ['401', () => Promise.resolve(new Response('no', { status: 401 }))],
    ['404', () => Promise.resolve(new Response('none', { status: 404 }))],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('a failed load (%s) leaves the empty area and is asked again later', async (_n, answer) => {
    provider.mockResolvedValue('abc');
    fetchMock.mockImplementation(answer);
    const view = render(<WebAuthImageAtom url={URL_PATH} style={style} />);
    await settle();
    expect(shownUri()).toBeUndefined();
    // The View keeps the given style, so the area holds its size with no picture in it.
    expect(view.toJSON()).toMatchObject({ type: 'View', props: { style } });
    view.unmount();
    render(<WebAuthImageAtom url={URL_PATH} style={style} />);
    await settle();
    // One request for each drawing: a failure is neither kept nor retried while the element stays
    // mounted.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('unreadable picture bytes leave the empty area; a later drawing asks the server again', async () => {
    provider.mockResolvedValue('abc');
    // The status is 200, so the load itself succeeds and only the error event of the <img> can
    // tell that the bytes are no picture.
    fetchMock.mockImplementation(async () => new Response('<html>not a picture</html>'));
    const view = render(<WebAuthImageAtom url={URL_PATH} style={style} />);
    await settle();
    fireEvent(images()[0], 'error');
    await settle();
    expect(images()).toEqual([]);
    expect(view.toJSON()).toMatchObject({ type: 'View', props: { style } });
    view.unmount();
    render(<WebAuthImageAtom url={URL_PATH} style={style} />);
    await settle();
    // Had the bytes stayed in the store, the second drawing would have been served from there and
    // the count would be 1.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
