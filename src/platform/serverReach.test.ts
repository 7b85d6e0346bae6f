/** @jest-environment node */
import {
  forgetServerVerdict,
  reportExchange,
  serverVerdict,
  setServerProbe,
  startServerRecheck,
  type ExchangeOutcome,
} from './serverReach';

/** A server that answers the probe (or not) as `serverUp` says, reporting as the core does. */
let serverUp = false;
/**
 * The verdict comes from the report, not from the promise, which resolves to nothing. serverUp is
 * read at each call, so a test can bring the server up midway.
 */
const probe = jest.fn(async () => {
  reportExchange(serverUp ? 'answered' : 'no answer');
});

/** A device network the test switches, as NetInfo reports it. */
let tellNetwork: (connected: boolean | null) => void = () => undefined;
const watchNetwork = (onChange: (connected: boolean | null) => void) => {
  tellNetwork = onChange;
  // The present state is told during the subscription itself, before the caller holds the function
  // that ends it.
  onChange(true);
  return () => {
    tellNetwork = () => undefined;
  };
};

let stop: () => void = () => undefined;
beforeEach(() => {
  // Fake timers go in before a test starts the recheck, so its waits run on the test's clock. The
  // verdict and the probe are module state shared by all tests, hence the reset here.
  jest.useFakeTimers();
  serverUp = false;
  probe.mockClear();
  forgetServerVerdict();
  setServerProbe(probe);
});
afterEach(() => {
  // A test that sets no `stop` of its own runs the previous one again here, so stopping twice has
  // to do no harm.
  stop();
  setServerProbe(null);
  jest.useRealTimers();
});

/** Moves the clock by `ms` and lets a probe's promise settle. */
async function pass(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

/** The times (ms after the start) at which probes went out within `until` ms. */
async function probeTimes(until: number): Promise<number[]> {
  const times: number[] = [];
  // The clock moves in steps of one second, so a time is the end of the second in which a probe
  // went out, and two in one second would count once.
  for (let at = 1000; at <= until; at += 1000) {
    const before = probe.mock.calls.length;
    await pass(1000);
    if (probe.mock.calls.length > before) times.push(at);
  }
  return times;
}

it.each<[ExchangeOutcome[], string]>([
  [[], 'unknown'],
  [['answered'], 'yes'],
  [['no answer'], 'no'],
  [['no answer', 'answered'], 'yes'],
  [['answered', 'no answer'], 'no'],
])('after %j the server is reachable = %s', (outcomes, verdict) => {
  outcomes.forEach(reportExchange);
  expect(serverVerdict()).toBe(verdict);
});

it('a server that does not answer is asked again with a capped back-off, 5 s doubling to 60 s', async () => {
  stop = startServerRecheck(watchNetwork);
  reportExchange('no answer');
  // The waits between these times are 5, 10, 20, 40 and then 60 s each: doubling 40 would give 80,
  // which the cap cuts to 60.
  expect(await probeTimes(300_000)).toEqual([
    5_000, 15_000, 35_000, 75_000, 135_000, 195_000, 255_000,
  ]);
});

it('asks no more once any exchange has answered, and starts again from 5 s when it is lost', async () => {
  stop = startServerRecheck(watchNetwork);
  reportExchange('no answer');
  // Probes at 5 s and 15 s make two; the next would be due at 35 s.
  await pass(15_000);
  expect(probe).toHaveBeenCalledTimes(2);
  reportExchange('answered');
  await pass(300_000);
  expect(probe).toHaveBeenCalledTimes(2);

  reportExchange('no answer');
  // One millisecond short of 5 s nothing may go out, which pins the wait to its first step and not
  // to the 20 s it had reached.
  await pass(4_999);
  expect(probe).toHaveBeenCalledTimes(2);
  await pass(1);
  expect(probe).toHaveBeenCalledTimes(3);
});

it('the probe that gets an answer ends the checks', async () => {
  stop = startServerRecheck(watchNetwork);
  reportExchange('no answer');
  serverUp = true;
  await pass(5_000);
  expect(serverVerdict()).toBe('yes');
  await pass(300_000);
  expect(probe).toHaveBeenCalledTimes(1);
});

it('without a network nothing is asked; back on one the server is asked at once', async () => {
  stop = startServerRecheck(watchNetwork);
  reportExchange('no answer');
  await pass(35_000); // back-off now at 40 s
  tellNetwork(false);
  const before = probe.mock.calls.length;
  await pass(300_000);
  expect(probe).toHaveBeenCalledTimes(before);

  serverUp = true;
  tellNetwork(true);
  // No time passes here; only promises settle. The probe therefore cannot have waited for the rest
  // of the 40 s.
  await pass(0);
  expect(probe).toHaveBeenCalledTimes(before + 1);
  expect(serverVerdict()).toBe('yes');
});

it('back on a network after a failed probe, the back-off starts again from 5 s', async () => {
  stop = startServerRecheck(watchNetwork);
  reportExchange('no answer');
  await pass(75_000); // four probes, the next in 60 s
  tellNetwork(false);
  tellNetwork(true);
  await pass(0);
  // Counted after the probe that the returning network sets off at once. That one fails too, and
  // the next comes 5 s later; with the old 60 s wait the count would not move.
  const after = probe.mock.calls.length;
  await pass(5_000);
  expect(probe).toHaveBeenCalledTimes(after + 1);
});

it('a verdict not yet known is asked for after 5 s unless an exchange tells it first', async () => {
  stop = startServerRecheck(watchNetwork);
  await pass(4_000);
  reportExchange('answered');
  await pass(60_000);
  expect(probe).not.toHaveBeenCalled();

  // The verdict is unknown again while the recheck still runs, so a new 5 s wait has to begin
  // without another start.
  forgetServerVerdict();
  serverUp = true;
  await pass(5_000);
  expect(probe).toHaveBeenCalledTimes(1);
  expect(serverVerdict()).toBe('yes');
});

it('one probe at a time: a probe that hangs is not doubled', async () => {
  let finish: () => void = () => undefined;
  // This probe neither settles nor reports until `finish` is called. Neither the network's return
  // nor two minutes of waiting may send a second one.
  probe.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
  stop = startServerRecheck(watchNetwork);
  reportExchange('no answer');
  await pass(5_000);
  tellNetwork(false);
  tellNetwork(true);
  await pass(120_000);
  expect(probe).toHaveBeenCalledTimes(1);
  finish();
  await pass(10_000);
  expect(probe).toHaveBeenCalledTimes(2);
});

it('stopped, it asks nothing', async () => {
  startServerRecheck(watchNetwork)();
  reportExchange('no answer');
  await pass(300_000);
  expect(probe).not.toHaveBeenCalled();
});
