/*
 * Drives the profile screen through its views (login form, guide, traveller and group) against a
 * stub backend and the real store. A test usually puts a login in the store with logIn, renders
 * with renderProfile, acts on the screen, and then checks the store, the requests the stub
 * recorded and the calls made on a fake navigator. Store, stub and alerts are shared by the tests,
 * so the beforeEach hook brings them back to a logged-out, empty start. Logins must therefore be
 * set up inside a test, before rendering.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { configureApiClient, OpenAPI, type Client, type Guide } from '@/api';
import { withNodeFetch } from '@testkit/nodeFetch';
import { i18n } from '@/i18n';
import { clearAlerts, getAlerts } from '@/platform/alerts';
import { reset_token, set_token, set_user, store, whenRestored, type UserData } from '@/store';
import type { ScreenProps } from '@/navigation/screenTypes';
import { group, guide, installAccountRoutes, smith } from '@testkit/fixtures';
import { startStubBackend, type StubBackend } from '@testkit/stubBackend';
import { accessTokenProvider } from '@/api/tokenProvider';
import { ProfileScreen } from './ProfileScreen';

withNodeFetch();

type Options = { headerShown?: boolean; title?: string; headerRight?: () => ReactElement };

/** The navigator as the screen sees it: header options it was given, pops it asked for. */
function fakeNavigation() {
  // Keeps each setOptions call in order, so a test can check both the final header and whether an
  // option was set even for a moment.
  const calls: Options[] = [];
  const navigation = {
    setOptions: jest.fn((o: Options) => calls.push(o)),
    popToTop: jest.fn(),
    isFocused: () => true,
    addListener: () => () => undefined,
  };
  // Later calls override earlier ones key by key, as a navigator merges options: { headerShown:
  // false } followed by { title: 'My Profile' } gives both. It is computed on each call, so it
  // reflects the calls made so far.
  const merged = (): Options => Object.assign({}, ...calls);
  return { navigation, calls, merged };
}

let stub: StubBackend;
// Restoring is awaited before any test dispatches, so that saved state cannot overwrite a test's
// login.
beforeAll(async () => {
  await whenRestored();
  stub = await startStubBackend();
  configureApiClient();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterAll(() => stub.close());
// Routes are cleared and installed again because some tests replace a handler, and the base
// address is set again because one test points it elsewhere. Setting length to 0 empties the
// request log in place, so the stub keeps writing to the same array.
beforeEach(() => {
  OpenAPI.BASE = stub.url;
  stub.routes.clear();
  installAccountRoutes(stub);
  stub.requests.length = 0;
  store.dispatch(reset_token());
  clearAlerts();
});

/**
 * Puts a login straight into the store without a request. Tokens and user are separate records,
 * and the screen depends on both: tests that need a user without tokens dispatch set_user alone.
 */
function logIn(user: UserData, token = 'held-token') {
  store.dispatch(set_token({ access_token: token, refresh_token: `${token}-r` }));
  store.dispatch(set_user(user));
}

/**
 * The fake navigator is passed as the prop and through NavigationContext, so code using either one
 * reaches the same recorder.
 */
function renderProfile() {
  const nav = fakeNavigation();
  const props = {
    navigation: nav.navigation,
    route: { key: 'Login-1', name: 'Login' },
  } as unknown as ScreenProps<'Login'>;
  render(
    <I18nextProvider i18n={i18n}>
      <Provider store={store}>
        <NavigationContext.Provider value={props.navigation as never}>
          <ProfileScreen {...props} />
        </NavigationContext.Provider>
      </Provider>
    </I18nextProvider>,
  );
  return nav;
}

/**
 * A drawn guide picture asks the token provider for its token; a later ask, queued behind it,
 * returns after that answer has been drawn, inside act.
 */
const pictureTokenDrawn = () =>
  act(async () => {
    await accessTokenProvider('');
  });

/**
 * Filters the log at the moment of the call; the result does not grow with later requests, so a
 * wait has to call it again.
 */
const requestsTo = (path: string) => stub.requests.filter((r) => r.path === path);

describe('choice of view and header', () => {
  // The last column is a function because the table is built before beforeEach logs the user out;
  // a login dispatched while building it would be lost.
  it.each<[string, string, boolean, () => void]>([
    ['nothing held', 'login', false, () => undefined],
    ['anonymous tokens', 'login', false, () => logIn({ userType: 'anonymous', userData: null })],
    [
      'a traveller record but no tokens',
      'login',
      false,
      () => store.dispatch(set_user({ userType: 'client', userData: smith })),
    ],
    ['a guide', 'guide', true, () => logIn({ userType: 'guide', userData: guide })],
    ['a traveller', 'client', true, () => logIn({ userType: 'client', userData: smith })],
    ['a group', 'group', true, () => logIn({ userType: 'group-select', userData: group })],
  ])('%s: shows the %s view; header shown: %p', async (_case, view, header, arrange) => {
    arrange();
    const nav = renderProfile();
    // Only the guide view draws a picture that asks for a token; waiting here keeps the resulting
    // update inside act.
    if (view === 'guide') await pictureTokenDrawn();
    // One telltale text stands for each view. Comparing the list of those found with [view] also
    // proves that no second view is drawn.
    const seen = {
      login: screen.queryByPlaceholderText('Surname') !== null,
      guide: screen.queryByText('Guide') !== null,
      client: screen.queryByText('TIMELINE') !== null,
      group: screen.queryByText('Select User:') !== null,
    };
    expect(
      Object.entries(seen)
        .filter(([, on]) => on)
        .map(([k]) => k),
    ).toEqual([view]);
    // Comparing with true lets a header option that was never set count as hidden, just like an
    // explicit false.
    expect(nav.merged().headerShown === true).toBe(header);
    if (header) {
      expect(nav.merged().title).toBe('My Profile');
      expect(nav.merged().headerRight).toBeDefined();
    }
  });

  it('a group login on a screen opened logged out sets title and button but keeps the header hidden', async () => {
    const nav = renderProfile();
    fireEvent.changeText(screen.getByPlaceholderText('Surname'), 'Group');
    fireEvent.changeText(screen.getByPlaceholderText('Voucher'), 'G2002');
    fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));

    expect(await screen.findByText('Select User:')).toBeTruthy();
    expect(nav.merged()).toMatchObject({ headerShown: false, title: 'My Profile' });
    // merged() shows only the final value, so the single calls are searched for a header that was
    // shown and hidden again.
    expect(nav.calls.some((o) => o.headerShown === true)).toBe(false);
    expect(nav.navigation.popToTop).not.toHaveBeenCalled();
  });

  it('log-out drops the login, shows the form and returns to the menu, sending nothing', () => {
    logIn({ userType: 'client', userData: smith });
    const nav = renderProfile();
    // The fake navigator draws no header, so the button passed as headerRight is taken from the
    // options and rendered on its own.
    const HeaderRight = nav.merged().headerRight!;
    const button = render(<HeaderRight />);
    fireEvent.press(button.getByRole('button', { name: 'Log out' }));

    // No wait is needed: logging out changes the store during the press and contacts no server, as
    // the empty request log confirms below.
    expect(store.getState().auth).toMatchObject({
      accessData: null,
      userData: { userType: 'anonymous', userData: null },
      last_refresh: 0,
    });
    expect(nav.navigation.popToTop).toHaveBeenCalledTimes(1);
    expect(nav.merged().headerShown).toBe(false);
    expect(stub.requests).toHaveLength(0);
  });
});

describe('profiles', () => {
  /** Every text on screen, joined. */
  const allText = () => {
    const texts: string[] = [];
    // toJSON can give a string, an array, a node or null. Strings are collected, arrays and
    // children are walked, and null falls through all the branches, so an element without children
    // adds nothing.
    const walk = (node: unknown): void => {
      if (typeof node === 'string') texts.push(node);
      else if (Array.isArray(node)) node.forEach(walk);
      else if (node && typeof node === 'object' && 'children' in node) walk(node.children);
    };
    walk(screen.toJSON());
    return texts.join('|');
  };
  // Unlike allText, this keeps the props, so a picture's address can be found in it.
  const tree = () => JSON.stringify(screen.toJSON());

  // A missing part must take its separator with it: without an honorific the name has no leading
  // space, and with only a voucher or only an operator the " / " goes too. Null, absent and blank
  // honorifics give the same line.
  it.each<[string, Partial<Client>, string, string]>([
    ['full record', {}, 'Mr. John Smith', 'V1001 / Sun Travel'],
    ['honorific null', { honorific: null }, 'John Smith', 'V1001 / Sun Travel'],
    ['honorific absent', { honorific: undefined }, 'John Smith', 'V1001 / Sun Travel'],
    ['honorific blank', { honorific: ' ' }, 'John Smith', 'V1001 / Sun Travel'],
    ['tour operator null', { tourOperatorName: null }, 'Mr. John Smith', 'V1001'],
    ['tour operator absent', { tourOperatorName: undefined }, 'Mr. John Smith', 'V1001'],
    ['voucher null', { voucher: null }, 'Mr. John Smith', 'Sun Travel'],
  ])('traveller with %s', (_case, change, nameLine, voucherLine) => {
    logIn({ userType: 'client', userData: { ...smith, ...change } });
    renderProfile();
    expect(screen.getByText(nameLine)).toBeTruthy();
    expect(screen.getByText(voucherLine)).toBeTruthy();
    // Catches a missing field that was joined into a text as the word "null" or "undefined", in
    // any part of the view.
    expect(allText()).not.toMatch(/null|undefined/);
  });

  it.each<[string, Partial<Guide>]>([
    ['voucher null', { voucher: null }],
    ['voucher and phone absent', { voucher: undefined, telephoneNumber: undefined }],
  ])('guide with %s shows no "null"/"undefined"', async (_case, change) => {
    logIn({ userType: 'guide', userData: { ...guide, ...change } });
    renderProfile();
    await pictureTokenDrawn();
    expect(screen.getByText('Ayşe Guide')).toBeTruthy();
    expect(allText()).not.toMatch(/null|undefined/);
  });

  it.each([
    [true, 'Agency/5/Guide/7/SmallImage'],
    [false, null],
  ])('guide with hasSmallImage %p loads %p', async (hasSmallImage, path) => {
    // The fixture is copied with the flag changed, so the two rows differ in nothing else.
    logIn({ userType: 'guide', userData: { ...guide, hasSmallImage } });
    renderProfile();
    // The picture is drawn from the backend only when the record says it exists.
    await waitFor(() => {
      if (path) expect(tree()).toContain(path);
    });
    if (!path) expect(tree()).not.toContain('SmallImage');
  });
});

describe('login form', () => {
  const fill = (surname: string, voucher: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('Surname'), surname);
    fireEvent.changeText(screen.getByPlaceholderText('Voucher'), voucher);
  };

  // Starts with anonymous tokens held, so the null accessData at the end shows that a refusal
  // drops the earlier tokens as well. The spaces around the surname check that the field keeps
  // exactly what was typed.
  it('a refused login warns, keeps the typed texts and leaves no tokens', async () => {
    logIn({ userType: 'anonymous', userData: null }, 'anon-held');
    const nav = renderProfile();
    fill(' Smith ', 'V9999');
    fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));

    await waitFor(() => expect(getAlerts()).toHaveLength(1));
    expect(getAlerts()[0]).toMatchObject({
      title: 'Warning',
      text: 'The data you have entered does not match records in our system. Please try again.',
    });
    expect(screen.getByDisplayValue(' Smith ')).toBeTruthy();
    expect(screen.getByDisplayValue('V9999')).toBeTruthy();
    expect(store.getState().auth.accessData).toBeNull();
    expect(store.getState().utility.loading).toBe(false);
    expect(nav.navigation.popToTop).not.toHaveBeenCalled();
  });

  it('a second press while the login runs sends nothing', async () => {
    installAccountRoutes(stub);
    // Wraps the installed handler to add 200 ms to its answer, so the two further presses fall
    // while the first login is still running.
    const slow = stub.routes.get('POST /Authorization/App')!;
    stub.routes.set('POST /Authorization/App', (req) => ({ ...slow(req), delayMs: 200 }));
    const nav = renderProfile();
    fill('Smith', 'V1001');
    const button = screen.getByRole('button', { name: 'LOG IN' });
    fireEvent.press(button);
    fireEvent.press(button);
    // The guest button is tried as well, since it could start a login of its own and replace the
    // traveller with an anonymous user.
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE AS GUEST' }));
    expect(store.getState().utility.loading).toBe(true);
    await waitFor(() => expect(store.getState().auth.userData.userType).toBe('client'));
    await waitFor(() => expect(store.getState().utility.loading).toBe(false));
    // Waits longer than the 200 ms delay, so a stray second login would have time to arrive and
    // change the counts and the user checked below.
    await new Promise((r) => setTimeout(r, 250));

    expect(nav.navigation.popToTop).toHaveBeenCalledTimes(1);
    expect(requestsTo('/Authorization/App')).toHaveLength(1);
    expect(store.getState().auth.userData.userType).toBe('client');
    expect(store.getState().utility.loading).toBe(false);
  });

  it('a traveller login returns to the menu', async () => {
    const nav = renderProfile();
    fill('Smith', 'V1001');
    fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));
    await waitFor(() => expect(nav.navigation.popToTop).toHaveBeenCalledTimes(1));
    expect(getAlerts()).toHaveLength(0);
  });

  // The last two columns say whether tokens are held and how many login requests are expected.
  // Anonymous tokens already held are reused; a traveller record without tokens is no login, so
  // one request is needed.
  it.each<[string, UserData, boolean, number]>([
    ['anonymous tokens held: sends nothing', { userType: 'anonymous', userData: null }, true, 0],
    [
      'a user record without tokens: logs in anonymously',
      { userType: 'client', userData: smith },
      false,
      1,
    ],
  ])('guest with %s', async (_case, user, withTokens, logins) => {
    if (withTokens) logIn(user, 'anon-held');
    else store.dispatch(set_user(user));
    const nav = renderProfile();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'CONTINUE AS GUEST' })),
    );

    await waitFor(() => expect(nav.navigation.popToTop).toHaveBeenCalledTimes(1));
    expect(requestsTo('/Authorization/App')).toHaveLength(logins);
    // In the second row this proves that the leftover traveller record was replaced, not kept
    // beside the new tokens.
    expect(store.getState().auth.userData.userType).toBe('anonymous');
    expect(store.getState().auth.accessData).not.toBeNull();
    expect(store.getState().utility.loading).toBe(false);
  });

  it('a failed guest login stays on the form without a warning', async () => {
    // A user record without tokens makes the guest button contact the server; with anonymous
    // tokens held it would send nothing and could not fail.
    store.dispatch(set_user({ userType: 'client', userData: smith }));
    // Nothing is expected to listen on this port, so the connection fails. The next beforeEach
    // puts the stub's address back.
    OpenAPI.BASE = 'http://127.0.0.1:1';
    const nav = renderProfile();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'CONTINUE AS GUEST' })),
    );

    await waitFor(() => expect(store.getState().utility.loading).toBe(false));
    expect(nav.navigation.popToTop).not.toHaveBeenCalled();
    expect(getAlerts()).toHaveLength(0);
    expect(screen.getByPlaceholderText('Surname')).toBeTruthy();
  });
});

describe('choice of traveller', () => {
  // A function rather than a stored element, so each use reads the button's current disabled
  // state.
  const selectButton = () => screen.getByRole('button', { name: 'Select' });

  it('Select stays disabled until a traveller is chosen; the last one chosen is sent', async () => {
    logIn({ userType: 'group-select', userData: group }, 'group-token');
    const nav = renderProfile();
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual([
      'Anna Group',
      'Boris Group',
      'Chen Group',
    ]);
    expect(selectButton().props.accessibilityState.disabled).toBe(true);
    // Pressing the disabled button must do nothing; the empty request log shows it.
    fireEvent.press(selectButton());
    expect(stub.requests).toHaveLength(0);

    fireEvent.press(screen.getByRole('checkbox', { name: 'Anna Group' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Boris Group' }));
    // The second press on the same traveller must leave the choice in place: the boxes behave like
    // a radio group, with Anna released by choosing Boris and Boris not released by pressing him
    // again.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Boris Group' }));
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityState.checked)).toEqual([
      false,
      true,
      false,
    ]);
    fireEvent.press(selectButton());

    await waitFor(() => expect(nav.navigation.popToTop).toHaveBeenCalledTimes(1));
    // Boris was chosen last, so his id is the one sent. The token and user type below show that
    // the traveller's login has replaced the group's.
    expect((requestsTo('/User/App/Select')[0].body as { userId: number }).userId).toBe(22);
    expect(store.getState().auth.accessData?.access_token).toBe('client-22-token');
    expect(store.getState().auth.userData.userType).toBe('client');
  });

  it('a failed pick warns, logs in anonymously and returns to the menu', async () => {
    logIn({ userType: 'group-select', userData: group }, 'group-token');
    // Replaces the handler that beforeEach installed under the same key, so only the selection
    // fails and the anonymous login that follows still works.
    stub.routes.set('POST /User/App/Select', () => ({ status: 500, json: { title: 'boom' } }));
    const nav = renderProfile();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Chen Group' }));
    fireEvent.press(selectButton());

    await waitFor(() => expect(nav.navigation.popToTop).toHaveBeenCalledTimes(1));
    expect(getAlerts()[0]).toMatchObject({
      title: 'Warning',
      text: 'We are currently experiencing technical difficulties. We apologize for this. Please try again later.',
    });
    // Comparing the whole list checks two things: exactly one login was sent, and it was
    // anonymous.
    expect(
      requestsTo('/Authorization/App').map((r) => (r.body as { isAnonymous: boolean }).isAnonymous),
    ).toEqual([true]);
    expect(store.getState().auth.userData.userType).toBe('anonymous');
    // The prefix shows that the group's token is no longer held.
    expect(store.getState().auth.accessData?.access_token).toMatch(/^anon-/);
  });

  it('an empty group shows only the heading and a disabled button', () => {
    logIn({ userType: 'group-select', userData: { clients: [] } });
    renderProfile();
    expect(screen.getByText('Select User:')).toBeTruthy();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(selectButton().props.accessibilityState.disabled).toBe(true);
  });
});

describe('language picker', () => {
  // The language lives in the shared i18n instance, and other tests find elements by their English
  // texts, so it must be put back.
  afterEach(async () => {
    await act(() => i18n.changeLanguage('en'));
  });

  it('switches every text at once and registers the new language', async () => {
    renderProfile();
    const picker = screen.getByTestId('language-picker');
    expect(picker.props.items.map((i: { label: string }) => i.label)).toEqual([
      'English',
      'Türkçe',
      'Русский',
    ]);
    await act(async () => {
      // Imitates the native picker's event: newValue is the language code and newIndex its place
      // in the items, counted from 0.
      fireEvent(picker, 'onChange', { nativeEvent: { newValue: 'ru', newIndex: 2 } });
    });

    expect(await screen.findByRole('button', { name: 'ПРОДОЛЖИТЬ КАК ГОСТЬ' })).toBeTruthy();
    await waitFor(() => expect(requestsTo('/Language')).toHaveLength(1));
    expect(requestsTo('/Language')[0]).toMatchObject({ method: 'PUT' });
    // The backend has its own language ids: Russian is sent as 3, although its index in the picker
    // is 2.
    expect(requestsTo('/Language')[0].body).toEqual({
      deviceId: expect.any(String),
      languageId: 3,
    });
  });

  it('on a guide profile turns "Guide" and the header title Russian at once', async () => {
    logIn({ userType: 'guide', userData: guide });
    const nav = renderProfile();
    await act(async () => {
      fireEvent(screen.getByTestId('language-picker'), 'onChange', {
        nativeEvent: { newValue: 'ru', newIndex: 2 },
      });
    });
    expect(await screen.findByText('Гид')).toBeTruthy();
    // The header title is a plain string handed to the navigator, so it changes only if the screen
    // calls setOptions again after the switch.
    expect(nav.merged().title).toBe('Мой профиль');
  });

  it('leaves "Select User:" in English', async () => {
    logIn({ userType: 'group-select', userData: group });
    // Russian is set before rendering, so the translated button shows that the language is active
    // while the heading stays as it is.
    await act(() => i18n.changeLanguage('ru'));
    renderProfile();
    expect(screen.getByText('Select User:')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Выбрать' })).toBeTruthy();
  });
});
