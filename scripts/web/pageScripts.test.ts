/*
 * Runs the bundled head script against small fakes of the browser's storage, address and document,
 * and checks which menu it marks and which element it makes the first frame wait for. The script
 * is bundled once, before the tests; each run then gets fresh fakes, so no case sees another's
 * mark or links. The last test reads the text of both page scripts instead of running them.
 */
import * as firstScreen from '../../src/app/firstScreen';
import { chooseMenuScript, earlyPressScript } from './pageScripts';

/**
 * Each menu's value is the id of the element that follows its copy, so the copy is parsed in full
 * once that element appears. NO_MENU has no entry, which is why other addresses get no link.
 */
const AFTER = { anonymous: 'menu-guide', client: 'menu-anonymous', guide: 'screen-shell' };

// The head script as the export bundles it.
let headScript = '';
beforeAll(async () => {
  headScript = await chooseMenuScript({
    menuByUserType: firstScreen.menuVariantByUserType,
    after: AFTER,
  });
});

/** Runs the page's head script against a stored "root" and an address; returns the mark. */
function run(stored: string | null | Error, pathname = '/') {
  // Stays null if the script never marks the page, so a silent failure can't pass for a menu.
  let mark: string | null = null;
  const held: { rel: string; href: string; blocking: string | null }[] = [];
  const localStorage = {
    // An Error stands for storage that throws on reading. chooseMenu has already picked the
    // guest's menu by then, so its catch leaves that choice in place.
    getItem: () => {
      if (stored instanceof Error) throw stored;
      return stored;
    },
  };
  const document = {
    documentElement: { setAttribute: (_name: string, value: string) => (mark = value) },
    // The script sets rel and href as properties but blocking through setAttribute, so the fake
    // keeps attributes apart and appendChild joins the two.
    createElement: () => {
      const attributes: Record<string, string> = {};
      return {
        rel: '',
        href: '',
        setAttribute: (name: string, value: string) => (attributes[name] = value),
        attributes,
      };
    },
    head: {
      appendChild: (l: { rel: string; href: string; attributes: Record<string, string> }) =>
        held.push({ rel: l.rel, href: l.href, blocking: l.attributes.blocking ?? null }),
    },
  };
  // The parameters take the place of the globals of the same names inside the script, so it runs
  // unchanged without a browser page.
  new Function('localStorage', 'location', 'document', headScript)(
    localStorage,
    { pathname },
    document,
  );
  return { mark, held };
}
const pick = (stored: string | null | Error, pathname = '/') => run(stored, pathname).mark;

/**
 * The slice is turned into JSON twice, as text inside the outer object, so the script has to parse
 * it a second time.
 */
const root = (auth: unknown) => JSON.stringify({ auth: JSON.stringify(auth), cache: '{}' });
const as = (userType: string, userData: unknown = { id: 1, name: 'A' }) =>
  root({ userData: { userType, userData }, last_refresh: 1 });

// The cases take different ways to the guest's menu. Broken JSON and throwing storage end in the
// catch; "null" and a list parse well but have no auth; "admin" and "__proto__" are read as types
// and then refused, because the map has no own key for them.
it.each<[string, string | null | Error, string]>([
  ['nothing stored (a new device)', null, 'anonymous'],
  ['a guest', as('anonymous', null), 'anonymous'],
  ['a traveller', as('client'), 'client'],
  ['a guide', as('guide'), 'guide'],
  ['a group that has not chosen', as('group-select', { clients: [] }), 'anonymous'],
  [
    'a slice stored as an object',
    JSON.stringify({ auth: { userData: { userType: 'guide' } } }),
    'guide',
  ],
  ['not JSON', '{{{', 'anonymous'],
  ['a slice that is not JSON', JSON.stringify({ auth: '{oops' }), 'anonymous'],
  ['JSON null', 'null', 'anonymous'],
  ['a list', '[1,2]', 'anonymous'],
  ['an unknown user type', as('admin'), 'anonymous'],
  ['a user type named after an object member', as('__proto__'), 'anonymous'],
  ['storage that throws (blocked by the browser)', new Error('SecurityError'), 'anonymous'],
])('%s: the page shows the %s menu', (_what, stored, expected) => {
  expect(pick(stored)).toBe(expected);
});

// The address must equal MENU_PATH exactly, so even /index.html counts as another page and storage
// isn't read.
it.each(['/my-program', '/index.html', '/chat/5'])(
  'a start on %s shows no pre-rendered menu, whoever is stored',
  (path) => {
    expect(pick(as('client'), path)).toBe(firstScreen.NO_MENU);
  },
);

// The expected fragment is AFTER's value for the marked menu: a stored client marks "client", and
// the link points at #menu-anonymous.
it.each<[string, string | null, string]>([
  ['a new device', null, '#menu-guide'],
  ['a traveller', as('client'), '#menu-anonymous'],
  ['a guide', as('guide'), '#screen-shell'],
])('%s: the first frame waits until the shown copy is parsed (up to %s)', (_who, stored, href) => {
  expect(run(stored).held).toEqual([{ rel: 'expect', href, blocking: 'render' }]);
});

it('a start on another address holds no frame for a menu', () => {
  expect(run(as('client'), '/tours').held).toEqual([]);
});

// Compared as sets because several user types may share a menu, as group-select and anonymous do.
it('names only menus that are pre-rendered', () => {
  expect(new Set(Object.values(firstScreen.menuVariantByUserType))).toEqual(
    new Set(firstScreen.menuVariants),
  );
});

// The titles carry a closing script tag in lower and upper case; either would end an inline script
// in HTML, even inside a string.
it('bundles each page script into one minified script that no text can end early', async () => {
  const script = await earlyPressScript({
    src: '/app.js',
    frames: { '/x': { title: '</script><b>', documentTitle: '</SCRIPT> – Veltro Tours' } },
  });
  expect(script).not.toMatch(/<\/script/i);
  expect(script).not.toMatch(/\bimport\b|\brequire\(/);
  expect(script.split('\n')).toHaveLength(1);
  expect(headScript).not.toMatch(/\bimport\b|\brequire\(/);
});
