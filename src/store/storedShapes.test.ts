/** @jest-environment node */
import { readStoredMarks } from './storedShapes';

describe('readStoredMarks', () => {
  // One malformed entry refuses the whole value: { id: 3 } lacks its time, so the result is null,
  // not the remaining marks.
  it.each([
    ['a list', []],
    ['a mark without a time', { 'client:101': { '1': { id: 3 } } }],
    [
      'a live mark without its text',
      { 'client:101': { '1': { id: 3, at: 1, live: { fromId: 2 } } } },
    ],
    ['marks that are not an object', { 'client:101': 'x' }],
    ['marks that are a list', { 'client:101': [] }],
  ])('drops %s', (_name, value) => {
    expect(readStoredMarks(value)).toBeNull();
  });

  // Guards against checks that are too strict, with the optional live part present.
  it('reads well-formed marks', () => {
    const marks = { 'guide:7': { '2': { id: 3, at: 1, live: { fromId: 101, text: 'Hi' } } } };
    expect(readStoredMarks(marks)).toEqual(marks);
  });
});
