import { useEffect, useRef, useState } from 'react';

export type EntryRequest<T> =
  { status: 'loading' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

/**
 * One request when the screen is entered, never again during the visit (React's development
 * double effects included). The screen reacts to the outcome in its own effects, which only run
 * while it is open.
 */
export function useEntryRequest<T>(load: () => Promise<T>): EntryRequest<T> {
  const [state, setState] = useState<EntryRequest<T>>({ status: 'loading' });
  const started = useRef(false);
  const latestLoad = useRef(load);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latestLoad
      .current()
      .then((value) => setState({ status: 'done', value }))
      .catch((error: unknown) => setState({ status: 'failed', error }));
  }, []);
  return state;
}
