/*
 * Checks both directions between the navigator's stack and the web address: a screen with its
 * parameters is turned into a path, and a path is turned back into a stack with the menu at the
 * bottom. Both helpers call the linking functions directly with the route table from the linking
 * config, so no navigator is rendered. Recovering a tour reads the shared store, so one tour is
 * cached before the cases run. The language is put back to English after each case, because
 * category titles are translated while an address is read.
 */
import type { Tour } from '@/api/models';
import { setLanguage } from '@/i18n';
import { cache_tours, store } from '@/store';
import { addressFromState, linking, stateFromAddress } from './linking';

/**
 * Two fields are enough behind the cast: only the id goes into an address, and the way back
 * returns this same record from the cache.
 */
const tour: Tour = { id: 12, name: 'Desert safari' } as Tour;
const chat = { id: 4, agencyChat: null, guideChat: null };
const config = linking.config;

/** The stack an address opens, as route names and parameters. */
const opened = (path: string) =>
  stateFromAddress(path, config)?.routes.map((r) => [r.name, r.params]) ?? 'nothing';

/** The address of a stack of the menu and one screen. */
const addressOf = (name: string, params?: object) =>
  addressFromState(
    {
      index: 1,
      routes: [
        { key: 'm', name: 'Menu' },
        { key: 's', name, params },
      ],
    } as Parameters<typeof addressFromState>[0],
    config,
  );

beforeAll(() => {
  // The lookup compares ids as text, so the "12" taken from a path matches the number 12 cached
  // here.
  store.dispatch(cache_tours([tour]));
});
afterEach(() => setLanguage('en'));

// Parameters the address must not carry are dropped: the title of Tours and the "proceed" hint of
// Chats leave no trace in the path. The title of Map has no place in its path pattern, so it ends
// up in the query string.
it.each([
  ['Menu', undefined, '/'],
  ['MyAgency', undefined, '/my-agency'],
  ['GeneralInfo', undefined, '/general-info'],
  ['MyGuide', undefined, '/my-guides'],
  ['MyProgram', undefined, '/my-program'],
  ['Tours', undefined, '/tours'],
  ['Tours', { category: 'WhatToDo', title: 'What to do in UAE!' }, '/tours/WhatToDo'],
  ['Chats', { proceed: 'agency' }, '/chats'],
  ['EmergencyCall', undefined, '/emergency-call'],
  ['Survey', undefined, '/survey'],
  ['SocialMedia', undefined, '/social-media'],
  ['Login', undefined, '/login'],
  ['Tour', { tour }, '/tour/12'],
  ['BuySelectDate', { tour }, '/tour/12/book'],
  ['BuySelectPeople', { tour, selectedDate: '2026-12-24' }, '/tour/12/book/2026-12-24'],
  [
    'BuyConfirm',
    { tour, date: '2026-12-24', users: [{ id: 1 }] },
    '/tour/12/book/2026-12-24/confirm',
  ],
  ['Chat', { chat }, '/chats/4'],
  ['Map', { latitude: 25.2, longitude: 55.3, title: 'Marina' }, '/map/25.2/55.3?title=Marina'],
])('%s %j has the address %s', (name, params, path) => {
  expect(addressOf(name, params)).toBe(path);
});

// "Beach" comes back without a title because only the categories the menu itself opens have a
// title key. The map's position must come back as numbers, although the path holds text.
it.each([
  ['/', [['Menu', undefined]]],
  [
    '/my-program',
    [
      ['Menu', undefined],
      ['MyProgram', undefined],
    ],
  ],
  [
    '/chats',
    [
      ['Menu', undefined],
      ['Chats', undefined],
    ],
  ],
  [
    '/tours',
    [
      ['Menu', undefined],
      ['Tours', undefined],
    ],
  ],
  [
    '/tours/Shopping',
    [
      ['Menu', undefined],
      ['Tours', { category: 'Shopping', title: 'Shopping' }],
    ],
  ],
  [
    '/tours/Beach',
    [
      ['Menu', undefined],
      ['Tours', { category: 'Beach' }],
    ],
  ],
  [
    '/tour/12',
    [
      ['Menu', undefined],
      ['Tour', { tour }],
    ],
  ],
  [
    '/tour/12/book',
    [
      ['Menu', undefined],
      ['BuySelectDate', { tour }],
    ],
  ],
  [
    '/tour/12/book/2026-12-24',
    [
      ['Menu', undefined],
      ['BuySelectPeople', { tour, selectedDate: '2026-12-24' }],
    ],
  ],
  [
    '/map/25.2/55.3?title=Marina',
    [
      ['Menu', undefined],
      ['Map', { latitude: 25.2, longitude: 55.3, title: 'Marina' }],
    ],
  ],
])('a start on %s opens that screen over the menu', (path, routes) => {
  expect(opened(path)).toEqual(routes);
});

// In each case the parameters come back as null, which ends the building of the stack before that
// screen is added, so the menu beneath it remains. "north" fails because it converts to NaN.
it.each([
  ['a tour that is not in the cache', '/tour/99'],
  ['a booking step of a tour not in the cache', '/tour/99/book'],
  ['the confirmation (who travels is not kept)', '/tour/12/book/2026-12-24/confirm'],
  ['a conversation (never cached)', '/chats/4'],
  ['a map without a position', '/map/north/south'],
])('a start on %s opens the menu alone', (_name, path) => {
  expect(opened(path)).toEqual([['Menu', undefined]]);
});

it('an unknown address opens nothing of its own (the navigator starts on the menu)', () => {
  expect(opened('/no-such-screen')).toBe('nothing');
});

it('the title of a category the menu opens is in the current language', async () => {
  // Must finish before the address is read: the title is looked up at that moment and is not
  // translated again afterwards.
  await setLanguage('ru');
  expect(opened('/tours/WhatToDo')).toEqual([
    ['Menu', undefined],
    ['Tours', { category: 'WhatToDo', title: 'Чем заняться в ОАЭ!' }],
  ]);
});
