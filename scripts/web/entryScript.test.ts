/** @jest-environment jsdom */
import * as firstScreen from '../../src/app/firstScreen';
import { answerEarlyPresses } from './page/earlyPresses';

// The page's own script, run in a page laid out as the export lays it out: the menu's copy
// in #root, each button with its address, the frames' holder and the one frame template.

const buttons: [label: string, path: string][] = [
  ['My Agency', '/my-agency'],
  ['General Info', '/general-info'],
  ['My Guides', '/my-guides'],
  ['My Profile', '/login'],
];
/**
 * The heading and the document title differ, so a test can tell which of the two was put where.
 */
const frame = (title: string) => ({ title, documentTitle: `${title} – Veltro Tours` });
/**
 * /login is missing on purpose, as the screen without a frame. /my-guides has one although its
 * button is disabled, so a press ignored there is due to the button's state and not to a missing
 * frame. The General Info button opens 'General Information', which shows that the title comes
 * from here and not from the label.
 */
const frames = {
  '/my-agency': frame('My Agency'),
  '/general-info': frame('General Information'),
  '/my-guides': frame('My Guides'),
};

let pressEvents = 0;
const countPress = () => (pressEvents += 1);

// Each test's page is a fresh body in the same document: the listeners a script adds go with it.
const added: (() => void)[] = [];
/**
 * Runs `script` while `document` and `window` record each listener added to them, so that
 * `afterEach` can take them off again. Both outlive a test's body, and a leftover listener would
 * answer the next test's presses too. Listeners added after `script` returns are not recorded.
 */
function runScript(script: () => void) {
  const targets = [document, window] as EventTarget[];
  const originals = targets.map((target) => target.addEventListener);
  targets.forEach((target, i) => {
    target.addEventListener = (
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | AddEventListenerOptions,
    ) => {
      // Removal needs the same type, listener and capture option as the adding, so all three are
      // kept in the closure.
      added.push(() => target.removeEventListener(type, listener, options));
      originals[i].call(target, type, listener, options);
    };
  });
  try {
    script();
  } finally {
    targets.forEach((target, i) => (target.addEventListener = originals[i]));
  }
}

/**
 * Sets up address, visibility and body before running the script, which acts on them as soon as it
 * starts. `above` is markup placed ahead of the menu's buttons.
 */
function page(path = '/', { hidden = false, above = '' } = {}) {
  window.history.replaceState(null, '', path);
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  // This attribute sits on the root element, which replacing the body doesn't touch, so one test's
  // 'ready' would carry over.
  document.documentElement.removeAttribute(firstScreen.STACK_READY_ATTRIBUTE);
  const menu = buttons
    .map(
      ([label, address]) =>
        `<button aria-label="${label}" role="button" data-path="${address}"${label === 'My Guides' ? ' aria-disabled="true"' : ''}><div>${label}</div></button>`,
    )
    .join('');
  document.title = 'Veltro Tours';
  document.body.innerHTML =
    `<div id="root"><div data-menu="anonymous">${above}${menu}</div></div>` +
    `<div id="${firstScreen.SHELL_HOLDER_ID}"></div>` +
    `<template ${firstScreen.SHELL_ATTRIBUTE}><a href="/" aria-label="Back" role="link">←</a>` +
    '<h1 role="heading" aria-level="1"></h1><div>loading</div></template>';
  pressEvents = 0;
  document.addEventListener(firstScreen.SHELL_PRESS_EVENT, countPress);
  runScript(() => answerEarlyPresses({ src: '/app.js', frames }));
}

/**
 * A script started twice would be listed twice, so comparing with a one-item list also checks that
 * it started only once.
 */
const started = () =>
  [...document.querySelectorAll('script[src]')].map((s) => s.getAttribute('src'));
const frameTitle = () =>
  document.getElementById(firstScreen.SHELL_HOLDER_ID)?.querySelector('[role=heading]')
    ?.textContent ?? null;
/**
 * Clicks the div inside the button, so the click reaches the button by bubbling. It must be
 * cancelable, or `defaultPrevented` would stay false whatever the script does.
 */
const press = (label: string) => {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  document.querySelector(`button[aria-label="${label}"] div`)?.dispatchEvent(event);
  return event;
};
/**
 * `replaceState` fires no popstate, so the event is sent by hand, after the address has changed
 * for listeners to read.
 */
const popTo = (path: string) => {
  window.history.replaceState(null, '', path);
  window.dispatchEvent(new PopStateEvent('popstate'));
};

// The fake clock must be in place before `page` runs the script, so that a test decides when the
// first frame has passed; 20 ms covers one at 60 per second (about 16.7 ms).
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  document.removeEventListener(firstScreen.SHELL_PRESS_EVENT, countPress);
  added.splice(0).forEach((remove) => remove());
  jest.useRealTimers();
});

it('starts the app right after the first frame when nobody presses, once', () => {
  page();
  expect(started()).toEqual([]); // not before the frame is painted
  jest.advanceTimersByTime(20);
  // A later change of visibility must not start the app a second time.
  document.dispatchEvent(new Event('visibilitychange'));
  expect(started()).toEqual(['/app.js']);
});

it('starts at once on a hidden page, which paints no frames', () => {
  page('/', { hidden: true });
  expect(started()).toEqual(['/app.js']);
});

// The second case puts a button without an address first, which shifts the menu's buttons by one:
// matching them by position would open the wrong screen.
it.each([
  ['', 'the menu alone'],
  ['<button aria-label="Offers" role="button"><div>Offers</div></button>', 'a button above'],
])(
  "answers a press on the menu with the screen's frame and address (%#: %s), then starts the app",
  (above) => {
    page('/', { above });
    const event = press('General Info');
    expect(frameTitle()).toBe('General Information');
    expect(document.title).toBe('General Information – Veltro Tours');
    expect(window.location.pathname).toBe('/general-info');
    expect(event.defaultPrevented).toBe(true);
    expect(pressEvents).toBe(1);
    expect(started()).toEqual([]); // not before the frame is painted
    jest.advanceTimersByTime(20);
    expect(started()).toEqual(['/app.js']);
  },
);

it('opens a screen without a frame by its address alone', () => {
  page();
  press('My Profile');
  expect(frameTitle()).toBeNull();
  expect(window.location.pathname).toBe('/login');
  expect(pressEvents).toBe(1);
});

// The clicks are functions because the buttons exist only once `page` has run inside the test.
it.each([
  ['a grey button', () => press('My Guides')],
  ['a button that opens no address', () => press('Offers')],
  [
    'a click beside the buttons',
    () =>
      document.getElementById('root')?.dispatchEvent(new MouseEvent('click', { bubbles: true })),
  ],
])('leaves %s alone', (_what, click) => {
  page('/', { above: '<button aria-label="Offers" role="button"><div>Offers</div></button>' });
  click();
  expect(frameTitle()).toBeNull();
  expect(window.location.pathname).toBe('/');
  expect(pressEvents).toBe(0);
});

it('leaves every press to the app once its stack is up', () => {
  page();
  // Set after the script has run, so the script has to look at the attribute on each press and not
  // just at its start.
  document.documentElement.setAttribute(firstScreen.STACK_READY_ATTRIBUTE, 'ready');
  const event = press('General Info');
  expect(event.defaultPrevented).toBe(false);
  expect(frameTitle()).toBeNull();
  expect(window.location.pathname).toBe('/');
});

it("goes back from the frame's back control, and the frame follows the address", () => {
  page();
  press('My Agency');
  // `back` is stubbed to do nothing, so the test itself moves the address with `popTo` and sends
  // the event that a real step back would cause.
  const back = jest.spyOn(window.history, 'back').mockImplementation(() => undefined);
  document
    .querySelector(`#${firstScreen.SHELL_HOLDER_ID} a`)
    ?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  expect(back).toHaveBeenCalledTimes(1);
  popTo('/');
  expect(frameTitle()).toBeNull();
  expect(document.title).toBe('Veltro Tours');
  popTo('/my-agency'); // forward again
  expect(frameTitle()).toBe('My Agency');
  back.mockRestore();
});

it.each([
  ['/general-info', 'General Information'],
  ['/login', null],
  ['/chats/5', null],
])('a start on %s shows the frame titled %s and starts the app at once', (path, title) => {
  page(path);
  expect(frameTitle()).toBe(title);
  jest.advanceTimersByTime(20);
  expect(started()).toEqual(['/app.js']);
});

// `page` replaces the current entry and adds none, so the one extra entry comes from the script.
// The query stays in the address, while the state holds the path alone: '/general-info?x=1' gives
// '/general-info'.
it("puts the menu's address beneath a frame opened straight on its address, once", () => {
  const before = window.history.length;
  page('/general-info?x=1');
  expect(window.history.length).toBe(before + 1);
  expect(window.history.state).toEqual({ shell: '/general-info' });
  expect(window.location.pathname + window.location.search).toBe('/general-info?x=1');
});

// Builds its own page because it needs a frame whose title contains markup. Put in as HTML, that
// title would create a `<b>` element; as text it reads back unchanged and no such element exists.
it('keeps a title as text', () => {
  window.history.replaceState(null, '', '/x');
  document.body.innerHTML = `<div id="${firstScreen.SHELL_HOLDER_ID}"></div><template ${firstScreen.SHELL_ATTRIBUTE}><h1 role="heading"></h1></template>`;
  runScript(() =>
    answerEarlyPresses({ src: '/app.js', frames: { '/x': frame('</script><b>bold</b>') } }),
  );
  expect(frameTitle()).toBe('</script><b>bold</b>');
  expect(document.querySelector('b')).toBeNull();
});
