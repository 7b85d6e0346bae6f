// Processes the engine runner starts itself (the X server, the WebDriver server) and stops by
// their process ids, with whatever they started under them.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';

export type Started = { name: string; child: ChildProcess; pid: number };

export function start(
  name: string,
  command: string,
  args: string[],
  options: { env?: NodeJS.ProcessEnv; extraFd?: boolean } = {},
): Started {
  const child = spawn(command, args, {
    env: options.env ?? process.env,
    stdio: options.extraFd ? ['ignore', 'ignore', 'pipe', 'pipe'] : ['ignore', 'ignore', 'pipe'],
  });
  if (child.pid === undefined) throw new Error(`${name} (${command}) did not start`);
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors = (errors + chunk.toString()).slice(-4000);
  });
  child.once('exit', (code, signal) => {
    if (code !== 0 && signal === null && process.env.ENGINES_VERBOSE)
      console.error(`${name} ended with ${code}: ${errors}`);
  });
  return { name, child, pid: child.pid };
}

/** Ids of every process below `pid` (from /proc), deepest last. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const list = parents.get(ppid) ?? [];
      list.push(Number(entry));
      parents.set(ppid, list);
    } catch {
      // ended meanwhile
    }
  }
  const found: number[] = [];
  const walk = (p: number) => {
    for (const child of parents.get(p) ?? []) {
      found.push(child);
      walk(child);
    }
  };
  walk(pid);
  return found;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Ends the process and everything it started, by id: TERM first, KILL after a grace time. */
export async function stop(started: Started, graceMs = 3000): Promise<void> {
  if (started.child.exitCode !== null || started.child.signalCode !== null) return;
  const pids = [started.pid, ...descendants(started.pid)];
  for (const pid of pids.reverse()) {
    try {
      process.kill(pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  const deadline = Date.now() + graceMs;
  while (pids.some(alive) && Date.now() < deadline)
    await new Promise((done) => setTimeout(done, 50));
  for (const pid of pids.filter(alive)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone meanwhile
    }
  }
}

/** An X server of its own on a free display (the server picks it and tells through fd 3). */
export async function startXvfb(): Promise<{ display: string; process: Started }> {
  const x = start(
    'Xvfb',
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      extraFd: true,
    },
  );
  const display = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error('Xvfb did not report its display')), 10_000);
    const pipe = x.child.stdio[3] as NodeJS.ReadableStream;
    pipe.once('data', (chunk: Buffer) => {
      clearTimeout(timer);
      done(`:${chunk.toString().trim()}`);
    });
    x.child.once('exit', () => fail(new Error('Xvfb ended at start')));
  });
  return { display, process: x };
}
