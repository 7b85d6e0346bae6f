// The journeys every engine runs, written once on the driver layer. Each starts on a new
// device (a fresh tab of the engine) against the engine's own backend, reset first.
import assert from 'node:assert/strict';
import { en, type TranslationTable } from '../../src/i18n/en';
import { ru } from '../../src/i18n/ru';
import { tr } from '../../src/i18n/tr';
import { APP_STARTED_ATTRIBUTE } from '../../src/platform/screenShellNames';
import { ANONYMOUS_GREY, type Backend, type Login } from '../../testkit/journeys';
import { deployCopy, NEWER_VERSION_MARK } from '../../testkit/deployment';
import { until, type Name, type Tab } from './driver';
import type { Site } from './site';

type Table = TranslationTable;

export type JourneyContext = {
  tab: Tab;
  site: Site;
  /** A second device (its errors are checked too). */
  newDevice(): Promise<Tab>;
  shot(label: string, tab?: Tab): Promise<void>;
  /** Console errors matching this are expected in this journey (and asserted by it). */
  allowErrors(pattern: RegExp): void;
};

export type Journey = {
  name: string;
  run(j: JourneyContext): Promise<void>;
  /** Stops the servers: runs after every other journey of the engine. */
  last?: boolean;
};

const button = (name: Name) => ({ role: 'button' as const, name });
/** A tour's row is named by its title, then its short description (the driver's text name
 * runs the two together). */
const tourRow = (title: string) =>
  button(new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
const heading = (name: Name) => ({ role: 'heading' as const, name });
/**
 * Matches the back link in any of the three languages. The anchors keep out longer names that
 * merely contain the word.
 */
const BACK = new RegExp(`^(${[en, tr, ru].map((t) => t['navigation--back']).join('|')})$`);
/**
 * `title` is what the tour's row in a list starts with; `name` is the longer text the journeys
 * wait for once a tour is open or being booked.
 */
const WALK = { id: 11, title: 'Old Town Walk', name: 'Kaleiçi Old Town Walk' };
const CRUISE = { id: 23, title: 'Sunset Cruise', name: 'Antalya Bay Sunset Cruise' };
const AGENCY_HEADING = 'Welcome to Veltro Tours';

/**
 * Two waits, because the button alone is not enough: the app's start is marked by an attribute on
 * the root element. The button is looked up by its translated name, so after a change of language
 * the caller must pass the matching table, or the wait runs out.
 */
async function waitForMenu(tab: Tab, table: Table = en): Promise<void> {
  await tab.waitFor(button(table['menu--my-profile']), 20_000);
  await until(
    () =>
      tab.evaluate<boolean>(`document.documentElement.hasAttribute('${APP_STARTED_ATTRIBUTE}')`),
    { timeoutMs: 20_000, message: "the app's start" },
  );
}

async function openApp(tab: Tab, url: string): Promise<void> {
  await tab.open(url);
  await waitForMenu(tab);
}

/**
 * Signs in through the hook the app puts on `window`, without the form, so the app must already be
 * open. `JSON.stringify` turns the tokens and the user into literals inside the expression.
 * Nothing here waits for the menu to change; the caller's next step does.
 */
async function signIn(tab: Tab, login: Login): Promise<void> {
  await tab.evaluate(
    `window.__veltro.signIn(${JSON.stringify(login.tokens)}, ${JSON.stringify(login.user)})`,
  );
}

/**
 * `key` finds the menu button and `title` the heading of the screen it opens. They are separate
 * because the two texts need not agree, as with the agency, whose heading is its own welcome line.
 */
async function openFromMenu(tab: Tab, key: keyof Table, title: string, table: Table = en) {
  await tab.click(button(table[key]));
  await tab.waitFor(heading(title), 20_000);
}

/**
 * Only clicks. Callers that go on from the menu wait for it themselves, or through the button that
 * `openFromMenu` looks for.
 */
async function back(tab: Tab): Promise<void> {
  await tab.click({ role: 'link', name: BACK, last: true });
}

/** Accessible names of the menu's grey (disabled) buttons, in screen order. */
function greyButtons(tab: Tab): Promise<string[]> {
  // An element without client rects is not laid out, so buttons of a hidden screen are left out. A
  // button without a label counts as an empty name, which makes a comparison with the expected
  // list fail instead of passing over it.
  return tab.evaluate<string[]>(
    `[...document.querySelectorAll('[role="button"][aria-disabled="true"], button[disabled]')]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => el.getAttribute('aria-label') || '')`,
  );
}

/**
 * The backend's pictures drawn from blob URLs (as an <img> or a box's background), at least
 * `minWidth` wide, whose file has loaded.
 */
function blobPicturesDrawn(tab: Tab, minWidth = 0): Promise<number> {
  // Takes the elements that are wide enough and not transparent or hidden, reads the blob URL from
  // `src` or the inline background, then looks for an <img> in the document with the same URL and
  // a natural width above 0. A background has no load state of its own, so a box counts only
  // through such an <img>. The result is a number, so `until` can poll it: 0 means not yet.
  return tab.evaluate<number>(
    `(() => {
      const loaded = (url) => [...document.images].some((img) =>
        img.src === url && img.complete && img.naturalWidth > 0);
      const seen = (el) => el.getBoundingClientRect().width > ${minWidth} &&
        getComputedStyle(el).opacity !== '0' && getComputedStyle(el).visibility !== 'hidden';
      const drawn = [...document.querySelectorAll('img, [style*="background-image"]')]
        .filter(seen)
        .map((el) => el instanceof HTMLImageElement ? el.src
          : (/url\\("?(blob:[^")]+)"?\\)/.exec(el.style.backgroundImage) || [])[1])
        .filter((url) => url && url.startsWith('blob:') && loaded(url));
      return drawn.length;
    })()`,
  );
}

/** Addresses kept in the pictures' Cache Storage. */
function keptPictures(tab: Tab): Promise<string[]> {
  // Asks `has` first because `open` would create a missing cache, and a mere look would then
  // change the device. Only path names come back, so callers compare them without the backend's
  // origin.
  return tab.evaluate<string[]>(
    `(async () => (await caches.has('veltro-pictures'))
      ? (await (await caches.open('veltro-pictures')).keys()).map((r) => new URL(r.url).pathname)
      : [])()`,
  );
}

/**
 * Waits for an active worker, then reloads, since a page that was loaded before its worker may
 * stay uncontrolled until the next navigation. `then(() => true)` replaces the registration with a
 * value that can be passed out of the page. The reload must land on the menu in English, which is
 * what the next wait expects.
 */
async function controlledByWorker(tab: Tab): Promise<void> {
  await tab.evaluate(`navigator.serviceWorker.ready.then(() => true)`);
  await tab.reload();
  await waitForMenu(tab);
  // An empty string stands for no controller, so the match below fails with its message rather
  // than on a null.
  const script = await tab.evaluate<string>(
    `navigator.serviceWorker.controller ? navigator.serviceWorker.controller.scriptURL : ''`,
  );
  assert.match(script, /\/sw\.js$/, 'the service worker controls the page after a reload');
}

const hubConnections = async (site: Site) =>
  ((await site.backend.hubConnections()) as { count: number }).count;

/**
 * The day `offset` days from today in UTC, as YYYY-MM-DD, whatever the machine's time zone.
 * `Date.UTC` carries an overflowing day into the next month: the 30th of a 31-day month plus 4 is
 * day 34, which becomes the 3rd.
 */
const serverDay = (offset: number) => {
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + offset))
    .toISOString()
    .slice(0, 10);
};
/**
 * Turns YYYY-MM-DD into DD/MM/YYYY, the form the date checkboxes are named by.
 */
const shownDay = (isoDay: string) => isoDay.split('-').reverse().join('/');

/**
 * Each journey opens the app and signs in for itself, so none depends on what another left behind.
 */
export const journeys: Journey[] = [
  {
    name: 'the menu with its pictures and fonts',
    // The picture check yields null, and so is tried again, until there are exactly 14 different
    // addresses and all have loaded: 1 background, 1 logo and 12 pictures. The set drops repeated
    // addresses. Each file is loaded once more through an `Image`, because a CSS background does
    // not tell whether its own load succeeded.
    async run({ tab, site, shot }) {
      await openApp(tab, site.appUrl);
      assert.deepEqual(await greyButtons(tab), ANONYMOUS_GREY);
      // The background, the logo and the twelve pictures, each loaded.
      const pictures = await until(
        () =>
          tab.evaluate<string[] | null>(`(async () => {
            const shown = [...document.querySelectorAll('#root [style*="background-image"]')]
              .filter((el) => el.getClientRects().length > 0)
              .map((el) => /url\\("?([^")]+)"?\\)/.exec(el.style.backgroundImage)[1]);
            const files = [...new Set(shown)];
            const loaded = await Promise.all(files.map((src) => new Promise((done) => {
              const img = new Image();
              img.onload = () => done(img.naturalWidth > 0);
              img.onerror = () => done(false);
              img.src = src;
            })));
            return files.length === 14 && loaded.every(Boolean) ? files : null;
          })()`),
        { message: 'the menu pictures' },
      );
      assert.equal(pictures.length, 14);
      // A face that is declared but not used does not reach the status `loaded`, so the list shows
      // what the page really fetched. Quotes are stripped because a browser may report a family
      // name with them.
      const fonts = await tab.evaluate<{ family: string; faces: string[] }>(
        `({ family: getComputedStyle([...document.querySelectorAll('[role="button"]')]
              .find((el) => el.getAttribute('aria-label') === ${JSON.stringify(en['menu--tours'])})
              .querySelector('[dir], div') || document.body).fontFamily,
            faces: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')) })`,
      );
      assert.ok(fonts.faces.includes('FiraSans-Medium'), `faces loaded: ${fonts.faces}`);
      await shot('menu');
    },
  },
  {
    name: 'login through the form; the menu follows the user type',
    async run({ tab, site, shot }) {
      await openApp(tab, site.appUrl);
      await tab.click(button(en['menu--my-profile']));
      await tab.type({ role: 'textbox', name: en['login-form--surname'] }, 'Smith');
      await tab.type({ role: 'textbox', name: en['login-form--voucher'] }, 'V1001');
      await tab.click(button(en['login-form--log-in']));
      await waitForMenu(tab);
      // The menu is shown to guests as well, so its presence does not prove the login; the absence
      // of grey buttons does.
      await until(async () => (await greyButtons(tab)).length === 0, {
        message: "the traveller's menu, nothing grey",
      });
      // Comparing with `false` leaves out guest logins on the same path and requests without the
      // field, so the count covers voucher logins alone.
      const logins = (await site.backend.log()).filter(
        (e) =>
          e.path === '/Authorization/App' &&
          (e.body as { isAnonymous?: boolean } | undefined)?.isAnonymous === false,
      );
      assert.equal(logins.length, 1, 'one voucher login');
      await shot('traveller-menu');
      // Back to the profile: the traveller's view, with the log-out in the header.
      await openFromMenu(tab, 'menu--my-profile', en['navigation--my-profile']);
      await tab.click(button('Log out'));
      await waitForMenu(tab);
      await until(async () => (await greyButtons(tab)).length === ANONYMOUS_GREY.length, {
        message: "the guest's menu again",
      });
    },
  },
  {
    name: 'My Agency with its picture and My Schedule',
    async run({ tab, site, shot }) {
      await openApp(tab, site.appUrl);
      await signIn(tab, await site.backend.login('Smith', 'V1001'));
      await openFromMenu(tab, 'menu--my-agency', AGENCY_HEADING);
      // The width of 200 keeps small pictures from satisfying the wait.
      await until(() => blobPicturesDrawn(tab, 200), { message: "the agency's picture" });
      await shot('agency');
      await back(tab);
      await waitForMenu(tab);
      await openFromMenu(tab, 'menu--my-program', en['navigation--my-program']);
      await until(
        () =>
          tab.evaluate<number>(`document.querySelectorAll('[data-testid="program-row"]').length`),
        { message: 'the programme' },
      );
      // The label starts with the translated word and a comma; what follows depends on the
      // programme, so only the start is matched.
      await tab.waitFor({ role: 'group', name: new RegExp(`^${en['my-program--next']}, `) });
      await shot('schedule');
    },
  },
  {
    name: "a tour's page, the three booking steps and the sale at the server's price",
    async run({ tab, site, shot }) {
      await openApp(tab, site.appUrl);
      await signIn(tab, await site.backend.login('Smith', 'V1001'));
      await tab.click(button(en['menu--wtd']));
      await tab.click(tourRow(CRUISE.title));
      await tab.waitFor(heading(CRUISE.title));
      await tab.waitForText('Price: 32.5€');
      await tab.click(button(en['footer-button--buy']));
      await tab.waitFor(heading(en['navigation--select-date']));
      // The same offset of 4 days is used again for the expected sale: here in the form shown on
      // the screen, there as the ISO day.
      const day = shownDay(serverDay(4));
      await tab.click({ role: 'checkbox', name: day });
      await tab.click(button(en['buy-select-date--next']));
      await tab.waitFor(heading(en['navigation--select-people']));
      await until(
        () =>
          tab.evaluate<boolean>(
            `[...document.querySelectorAll('[role="checkbox"]')].some((el) =>
              el.getAttribute('aria-label') === 'Jane Smith' && el.getAttribute('aria-checked') === 'true')`,
          ),
        { message: 'everyone chosen at first' },
      );
      // A click toggles the box, so it has to come after the wait above has seen Jane ticked;
      // earlier it could tick her instead.
      await tab.click({ role: 'checkbox', name: 'Jane Smith' });
      await tab.click(button(en['buy-select-people--next']));
      await tab.waitFor(heading(en['navigation--confirm']));
      // Two people are left once Jane is unticked, and 2 × 32.5 = 65.
      await tab.waitForText('65 EUR');
      await tab.waitForText(CRUISE.name);
      await shot('confirm');
      await tab.click(button(en['buy--reserve']));
      await tab.waitFor({ role: 'alertdialog', name: /.*/ });
      await tab.waitForText(en['buy--success']);
      await tab.click(button('OK'));
      await waitForMenu(tab);
      const date = `${serverDay(4)}T16:00:00.000Z`;
      // Read from the backend's own record of requests, so a second submission would show here
      // even if the screen looked right.
      const sold = (await site.backend.appRequests()).filter(
        (e) => e.method === 'POST' && e.path === `/Agency/5/Tour/${CRUISE.id}/Sell`,
      );
      assert.equal(sold.length, 1, 'exactly one sale');
      // A strict comparison: the ids must come in this order, and an extra field in the body, such
      // as a price, would fail it.
      assert.deepEqual(sold[0].body, { date, clientIds: [101, 103] });
    },
  },
  {
    name: 'chat: traveller and guide on two devices live; again after the hub dropped',
    async run({ tab, site, shot, newDevice }) {
      const guide = await newDevice();
      // Takes one device from a fresh start to the open chat with `party`. It returns the login
      // because the guide's access token is needed again after the drop.
      const conversation = async (
        device: Tab,
        who: Parameters<Backend['login']>,
        party: string,
      ) => {
        await openApp(device, site.appUrl);
        const login = await site.backend.login(...who);
        await signIn(device, login);
        await openFromMenu(device, 'menu--my-messages', en['navigation--chats']);
        await device.click({ role: 'button', name: new RegExp(party) });
        await device.waitFor(heading(`Chat With ${party}`));
        return login;
      };
      await conversation(tab, ['Smith', 'V1001', 'engine-traveller'], 'Ayşe Demir');
      const guideLogin = await conversation(
        guide,
        ['Guide', 'GD3003', 'engine-guide'],
        'John Smith',
      );
      // Messages sent before both devices are connected might not arrive live, so the count of 4
      // across the two is awaited first.
      await until(async () => (await hubConnections(site)) === 4, {
        message: 'four hub connections',
      });
      // Waits for the text on both devices: on the sender's, and on the receiver's without any
      // reload there. The next message therefore starts only after this one has arrived.
      const send = async (from: Tab, to: Tab, text: string) => {
        await from.type({ role: 'textbox', name: en['chat-message-box--message'] }, text);
        await from.click(button(en['chat-message-box--send']));
        await from.waitForText(text);
        await to.waitForText(text);
      };
      await send(tab, guide, 'Is the museum open?');
      await send(guide, tab, 'Yes, from 9 to 5.');
      await shot('traveller');
      await shot('guide', guide);
      // Both directions post to the same chat, so two messages make two stored requests; a
      // repeated send would make three.
      const sent = (await site.backend.appRequests()).filter(
        (e) => e.method === 'POST' && e.path === '/Agency/5/Chat/Messages/2' && e.status === 200,
      );
      assert.equal(sent.length, 2, 'each message stored once');

      // The hub reports how many connections it cut. All 4 must go, otherwise the wait for 4 below
      // could be met by ones that never dropped.
      const dropped = (await site.backend.hubDrop()) as { dropped: number };
      assert.equal(dropped.dropped, 4);
      await until(async () => (await hubConnections(site)) === 4, {
        timeoutMs: 25_000,
        message: 'every screen connected again',
      });
      // Stored while the traveller's screen reconnects: delivered live, or re-read after it.
      const answer = await site.backend.request('POST', 'Agency/5/Chat/Messages/2', {
        body: 'Back online? Meet at the lobby.',
        token: guideLogin.tokens.accessToken,
      });
      assert.equal(answer.status, 200);
      // The message was posted straight to the backend with the guide's token, not typed on the
      // guide's screen, so it can reach this screen only from the server.
      await tab.waitForText('Back online? Meet at the lobby.');
    },
  },
  {
    name: 'Russian and Turkish from the login view’s picker',
    async run({ tab, site, shot }) {
      await openApp(tab, site.appUrl);
      for (const [code, table] of [
        ['ru', ru],
        ['tr', tr],
      ] as const) {
        // The language on the screen when the round begins: English in the first, Russian in the
        // second, left over from the first. The order of the list above therefore matters.
        const current = code === 'ru' ? en : ru;
        await tab.click(button(current['menu--my-profile']));
        const picker = { role: 'combobox' as const, name: 'Language' };
        await tab.waitFor(picker);
        if (code === 'ru') {
          // The engine's own look is off; the app's underline and arrow stand instead.
          const look = await tab.evaluate<string>(
            `getComputedStyle(document.querySelector('select')).appearance ||
             getComputedStyle(document.querySelector('select')).webkitAppearance`,
          );
          assert.equal(look, 'none');
          await shot('picker');
        }
        await tab.select(picker, code);
        // The button is looked up in the new language, so this also proves that choosing in the
        // picker translated the open view at once.
        await tab.click(button(table['login-form--as-guest']));
        await waitForMenu(tab, table);
        await tab.waitFor(button(table['menu--tours']));
        await shot(`menu-${code}`);
      }
      const languages = (await site.backend.appRequests()).filter((e) =>
        e.path.includes('Language'),
      );
      // Two changes of language need at least two requests. The filter takes any path containing
      // the word, so more are allowed.
      assert.ok(languages.length >= 2, 'the language registered with the server');
    },
  },
  {
    name: "a reload on a screen's address keeps the screen; history back returns",
    async run({ tab, site }) {
      await openApp(tab, site.appUrl);
      await openFromMenu(tab, 'menu--general-info', en['navigation--general-info']);
      assert.equal(await tab.path(), '/general-info');
      // The reload starts the app from the screen's own address, so the heading can appear only if
      // the app restores the screen from the path.
      await tab.reload();
      await tab.waitFor(heading(en['navigation--general-info']), 20_000);
      assert.equal(await tab.path(), '/general-info');
      await tab.back();
      await waitForMenu(tab);
      await until(async () => (await tab.path()) === '/', { message: "the menu's address" });
      // The menu and its address alone do not show that the old screen has gone, so its heading is
      // checked as well.
      await tab.waitGone(heading(en['navigation--general-info']));
    },
  },
  {
    name: 'the programme as an iCalendar file',
    async run({ tab, site }) {
      await openApp(tab, site.appUrl);
      await signIn(tab, await site.backend.login('Smith', 'V1001'));
      await openFromMenu(tab, 'menu--my-program', en['navigation--my-program']);
      await tab.waitFor({ role: 'group', name: new RegExp(`^${en['my-program--next']}, `) });
      // The file the app hands to the browser's download, taken from the link it clicks.
      await tab.evaluate(`(() => {
        window.__engineFiles = [];
        const made = new Map();
        const create = URL.createObjectURL;
        URL.createObjectURL = (blob) => { const url = create.call(URL, blob); made.set(url, blob); return url; };
        HTMLAnchorElement.prototype.click = function () {
          const blob = made.get(this.href);
          if (this.download && blob) blob.text().then((text) => window.__engineFiles.push({ name: this.download, text }));
        };
        return true;
      })()`);
      // The hooks above must be in place before this click. `createObjectURL` still works but
      // remembers each blob by its URL, and a link's `click` now stores the file's name and text
      // instead of starting a download.
      await tab.click(button(en['my-program--add-to-calendar']));
      // The blob's text is read asynchronously, so the list may still be empty after the click. An
      // empty array is truthy, hence the null that keeps the wait going.
      const [file] = await until(
        () =>
          tab
            .evaluate<{ name: string; text: string }[]>(`window.__engineFiles`)
            .then((f) => (f.length ? f : null)),
        { message: 'the calendar file' },
      );
      assert.equal(file.name, 'veltro-programme.ics');
      assert.match(file.text, /^BEGIN:VCALENDAR\r\n/);
      // iCalendar folds a long line with a line break followed by a space. Joining the pieces
      // first lets the checks below match whole lines. With the `m` flag `$` also matches before a
      // carriage return, so the CRLF endings do not get in the way.
      const unfolded = file.text.replace(/\r\n /g, '');
      assert.equal(unfolded.match(/^BEGIN:VEVENT$/gm)?.length, 8, 'one event per dated entry');
      assert.ok(unfolded.includes('DESCRIPTION:TK 2412 Istanbul → Antalya\r\n'));
    },
  },
  {
    name: "a cold start on a tour's address draws its picture and keeps the kept copy",
    async run({ tab, site, shot }) {
      const large = `/Agency/5/Tour/${WALK.id}/LargeImage`;
      await openApp(tab, site.appUrl);
      await signIn(tab, await site.backend.login('Smith', 'V1001'));
      await tab.click(button(en['menu--tours']));
      await tab.click(tourRow(WALK.title));
      await tab.waitForText(WALK.name);
      await until(() => blobPicturesDrawn(tab, 200), { message: "the tour's picture" });
      // The picture may be drawn before it is stored, so the starts below wait until the copy is
      // in the cache.
      await until(async () => (await keptPictures(tab)).includes(large), {
        message: 'the picture kept on the device',
      });
      const address = `${site.appUrl}tour/${WALK.id}`;
      // Starts 1 and 3 open the address, start 2 reloads the page, so both ways in are covered,
      // and the third shows that the copy outlives repeated starts.
      for (let start = 1; start <= 3; start += 1) {
        if (start === 2) await tab.reload();
        else await tab.open(address);
        await tab.waitForText(WALK.name, 20_000);
        await until(() => blobPicturesDrawn(tab, 200), {
          message: `the tour's picture after cold start ${start}`,
        });
        // Checked at once, with no polling: the copy must still be there, not be fetched and
        // stored again a little later.
        assert.ok((await keptPictures(tab)).includes(large), `still kept after start ${start}`);
      }
      await shot('tour');
    },
  },
  {
    name: 'the service worker controls the page; a newer version shows its notice',
    async run({ tab, site, shot }) {
      const deploy = await deployCopy(site.dist);
      // Counts the elements that mark the newer build: 0 while the old one runs, above 0 once the
      // new one is shown. `JSON.stringify` quotes the selector for the expression.
      const newerMarks = () =>
        tab.evaluate<number>(
          `document.querySelectorAll(${JSON.stringify(NEWER_VERSION_MARK)}).length`,
        );
      try {
        await openApp(tab, deploy.url);
        await controlledByWorker(tab);
        assert.equal(await tab.hasText(en['update--ready']), false, 'no notice at first');
        await deploy.deployNewer(site.backend.url);
        // This reload still brings up the old version, now with the notice, as the zero marks
        // below confirm. Only the notice's own button switches to the new one.
        await tab.reload();
        await waitForMenu(tab);
        await tab.waitForText(en['update--ready'], 20_000);
        assert.equal(await newerMarks(), 0);
        await shot('notice');
        await tab.click(button(en['update--reload']));
        await until(newerMarks, { message: 'the new version after Reload' });
      } finally {
        // In `finally`, so the copy's server is closed even when a step fails.
        await deploy.close();
      }
    },
  },
  {
    name: 'an offline restart opens the menu, the kept schedule and the agency with its picture',
    last: true,
    async run({ tab, site, shot, allowErrors }) {
      await openApp(tab, site.appUrl);
      await signIn(tab, await site.backend.login('Smith', 'V1001'));
      await openFromMenu(tab, 'menu--my-program', en['navigation--my-program']);
      const rows = () =>
        tab.evaluate<string[]>(
          `[...document.querySelectorAll('[data-testid="program-row"]')].map((r) => r.textContent)`,
        );
      // The texts of the rows while online, kept for comparison with what the restart shows. An
      // empty list counts as not loaded yet.
      const online = await until(async () => ((await rows()).length > 0 ? rows() : null), {
        message: 'the programme',
      });
      await back(tab);
      await openFromMenu(tab, 'menu--my-agency', AGENCY_HEADING);
      await until(() => blobPicturesDrawn(tab, 200), { message: "the agency's picture" });
      await back(tab);
      await waitForMenu(tab);
      // The worker must control the page before the connection goes, because the reload below has
      // no server to load the app from.
      await controlledByWorker(tab);

      // A failed request is logged as the app catches it.
      allowErrors(
        /Failed to fetch|NetworkError|Load failed|Could not connect|CORS request did not succeed/i,
      );
      // An engine that can emulate offline cuts off just this tab. For the others the servers
      // really stop, and no journey could run afterwards, hence `last`.
      if (tab.engine.emulatesOffline) await tab.engine.setOffline(tab.raw, true);
      else await site.stopServers();
      await tab.reload();
      await waitForMenu(tab);
      // With the servers stopped the browser is still online: the bar names the silent server.
      await tab.waitForText(
        en[tab.engine.emulatesOffline ? 'network-warning' : 'network-warning--unreachable'],
        20_000,
      );
      await shot('offline-menu');
      await openFromMenu(tab, 'menu--my-program', en['navigation--my-program']);
      // Compares the serialised lists, so the number of rows, their order and their texts must all
      // equal the online ones.
      await until(async () => JSON.stringify(await rows()) === JSON.stringify(online), {
        message: 'the kept programme',
      });
      await back(tab);
      await openFromMenu(tab, 'menu--my-agency', AGENCY_HEADING);
      await until(() => blobPicturesDrawn(tab, 200), {
        message: "the agency's picture, kept on the device",
      });
      await shot('offline-agency');
    },
  },
];
