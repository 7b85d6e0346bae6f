import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { en, i18n } from '@/i18n';
import { makeStore, set_user, type UserData } from '@/store';
import { initialAuthState } from '@/store/authSlice';
import { RootNavigation } from './RootNavigation';
import { menuEntries } from './routes';

jest.mock('./screens');

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const users: Record<UserData['userType'], UserData> = {
  anonymous: { userType: 'anonymous', userData: null },
  client: { userType: 'client', userData: { id: 7, name: 'Smith' } },
  guide: { userType: 'guide', userData: { id: 3, name: 'Gül' } },
  'group-select': { userType: 'group-select', userData: { clients: [] } },
};

function renderMenu(user: UserData) {
  const store = makeStore({ auth: { ...initialAuthState, userData: user } });
  render(
    <I18nextProvider i18n={i18n}>
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={metrics}>
          <RootNavigation />
        </SafeAreaProvider>
      </Provider>
    </I18nextProvider>,
  );
  return store;
}

function greyButtons(): string[] {
  return screen
    .queryAllByRole('button', { disabled: true })
    .map((button) => String(button.props.accessibilityLabel));
}

describe('the menu by user type', () => {
  it.each<[UserData['userType'], string[]]>([
    [
      'anonymous',
      [en['menu--my-guide'], en['menu--my-program'], en['menu--my-messages'], en['menu--survey']],
    ],
    ['client', []],
    ['guide', [en['menu--my-guide'], en['menu--my-program'], en['menu--survey']]],
    [
      'group-select',
      [en['menu--my-guide'], en['menu--my-program'], en['menu--my-messages'], en['menu--survey']],
    ],
  ])('%s: grey buttons %j, every other one enabled', async (type, grey) => {
    renderMenu(users[type]);
    expect(await screen.findAllByRole('button')).toHaveLength(menuEntries.length);
    expect(greyButtons()).toEqual(grey);
  });

  it('follows a change of user type without being opened again', async () => {
    const store = renderMenu(users.anonymous);
    await screen.findAllByRole('button');
    act(() => {
      store.dispatch(set_user(users.guide));
    });
    expect(greyButtons()).toEqual([
      en['menu--my-guide'],
      en['menu--my-program'],
      en['menu--survey'],
    ]);
  });

  it('pushes the tour list with its header title', async () => {
    renderMenu(users.anonymous);
    fireEvent.press(await screen.findByRole('button', { name: en['menu--tours'] }));
    // On phones the header is native: its title is a property of the header configuration.
    await waitFor(() =>
      expect(screen.UNSAFE_queryAllByProps({ title: en['navigation--tours'] })).not.toHaveLength(0),
    );
  });
});
