import type * as Contract from './screenShell';
import { SHELL_HOLDER_ID, SHELL_PRESS_EVENT, STACK_READY_ATTRIBUTE } from './screenShellNames';

// Until the stack is up, the page's own script answers a press on the menu: it puts up the
// pressed screen's pre-rendered frame, moves to the screen's address and tells the app, which
// then loads the stack; the stack opens on that address and the frame goes.

export const onShellPress: typeof Contract.onShellPress = (listener) => {
  document.addEventListener(SHELL_PRESS_EVENT, listener);
  return () => document.removeEventListener(SHELL_PRESS_EVENT, listener);
};

export const hideScreenShell: typeof Contract.hideScreenShell = () => {
  if (!screenShellShown()) return false;
  document.getElementById(SHELL_HOLDER_ID)?.replaceChildren();
  return true;
};

export const markStackReady: typeof Contract.markStackReady = () => {
  document.documentElement.setAttribute(STACK_READY_ATTRIBUTE, 'ready');
};

// Between the stack's first frame and its first effects, react-navigation has read the address
// but does not listen yet, and then writes the address it read into the entry the browser is
// on: a back made then would be lost, the screen staying. So such a move is kept, the entry
// given back its own address and state, and the move sent again for the stack to follow.
export const holdHistoryMoves: typeof Contract.holdHistoryMoves = () => {
  let last: { url: string; state: unknown } | null = null;
  const keep = () => {
    last = { url: location.pathname + location.search + location.hash, state: history.state };
  };
  window.addEventListener('popstate', keep);
  return () => {
    window.removeEventListener('popstate', keep);
    const move = last;
    last = null;
    if (!move) return;
    history.replaceState(move.state, '', move.url);
    window.dispatchEvent(new PopStateEvent('popstate', { state: move.state }));
  };
};

export const screenShellShown: typeof Contract.screenShellShown = () =>
  document.getElementById(SHELL_HOLDER_ID)?.hasChildNodes() ?? false;
