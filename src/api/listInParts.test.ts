/*
 * Encodes sample values as JSON bytes, runs them through readInParts and checks what comes back. A
 * value that is no list, or a list of at most TAIL_ENTRIES entries, comes back whole; a longer
 * list comes back as parts, which ListInParts then serves by index and by iteration.
 */
import { CHUNK_ENTRIES, readInParts, TAIL_ENTRIES, type JsonRead } from '@/platform/jsonParts';
import { ListInParts } from './listInParts';

const bytesOf = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).buffer;
/**
 * The text of each entry is awkward on purpose: é takes two bytes in UTF-8, so byte and character
 * positions drift apart, and the quoted brackets look like the border between two entries although
 * they sit inside a string.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i, text: `é ${i} "},{` }));

/**
 * Throws when the read gave a whole value, so a list that was not split fails the test here.
 */
function inParts(read: JsonRead): ListInParts {
  if (!('parts' in read)) throw new Error('expected parts');
  return new ListInParts(read.parts);
}

describe('a long list read in parts', () => {
  it.each([
    ['a record', { id: 1 }],
    ['a short list', entries(TAIL_ENTRIES)],
    ['a number', 42],
  ])('%s comes back as its value', (_label, value) => {
    expect(readInParts(bytesOf(value))).toEqual({ value });
  });

  it.each([
    ['one chunk and the tail', TAIL_ENTRIES + 1],
    ['chunks that end exactly where the tail starts', TAIL_ENTRIES + 2 * CHUNK_ENTRIES],
    ['a last chunk shorter than the others', TAIL_ENTRIES + 2 * CHUNK_ENTRIES + 7],
  ])('%s: every entry in its place, by index and in order', (_label, n) => {
    const value = entries(n);
    const list = inParts(readInParts(bytesOf(value)));
    expect(list.length).toBe(n);
    expect(Array.from({ length: n }, (_, i) => list.at(i))).toEqual(value);
    expect([...list]).toEqual(value);
  });

  it('parses a chunk only when one of its entries is asked for, and once', () => {
    const list = inParts(readInParts(bytesOf(entries(TAIL_ENTRIES + 3 * CHUNK_ENTRIES))));
    const parse = jest.spyOn(JSON, 'parse');
    try {
      // The last entry lies in the tail, which is already parsed. Entries CHUNK_ENTRIES + 3 and +
      // 4 share the second chunk, so the first access parses it and the next finds the array kept
      // in its place.
      expect(list.at(list.length - 1)).toEqual({ id: list.length - 1, text: expect.any(String) });
      expect(parse).not.toHaveBeenCalled();
      list.at(CHUNK_ENTRIES + 3);
      list.at(CHUNK_ENTRIES + 4);
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      parse.mockRestore();
    }
  });

  it.each([-1, 1.5, Number.NaN, TAIL_ENTRIES + 10])('nothing at %s', (index) => {
    const list = inParts(readInParts(bytesOf(entries(TAIL_ENTRIES + 10))));
    expect(list.at(index)).toBeUndefined();
  });

  it('an answer that is not JSON is an error named as the parser names it', () => {
    expect(() => readInParts(new TextEncoder().encode('[{"id":').buffer)).toThrow(SyntaxError);
  });
});
