// A web build that never leaves a half-finished export behind: it is made in a folder of its
// own next to the target, and moved in only once every step has passed.
import { existsSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

export type BuildStep = (dir: string) => void | Promise<void>;

/**
 * Runs `steps` on a fresh folder beside `target`, then puts that folder in `target`'s place.
 * When a step fails the folder is removed and `target` is left as it was (a whole earlier
 * build, or nothing).
 */
export async function buildInto(target: string, steps: readonly BuildStep[]): Promise<void> {
  const out = resolve(target);
  // Beside the target: on the same file system, so the final move is one rename.
  const work = join(dirname(out), `.${basename(out)}.building-${process.pid}`);
  const old = join(dirname(out), `.${basename(out)}.old-${process.pid}`);
  const cleanUp = () => rmSync(work, { recursive: true, force: true });
  const onSignal = (signal: NodeJS.Signals) => {
    cleanUp();
    process.kill(process.pid, signal);
  };
  cleanUp();
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    for (const step of steps) await step(work);
    if (!existsSync(work)) throw new Error('the build made no export');
    if (existsSync(out)) renameSync(out, old);
    renameSync(work, out);
    rmSync(old, { recursive: true, force: true });
  } catch (error) {
    cleanUp();
    throw error;
  } finally {
    process.removeListener('SIGINT', onSignal);
    process.removeListener('SIGTERM', onSignal);
  }
}
