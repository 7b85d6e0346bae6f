import * as firstScreen from '../../src/app/firstScreen';
import { entryAfterPaint, pickerScript } from './pageScripts';

/** Runs the page's head script against a stored "root" and an address; returns the mark. */
function pick(stored: string | null | Error, pathname = '/'): string | null {
  let mark: string | null = null;
  const localStorage = {
    getItem: () => {
      if (stored instanceof Error) throw stored;
      return stored;
    },
  };
  const document = {
    documentElement: { setAttribute: (_name: string, value: string) => (mark = value) },
  };
  new Function('localStorage', 'location', 'document', pickerScript(firstScreen))(
    localStorage,
    { pathname },
    document,
  );
  return mark;
}

const root = (auth: unknown) => JSON.stringify({ auth: JSON.stringify(auth), cache: '{}' });
const as = (userType: string, userData: unknown = { id: 1, name: 'A' }) =>
  root({ userData: { userType, userData }, last_refresh: 1 });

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

it.each(['/my-program', '/index.html', '/chat/5'])(
  'a start on %s shows no pre-rendered menu, whoever is stored',
  (path) => {
    expect(pick(as('client'), path)).toBe(firstScreen.NO_MENU);
  },
);

it('names only menus that are pre-rendered', () => {
  expect(new Set(Object.values(firstScreen.menuVariantByUserType))).toEqual(
    new Set(firstScreen.menuVariants),
  );
});

describe('the entry script', () => {
  /** A page whose frames and timers run when the test says; returns what it inserted. */
  function page(visibility: 'visible' | 'hidden') {
    const inserted: string[] = [];
    const frames: (() => void)[] = [];
    const timers: (() => void)[] = [];
    const listeners: (() => void)[] = [];
    const document = {
      visibilityState: visibility,
      createElement: () => ({ src: '' }),
      body: { appendChild: (s: { src: string }) => inserted.push(s.src) },
      addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    };
    new Function('document', 'requestAnimationFrame', 'setTimeout', entryAfterPaint('/app.js'))(
      document,
      (f: () => void) => frames.push(f),
      (f: () => void) => timers.push(f),
    );
    const run = (queue: (() => void)[]) => queue.splice(0).forEach((f) => f());
    return {
      inserted,
      frame: () => run(frames),
      timers: () => run(timers),
      hide: () => listeners.forEach((l) => l()),
    };
  }

  it('starts after the first frame is painted, once', () => {
    const p = page('visible');
    expect(p.inserted).toEqual([]);
    p.frame();
    expect(p.inserted).toEqual([]);
    p.timers();
    p.hide();
    expect(p.inserted).toEqual(['/app.js']);
  });

  it('starts at once on a hidden page, which paints no frames', () => {
    expect(page('hidden').inserted).toEqual(['/app.js']);
  });

  it('starts when the page is hidden before its first frame', () => {
    const p = page('visible');
    p.hide();
    p.frame();
    p.timers();
    expect(p.inserted).toEqual(['/app.js']);
  });
});
