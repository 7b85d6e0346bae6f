/*
 * Renders the menu over a store holding a chosen user, then checks which buttons are disabled and
 * what a press hands back. The three entries differ in `enabledFor`, so each user type is tested
 * against an open entry, a client-only one and a shared one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import type { MenuButton } from '@/domain/menu';
import { en, i18n } from '@/i18n';
import { makeStore, type UserData } from '@/store';
import { initialAuthState } from '@/store/authSlice';
import { MenuButtonsOrganism } from './MenuButtonsOrganism';
import { users } from '@testkit/render';

// The organism passes back the caller's own entries, with whatever else they carry.
type Entry = MenuButton & { id: string };

const agency: Entry = {
  id: 'agency',
  titleKey: 'menu--my-agency',
  picture: 'agency_menu_logo',
  enabledFor: 'all',
  address: '/my-agency',
};
const guides: Entry = {
  id: 'guides',
  titleKey: 'menu--my-guide',
  picture: 'my_guide_menu_icon',
  enabledFor: ['client'],
  address: '/my-guides',
};
const messages: Entry = {
  id: 'messages',
  titleKey: 'menu--my-messages',
  picture: 'my_messages_menu_icon',
  enabledFor: ['client', 'guide'],
  address: '/chats',
};
const rows = [[agency, guides], [messages]];

/**
 * Every call builds its own store and mock, so presses from one test cannot show up in another.
 */
function renderButtons(user: UserData) {
  const onPressEntry = jest.fn<void, [Entry]>();
  render(
    <I18nextProvider i18n={i18n}>
      <Provider store={makeStore({ auth: { ...initialAuthState, userData: user } })}>
        <MenuButtonsOrganism rows={rows} onPressEntry={onPressEntry} />
      </Provider>
    </I18nextProvider>,
  );
  return onPressEntry;
}

/**
 * `getByRole` throws on no match or several, so the entries' English titles must stay distinct.
 */
const button = (entry: Entry) => screen.getByRole('button', { name: en[entry.titleKey] });

it.each<[UserData['userType'], Entry[]]>([
  ['anonymous', [guides, messages]],
  ['client', []],
  ['guide', [guides]],
  ['group-select', [guides, messages]],
])('%s: the entries not enabled for them are grey', (type, grey) => {
  renderButtons(users[type]);
  // Comparing the whole list also catches a missing, extra or misplaced button. For 'guide' the
  // disabled flags read false, true, false.
  expect(
    screen
      .getAllByRole('button')
      .map((b) => [b.props.accessibilityLabel, b.props.accessibilityState.disabled]),
  ).toEqual(rows.flat().map((entry) => [en[entry.titleKey], grey.includes(entry)]));
});

it('gives the pressed entry to the callback, and nothing for a grey one', () => {
  const onPressEntry = renderButtons(users.guide);
  fireEvent.press(button(messages));
  fireEvent.press(button(guides));
  fireEvent.press(button(agency));
  // Three presses but two calls, in press order: the grey `guides` entry leaves no trace.
  expect(onPressEntry.mock.calls).toEqual([[messages], [agency]]);
  // `toEqual` would accept a copy; `toBe` demands the caller's own object.
  expect(onPressEntry.mock.calls[0][0]).toBe(messages);
});
