/*
 * Covers what a menu press does, first through pressMenuItem with a given user type, then through
 * the useMenuPress hook with a real store and translations. A fake navigation records the calls
 * instead of opening screens, so the tests compare exact lists of calls, and an empty list means
 * the press was refused.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { TFunction } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { en, i18n, setLanguage, tr } from '@/i18n';
import { makeStore, set_user, type UserData } from '@/store';
import { initialAuthState } from '@/store/authSlice';
import { pressMenuItem, useMenuPress, type MenuNavigation } from './menuPress';
import { menuEntries, type MenuEntry } from './routes';

// The language belongs to the shared i18n instance, so a test that switches to Turkish would
// otherwise affect the ones after it.
afterEach(async () => {
  await act(() => setLanguage('en'));
});

const item = (key: MenuEntry['titleKey']) => {
  const found = menuEntries.find((entry) => entry.titleKey === key);
  // A key missing from the table fails here by name, not later as an undefined entry.
  if (!found) throw new Error(key);
  return found;
};

/**
 * Each call is kept as the method's name followed by its arguments, so push('Tours') becomes
 * ['push', 'Tours'] and a stray parameter would show up as an extra element.
 */
function fakeNavigation() {
  const calls: unknown[][] = [];
  const navigation = {
    push: (...args: unknown[]) => calls.push(['push', ...args]),
    navigate: (...args: unknown[]) => calls.push(['navigate', ...args]),
  } as unknown as MenuNavigation;
  return { navigation, calls };
}

describe('press handlers', () => {
  // The marks around the key show that a title went through t and was not passed on as the bare
  // key.
  const t = ((key: string) => `«${key}»`) as unknown as TFunction;

  // A client is used because that type may open all the entries listed. Survey is the one that
  // expects navigate, and the two category entries also carry a title.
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

  // Each pair names a type outside the entry's enabledFor list: the guide entry, for instance, is
  // for clients, so even a guide's press records nothing.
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

describe('the menu press handler', () => {
  function renderPress() {
    const store = makeStore({
      auth: {
        ...initialAuthState,
        userData: { userType: 'client', userData: { id: 7, name: 'Smith' } },
      },
    });
    const { navigation, calls } = fakeNavigation();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <I18nextProvider i18n={i18n}>
        <Provider store={store}>{children}</Provider>
      </I18nextProvider>
    );
    const { result } = renderHook(() => useMenuPress(navigation), { wrapper });
    return { store, calls, result };
  }

  it('tests the user type held at the press, not the one when the handler was made', () => {
    const { store, calls, result } = renderPress();
    // A handler given out while a traveller was logged in, pressed after the log-out.
    const press = result.current;
    // The handler was taken before this dispatch and is not fetched again. It still refuses the
    // press because it asks the store for the user type on each call.
    act(() => {
      store.dispatch(set_user({ userType: 'anonymous', userData: null }));
    });
    press(item('menu--my-guide'));
    expect(calls).toEqual([]);

    act(() => {
      store.dispatch(set_user({ userType: 'client', userData: { id: 7, name: 'Smith' } }));
    });
    // The same old handler works again after the log-in, so the refusal was not stored in it.
    press(item('menu--my-guide'));
    expect(calls).toEqual([['push', 'MyGuide']]);
  });

  it("gives a category's tour list the button's title", () => {
    const { calls, result } = renderPress();
    result.current(item('menu--shopping'));
    expect(calls).toEqual([
      ['push', 'Tours', { category: 'Shopping', title: en['menu--shopping'] }],
    ]);
  });
});
