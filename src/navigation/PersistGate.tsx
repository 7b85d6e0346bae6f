import { useEffect, useState, type ReactNode } from 'react';
import { isRestored, whenRestored } from '@/store';

/** Draws nothing until the persisted state is back, so no screen sees the initial state. */
export function PersistGate({ children }: { children: ReactNode }) {
  // Already restored (the web start waits for it): the first drawing is the content itself.
  const [restored, setRestored] = useState(isRestored);

  useEffect(() => {
    if (restored) return undefined;
    let mounted = true;
    // whenRestored never rejects: a failed restore keeps the initial state and opens the gate.
    void whenRestored().then(() => {
      if (mounted) setRestored(true);
    });
    return () => {
      mounted = false;
    };
  }, [restored]);

  return restored ? children : null;
}
