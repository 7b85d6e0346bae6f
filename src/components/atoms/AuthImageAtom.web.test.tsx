// When the browser picture's blob URLs are made and revoked, traced event by event: the order
// in which the device's copy, the token, the server's answer and the <img> events arrive
// differs between engines (WebKit reads a blob URL late and reports errors late).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { dropUnreadable, loadPicture, storedPicture } from '@/platform/pictureStore';
import { setPictureTokenSource } from '@/platform/pictureToken';
import { AuthImageAtom } from './AuthImageAtom.web';

jest.mock('@/platform/pictureStore', () => ({
  storedPicture: jest.fn(),
  loadPicture: jest.fn(),
  dropUnreadable: jest.fn(),
  clearStoredPictures: jest.fn(),
}));

const TOUR = 'Agency/5/Tour/3/LargeImage';
const AGENCY = 'Agency/5/LargeImage';
const style = { width: 40, height: 40 };

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void };
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const blobs: Record<string, Blob> = {};
const blob = (name: string) => (blobs[name] ??= new Blob([name], { type: 'image/png' }));

let trace: string[];
let token: Deferred<string>;
let stored: Deferred<Blob | null>;
let fetched: Deferred<Blob>[];

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  for (const name of Object.keys(blobs)) delete blobs[name];
  trace = [];
  let n = 0;
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    n += 1;
    trace.push(`create ${n}`);
    return `blob:test/${n}`;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
    trace.push(`revoke ${url.replace('blob:test/', '')}`);
  });
  token = deferred();
  setPictureTokenSource(() => token.promise);
  stored = deferred();
  jest.mocked(storedPicture).mockReturnValue(stored.promise);
  fetched = [];
  jest.mocked(loadPicture).mockImplementation(() => {
    const next = deferred<Blob>();
    fetched.push(next);
    return next.promise;
  });
});
afterEach(() => {
  setPictureTokenSource(null);
  jest.restoreAllMocks();
});

const images = () => screen.UNSAFE_queryAllByType('img' as never);
const imageOf = (n: string) => images().find((img) => img.props.src === `blob:test/${n}`);
/** The URL drawn for the user to see, if any. */
const shownUrl = () =>
  images().find((img) => img.props.style.opacity !== 0)?.props.src as string | undefined;

/**
 * One step of a trace: "stored X" (the device's copy), "no copy", "token", "fetched X" (the
 * server's answer to the latest load), "load N" / "error N"
 * (the <img> of URL N), "address" (the element is given another picture), "unmount".
 */
async function step(what: string, view: ReturnType<typeof render>) {
  const [verb, arg] = what.split(' ');
  await act(async () => {
    if (verb === 'stored') stored.resolve(blob(arg));
    if (verb === 'no') stored.resolve(null);
    if (verb === 'token') token.resolve('abc');
    if (verb === 'fetched') fetched[fetched.length - 1].resolve(blob(arg));
    if (verb === 'address') view.rerender(<AuthImageAtom url={AGENCY} style={style} />);
    if (verb === 'unmount') view.unmount();
    if (verb === 'load' || verb === 'error') {
      const img = imageOf(arg);
      if (!img) throw new Error(`no <img> for URL ${arg}`);
      trace.push(what);
      fireEvent(img, verb);
    }
  });
}

async function run(steps: string[]) {
  const view = render(<AuthImageAtom url={TOUR} style={style} />);
  for (const s of steps) await step(s, view);
  return view;
}

describe('blob URLs of the browser picture', () => {
  it.each<[string, string[], string[], string | undefined]>([
    [
      // WebKit's cold start on a tour's address: the kept copy, then the token's load answers
      // with another Blob of the same bytes; the first URL is read late and fails late.
      'a copy from the device, then another Blob after the token; the first fails late',
      ['stored K', 'token', 'fetched K2', 'load 2', 'error 1'],
      ['create 1', 'create 2', 'load 2', 'error 1', 'revoke 1'],
      'blob:test/2',
    ],
    [
      'a copy from the device, then another Blob that loads first',
      ['stored K', 'token', 'fetched K2', 'load 1', 'load 2'],
      ['create 1', 'create 2', 'load 1', 'load 2', 'revoke 1'],
      'blob:test/2',
    ],
    [
      'the same stored Blob from both loads keeps one URL',
      ['stored K', 'token', 'fetched K', 'load 1'],
      ['create 1', 'load 1'],
      'blob:test/1',
    ],
    [
      'the shown picture goes only after the next address has loaded',
      ['no copy', 'token', 'fetched K', 'load 1', 'address', 'fetched A', 'load 2'],
      ['create 1', 'load 1', 'create 2', 'load 2', 'revoke 1'],
      'blob:test/2',
    ],
    [
      'a URL still loading is not revoked when a newer one has loaded',
      ['no copy', 'token', 'fetched K', 'address', 'fetched A', 'load 2', 'load 1'],
      ['create 1', 'create 2', 'load 2', 'load 1', 'revoke 1'],
      'blob:test/2',
    ],
    [
      'going away revokes every URL made',
      ['stored K', 'token', 'fetched K2', 'load 2', 'unmount'],
      ['create 1', 'create 2', 'load 2', 'revoke 1', 'revoke 2'],
      undefined,
    ],
  ])('%s', async (_name, steps, expected, shown) => {
    await run(steps);
    expect(trace).toEqual(expected);
    expect(shownUrl()).toBe(shown);
    // None of these tells that a picture is broken: nothing kept is dropped.
    expect(dropUnreadable).not.toHaveBeenCalled();
  });

  it('before its token it shows the copy kept on the device, drawn only once loaded', async () => {
    const view = await run(['stored K']);
    expect(shownUrl()).toBeUndefined();
    await step('load 1', view);
    expect(shownUrl()).toBe('blob:test/1');
  });

  it.each<[string, string[], string]>([
    ['the copy from the device', ['stored K', 'error 1'], 'K'],
    ["the server's bytes", ['no copy', 'token', 'fetched S', 'error 1'], 'S'],
  ])(
    'bytes that cannot be drawn (%s) leave the area empty; the store decides what to drop',
    async (_name, steps, bytes) => {
      await run(steps);
      expect(trace).toEqual(['create 1', 'error 1', 'revoke 1']);
      expect(shownUrl()).toBeUndefined();
      expect(dropUnreadable).toHaveBeenCalledTimes(1);
      expect(dropUnreadable).toHaveBeenCalledWith(`http://127.0.0.1:5080/${TOUR}`, blob(bytes));
    },
  );
});
