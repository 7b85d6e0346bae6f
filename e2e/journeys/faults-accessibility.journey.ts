// Accessibility walk: on every screen, every touch target has a role and a name a screen reader
// can say, in the current language; the menu's labels stay whole when the system text is larger.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  byRole,
  en,
  menuButton,
  openApp,
  ru,
  setLanguage,
  signIn,
  tr,
  waitForMenu,
} from '../../testkit/journeys';
import { test, type JourneyContext } from '../fixtures';
import type { TranslationTable } from '../../src/i18n/en';
import { menuEntries } from '../../src/navigation/routes';
import { backToMenu, heading, shownText, TRAVELLER } from './faultsKit';

type Target = { role: string | null; name: string; tag: string; html: string };

/**
 * The touch targets drawn on screen, the way assistive technology finds them: anything focusable,
 * natively interactive or showing a pointer (outermost element only), with its role and name.
 */
// Runs in the page as a text: the test's compiler would wrap named functions in helpers the
// page does not have.
const TOUCH_TARGETS = `(() => {
  const nativeRole = (el) => {
    switch (el.tagName) {
      case 'A': return el.hasAttribute('href') ? 'link' : null;
      case 'BUTTON': return 'button';
      case 'SELECT': return 'combobox';
      case 'TEXTAREA': return 'textbox';
      case 'INPUT': return el.type === 'checkbox' || el.type === 'radio' ? el.type : 'textbox';
      default: return null;
    }
  };
  const seen = (el) => {
    const box = el.getBoundingClientRect();
    return el.checkVisibility() && box.width > 0 && box.height > 0 && !el.closest('[aria-hidden="true"]');
  };
  const pointer = (el) => getComputedStyle(el).cursor === 'pointer';
  const interactive = (el) =>
    (el.hasAttribute('tabindex') && el.tabIndex >= 0) ||
    nativeRole(el) !== null ||
    (pointer(el) && !(el.parentElement && pointer(el.parentElement)));
  const nameOf = (el) => {
    const label = el.getAttribute('aria-label');
    if (label && label.trim()) return label.trim();
    const by = el.getAttribute('aria-labelledby');
    if (by) return by.split(/\\s+/).map((id) => (document.getElementById(id) || {}).textContent || '').join(' ').trim();
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)
      return ((el.labels && el.labels[0] && el.labels[0].textContent) || el.placeholder || '').trim();
    const text = (el.innerText || '').trim();
    if (text) return text;
    const img = el.querySelector('img');
    return (el.getAttribute('title') || (img && img.alt) || '').trim();
  };
  const all = Array.from(document.querySelectorAll('body *')).filter((el) => interactive(el) && seen(el));
  // A target inside another (a label in its button) is that button.
  const outer = all.filter((el) => !all.some((other) => other !== el && other.contains(el)));
  return outer.map((el) => ({
    role: el.getAttribute('role') || nativeRole(el),
    name: nameOf(el).replace(/\\s+/g, ' '),
    tag: el.tagName.toLowerCase(),
    html: el.outerHTML.slice(0, 160),
  }));
})()`;

/**
 * The touch targets drawn on screen, the way assistive technology finds them: anything focusable,
 * natively interactive or showing a pointer (outermost element only), with its role and name.
 */
function touchTargets(page: Page): Promise<Target[]> {
  return page.evaluate(TOUCH_TARGETS) as Promise<Target[]>;
}

const ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'combobox',
  'textbox',
  'switch',
  'tab',
  'menuitem',
  'option',
  'slider',
  'searchbox',
  // A scrolling page whose content has nothing to focus takes the focus itself.
  'region',
]);

// Names that are the same in every language: brands, and the agency's fixed English texts.
const SAME_IN_EVERY_LANGUAGE = new Set(['Instagram', 'Facebook', 'OK']);

/** English texts whose translation differs: such a name on a translated screen was not translated. */
function untranslated(table: TranslationTable): Set<string> {
  const out = new Set<string>();
  for (const [key, text] of Object.entries(en)) {
    if (table[key as keyof TranslationTable] !== text && !SAME_IN_EVERY_LANGUAGE.has(text))
      out.add(text.toUpperCase());
  }
  return out;
}

/** English names the app's own controls are known to be given outside the tables. */
const FIXED_ENGLISH = /^(go back|.+, back|back|language|log out)$/i;

/**
 * Gaps found and reported, not mended here (their owners' code): still checked, so each is
 * seen to be exactly where it was, and a new one fails the journey.
 */
const KNOWN_GAPS: { match: RegExp; why: string }[] = [
  {
    match: /<select role=combobox> "Language" is not in the screen's language$/,
    why: 'the language picker is named "Language" in every language (account)',
  },
];

type Problems = string[];

async function audit(page: Page, where: string, problems: Problems, table: TranslationTable = en) {
  const english = table === en ? null : untranslated(table);
  const targets = await touchTargets(page);
  assert.ok(targets.length > 0, `${where}: no touch target found at all`);
  for (const target of targets) {
    const what = `${where}: <${target.tag} role=${target.role ?? '∅'}> "${target.name}"`;
    if (!target.role || !ROLES.has(target.role)) problems.push(`${what} has no interactive role`);
    if (!target.name) problems.push(`${what} has no name (${target.html})`);
    else if (english && (english.has(target.name.toUpperCase()) || FIXED_ENGLISH.test(target.name)))
      problems.push(`${what} is not in the screen's language`);
  }
}

/** Every screen a traveller can reach, each audited once it has drawn. */
async function walk(t: JourneyContext, table: TranslationTable, problems: Problems) {
  const { page } = t;
  const tag = table === en ? 'en' : table === ru ? 'ru' : 'tr';
  const visit = async (key: keyof typeof en, ready: () => Promise<unknown>, name: string) => {
    await menuButton(page, key, table).click();
    await ready();
    await audit(page, `${tag} ${name}`, problems, table);
  };
  await audit(page, `${tag} menu`, problems, table);

  await visit(
    'menu--my-agency',
    () =>
      shownText(page, /Welcome|hoş geldiniz|Добро/)
        .first()
        .waitFor(),
    'my agency',
  );
  await byRole(page, 'button', table['footer-button--map']).click();
  await heading(page, table['navigation--map']).waitFor();
  await audit(page, `${tag} map`, problems, table);
  await backToMenu(page, table);

  await visit(
    'menu--general-info',
    () =>
      shownText(page, /Good to know|Bilmeniz|Полезно/)
        .first()
        .waitFor(),
    'general info',
  );
  await backToMenu(page, table);
  await visit('menu--my-guide', () => shownText(page, 'Ayşe Demir').waitFor(), 'my guides');
  await backToMenu(page, table);
  await visit(
    'menu--my-program',
    () => page.getByTestId('program-row').first().waitFor(),
    'my schedule',
  );
  await backToMenu(page, table);
  await visit(
    'menu--emergency-call',
    () => shownText(page, /\+90/).first().waitFor(),
    'emergency call',
  );
  await backToMenu(page, table);
  await visit('menu--survey', () => page.getByRole('radiogroup').first().waitFor(), 'survey');
  await backToMenu(page, table);
  await visit(
    'menu--social-media',
    () => byRole(page, 'link', 'Instagram').waitFor(),
    'social media',
  );
  await backToMenu(page, table);
  await visit('menu--my-profile', () => page.getByRole('combobox').waitFor(), 'my profile');
  await backToMenu(page, table);

  await visit(
    'menu--my-messages',
    () =>
      page
        .getByRole('button', { name: /Ayşe Demir/ })
        .first()
        .waitFor(),
    'chat list',
  );
  await page
    .getByRole('button', { name: /Ayşe Demir/ })
    .first()
    .click();
  await shownText(page, /Hello John/).waitFor();
  await audit(page, `${tag} conversation`, problems, table);
  await backToMenu(page, table);

  await visit(
    'menu--wtd',
    () =>
      byRole(page, 'button', /Sunset|Gün Batımı|Круиз/)
        .first()
        .waitFor(),
    'what to do',
  );
  await byRole(page, 'button', /Sunset|Gün Batımı|Круиз/)
    .first()
    .click();
  await byRole(page, 'button', table['footer-button--buy']).waitFor();
  await audit(page, `${tag} tour page`, problems, table);
  await byRole(page, 'button', table['footer-button--buy']).click();
  await heading(page, table['navigation--select-date']).waitFor();
  await page.getByRole('checkbox').first().click();
  await audit(page, `${tag} date`, problems, table);
  await byRole(page, 'button', table['buy-select-date--next']).click();
  await byRole(page, 'checkbox', 'Tim Smith').waitFor();
  await audit(page, `${tag} participants`, problems, table);
  await byRole(page, 'button', table['buy-select-people--next']).click();
  await shownText(page, /97\.5 EUR/).waitFor();
  await audit(page, `${tag} confirm`, problems, table);
  await backToMenu(page, table);
}

test('accessibility: every touch target has a role and a name in the current language', async ({
  t,
}) => {
  test.setTimeout(150_000);
  const { page } = t;
  await openApp(page, t.appUrl);
  const problems: Problems = [];

  // The guest's login form and its language picker.
  await menuButton(page, 'menu--my-profile').click();
  await page.getByRole('combobox').waitFor();
  await audit(page, 'en login form', problems);
  await setLanguage(page, 'ru');
  await byRole(page, 'button', ru['login-form--log-in']).waitFor();
  await audit(page, 'ru login form', problems, ru);
  await setLanguage(page, 'en');
  await byRole(page, 'button', en['login-form--as-guest']).click();
  await waitForMenu(page);

  await signIn(page, await t.backend.login(TRAVELLER.surname, TRAVELLER.voucher));
  for (const [code, table] of [
    ['en', en],
    ['ru', ru],
    ['tr', tr],
  ] as const) {
    await setLanguage(page, code);
    await waitForMenu(page, table);
    await walk(t, table, problems);
  }
  await setLanguage(page, 'en');
  const known = problems.filter((p) => KNOWN_GAPS.some((gap) => gap.match.test(p)));
  const unknown = problems.filter((p) => !known.includes(p));
  for (const gap of KNOWN_GAPS) {
    const count = known.filter((p) => gap.match.test(p)).length;
    console.log(`    known gap (${count} targets): ${gap.why}`);
    assert.ok(count > 0, `mended? drop it from the known gaps: ${gap.why}`);
  }
  assert.deepEqual(unknown, [], `\n${unknown.join('\n')}`);
});

// Larger system text, as a phone's font-size setting makes it: every text drawn `scale` times
// larger (the browser's own text size does not reach the app's pixel sizes, so it is done here).
const SCALE_TEXT = (scale: number) => `(() => {
  for (const el of document.querySelectorAll('[dir="auto"], [dir="auto"] *')) {
    if (el.dataset.e2eScaled) continue;
    const style = getComputedStyle(el);
    el.dataset.e2eScaled = '1';
    el.style.fontSize = parseFloat(style.fontSize) * ${scale} + 'px';
    if (style.lineHeight.endsWith('px')) el.style.lineHeight = parseFloat(style.lineHeight) * ${scale} + 'px';
  }
})()`;

/** Menu labels that do not show whole: cut, clipped by their button or outside the screen. */
const CUT_LABELS = `(() => {
  const out = [];
  for (const button of document.querySelectorAll('[role="button"][aria-label]')) {
    if (!button.checkVisibility()) continue;
    const label = Array.from(button.querySelectorAll('[dir="auto"]')).pop();
    if (!label) { out.push({ name: button.getAttribute('aria-label'), why: 'no label' }); continue; }
    const b = button.getBoundingClientRect();
    const l = label.getBoundingClientRect();
    const why = [];
    if (label.scrollHeight > label.clientHeight + 1) why.push('cut below (' + label.scrollHeight + ' > ' + label.clientHeight + ')');
    if (label.scrollWidth > label.clientWidth + 1) why.push('cut at the side');
    if (l.top < b.top - 1 || l.bottom > b.bottom + 1 || l.left < b.left - 1 || l.right > b.right + 1) why.push('outside its button');
    if (l.bottom > window.innerHeight || l.top < 0) why.push('off screen');
    // A word split over two lines.
    const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const m of node.textContent.matchAll(/\\S+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
        if (tops.size > 1) why.push('"' + m[0] + '" broken');
      }
    }
    out.push({ name: button.getAttribute('aria-label'), text: label.innerText, why: why.join(', ') });
  }
  return out;
})()`;

// The menu's labels follow the system text up to the atom's limit (ImageButtonAtom's
// MAX_TEXT_SCALE, 1.4: beyond it a long word would not fit a third of the screen's width).
const SCALES = [1, 1.2, 1.4];

test('accessibility: the menu labels stay whole with larger system text', async ({ t }) => {
  const { page } = t;
  await openApp(page, t.appUrl);
  const problems: string[] = [];
  for (const [code, table] of [
    ['en', en],
    ['ru', ru],
    ['tr', tr],
  ] as const) {
    for (const scale of SCALES) {
      // A fresh drawing at each size, in the language.
      await page.reload();
      await waitForMenu(page);
      await setLanguage(page, code);
      await waitForMenu(page, table);
      await page.evaluate(SCALE_TEXT(scale));
      const labels = (await page.evaluate(CUT_LABELS)) as { name: string; why: string }[];
      assert.equal(labels.length, menuEntries.length, `${code} ×${scale}: every menu button`);
      for (const label of labels)
        if (label.why) problems.push(`${code} ×${scale} "${label.name}": ${label.why}`);
      if (scale === SCALES[SCALES.length - 1]) await t.shot(`menu-${code}-larger-text`);
    }
  }
  assert.deepEqual(problems, [], `\n${problems.join('\n')}`);
});
