import { createElement, useSyncExternalStore } from 'react';
import { getAlerts, subscribeAlerts } from './alerts';

type Box = typeof import('./AlertBox').AlertBox;
let box: Box | null = null;

// Required at the first alert, not at start: its styles are not needed to draw the menu.
function alertBox(): Box {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  box ??= (require('./AlertBox') as typeof import('./AlertBox')).AlertBox;
  return box;
}

/** Draws the first queued alert over the whole app (see AlertBox); nothing while none is queued. */
export function AlertHost() {
  const queue = useSyncExternalStore(subscribeAlerts, getAlerts, getAlerts);
  const current = queue[0];
  if (!current) return null;
  return createElement(alertBox(), { current });
}
