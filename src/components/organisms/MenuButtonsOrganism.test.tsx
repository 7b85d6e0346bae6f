import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { TFunction } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { en, i18n, setLanguage, tr } from '@/i18n';
import { RootNavigation } from '@/navigation/RootNavigation';
import { makeStore, set_user, type UserData } from '@/store';
import { initialAuthState } from '@/store/authSlice';
import { menuEntries, type MenuEntry } from '@/navigation/routes';
import { pressMenuItem, type MenuNavigation } from './MenuButtonsOrganism';

jest.mock('@/navigation/screens');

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

afterEach(async () => {
  await act(() => setLanguage('en'));
});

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

describe('press handlers', () => {
  const all = menuEntries;
  const item = (key: MenuEntry['titleKey']) => {
    const found = all.find((entry) => entry.titleKey === key);
    if (!found) throw new Error(key);
    return found;
  };
  const t = ((key: string) => `«${key}»`) as unknown as TFunction;

  function fakeNavigation() {
    const calls: unknown[][] = [];
    const navigation = {
      push: (...args: unknown[]) => calls.push(['push', ...args]),
      navigate: (...args: unknown[]) => calls.push(['navigate', ...args]),
    } as unknown as MenuNavigation;
    return { navigation, calls };
  }

  it.each<[MenuEntry['titleKey'], unknown[]]>([
    ['menu--my-agency', ['push', 'MyAgency']],
    ['menu--general-info', ['push', 'GeneralInfo']],
    ['menu--my-guide', ['push', 'MyGuide']],
    ['menu--my-program', ['push', 'MyProgram']],
    ['menu--tours', ['push', 'Tours']],
    ['menu--my-messages', ['push', 'Chats']],
    ['menu--emergency-call', ['push', 'EmergencyCall']],
    ['menu--survey', ['navigate', 'Survey']],
    ['menu--wtd', ['push', 'Tours', { category: 'WhatToDo', title: '«menu--wtd»' }]],
    ['menu--my-profile', ['push', 'Login']],
    ['menu--social-media', ['push', 'SocialMedia']],
    ['menu--shopping', ['push', 'Tours', { category: 'Shopping', title: '«menu--shopping»' }]],
  ])('a traveller pressing %s: %j', (key, call) => {
    const { navigation, calls } = fakeNavigation();
    pressMenuItem(item(key), 'client', navigation, t);
    expect(calls).toEqual([call]);
  });

  it.each<[MenuEntry['titleKey'], UserData['userType']]>([
    ['menu--my-guide', 'guide'],
    ['menu--my-program', 'group-select'],
    ['menu--survey', 'anonymous'],
    ['menu--my-messages', 'anonymous'],
    ['menu--my-messages', 'group-select'],
  ])('%s does nothing when the type held is now %s', (key, type) => {
    const { navigation, calls } = fakeNavigation();
    pressMenuItem(item(key), type, navigation, t);
    expect(calls).toEqual([]);
  });

  it('passes the title in the language of the moment of the press', async () => {
    await act(() => setLanguage('tr'));
    const { navigation, calls } = fakeNavigation();
    pressMenuItem(item('menu--wtd'), 'anonymous', navigation, i18n.t.bind(i18n) as TFunction);
    expect(calls).toEqual([['push', 'Tours', { category: 'WhatToDo', title: tr['menu--wtd'] }]]);
  });
});
