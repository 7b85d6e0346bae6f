import { flushSync } from 'react-dom';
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

// The stack reads the address when it is first drawn and follows the browser's history from its
// effects on: drawn and its effects run in one go, no back or forward can come in between.
export const drawAtOnce: typeof Contract.drawAtOnce = (update) => {
  flushSync(update);
};

export const screenShellShown: typeof Contract.screenShellShown = () =>
  document.getElementById(SHELL_HOLDER_ID)?.hasChildNodes() ?? false;
