/** @jest-environment node */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildInto, type BuildStep } from './buildInto';

/**
 * Each test gets a new `parent` and only the path of `target`, which doesn't exist until
 * `earlierBuild` or a build makes it. `buildInto` works beside its target, so anything it leaves
 * behind shows up in a listing of `parent`.
 */
let parent: string;
let target: string;

beforeEach(() => {
  parent = mkdtempSync(join(tmpdir(), 'build-into-'));
  target = join(parent, 'dist');
});
afterEach(() => rmSync(parent, { recursive: true, force: true }));

/**
 * Makes the folder itself, because `buildInto` hands its first step a path where nothing exists
 * yet.
 */
const exportStep: BuildStep = (dir) => {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), 'new');
};
const finishStep: BuildStep = (dir) => writeFileSync(join(dir, 'sw.js'), 'finished');
/**
 * Has to run after `exportStep`: without the folder, the write would throw first and 'finishing
 * failed' would never be reached.
 */
const failing: BuildStep = (dir) => {
  // Half the work done, then the failure.
  writeFileSync(join(dir, 'half.js'), 'half');
  throw new Error('finishing failed');
};

/**
 * No step writes stale.js, so its presence afterwards tells whether the folder was swapped as a
 * whole or written over.
 */
function earlierBuild(): void {
  mkdirSync(target);
  writeFileSync(join(target, 'index.html'), 'old');
  writeFileSync(join(target, 'stale.js'), 'old');
}

const contents = (dir: string) => readdirSync(dir).sort();

describe('buildInto', () => {
  it('puts the finished build in place of the earlier one, nothing of the earlier kept', async () => {
    earlierBuild();
    await buildInto(target, [exportStep, finishStep]);
    expect(contents(target)).toEqual(['index.html', 'sw.js']);
    expect(readFileSync(join(target, 'index.html'), 'utf8')).toBe('new');
    // Neither the working folder nor the set-aside old build, both dot-named siblings of dist, may
    // remain.
    expect(contents(parent)).toEqual(['dist']);
  });

  // The third case throws nothing itself: `buildInto` rejects because the working folder is
  // missing, before it moves the earlier build aside.
  it.each<[string, BuildStep[]]>([
    ['the export fails', [() => Promise.reject(new Error('export failed'))]],
    ['the finishing fails half-way', [exportStep, failing]],
    ['a step makes no export at all', [() => undefined]],
  ])('%s: no half-finished build is left, an earlier whole one stays', async (_label, steps) => {
    earlierBuild();
    await expect(buildInto(target, steps)).rejects.toThrow();
    expect(contents(target)).toEqual(['index.html', 'stale.js']);
    expect(readFileSync(join(target, 'index.html'), 'utf8')).toBe('old');
    expect(contents(parent)).toEqual(['dist']);
  });

  it('the first build failing leaves no folder at all', async () => {
    await expect(buildInto(target, [exportStep, failing])).rejects.toThrow('finishing failed');
    expect(existsSync(target)).toBe(false);
    expect(contents(parent)).toEqual([]);
  });
});
