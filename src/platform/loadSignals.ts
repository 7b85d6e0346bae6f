// Test builds only: loads say when they start and when they have run their course (their
// warning, if any, already raised), so a browser journey that checks that no warning came can
// wait for that instead of a fixed time. Other builds keep nothing.
type LoadSignals = {
  /** Loads started and not yet settled. */
  pending: number;
  /** Labels of settled loads, in order. */
  settled: string[];
};

declare global {
  interface Window {
    __veltroLoads?: LoadSignals;
  }
}

function signals(): LoadSignals | undefined {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1' || typeof window === 'undefined') return undefined;
  return (window.__veltroLoads ??= { pending: 0, settled: [] });
}

export function loadStarted(): void {
  const s = signals();
  if (s) s.pending += 1;
}

/** `started` false: a visit that needed no load (offline over a cached copy) is settled too. */
export function loadSettled(what: string, started = true): void {
  const s = signals();
  if (!s) return;
  if (started) s.pending -= 1;
  s.settled.push(what);
}
