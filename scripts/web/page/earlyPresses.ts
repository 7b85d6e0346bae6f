// The page's own script at the end of index.html (bundled by the export). It starts the app's
// entry script right after the first paint, and answers presses on the pre-rendered menu until
// the app's stack is up: an enabled button's press puts up the pre-rendered frame of the
// screen at the button's address (its `data-path`) with that screen's title, moves to the
// address, tells the app and starts the entry script. The stack then opens on that address; the
// frame's back control goes back. A start on a screen's address shows its frame at once.
import {
  MENU_ATTRIBUTE,
  MENU_PATH,
  SHELL_ATTRIBUTE,
  SHELL_HOLDER_ID,
  SHELL_PRESS_EVENT,
  STACK_READY_ATTRIBUTE,
} from '../../../src/platform/screenShellNames';

export type EarlyPresses = {
  /** The app's entry script. */
  src: string;
  /** Per address that has a frame: the header's title and the document's. */
  frames: Readonly<Record<string, { title: string; documentTitle: string }>>;
};

export function answerEarlyPresses({ src, frames }: EarlyPresses): void {
  const html = document.documentElement;
  const holder = document.getElementById(SHELL_HOLDER_ID);
  const menuTitle = document.title;
  let started = false;

  // The script is fetched with the HTML all the same (a preload in the head); a deferred script
  // that is in the browser's cache would run before the first paint.
  const start = () => {
    if (started) return;
    started = true;
    const script = document.createElement('script');
    script.src = src;
    document.body.appendChild(script);
  };
  const afterPaint = (run: () => void) => requestAnimationFrame(() => setTimeout(run, 0));
  const live = () => html.hasAttribute(STACK_READY_ATTRIBUTE);

  const show = (path: string): boolean => {
    const template = document.querySelector<HTMLTemplateElement>(`template[${SHELL_ATTRIBUTE}]`);
    if (!holder || !template || !Object.prototype.hasOwnProperty.call(frames, path)) return false;
    const frame = template.content.cloneNode(true) as DocumentFragment;
    const heading = frame.querySelector('[role=heading]');
    if (heading) heading.textContent = frames[path].title;
    holder.replaceChildren(frame);
    document.title = frames[path].documentTitle;
    return true;
  };

  document.addEventListener(
    'click',
    (event) => {
      const target = event.target;
      if (live() || !holder || !(target instanceof Element)) return;
      if (holder.contains(target)) {
        if (target.closest('a,button,[role=button]')) {
          event.preventDefault();
          event.stopPropagation();
          history.back();
        }
        return;
      }
      const button = target.closest<HTMLElement>(`#root [${MENU_ATTRIBUTE}] [data-path]`);
      const path = button?.dataset.path;
      if (!button || !path || button.getAttribute('aria-disabled') === 'true') return;
      if (button instanceof HTMLButtonElement && button.disabled) return;
      event.preventDefault();
      event.stopPropagation();
      show(path);
      history.pushState({ shell: path }, '', path);
      document.dispatchEvent(new Event(SHELL_PRESS_EVENT));
      afterPaint(start);
    },
    true,
  );
  addEventListener('popstate', () => {
    if (live() || !holder || show(location.pathname)) return;
    holder.replaceChildren();
    document.title = menuTitle;
  });

  // Opened on a screen's address: its frame at once, the menu's address beneath it (as the
  // app does, marked so the app leaves it).
  const here = location.pathname;
  const full = here + location.search + location.hash;
  if (holder && here !== MENU_PATH && show(here) && history.state === null) {
    history.replaceState(null, '', MENU_PATH);
    history.pushState({ shell: here }, '', full);
  }
  // A hidden page paints no frames: it starts at once there, or when hidden before painting.
  if (document.visibilityState === 'hidden') start();
  else {
    afterPaint(start);
    document.addEventListener('visibilitychange', start);
  }
}
