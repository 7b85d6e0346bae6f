// The thin layer the engine journeys are written on: one adapter per engine (webkit.ts,
// firefox.ts) gives the raw moves; `Tab` adds finding by role and accessible name and waiting.
// Scripts run in the page are plain JavaScript texts: functions compiled for node may carry
// helpers that do not exist in the page.
import { until as pollUntil } from '../../testkit/journeys';

/** What one engine's adapter can do in one tab (a device of its own). */
export interface EngineTab {
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  back(): Promise<void>;
  url(): Promise<string>;
  click(selector: string): Promise<void>;
  /** Types into an empty field, key by key. */
  type(selector: string, text: string): Promise<void>;
  select(selector: string, value: string): Promise<void>;
  /** Evaluates a JavaScript expression in the page; a promise is awaited. */
  evaluate<T>(expression: string): Promise<T>;
  screenshot(file: string): Promise<void>;
  /** Errors the engine itself reported from the page (console, uncaught), if it can. */
  engineErrors(): string[];
  close(): Promise<void>;
}

export interface Engine {
  readonly name: 'webkit' | 'firefox';
  /** Whether the engine can cut a tab off the network by itself. */
  readonly emulatesOffline: boolean;
  newTab(): Promise<EngineTab>;
  setOffline(tab: EngineTab, offline: boolean): Promise<void>;
  close(): Promise<void>;
}

export type Role =
  | 'button'
  | 'link'
  | 'heading'
  | 'combobox'
  | 'textbox'
  | 'checkbox'
  | 'img'
  | 'group'
  | 'alertdialog';

export type Name = string | RegExp;

// Finds visible elements by role and accessible name the way the app's markup gives them
// (react-native-web writes roles and aria-labels), marks the one asked for and returns its
// selector. A small stand-in for an accessibility tree, enough for this app's screens.
const FIND = String.raw`(function (q) {
  var implicit = function (el) {
    var tag = el.tagName.toLowerCase();
    if (tag === 'button') return 'button';
    if (tag === 'a' && el.hasAttribute('href')) return 'link';
    if (/^h[1-6]$/.test(tag)) return 'heading';
    if (tag === 'select') return 'combobox';
    if (tag === 'textarea') return 'textbox';
    if (tag === 'input') {
      var type = (el.getAttribute('type') || 'text').toLowerCase();
      if (type === 'checkbox') return 'checkbox';
      if (type === 'button' || type === 'submit') return 'button';
      return 'textbox';
    }
    if (tag === 'img' && el.getAttribute('alt')) return 'img';
    return '';
  };
  var nameOf = function (el) {
    var label = el.getAttribute('aria-label');
    if (label) return label.trim();
    var by = el.getAttribute('aria-labelledby');
    if (by) {
      return by.split(/\s+/).map(function (id) {
        var other = document.getElementById(id);
        return other ? other.textContent : '';
      }).join(' ').trim();
    }
    if (el.placeholder) return el.placeholder;
    if (el.tagName === 'IMG') return el.getAttribute('alt') || '';
    return (el.textContent || '').replace(/\s+/g, ' ').trim();
  };
  var shown = function (el) {
    if (el.closest('[aria-hidden="true"], [inert]')) return false;
    if (el.getClientRects().length === 0) return false;
    var style = getComputedStyle(el);
    if (style.visibility === 'hidden') return false;
    for (var up = el; up; up = up.parentElement) {
      var s = getComputedStyle(up);
      if (s.display === 'none' || s.opacity === '0') return false;
    }
    return true;
  };
  var matches = function (name) {
    return q.pattern ? new RegExp(q.pattern, q.flags).test(name) : name === q.name;
  };
  var found = [];
  var all = document.querySelectorAll('*');
  for (var i = 0; i < all.length; i++) {
    var el = all[i];
    var role = el.getAttribute('role') || implicit(el);
    if (role !== q.role) continue;
    if (!matches(nameOf(el))) continue;
    if (q.visible && !shown(el)) continue;
    found.push(el);
  }
  if (q.count) return found.length;
  var pick = found[q.last ? found.length - 1 : 0];
  if (!pick) return null;
  window.__engineMark = (window.__engineMark || 0) + 1;
  pick.setAttribute('data-engine-mark', String(window.__engineMark));
  return '[data-engine-mark="' + window.__engineMark + '"]';
})`;

export type Query = { role: Role; name: Name; last?: boolean; hidden?: boolean };

function findExpression(q: Query, count = false): string {
  const name =
    typeof q.name === 'string'
      ? { name: q.name }
      : { pattern: q.name.source, flags: q.name.flags.replace('g', '') };
  return `${FIND}(${JSON.stringify({ role: q.role, ...name, last: q.last, visible: !q.hidden, count })})`;
}

/** The journeys' poll, with a longer default wait: WebKitGTK and Firefox ESR are slower. */
export function until<T>(
  check: () => Promise<T> | T,
  options: Parameters<typeof pollUntil>[1] = {},
): Promise<NonNullable<T>> {
  return pollUntil(check, { timeoutMs: 15_000, ...options });
}

const describe = (q: Query) => `${q.role} "${String(q.name)}"`;

/** One tab with the moves the journeys use, the same in every engine. */
export class Tab {
  constructor(
    readonly raw: EngineTab,
    readonly engine: Engine,
  ) {}

  open(url: string) {
    return this.raw.open(url);
  }
  reload() {
    return this.raw.reload();
  }
  back() {
    return this.raw.back();
  }
  async path(): Promise<string> {
    return new URL(await this.raw.url()).pathname;
  }
  evaluate<T>(expression: string): Promise<T> {
    return this.raw.evaluate<T>(expression);
  }
  screenshot(file: string) {
    return this.raw.screenshot(file);
  }

  /** The selector of the first (or last) element with this role and name, waiting for it. */
  async find(q: Query, timeoutMs = 15_000): Promise<string> {
    return until(() => this.raw.evaluate<string | null>(findExpression(q)), {
      timeoutMs,
      message: describe(q),
    });
  }
  count(q: Query): Promise<number> {
    return this.raw.evaluate<number>(findExpression(q, true));
  }
  async waitFor(q: Query, timeoutMs = 15_000): Promise<void> {
    await this.find(q, timeoutMs);
  }
  async waitGone(q: Query, timeoutMs = 15_000): Promise<void> {
    await until(async () => (await this.count(q)) === 0, {
      timeoutMs,
      message: `${describe(q)} to go`,
    });
  }
  /** Clicks it; a click that something else would take (an overlay going) is tried again. */
  async click(q: Query, timeoutMs = 15_000): Promise<void> {
    await until(
      async () => {
        await this.raw.click(await this.find(q, timeoutMs));
        return true;
      },
      { timeoutMs, message: `a click on ${describe(q)}` },
    );
  }
  async type(q: Query, text: string): Promise<void> {
    await this.raw.type(await this.find(q), text);
  }
  async select(q: Query, value: string): Promise<void> {
    await this.raw.select(await this.find(q), value);
  }
  /** Text shown on the screen in front (the screens below stay in the page, hidden). */
  async waitForText(text: string, timeoutMs = 15_000): Promise<void> {
    await until(() => this.raw.evaluate<boolean>(shownTextExpression(text)), {
      timeoutMs,
      message: `the text "${text}"`,
    });
  }
  async hasText(text: string): Promise<boolean> {
    return this.raw.evaluate<boolean>(shownTextExpression(text));
  }
}

function shownTextExpression(text: string): string {
  return `(function (text) {
    var walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (var node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.trim() !== text) continue;
      var el = node.parentElement;
      if (!el || el.getClientRects().length === 0) continue;
      var hidden = false;
      for (var up = el; up; up = up.parentElement) {
        var s = getComputedStyle(up);
        if (s.display === 'none' || s.visibility === 'hidden' || s.opacity === '0') hidden = true;
      }
      if (!hidden && !el.closest('[aria-hidden="true"], [inert]')) return true;
    }
    return false;
  })(${JSON.stringify(text)})`;
}
