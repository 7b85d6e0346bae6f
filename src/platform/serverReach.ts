/**
 * Whether the agency's server answers, learnt from the app's own exchanges: any HTTP answer
 * (even an error status) proves it can be reached; no answer at all (refused, cut, timed out)
 * says it cannot. A probe of its own would need a path that answers without a token, and a
 * refused one is logged by browsers as an error.
 */
export type ServerVerdict = 'unknown' | 'yes' | 'no';

export type ExchangeOutcome = 'answered' | 'no answer';

let verdict: ServerVerdict = 'unknown';
const listeners = new Set<() => void>();

export function serverVerdict(): ServerVerdict {
  return verdict;
}

function setVerdict(next: ServerVerdict): void {
  if (next === verdict) return;
  verdict = next;
  listeners.forEach((listener) => listener());
}

/** Told by the request core after each exchange that was not cancelled. */
export function reportExchange(outcome: ExchangeOutcome): void {
  setVerdict(outcome === 'answered' ? 'yes' : 'no');
}

/** Back to "not yet known", as at a start (each test case starts so). */
export function forgetServerVerdict(): void {
  setVerdict('unknown');
}

/** Calls `listener` at each change of the verdict; returns the stop. */
export function onServerVerdict(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

let probe: (() => Promise<unknown>) | null = null;

/**
 * The API client installs a cheap request here that answers 2xx with the token the app holds;
 * it goes through the request core, so its outcome is reported like any other exchange.
 */
export function setServerProbe(next: (() => Promise<unknown>) | null): void {
  probe = next;
}

export const RECHECK_FIRST_MS = 5_000;
export const RECHECK_MAX_MS = 60_000;

/**
 * While the server is not known to answer and the device has a network, asks it again with a
 * back-off from 5 s doubling up to 60 s, and at once when the device gets a network back.
 * `watchNetwork` calls back with whether the device has a network, now and at each change.
 * Returns the stop.
 */
export function startServerRecheck(
  watchNetwork: (onChange: (connected: boolean | null) => void) => () => void,
): () => void {
  let delay = RECHECK_FIRST_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let probing = false;
  let stopped = false;
  let connected: boolean | null = null;

  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const needed = () => !stopped && probe !== null && verdict !== 'yes' && connected !== false;
  const plan = () => {
    if (probing || timer !== undefined || !needed()) return;
    timer = setTimeout(run, delay);
    delay = Math.min(delay * 2, RECHECK_MAX_MS);
  };
  function run() {
    cancel();
    if (probing || !needed() || probe === null) return;
    probing = true;
    probe()
      .catch(() => undefined)
      .finally(() => {
        probing = false;
        plan();
      });
  }

  const stopVerdict = onServerVerdict(() => {
    if (verdict === 'yes') {
      delay = RECHECK_FIRST_MS;
      cancel();
    } else plan();
  });
  const stopNetwork = watchNetwork((now) => {
    const back = connected === false && now === true;
    connected = now;
    if (now === false) cancel();
    if (back) {
      delay = RECHECK_FIRST_MS;
      run();
    } else plan();
  });
  plan();
  return () => {
    stopped = true;
    cancel();
    stopVerdict();
    stopNetwork();
  };
}
