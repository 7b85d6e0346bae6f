/**
 * @jest-environment jsdom
 */
import { holdHistoryMoves } from './screenShell.web';

/** The next popstate the page gets. */
const nextPop = () =>
  new Promise<PopStateEvent>((resolve) =>
    window.addEventListener('popstate', resolve as (e: Event) => void, { once: true }),
  );

describe('holdHistoryMoves', () => {
  beforeEach(() => {
    history.replaceState(null, '', '/');
    history.pushState({ shell: '/general-info' }, '', '/general-info');
  });

  it('sends nothing again when nobody moved', () => {
    const popped = jest.fn();
    window.addEventListener('popstate', popped);
    holdHistoryMoves()();
    window.removeEventListener('popstate', popped);
    expect(popped).not.toHaveBeenCalled();
    expect(location.pathname).toBe('/general-info');
  });

  it("gives a back's entry its own address and state again, and sends the move once more", async () => {
    const release = holdHistoryMoves();
    const back = nextPop();
    history.back();
    await back;
    // What the stack does before it listens: the address it read, written into this entry.
    history.replaceState({ id: 'x' }, '', '/general-info');

    const sent: unknown[] = [];
    const listen = (e: PopStateEvent) => sent.push(e.state);
    window.addEventListener('popstate', listen);
    release();
    release(); // a second call has nothing left to send
    window.removeEventListener('popstate', listen);

    expect(sent).toEqual([null]);
    expect(location.pathname).toBe('/');
    expect(history.state).toBeNull();
  });
});
