// Figure 4: a message sent over REST until the app has drawn its NewMessage on screen, against
// a bare @microsoft/signalr node client's REST → event time on the same backend. Both sends
// are the same node fetch; the page's drawing time is brought onto node's clock.
import { HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';
import type { Page } from 'playwright-core';
import { Backend } from '../../testkit/journeys';
import { chatListEntry, NotMeasurable, openChatList, travellerDevice } from '../lib/appFlows';
import { list, median, ms, step, type FigureResult } from '../lib/common';
import type { BenchContext } from '../lib/context';
import { AGENCY_ID, BENCH_TRAVELLER, MESSAGE_MARK, SMALL_CHAT } from '../lib/seed';

const FRAME_MS = 16.7;
const ECHO_TIMEOUT_MS = 10_000;

declare global {
  interface Window {
    __benchEcho?: Promise<number>;
  }
}

/** Wall-clock time in ms with sub-ms precision, as the page's performance.timeOrigin + now(). */
const nodeNow = () => performance.timeOrigin + performance.now();

/**
 * In the page: watches for nodes that carry the text and notes the time (epoch ms) of the frame
 * in which one of them is on screen; the chat list beneath also gets a copy, hidden.
 */
function armEcho({ text, timeoutMs }: { text: string; timeoutMs: number }): void {
  window.__benchEcho = new Promise((resolve, reject) => {
    const holder = (node: Node): Element | null => {
      if (node.nodeType === Node.TEXT_NODE)
        return node.textContent?.includes(text) ? node.parentElement : null;
      if (!(node instanceof Element) || !node.textContent?.includes(text)) return null;
      let el: Element = node; // the innermost element with the text: the bubble's text line
      for (;;) {
        const child = Array.from(el.children).find((c) => c.textContent?.includes(text));
        if (!child) return el;
        el = child;
      }
    };
    const added = new MutationObserver((records) => {
      for (const record of records) {
        const nodes =
          record.type === 'characterData' ? [record.target] : Array.from(record.addedNodes);
        for (const node of nodes) {
          const el = holder(node);
          if (el) seen.observe(el);
        }
      }
    });
    const seen = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) {
        const entry = entries.find((e) => e.isIntersecting) as IntersectionObserverEntry;
        seen.disconnect();
        added.disconnect();
        resolve(performance.timeOrigin + entry.time);
      }
    });
    added.observe(document.body, { childList: true, subtree: true, characterData: true });
    setTimeout(
      () => reject(new Error(`"${text}" was not drawn within ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
}

/** Page clock minus node clock (ms), from the quickest of a few round trips; and its error bound. */
async function clockOffset(page: Page): Promise<{ offset: number; error: number }> {
  let best = { offset: 0, error: Number.POSITIVE_INFINITY };
  for (let i = 0; i < 20; i += 1) {
    const before = nodeNow();
    const inPage = await page.evaluate(() => performance.timeOrigin + performance.now());
    const after = nodeNow();
    if ((after - before) / 2 < best.error) {
      best = { offset: inPage - (before + after) / 2, error: (after - before) / 2 };
    }
  }
  return best;
}

type Sender = (text: string) => void;

function restSender(url: string, token: string): Sender {
  return (text) =>
    void fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(text),
    });
}

async function bareClient(
  hubUrl: string,
  token: string,
): Promise<{ hub: HubConnection; echo(send: Sender, text: string): Promise<number> }> {
  const hub = new HubConnectionBuilder()
    .withUrl(hubUrl, { accessTokenFactory: () => token })
    .configureLogging(LogLevel.Warning)
    .build();
  let waiting: { text: string; arrived: (at: number) => void } | undefined;
  hub.on('NewMessage', (_chatId: number, _fromId: number, text: string) => {
    if (waiting && text === waiting.text) waiting.arrived(nodeNow());
  });
  await hub.start();
  return {
    hub,
    async echo(send, text) {
      const arrived = new Promise<number>((resolve, reject) => {
        waiting = { text, arrived: resolve };
        setTimeout(
          () =>
            reject(new Error(`bare client: no NewMessage "${text}" within ${ECHO_TIMEOUT_MS} ms`)),
          ECHO_TIMEOUT_MS,
        ).unref();
      });
      const started = nodeNow();
      send(text);
      return (await arrived) - started;
    },
  };
}

export async function hubEcho(ctx: BenchContext): Promise<FigureResult> {
  const figure = '4. hub echo: REST send → NewMessage drawn in the app vs a bare SignalR client';
  const backend = new Backend(ctx.backendUrl, ctx.appKey);
  // The sender and the bare client are the same traveller on two other devices.
  const sender = await backend.login(
    BENCH_TRAVELLER.surname,
    BENCH_TRAVELLER.voucher,
    'bench-echo-sender',
  );
  const listener = await backend.login(
    BENCH_TRAVELLER.surname,
    BENCH_TRAVELLER.voucher,
    'bench-bare-client',
  );
  const send = restSender(
    `${ctx.backendUrl}Agency/${AGENCY_ID}/Chat/Messages/${SMALL_CHAT.chatId}`,
    sender.tokens.accessToken,
  );
  const bare = await bareClient(`${ctx.backendUrl}hubs/chat`, listener.tokens.accessToken);
  const device = await travellerDevice(ctx.browser, ctx.appSite.url);
  try {
    const page: Page = device.page;
    await openChatList(page);
    const entry = await chatListEntry(page, SMALL_CHAT);
    await entry.click();
    await page
      .getByText(MESSAGE_MARK, { exact: false })
      .first()
      .waitFor({ state: 'visible', timeout: 30_000 })
      .catch(() => {
        throw new NotMeasurable(
          'the conversation shows no messages (is src/screens/ChatScreen.tsx still a placeholder?)',
        );
      });
    const clock = await clockOffset(page);
    let n = 0;
    const nextText = () => `Echo ${++n} ${Math.random().toString(36).slice(2, 8)}`;
    const inApp = async () => {
      const text = nextText();
      await page.evaluate(armEcho, { text, timeoutMs: ECHO_TIMEOUT_MS });
      const drawn = page.evaluate(() => window.__benchEcho as Promise<number>);
      const started = nodeNow();
      send(text);
      try {
        return (await drawn) - clock.offset - started;
      } catch (e) {
        throw new NotMeasurable(
          `the app did not draw an echoed message: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`,
        );
      }
    };
    // Warm-ups (connections, JIT), then alternate so drift in the machine's load hits both.
    for (let i = 0; i < 2; i += 1) {
      await inApp();
      await bare.echo(send, nextText());
    }
    const app: number[] = [];
    const plain: number[] = [];
    const runs = Math.max(ctx.runs, 9);
    for (let i = 0; i < runs; i += 1) {
      app.push(await inApp());
      plain.push(await bare.echo(send, nextText()));
    }
    const a = median(app);
    const b = median(plain);
    step(`app ${list(app, 1)} ms; bare client ${list(plain, 1)} ms`);
    return {
      figure,
      ratios: [
        {
          name: 'app echo / (1.2 × bare client echo + one frame)',
          value: a / (1.2 * b + FRAME_MS),
          limit: 1,
          detail: `app ${ms(a)}, bare ${ms(b)}; app ≤ 1.2 × bare + ${FRAME_MS} ms = ${ms(1.2 * b + FRAME_MS)}; medians of ${runs}`,
        },
        { name: 'app echo / bare client echo', value: a / b, detail: 'plain ratio, reported' },
      ],
      notes: [
        `both sends are the same node fetch; the page's frame time is put on node's clock (offset known to ±${clock.error.toFixed(2)} ms)`,
      ],
    };
  } catch (e) {
    if (e instanceof NotMeasurable) return { figure, ratios: [], notes: [], skipped: e.message };
    throw e;
  } finally {
    await device.close();
    await bare.hub.stop();
  }
}
