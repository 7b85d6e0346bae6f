/*
 * Checks that the two ways of building an address agree: addressOf, which fills the menu table,
 * and the linking code, which derives one from the navigation state. Each entry is pressed on a
 * recording navigation, and the recorded route is turned into a state and then an address.
 */
import type { TFunction } from 'i18next';
import { addressFromState, linking } from './linking';
import { pressMenuItem, type MenuNavigation } from './menuPress';
import { addressOf, menuEntries, type RouteName } from './routes';

const t = ((key: string) => key) as unknown as TFunction;

/** The address the stack shows after the entry's press, as the browser would. */
function addressAfterPress(entry: (typeof menuEntries)[number]): string {
  // push and navigate share one recorder, since the address depends on the route and its
  // parameters, not on the method.
  let opened: { name: string; params?: object } | undefined;
  const record = (name: string, params?: object) => {
    opened = { name, params };
  };
  const navigation = { push: record, navigate: record } as unknown as MenuNavigation;
  pressMenuItem(entry, 'client', navigation, t);
  if (!opened) throw new Error(`${entry.titleKey} opens nothing`);
  const state = {
    index: 1,
    routes: [
      { key: 'm', name: 'Menu' },
      { key: 's', ...opened },
    ],
  };
  return addressFromState(state as Parameters<typeof addressFromState>[0], linking.config);
}

it.each(menuEntries.map((entry) => [entry.titleKey, entry] as const))(
  "the address on %s's button is the one the stack shows after its press",
  (_key, entry) => {
    expect(entry.address).toBe(addressAfterPress(entry));
  },
);

// The empty path gives "/", an omitted optional category drops its segment, and the slash in "a/b"
// is encoded so it stays within one segment.
it.each<[RouteName, Record<string, string>, string]>([
  ['Menu', {}, '/'],
  ['Tours', {}, '/tours'],
  ['Tours', { category: 'Beach' }, '/tours/Beach'],
  ['BuySelectPeople', { id: '12', selectedDate: '2026-12-24' }, '/tour/12/book/2026-12-24'],
  ['Chat', { id: 'a/b' }, '/chats/a%2Fb'],
])('%s %j has the address %s', (name, params, address) => {
  expect(addressOf(name, params)).toBe(address);
});

it('refuses an address without a parameter the route needs', () => {
  expect(() => addressOf('Map', { latitude: '1' })).toThrow('Map needs "longitude"');
});
