// Figure 5: a new device starts 100 requests at once through the app's own API layer (in node):
// every one must reach the backend with a valid token; the number of logins is reported.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Backend, type LogEntry } from '../../testkit/journeys';
import { parseDotEnv } from '../../devserver/settings';
import { REPO, ms, step, type FigureResult } from '../lib/common';
import type { BenchContext } from '../lib/context';

/**
 * What the child process reports as JSON on its last line of output. `error` is set when the run
 * as a whole failed, while `failures` lists what went wrong in single requests.
 */
type DeviceOutcome = {
  requests: number;
  fulfilled: number;
  failures: string[];
  elapsedMs: number;
  error?: string;
};

/**
 * Runs the burst in a process of its own and resolves with the outcome it prints. `backendUrl` is
 * spread in last, so it wins over a base URL from .env or the environment and the requests land in
 * the log that `tokenBurst` reads.
 */
function runDevice(backendUrl: string): Promise<DeviceOutcome> {
  const dotEnv = existsSync(join(REPO, '.env'))
    ? parseDotEnv(readFileSync(join(REPO, '.env'), 'utf8'))
    : {};
  // The build settings as a build would read them: .env, overridden by the environment.
  const env: Record<string, string | undefined> = {
    ...dotEnv,
    ...process.env,
    EXPO_PUBLIC_BASE_URL: backendUrl,
  };
  return new Promise((done, fail) => {
    const child = spawn('npx', ['tsx', join(__dirname, '..', 'node', 'tokenBurstDevice.ts')], {
      cwd: REPO,
      env: env as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    child.on('error', fail);
    // `close` comes after both output streams have ended, so `out` and `err` are whole here;
    // `exit` could come earlier. The exit code is not looked at: the last line decides.
    child.on('close', () => {
      // Only the last line counts, so other output may precede it. With no output the line is
      // empty, `JSON.parse` throws and the promise rejects with the tail of both streams.
      const line = out.trim().split('\n').pop() ?? '';
      try {
        done(JSON.parse(line) as DeviceOutcome);
      } catch {
        fail(
          new Error(`the device process gave no result:\n${out.slice(-2000)}\n${err.slice(-2000)}`),
        );
      }
    });
  });
}

export async function tokenBurst(ctx: BenchContext): Promise<FigureResult> {
  const backend = new Backend(ctx.backendUrl, ctx.appKey);
  const before = await backend.log();
  // The highest id logged so far, or 0 for an empty log. If it is 40, the burst's entries are
  // those from 41 on.
  const lastId = before.reduce((max, e) => Math.max(max, e.id), 0);
  const outcome = await runDevice(ctx.backendUrl);
  if (outcome.error) throw new Error(`the device process failed: ${outcome.error}`);
  const entries: LogEntry[] = (await backend.log()).filter((e) => e.id > lastId);
  // Logins count whatever their answer, so a refused one is in the total too; the notes split them
  // by status.
  const logins = entries.filter(
    (e) => e.method === 'POST' && /^\/authorization\/app$/i.test(e.path),
  );
  const renewals = entries.filter((e) => /^\/authorization\//i.test(e.path) && !logins.includes(e));
  const requests = entries.filter(
    (e) => !/^\/authorization\//i.test(e.path) && e.method !== 'HEAD',
  );
  // A token that was sent is not enough: the entry also needs a status below 400, so one with no
  // status yet counts as invalid.
  const valid = requests.filter(
    (e) => e.hasAuthorization && e.status !== undefined && e.status < 400,
  );
  const invalid = requests.filter((e) => !valid.includes(e));
  step(
    `${outcome.fulfilled}/${outcome.requests} answered in ${ms(outcome.elapsedMs)}; ${valid.length} with a valid token; ${logins.length} login(s)`,
  );
  const notes = [
    `logins: ${logins.length} (answers: ${[...new Set(logins.map((e) => e.status))].map((status) => `${logins.filter((e) => e.status === status).length}× ${status}`).join(', ')}); renewals: ${renewals.length}`,
  ];
  if (invalid.length > 0) {
    notes.push(
      `without a valid token: ${invalid
        .slice(0, 5)
        .map(
          (e) =>
            `${e.method} ${e.path} ${e.hasAuthorization ? 'bearer' : 'no token'} → ${e.status}`,
        )
        .join('; ')}`,
    );
  }
  if (outcome.failures.length > 0) notes.push(`failed in the app: ${outcome.failures.join('; ')}`);
  // The first ratio takes the larger shortfall: of 100 requests with 98 valid and 97 fulfilled,
  // max(2, 3) gives 3. Logins carry no limit, so they are only reported.
  return {
    figure: '5. 100 requests started together on a new device (src/api in node)',
    ratios: [
      {
        name: 'requests without a valid token',
        value: Math.max(outcome.requests - valid.length, outcome.requests - outcome.fulfilled),
        limit: 0,
        unit: '',
        detail: `${valid.length} of ${outcome.requests} reached the backend with a valid token and were answered`,
      },
      {
        name: 'logins',
        value: logins.length,
        unit: '',
        detail: 'anonymous logins the burst caused',
      },
    ],
    notes,
  };
}
