/*
 * Exercises `useDataScreen` through small rendered hooks with a real store, while reachability and
 * alerts are replaced by module-level mocks. The tests steer two inputs, the network verdict and
 * the outcome of `load`, and then check the four places where a result can show: the hook's
 * returned state, the agency cache, the alert and the navigation. Most cases go through `setup`,
 * which must receive the starting verdict because the hook acts on it in its first render. A later
 * change of verdict takes effect only after a rerender.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Agency } from '@/api/models';
import { cache_agency, makeStore, selectCacheAgency, useAppSelector } from '@/store';
import { useDataScreen, type DataScreenOptions } from './useDataScreen';
import { isRecord } from '@/domain/guards';
import { deferred } from '@testkit/deferred';

type Reach = 'unknown' | 'yes' | 'no';
/**
 * Read afresh each time the hook renders. Assigning it does not tell React anything, so a test
 * that changes it must call `rerender` afterwards.
 */
let mockReach: Reach = 'unknown';
jest.mock('@/platform/connectivity', () => ({ useReachability: () => mockReach }));
const mockShowAlert = jest.fn();
// The arrow function delays the access to `mockShowAlert` until an alert is raised. The factory is
// lifted above the imports and can run before that constant has its value, so handing the mock
// over directly would not work.
jest.mock('@/platform/alerts', () => ({
  showAlert: (title: string, text: string) => mockShowAlert(title, text),
}));

/**
 * Deliberately small, but enough to turn away what the tests feed in: an HTML string, a list and
 * `{ bogus: true }` all lack a `name` that is a string.
 */
const isAgency = (v: unknown): v is Agency => isRecord(v) && typeof v.name === 'string';
const cachedAgency: Agency = { name: 'Cached' };
const freshAgency: Agency = { name: 'Fresh' };
const failure = { title: 'T', text: 'X' };

/**
 * Every call makes its own store, so no cached agency leaks from one test to the next. Without a
 * `load` option the request succeeds with `freshAgency`.
 */
function setup(opts: {
  reach: Reach;
  cached?: Agency;
  load?: () => Promise<unknown>;
  hasContent?: DataScreenOptions<Agency>['hasContent'];
  emptyAlert?: DataScreenOptions<Agency>['emptyAlert'];
}) {
  mockReach = opts.reach;
  const store = makeStore();
  // Cached before the hook is rendered, so that the first render already finds the copy.
  if (opts.cached) store.dispatch(cache_agency(opts.cached));
  const navigation = { popToTop: jest.fn() };
  // Created once outside the render callback, so the same function is passed at each render and
  // its calls add up over the whole visit.
  const load = jest.fn(opts.load ?? (() => Promise.resolve(freshAgency)));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  // `cached` is read through the selector and `save` writes to the same store, so a saved answer
  // comes back into the hook as its new cached value, as it would on a real screen.
  const hook = renderHook(
    () =>
      useDataScreen<Agency>({
        navigation,
        cached: useAppSelector(selectCacheAgency),
        load,
        validate: isAgency,
        save: (a) => store.dispatch(cache_agency(a)),
        failureAlert: failure,
        hasContent: opts.hasContent,
        emptyAlert: opts.emptyAlert,
      }),
    { wrapper },
  );
  return { ...hook, store, navigation, load };
}

// The alert mock lives as long as the module and would carry its calls into the next test, where
// checks such as "no alert" would then fail.
beforeEach(() => {
  mockShowAlert.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('useDataScreen', () => {
  it('shows the cached copy at once, waits for the verdict, then replaces it on screen and in the cache', async () => {
    const { result, rerender, store, load } = setup({ reach: 'unknown', cached: cachedAgency });
    // Waiting is not the same as loading here: the cached copy is already visible, so the screen
    // is not covered even though no verdict has come.
    expect(result.current).toMatchObject({ data: cachedAgency, status: 'waiting', loading: false });
    expect(load).not.toHaveBeenCalled();

    mockReach = 'yes';
    rerender({});
    await waitFor(() => expect(result.current.status).toBe('fresh'));
    expect(result.current.data).toEqual(freshAgency);
    expect(selectCacheAgency(store.getState())).toEqual(freshAgency);
    expect(load).toHaveBeenCalledTimes(1);

    // A later change of verdict does not load again during the visit.
    mockReach = 'no';
    rerender({});
    mockReach = 'yes';
    rerender({});
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('covers the screen while nothing is shown', async () => {
    // The promise is held open so that the state during the request can be looked at before the
    // answer arrives.
    const pending = deferred<Agency>();
    const { result } = setup({ reach: 'yes', load: () => pending.promise });
    expect(result.current).toMatchObject({ loading: true, status: 'loading', settled: false });
    // The async `act` lets the code waiting on the promise run and its state updates be applied
    // before the next check.
    await act(async () => pending.resolve(freshAgency));
    expect(result.current).toMatchObject({ loading: false, status: 'fresh', settled: true });
  });

  it('offline with a cached copy keeps it and makes no request; online later loads it fresh', async () => {
    const { result, rerender, load, navigation } = setup({ reach: 'no', cached: cachedAgency });
    // Being offline with a usable copy counts as settled: the screen can be used as it is,
    // although a fresh load may still follow.
    expect(result.current).toMatchObject({ data: cachedAgency, status: 'offline', settled: true });
    expect(load).not.toHaveBeenCalled();
    expect(mockShowAlert).not.toHaveBeenCalled();
    expect(navigation.popToTop).not.toHaveBeenCalled();

    // No request has been made in this visit yet, so the first positive verdict starts one. That
    // differs from the first test, where a load had already succeeded and a new verdict changed
    // nothing.
    mockReach = 'yes';
    rerender({});
    await waitFor(() => expect(result.current.data).toEqual(freshAgency));
  });

  // The checks follow without waiting because no request is involved: `renderHook` runs the
  // effects before it returns, and the warning and the way back come from there.
  it('offline without a cached copy warns and goes back to the menu', () => {
    const { result, navigation, load } = setup({ reach: 'no' });
    expect(mockShowAlert).toHaveBeenCalledWith('T', 'X');
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ status: 'left', loading: false });
  });

  // What a Wi-Fi login page may answer in place of the API. The load itself succeeds with it, so
  // `validate` is what has to turn it into a failure.
  const html = '<html><body><form action="/login">Hotel Wi-Fi</form></body></html>';
  it.each([
    [
      'an error status',
      () => Promise.reject(Object.assign(new Error('Internal'), { status: 500 })),
    ],
    ['no answer', () => Promise.reject(new TypeError('Network request failed'))],
    ['a 200 HTML login page', () => Promise.resolve(html)],
    ['a list where a record is read', () => Promise.resolve([freshAgency])],
  ])('a failed load (%s) with a cached copy keeps it on screen and warns', async (_name, load) => {
    const { result, navigation, store } = setup({ reach: 'yes', cached: cachedAgency, load });
    // The status 'failed' means that the screen stays open with its old copy; with nothing to show
    // the hook ends in 'left' instead.
    await waitFor(() => expect(result.current.status).toBe('failed'));
    expect(result.current.data).toEqual(cachedAgency);
    // The rejected answer must not reach `save`, or the good copy would be lost for the next visit
    // as well.
    expect(selectCacheAgency(store.getState())).toEqual(cachedAgency);
    expect(mockShowAlert).toHaveBeenCalledWith('T', 'X');
    expect(navigation.popToTop).not.toHaveBeenCalled();
  });

  it.each([
    ['an error', () => Promise.reject(new Error('boom'))],
    ['malformed', () => Promise.resolve(html)],
  ])(
    'a failed load (%s) with nothing on screen warns and goes to the menu, caching nothing',
    async (_n, load) => {
      const { result, navigation, store } = setup({ reach: 'yes', load });
      await waitFor(() => expect(result.current.status).toBe('left'));
      expect(result.current.data).toBeUndefined();
      expect(selectCacheAgency(store.getState())).toBeUndefined();
      expect(mockShowAlert).toHaveBeenCalledWith('T', 'X');
      expect(navigation.popToTop).toHaveBeenCalledTimes(1);
    },
  );

  it('a malformed cached copy counts as nothing cached', () => {
    // The cast gets a value past the type that a stored cache could still hold at run time. It
    // fails `validate` like a bad answer would, so the hook takes the path for offline with no
    // copy.
    const { result, navigation } = setup({
      reach: 'no',
      cached: { bogus: true } as unknown as Agency,
    });
    expect(result.current.data).toBeUndefined();
    expect(navigation.popToTop).toHaveBeenCalled();
  });

  it('an answer that comes after the screen closed is still cached, with no alert or navigation', async () => {
    const pending = deferred<Agency>();
    const { unmount, store, navigation } = setup({ reach: 'yes', load: () => pending.promise });
    // Closing the screen before the answer arrives separates the two effects of a load: the data
    // is still worth saving, while an alert or a jump to the menu would disturb whatever screen is
    // open by then.
    unmount();
    await act(async () => pending.resolve(freshAgency));
    expect(selectCacheAgency(store.getState())).toEqual(freshAgency);
    expect(mockShowAlert).not.toHaveBeenCalled();
    expect(navigation.popToTop).not.toHaveBeenCalled();
  });

  it('a late failure after the screen closed raises nothing', async () => {
    const pending = deferred<Agency>();
    const { unmount, navigation } = setup({ reach: 'yes', load: () => pending.promise });
    unmount();
    await act(async () => pending.reject(new Error('late')));
    expect(mockShowAlert).not.toHaveBeenCalled();
    expect(navigation.popToTop).not.toHaveBeenCalled();
  });

  describe('hasContent (what the screen can draw from the data)', () => {
    // Narrower than `isAgency`: an agency named 'Other' or 'Cached' is valid data and may be
    // saved, yet gives this screen nothing to draw.
    const onlyFresh = (a: Agency) => a.name === 'Fresh';

    // The second column is `emptyAlert`. Where it is undefined, the texts of `failureAlert` are
    // expected in its place.
    it.each([
      ['the failure warning', undefined, ['T', 'X']],
      ['its own warning', { title: 'E', text: 'Empty' }, ['E', 'Empty']],
    ])(
      'a fresh answer with nothing to show is saved, then raises %s and goes to the menu',
      async (_n, emptyAlert, shown) => {
        const { result, navigation, store } = setup({
          reach: 'yes',
          load: () => Promise.resolve({ name: 'Other' }),
          hasContent: onlyFresh,
          emptyAlert,
        });
        await waitFor(() => expect(result.current.status).toBe('left'));
        // The answer passed `validate`, so it is kept even though the screen leaves.
        expect(selectCacheAgency(store.getState())).toEqual({ name: 'Other' });
        // Comparing the whole list of calls also proves that a single alert was raised, not the
        // empty warning on top of the failure warning.
        expect(mockShowAlert.mock.calls).toEqual([shown]);
        expect(navigation.popToTop).toHaveBeenCalled();
      },
    );

    // A copy that cannot be drawn still differs from no copy at all: offline, the hook stays and
    // does not warn, whereas an empty cache sends the user to the menu.
    it('offline with a cached copy that shows nothing waits without a warning', () => {
      const { result, navigation } = setup({
        reach: 'no',
        cached: cachedAgency,
        hasContent: onlyFresh,
      });
      expect(result.current.status).toBe('offline');
      expect(mockShowAlert).not.toHaveBeenCalled();
      expect(navigation.popToTop).not.toHaveBeenCalled();
    });

    // With a drawable copy the same failure would end in 'failed' and stay. Here `hasContent`
    // rejects 'Cached', so there is nothing worth staying for.
    it('a failed load over a cached copy that shows nothing goes to the menu', async () => {
      const { result, navigation } = setup({
        reach: 'yes',
        cached: cachedAgency,
        hasContent: onlyFresh,
        load: () => Promise.reject(new Error('boom')),
      });
      await waitFor(() => expect(result.current.status).toBe('left'));
      expect(navigation.popToTop).toHaveBeenCalled();
    });
  });

  // Rendered by hand because `setup` has no `enabled` option. The starting point, offline with
  // nothing cached, is the one that otherwise warns and leaves at once, so remaining in 'waiting'
  // shows that the switch holds back more than the request.
  it('enabled false holds everything, also offline without a cache', () => {
    mockReach = 'no';
    const store = makeStore();
    const navigation = { popToTop: jest.fn() };
    const load = jest.fn(() => Promise.resolve(freshAgency));
    const { result } = renderHook(
      () =>
        useDataScreen<Agency>({
          navigation,
          cached: undefined,
          load,
          validate: isAgency,
          save: () => {},
          enabled: false,
        }),
      {
        wrapper: ({ children }: { children: ReactNode }) => (
          <Provider store={store}>{children}</Provider>
        ),
      },
    );
    expect(result.current.status).toBe('waiting');
    expect(load).not.toHaveBeenCalled();
    expect(navigation.popToTop).not.toHaveBeenCalled();
  });
});
