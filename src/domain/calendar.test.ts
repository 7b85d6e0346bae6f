/**
 * @jest-environment ./jest/nodeTimeZoneEnvironment.js
 */
import type { ProgramItem } from '@/api/models';
import { programKind } from '@/domain/program';
import { programmeCalendar } from './calendar';

declare const setDeviceTimeZone: (zone: string) => void;

const titles: Record<string, string> = { GU: 'Прилёт', CI: 'Check In', TUR: 'tour' };
/**
 * null is the sign for an entry the schedule does not show. The code is trimmed and upper-cased
 * before the lookup, so ' gu ' finds the title of GU, and a shown entry whose code is not in the
 * table becomes 'Other'.
 */
const titleOf = (item: ProgramItem) =>
  programKind(item) ? (titles[item.serviceType.trim().toUpperCase()] ?? 'Other') : null;
/**
 * A fixed clock keeps the output the same from run to run.
 */
const now = new Date('2026-06-01T00:00:00Z');

const make = (program: ProgramItem[], travellerId = 101) =>
  programmeCalendar({ program, travellerId, titleOf, now });
/** The content lines with the folding undone. */
const unfolded = (text: string) => text.replace(/\r\n /g, '').split('\r\n');
/**
 * Counts whole lines after unfolding, so the words inside a longer text would not be counted.
 */
const events = (text: string) => unfolded(text).filter((line) => line === 'BEGIN:VEVENT').length;
/** A calendar of one dated entry that the schedule shows as `title`. */
const withTitle = (title: string) =>
  programmeCalendar({
    program: [{ serviceType: 'GU', serviceDateTime: '2026-06-02T10:00:00Z' }],
    travellerId: 101,
    // Ignores the entry, so a test controls the SUMMARY text to the octet.
    titleOf: () => title,
    now,
  });
/**
 * Gives the values of a property in file order, still escaped; an empty array means the property
 * was not written. A line with parameters between name and colon would not match.
 */
const field = (text: string, name: string) =>
  unfolded(text)
    .filter((line) => line.startsWith(`${name}:`))
    .map((line) => line.slice(name.length + 1));

// Etc/GMT-4 is UTC+4, as POSIX signs are reversed. New York is on daylight time in June, four
// hours behind UTC.
describe.each(['UTC', 'Etc/GMT-4', 'America/New_York'])('device in %s', (zone) => {
  beforeAll(() => setDeviceTimeZone(zone));

  // These texts carry their own zone, so the expected values are the same on every device: 23:30
  // at +03:00 is 20:30 UTC.
  it.each([
    ['with "Z"', '2026-06-03T09:00:00Z', '20260603T090000Z', '20260603T100000Z'],
    ['with an offset', '2026-06-03T23:30:00+03:00', '20260603T203000Z', '20260603T213000Z'],
  ])('DTSTART is the UTC instant of a time %s, one hour long', (_name, sent, utc, end) => {
    const text = make([{ serviceType: 'TUR', serviceDateTime: sent, remarks: 'Walk' }]);
    expect(field(text, 'DTSTART')).toEqual([utc]);
    expect(field(text, 'DTEND')).toEqual([end]);
  });

  it('a time without an offset is the device clock time, written in UTC', () => {
    const sent = '2026-06-03T09:00:00';
    const text = make([{ serviceType: 'GU', serviceDateTime: sent }]);
    // Months count from 0, so 5 is June, and a Date built from parts uses the device's zone. In
    // New York 09:00 is 13:00 UTC, and stripping the punctuation leaves 20260603T130000Z.
    const expected = new Date(2026, 5, 3, 9, 0, 0).toISOString().replace(/[-:]|\.000/g, '');
    expect(field(text, 'DTSTART')).toEqual([expected]);
  });
});

// Every readable time in this block ends in Z, so its results do not depend on the device's zone.
describe('programme calendar', () => {
  const program: ProgramItem[] = [
    {
      serviceType: 'TUR',
      serviceDateTime: '2026-06-05T09:00:00Z',
      remarks: 'Old Town, lunch; boat\nBring water',
    },
    { serviceType: 'TUR', serviceDateTime: null, remarks: 'Jeep safari, date to be confirmed' },
    { serviceType: 'XYZ', serviceDateTime: '2026-06-04T09:00:00Z', remarks: 'Spa' },
    { serviceType: ' gu ', serviceDateTime: '2026-06-02T10:00:00Z', remarks: '' },
    { serviceType: 'CI', serviceDateTime: 'soon', remarks: 'Hotel' },
  ];

  it('has one event per dated entry the schedule shows', () => {
    const text = make(program);
    // Of the five entries, one has no date, one an unreadable date and one a code that is not
    // shown.
    expect(events(text)).toBe(2);
    // The events keep the order of the programme, not of time: 5 June comes before 2 June.
    expect(field(text, 'SUMMARY')).toEqual(['tour', 'Прилёт']);
    expect(text).not.toMatch(/Jeep|Spa|Hotel/);
  });

  it('escapes commas, semicolons and new lines in the texts', () => {
    // One value only, because the other event has empty remarks. Each doubled backslash in this
    // source is a single one in the file.
    expect(field(make(program), 'DESCRIPTION')).toEqual([
      'Old Town\\, lunch\\; boat\\nBring water',
    ]);
  });

  // A backslash in the text must be escaped before, or together with, the separators; done
  // afterwards it would double the backslashes just added. CRLF has to count as one break, not
  // two.
  it.each([
    ['a backslash', 'C:\\Tours\\day 1', 'C:\\\\Tours\\\\day 1'],
    ['CRLF and CR breaks', 'Bus 1\r\nBus 2\rBus 3', 'Bus 1\\nBus 2\\nBus 3'],
    ['all of them together', 'a;b,c\\d\ne', 'a\\;b\\,c\\\\d\\ne'],
  ])('escapes %s in a text', (_name, remarks, written) => {
    const text = make([{ serviceType: 'GU', serviceDateTime: '2026-06-02T10:00:00Z', remarks }]);
    expect(field(text, 'DESCRIPTION')).toEqual([written]);
  });

  it('escapes a service code the server sent with a separator in it', () => {
    const text = programmeCalendar({
      program: [{ serviceType: 'g;t,x', serviceDateTime: '2026-06-02T10:00:00Z' }],
      travellerId: 7,
      titleOf: () => 'Tour',
      now,
    });
    // The UID joins traveller id, upper-cased code and UTC start, and the code goes through the
    // same escaping as other texts.
    expect(field(text, 'UID')).toEqual(['7-G\\;T\\,X-20260602T100000Z@veltrotours.app']);
  });

  // A continuation line starts with a space that counts towards its 75 octets, leaving 74 for
  // text. So 149 octets still fill two lines, and 150 need a third.
  it.each([
    [75, 1],
    [76, 2],
    [75 + 74, 2],
    [75 + 75, 3],
  ])('a line of %i octets takes %i physical line(s)', (length, count) => {
    // The property name and colon take 8 octets, so a line of 75 has 67 letters of one octet each.
    const title = 'x'.repeat(length - 'SUMMARY:'.length);
    const text = withTitle(title);
    const lines = text.split('\r\n');
    const start = lines.findIndex((line) => line.startsWith('SUMMARY:'));
    // The index of the first line that does not start with a space equals the number of
    // continuation lines; adding 1 counts the SUMMARY line itself.
    const taken = lines.slice(start + 1).findIndex((line) => !line.startsWith(' ')) + 1;
    expect(taken).toBe(count);
    expect(field(text, 'SUMMARY')).toEqual([title]);
  });

  it('leaves out the description of an entry without remarks', () => {
    const text = make([
      { serviceType: 'GU', serviceDateTime: '2026-06-02T10:00:00Z', remarks: ' ' },
    ]);
    expect(field(text, 'DESCRIPTION')).toEqual([]);
  });

  it('gives each entry a UID that is the same in every export and unique in the file', () => {
    // Same code and same start, so those two alone cannot tell the entries apart.
    const twins: ProgramItem[] = [
      { serviceType: 'GT', serviceDateTime: '2026-06-02T11:00:00Z', remarks: 'Coach 14' },
      { serviceType: 'GT', serviceDateTime: '2026-06-02T11:00:00Z', remarks: 'Coach 15' },
    ];
    const first = field(make(twins), 'UID');
    expect(new Set(first).size).toBe(2);
    // Remarks and clock both change here, so a UID built on either would differ from the first
    // export.
    const later = programmeCalendar({
      program: twins.map((item) => ({ ...item, remarks: `${item.remarks} (changed)` })),
      travellerId: 101,
      titleOf,
      now: new Date('2026-06-02T00:00:00Z'),
    });
    expect(field(later, 'UID')).toEqual(first);
    // The traveller's id is part of the UID, so two travellers with the same programme do not
    // share events.
    expect(field(make(twins, 102), 'UID')).not.toEqual(first);
  });

  it('folds every line at 75 octets, also in Russian, and unfolds to the same text', () => {
    // Cyrillic letters take two octets each and the emoji more, so the limit has to be measured in
    // encoded octets, not in string length.
    const remarks = 'Трансфер в отель-побратим в Кемере, встреча у стойки «Veltro» — ☀️ '.repeat(4);
    const text = make([{ serviceType: 'GU', serviceDateTime: '2026-06-02T10:00:00Z', remarks }]);
    const lines = text.split('\r\n');
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    // The repeated text ends in a space, which the export trims, and its commas come back escaped.
    expect(field(text, 'DESCRIPTION')).toEqual([remarks.trim().replace(/,/g, '\\,')]);
    // The last line is closed by a line break too.
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
  });

  it('never splits a character of several octets, also not an emoji', () => {
    // With two octets a letter, at most 33 letters fit after SUMMARY: (8 + 66 = 74), since a 34th
    // would reach 76. The fold must therefore stop one octet short of the limit.
    const title = `${'ж'.repeat(50)}🏛️${'ж'.repeat(50)}`;
    const text = withTitle(title);
    const lines = text.split('\r\n');
    for (const line of lines) {
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
      // A lone surrogate would be an emoji cut in two.
      expect(line).not.toMatch(
        /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/,
      );
    }
    expect(field(text, 'SUMMARY')).toEqual([title]);
  });

  it('an empty programme is an empty calendar', () => {
    // The calendar's opening line is written even without entries, so the result is not an empty
    // text.
    const text = make([]);
    expect(events(text)).toBe(0);
    expect(unfolded(text)[0]).toBe('BEGIN:VCALENDAR');
  });
});
