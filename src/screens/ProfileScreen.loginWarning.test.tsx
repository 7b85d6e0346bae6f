// The login form's warnings against the local backend: a refusal blames the typed data; no
// answer, a time-out or a server fault says to try again later; the typed texts stay.
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { configureApiClient, OpenAPI } from '@/api';
import { i18n } from '@/i18n';
import { clearAlerts, getAlerts } from '@/platform/alerts';
import type { ScreenProps } from '@/navigation/screenTypes';
import { reset_token, store, whenRestored } from '@/store';
import type { RunningServer } from '../../devserver/server';
import { call, startTestServer } from '@testkit/testServer';
import { ProfileScreen } from './ProfileScreen';

/**
 * Translated once, when the module loads, so the expected texts are in the language active at that
 * moment. A test that switched language would need its own.
 */
const REFUSED = { title: i18n.t('error-login'), text: i18n.t('error-login-detailed') };
const LATER = {
  title: i18n.t('error-something-went-wrong'),
  text: i18n.t('error-try-again-later'),
};

let server: RunningServer;
// The store's restore is awaited first, so that saved state does not arrive on top of what a test
// sets up. The base address can be set only after the server has started, because the server
// reports it.
beforeAll(async () => {
  await whenRestored();
  server = await startTestServer({ appKey: process.env.EXPO_PUBLIC_APP_KEY });
  configureApiClient();
  OpenAPI.BASE = server.url;
});
afterAll(() => server.close());
// The store, the alert list and the server outlive a single case, so all three are cleared here.
// The console spies are installed again each time because restoreAllMocks removes them after every
// test.
beforeEach(async () => {
  for (const level of ['log', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
  await call(server, 'POST', '/__dev/reset');
  store.dispatch(reset_token());
  clearAlerts();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Stands in for a navigator. The same object goes in as the prop and through NavigationContext, so
 * hooks that read the context find it too. It reports itself focused, and addListener returns an
 * unsubscribe function for effect cleanup. The caller gets it back to check popToTop.
 */
function renderForm() {
  const navigation = {
    setOptions: jest.fn(),
    popToTop: jest.fn(),
    isFocused: () => true,
    addListener: () => () => undefined,
  };
  const props = {
    navigation,
    route: { key: 'Login-1', name: 'Login' },
  } as unknown as ScreenProps<'Login'>;
  render(
    <I18nextProvider i18n={i18n}>
      <Provider store={store}>
        <NavigationContext.Provider value={navigation as never}>
          <ProfileScreen {...props} />
        </NavigationContext.Provider>
      </Provider>
    </I18nextProvider>,
  );
  return navigation;
}

// A null fault leaves the server answering normally, so those refusals come from the data alone.
// The last row combines both causes: blank fields are blamed even when the server would not
// answer.
it.each<[string, string, string, object | null, typeof REFUSED]>([
  ['a wrong voucher', 'Smith', 'V9999', null, REFUSED],
  ['blank fields', '', ' ', null, REFUSED],
  [
    'the login answered 503',
    'Smith',
    'V1001',
    { path: '/Authorization/App', mode: 'status', status: 503 },
    LATER,
  ],
  [
    'no answer to the login',
    'Smith',
    'V1001',
    { path: '/Authorization/App', mode: 'drop', count: 8 },
    LATER,
  ],
  [
    'its Me answered 500',
    'Smith',
    'V1001',
    { path: '/User/App/Me', mode: 'status', status: 500 },
    LATER,
  ],
  [
    'blank fields and no answer',
    '',
    '',
    { path: '/Authorization/App', mode: 'drop', count: 8 },
    REFUSED,
  ],
])(
  '%s: the warning fits, the typed texts stay',
  async (_case, surname, voucher, fault, warning) => {
    // The spread comes after the default, so a row's own count wins: the status rows fail one
    // request, the drop rows eight.
    if (fault) await call(server, 'POST', '/__dev/fail', { body: { count: 1, ...fault } });
    const navigation = renderForm();
    fireEvent.changeText(screen.getByPlaceholderText('Surname'), surname);
    fireEvent.changeText(screen.getByPlaceholderText('Voucher'), voucher);
    fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));
    // The limit is raised from the library's default of one second, so that a warning that comes
    // only after slower or repeated requests is still caught.
    await waitFor(() => expect(getAlerts()).toHaveLength(1), { timeout: 4000 });
    expect(getAlerts()[0]).toMatchObject(warning);
    expect(screen.getByPlaceholderText('Surname').props.value).toBe(surname);
    expect(screen.getByPlaceholderText('Voucher').props.value).toBe(voucher);
    expect(store.getState().auth.accessData).toBeNull();
    expect(navigation.popToTop).not.toHaveBeenCalled();
    // Waited for separately, since the loading flag may clear after the warning has appeared.
    await waitFor(() => expect(store.getState().utility.loading).toBe(false));
  },
);
