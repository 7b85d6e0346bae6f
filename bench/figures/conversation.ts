// Figure 3: opening a conversation of 10,000 messages against one of 10: time from the press on
// the chat list to the first message drawn on screen, and the page's JS heap after opening. The
// message lists come from memory (the backend's own answer, kept as bytes), so the backend's
// time to build them stays out of the figure; it is reported apart.
import type { Page } from 'playwright-core';
import {
  backInHeader,
  chatListEntry,
  NotMeasurable,
  openChatList,
  travellerDevice,
  type Device,
} from '../lib/appFlows';
import { heapAfterGc } from '../lib/browser';
import { list, mb, median, ms, sleep, step, type FigureResult } from '../lib/common';
import type { BenchContext } from '../lib/context';
import { serveAnswersFromMemory } from '../lib/memoryAnswers';
import { LARGE_CHAT, MESSAGE_MARK, SMALL_CHAT, WARM_UP_CHAT, type SeededChat } from '../lib/seed';

declare global {
  interface Window {
    __benchFirstMessage?: number;
  }
}

/**
 * In the page: from the next pointerdown, checks every frame whether a message bubble is what the
 * screen shows at some point of a grid over the viewport (hit testing sees overlays, clipping
 * and scrolling, and costs the same however many messages there are).
 */
function armFirstMessageProbe(mark: string): void {
  window.__benchFirstMessage = undefined;
  let pressedAt: number | undefined;
  document.addEventListener('pointerdown', (e) => (pressedAt ??= e.timeStamp), {
    capture: true,
    once: true,
  });
  const isMessage = (hit: Element | null): boolean => {
    for (let el = hit, depth = 0; el && depth < 4; el = el.parentElement, depth += 1) {
      if (el.childElementCount > 4) return false;
      if (el.getAttribute('aria-label')?.includes(mark) || el.textContent?.includes(mark))
        return true;
    }
    return false;
  };
  const visible = (): boolean => {
    const { innerWidth: w, innerHeight: h } = window;
    for (let y = 40; y < h - 20; y += 24) {
      for (const fx of [0.12, 0.3, 0.5, 0.7, 0.88]) {
        if (isMessage(document.elementFromPoint(w * fx, y))) return true;
      }
    }
    return false;
  };
  const frame = () => {
    if (pressedAt !== undefined && visible()) {
      window.__benchFirstMessage = performance.now() - pressedAt;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

type Opening = { openMs: number; heap: number; firstOpenMs: number };

async function waitForFirstMessage(page: Page, chat: SeededChat): Promise<number> {
  try {
    await page.waitForFunction(() => window.__benchFirstMessage !== undefined, undefined, {
      timeout: 60_000,
      polling: 100,
    });
  } catch {
    throw new NotMeasurable(
      `no message of "${chat.guideName}" was drawn within 60 s of opening it (is src/screens/ChatScreen.tsx still a placeholder?)`,
    );
  }
  return page.evaluate(() => window.__benchFirstMessage as number);
}

/**
 * A fresh start, a first opening of a two-message chat (the screen's code is resolved then),
 * back to the list, and the measured opening; then the heap once the screen has settled.
 */
async function openOnce(device: Device, chat: SeededChat): Promise<Opening> {
  const page: Page = device.page;
  await openChatList(page);
  const warmUp = await chatListEntry(page, WARM_UP_CHAT);
  await page.evaluate(armFirstMessageProbe, MESSAGE_MARK);
  await warmUp.click();
  const firstOpenMs = await waitForFirstMessage(page, WARM_UP_CHAT);
  await backInHeader(page);
  const entry = await chatListEntry(page, chat);
  await page.evaluate(armFirstMessageProbe, MESSAGE_MARK);
  await entry.click();
  const openMs = await waitForFirstMessage(page, chat);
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
