import { useEffect, useState, type ReactNode } from 'react';
import { whenRestored } from '@/store';

/** Draws nothing until the persisted state is back, so no screen sees the initial state. */
export function PersistGate({ children }: { children: ReactNode }) {
  const [restored, setRestored] = useState(false);

  useEffect(() => {
    let mounted = true;
    // whenRestored never rejects: a failed restore keeps the initial state and opens the gate.
    void whenRestored().then(() => {
      if (mounted) setRestored(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  return restored ? children : null;
}
