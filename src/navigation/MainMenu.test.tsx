/*
 * Draws RootNavigation over a store seeded with one kind of user and reads the menu back through
 * its button roles. The cases cover which entries are grey for a user type, a change of user under
 * an open menu, and a press that pushes a screen. Each waits for the buttons first, because the
 * later reads are synchronous.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { en } from '@/i18n';
import { makeStore, set_user, type UserData } from '@/store';
import { initialAuthState } from '@/store/authSlice';
import { RootNavigation } from './RootNavigation';
import { menuEntries } from './routes';
import { renderAppRoot } from '@testkit/appRoot';
import { users } from '@testkit/render';

jest.mock('./screens');

function renderMenu(user: UserData) {
  return renderAppRoot(
    <RootNavigation />,
    makeStore({ auth: { ...initialAuthState, userData: user } }),
  );
}

/**
 * Labels come in drawing order and are compared with toEqual, so the expected lists must follow
 * the menu's order.
 */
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
    // A grey entry still counts, so none may be hidden. Without this wait an undrawn menu would
    // give an empty list, which is just what "client" expects.
    expect(await screen.findAllByRole('button')).toHaveLength(menuEntries.length);
    expect(greyButtons()).toEqual(grey);
  });

  it('follows a change of user type without being opened again', async () => {
    const store = renderMenu(users.anonymous);
    await screen.findAllByRole('button');
    // act flushes the redraw, so the next line can read at once: four grey entries become three as
    // messages opens up.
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
