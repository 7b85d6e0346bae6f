import type { ListParts } from '@/platform/jsonParts';

/**
 * A long list answer read in parts: its newest entries at hand, the older ones parsed a chunk at
 * a time when first asked for. Reads like a read-only list: `length`, `at` and iteration.
 */
export class ListInParts implements Iterable<unknown> {
  readonly length: number;
  private readonly chunks: (string | readonly unknown[])[];
  private readonly chunkLength: number;
  private readonly tail: readonly unknown[];
  private readonly tailStart: number;

  constructor(parts: ListParts) {
    this.length = parts.length;
    this.chunks = [...parts.chunks];
    this.chunkLength = parts.chunkLength;
    this.tail = parts.tail;
    this.tailStart = parts.length - parts.tail.length;
  }

  /** The entry at `index` (from the first), undefined outside the list. */
  at(index: number): unknown {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return undefined;
    if (index >= this.tailStart) return this.tail[index - this.tailStart];
    return this.chunk(Math.floor(index / this.chunkLength))[index % this.chunkLength];
  }

  private chunk(n: number): readonly unknown[] {
    const held = this.chunks[n];
    if (typeof held !== 'string') return held;
    const parsed = JSON.parse(held) as unknown[];
    this.chunks[n] = parsed;
    return parsed;
  }

  *[Symbol.iterator](): Iterator<unknown> {
    for (let i = 0; i < this.length; i += 1) yield this.at(i);
  }
}
