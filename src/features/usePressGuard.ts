import { useCallback, useRef, useState } from 'react';

export type PressGuard = {
  /** Takes the guard; false when a step is already under way, so the press does nothing. */
  start(): boolean;
  /** Gives the guard back (left taken when the screen is left anyway). */
  finish(): void;
  /** A step is under way: for the overlay. */
  busy: boolean;
};

/**
 * One step at a time for a button. Taken synchronously at the first press, so a second tap in
 * the same frame, before the overlay is drawn, finds it taken.
 */
export function usePressGuard(): PressGuard {
  const taken = useRef(false);
  const [busy, setBusy] = useState(false);
  const start = useCallback(() => {
    if (taken.current) return false;
    taken.current = true;
    setBusy(true);
    return true;
  }, []);
  const finish = useCallback(() => {
    taken.current = false;
    setBusy(false);
  }, []);
  return { start, finish, busy };
}
