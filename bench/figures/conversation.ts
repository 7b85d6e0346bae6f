// Figure 3: opening a conversation of 10,000 messages against one of 10: time from the press on
// the chat list to the first message drawn on screen, and the page's JS heap after opening. The
// message lists come from memory (the backend's own answer, kept as bytes), so the backend's
// time to build them stays out of the figure; it is reported apart.
import type { Locator, Page } from 'playwright-core';
import {
  backInHeader,
  chatListEntry,
  NotMeasurable,
  openChatList,
  travellerDevice,
  type Device,
} from '../lib/appFlows';
import { heapAfterGc, throttleCpu } from '../lib/browser';
import { list, mb, median, ms, sleep, step, type FigureResult } from '../lib/common';
import type { BenchContext } from '../lib/context';
import { serveAnswersFromMemory } from '../lib/memoryAnswers';
import { traceOpening } from '../lib/openingTrace';
import { LARGE_CHAT, MESSAGE_MARK, SMALL_CHAT, WARM_UP_CHAT, type SeededChat } from '../lib/seed';

declare global {
  interface Window {
    __benchFirstMessage?: number;
  }
}

/** What the probe logs when the first message is drawn (the runner keeps out of the page until then). */
const FIRST_MESSAGE_SIGNAL = 'bench-first-message';

/**
 * In the page: from the next pointerdown, checks every frame whether a message bubble is what the
 * screen shows at its own centre (hit testing sees overlays, clipping and scrolling). Only the
 * texts put into the document since the probe was armed are candidates, so a frame costs a few
 * hit tests, however many messages there are, and nothing while no message is in the document.
 */
function armFirstMessageProbe({ mark, signal }: { mark: string; signal: string }): void {
  window.__benchFirstMessage = undefined;
  let pressedAt: number | undefined;
  document.addEventListener('pointerdown', (e) => (pressedAt ??= e.timeStamp), {
    capture: true,
    once: true,
  });
  let candidates: Element[] = [];
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!node.textContent?.includes(mark)) continue;
        const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        for (let text = walker.currentNode; text; text = walker.nextNode() as Node) {
          const holder = text.nodeType === Node.TEXT_NODE ? text.parentElement : null;
          if (holder && text.textContent?.includes(mark)) candidates.push(holder);
        }
      }
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  const isMessage = (hit: Element | null): boolean => {
    for (let el = hit, depth = 0; el && depth < 4; el = el.parentElement, depth += 1) {
      if (el.childElementCount > 4) return false;
      if (el.getAttribute('aria-label')?.includes(mark) || el.textContent?.includes(mark))
        return true;
    }
    return false;
  };
  const visible = (): boolean => {
    candidates = candidates.filter((el) => el.isConnected);
    const { innerWidth: w, innerHeight: h } = window;
    return candidates.some((el) => {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      return (
        r.width > 0 &&
        x > 0 &&
        x < w &&
        y > 0 &&
        y < h &&
        isMessage(document.elementFromPoint(x, y))
      );
    });
  };
  const frame = () => {
    if (pressedAt !== undefined && candidates.length > 0 && visible()) {
      const openMs = performance.now() - pressedAt;
      window.__benchFirstMessage = openMs;
      observer.disconnect();
      performance.mark(signal);
      console.debug(`${signal} ${openMs}`);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

type Opening = { openMs: number; heap: number; firstOpenMs: number };

/** The measured opening runs with the CPU slowed down as on the other timed figures. */
const THROTTLE = 4;

/**
 * Arms the probe, presses `entry` and waits for the probe's console signal: the runner does not
 * evaluate anything in the page between the press and the first message (polling would run
 * Playwright's script inside the measured time).
 */
async function pressAndWait(page: Page, entry: Locator, chat: SeededChat): Promise<number> {
  await page.evaluate(armFirstMessageProbe, { mark: MESSAGE_MARK, signal: FIRST_MESSAGE_SIGNAL });
  const signalled = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(`${FIRST_MESSAGE_SIGNAL} `),
    timeout: 60_000,
  });
  signalled.catch(() => undefined); // a failed click is reported instead
  await entry.click();
  try {
    const message = await signalled;
    return Number(message.text().slice(FIRST_MESSAGE_SIGNAL.length + 1));
  } catch {
    throw new NotMeasurable(
      `no message of "${chat.guideName}" was drawn within 60 s of opening it (is src/screens/ChatScreen.tsx still a placeholder?)`,
    );
  }
}

/** Until the page has had an idle moment: what the way back to the list started has run. */
async function settle(page: Page): Promise<void> {
  await sleep(400);
  await page.evaluate(
    () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 2000 })),
  );
}

/**
 * A fresh start, a first opening of a two-message chat (the screen's code is resolved then),
 * back to the list, and the measured opening, pressed once the list is quiet; then the heap once
 * the screen has settled.
 */
async function openOnce(
  device: Device,
  chat: SeededChat,
  traced?: { siteUrl: string; exportDir: string; notes: string[] },
): Promise<Opening> {
  const page: Page = device.page;
  await openChatList(page);
  const firstOpenMs = await pressAndWait(
    page,
    await chatListEntry(page, WARM_UP_CHAT),
    WARM_UP_CHAT,
  );
  await backInHeader(page);
  const entry = await chatListEntry(page, chat);
  await settle(page);
  const trace = traced
    ? await traceOpening(device.cdp, FIRST_MESSAGE_SIGNAL, traced.siteUrl, traced.exportDir)
    : undefined;
  await throttleCpu(device.cdp, THROTTLE);
  let openMs: number;
  try {
    openMs = await pressAndWait(page, entry, chat);
  } finally {
    await throttleCpu(device.cdp, 1);
  }
  if (trace) traced?.notes.push(`${chat.count} messages:`, ...(await trace.stop()));
  await sleep(1500); // the rest of the list and the hub connection settle before weighing
  return { openMs, firstOpenMs, heap: await heapAfterGc(device.cdp) };
}

const LIMITS = { open: 1.3, heap: 1.2 };

export async function conversation(ctx: BenchContext): Promise<FigureResult> {
  const memory = await serveAnswersFromMemory(ctx, [SMALL_CHAT, LARGE_CHAT, WARM_UP_CHAT]);
  const device = await travellerDevice(ctx.browser, ctx.appSite.url);
  try {
    await memory.route(device.page);
    const small: Opening[] = [];
    const large: Opening[] = [];
    await openOnce(device, SMALL_CHAT); // warm-up of the browser and the backend
    for (let i = 0; i < ctx.runs; i += 1) {
      small.push(await openOnce(device, SMALL_CHAT));
      large.push(await openOnce(device, LARGE_CHAT));
    }
    if (memory.served() < 2 * ctx.runs) {
      throw new NotMeasurable(
        `only ${memory.served()} message lists came from memory: the app's request did not match ${'/Agency/5/Chat/{id}/Messages'}`,
      );
    }
    const openSmall = median(small.map((r) => r.openMs));
    const openLarge = median(large.map((r) => r.openMs));
    // Where the time goes, when the target is missed or asked for: one traced opening of each.
    const traceNotes: string[] = [];
    if (openLarge / openSmall > LIMITS.open || process.env.BENCH_PROFILE === '1') {
      const traced = { siteUrl: ctx.appSite.url, exportDir: ctx.app.dir, notes: traceNotes };
      await openOnce(device, SMALL_CHAT, traced);
      await openOnce(device, LARGE_CHAT, traced);
    }
    const heapSmall = median(small.map((r) => r.heap));
    const heapLarge = median(large.map((r) => r.heap));
    step(
      `open: 10 → ${list(small.map((r) => r.openMs))} ms, 10,000 → ${list(large.map((r) => r.openMs))} ms`,
    );
    return {
      figure: '3. opening a conversation of 10,000 messages vs one of 10',
      ratios: [
        {
          name: 'press → first message drawn',
          value: openLarge / openSmall,
          limit: LIMITS.open,
          detail: `${ms(openLarge)} / ${ms(openSmall)}, medians of ${ctx.runs} openings each`,
        },
        {
          name: 'JS heap after opening (after GC)',
          value: heapLarge / heapSmall,
          limit: LIMITS.heap,
          detail: `${mb(heapLarge)} / ${mb(heapSmall)}`,
        },
      ],
      notes: [
        `the first opening of a chat after each start (two messages) took ${ms(median([...small, ...large].map((r) => r.firstOpenMs)))}; the measured openings come after it`,
        ...traceNotes,
        `the lists were served from memory; the backend itself takes ${ms(memory.backendMs.get(LARGE_CHAT.chatId) ?? Number.NaN)} to answer the 10,000 and ${ms(memory.backendMs.get(SMALL_CHAT.chatId) ?? Number.NaN)} the 10 (node fetch, median of 5), kept out of the figure`,
      ],
    };
  } catch (e) {
    if (e instanceof NotMeasurable) {
      return {
        figure: '3. opening a conversation of 10,000 messages vs one of 10',
        ratios: [],
        notes: [],
        skipped: e.message,
      };
    }
    throw e;
  } finally {
    await device.close();
    await memory.close();
  }
}
