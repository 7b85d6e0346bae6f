/** @jest-environment node */
import type { ProgramItem } from '@/api/models';
import { orderProgram, programKind, serviceCode } from './program';

/**
 * An omitted `serviceDateTime` leaves the key present with the value undefined, while null stays
 * null. Both fail the string test in `programInstant`, so neither reaches the date parser.
 */
const item = (
  serviceType: string,
  serviceDateTime?: string | null,
  remarks?: string,
): ProgramItem => ({
  serviceType,
  serviceDateTime,
  remarks,
});

describe('programme order', () => {
  it('dated entries earliest first, then undated and unreadable ones in the order received', () => {
    // The +03:00 entry stands for 09:00Z, still ahead of the departure at 16:10Z that day. 'next
    // week' is a string, so it does reach the parser and is undated only because that yields null.
    const received = [
      item('CO', '2024-05-17T12:00:00+03:00', 'out'),
      item('TUR', null, 'safari, date to follow'),
      item('GU', '2024-05-09T14:35:00Z', 'arrival'),
      item('XYZ', '2024-05-12T11:00:00Z', 'spa'),
      item('TUR', 'next week', 'unreadable'),
      item('CI', '2024-05-09T14:00:00Z', 'check in'),
      item('DT'),
      item('DU', '2024-05-17T16:10:00Z', 'departure'),
    ];
    const copy = [...received];
    // The DT entry has no remarks, so its service type stands in for it here.
    expect(orderProgram(received).map((entry) => entry.remarks ?? entry.serviceType)).toEqual([
      'check in',
      'arrival',
      'spa',
      'out',
      'departure',
      'safari, date to follow',
      'unreadable',
      'DT',
    ]);
    // The copy holds the same item objects in a separate array, so this catches `orderProgram`
    // sorting or trimming its argument in place.
    expect(received).toEqual(copy);
  });

  it('300 entries in reverse order come out in time order', () => {
    const start = Date.UTC(2024, 4, 1);
    // Index i gets hour 299 - i: the first entry is #299, the latest, and the last is #0, at
    // `start` itself.
    const many = Array.from({ length: 300 }, (_, i) =>
      item('TUR', new Date(start + (299 - i) * 3_600_000).toISOString(), `#${299 - i}`),
    );
    const ordered = orderProgram(many);
    expect(ordered).toHaveLength(300);
    expect(ordered.map((entry) => entry.remarks)).toEqual(
      Array.from({ length: 300 }, (_, i) => `#${i}`),
    );
  });
});

describe('service type', () => {
  it.each([
    ['gu', 'my-program--arrival-flight', 'program-arrival-flight'],
    [' gu ', 'my-program--arrival-flight', 'program-arrival-flight'],
    ['\tci\n', 'my-program--check-in', 'program-check-in'],
    ['At', 'my-program--sub-transfer', 'program-arrival-transfer'],
    ['tur', null, 'program-tour'],
  ])('%p → %p', (type, labelKey, picture) => {
    expect(programKind({ serviceType: type })).toEqual({ labelKey, picture });
  });

  // Only outer whitespace is trimmed, so 'C I' keeps its inner space and matches no code.
  // 'constructor' is looked up as 'CONSTRUCTOR', which is no own key of the table.
  it.each(['XYZ', '', 'constructor', 'C I'])('%p is outside the table', (type) => {
    expect(programKind({ serviceType: type })).toBeUndefined();
  });

  it('upper-cases without Turkish rules: "ci" stays CI where the locale would give Cİ', () => {
    // Shows that the runtime knows Turkish casing; without that, the two checks below would pass
    // whichever upper-casing `serviceCode` used.
    expect('ci'.toLocaleUpperCase('tr-TR')).toBe('Cİ');
    expect(serviceCode('ci')).toBe('CI');
    expect(programKind({ serviceType: 'ci' })?.picture).toBe('program-check-in');
  });
});
