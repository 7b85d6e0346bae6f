/**
 * @jest-environment ./jest/nodeTimeZoneEnvironment.js
 */
import { formatDate, formatDayOnly, nowLocalText, parseInstant } from './dates';

/**
 * Type declaration only: the function has to exist as a global at run time, which is why the file
 * names its own test environment.
 */
declare const setDeviceTimeZone: (zone: string) => void;

// Etc/GMT-4 is UTC+4 and Etc/GMT+5 is UTC-5 (POSIX signs are reversed); both have no DST.
const zones = [
  ['UTC', 'UTC'],
  ['UTC+4', 'Etc/GMT-4'],
  ['UTC-5', 'Etc/GMT+5'],
  ['Europe/Istanbul', 'Europe/Istanbul'],
  ['America/New_York', 'America/New_York'],
] as const;

describe.each(zones)('device in %s', (_name, zone) => {
  // The zone is global state, so it is set in a hook just before this block's cases; setting it in
  // the describe body would run for every zone while tests are still being collected.
  beforeAll(() => setDeviceTimeZone(zone));

  it.each([
    ['2023-03-05T14:07:09', '05/03/2023 14:07:09'],
    ['2023-03-05T09:05:03', '05/03/2023 09:05:03'],
    ['2023-03-05 09:05:03.1234567', '05/03/2023 09:05:03'],
    ['0987-01-02T03:04:05', '02/01/987 03:04:05'],
  ])('a date-time without zone is the local wall clock: %s → %s', (text, expected) => {
    // Parsing and formatting both use the device's zone, so the offsets cancel and the same text
    // is expected everywhere. Year 0987 prints as 987 because the year is not padded, and the
    // seven-digit fraction is cut to milliseconds.
    expect(formatDate(text)).toBe(expected);
  });

  it('what nowLocalText writes reads back as the same local time', () => {
    const now = new Date(2024, 0, 9, 8, 7, 6);
    expect(nowLocalText(now)).toBe('2024-01-09T08:07:06');
    expect(formatDate(nowLocalText(now))).toBe('09/01/2024 08:07:06');
  });

  it('no input is now', () => {
    const before = Date.now();
    const text = formatDate();
    const [day, month, rest] = text.split('/');
    const [year, time] = rest.split(' ');
    const [h, m, s] = time.split(':').map(Number);
    const shown = new Date(Number(year), Number(month) - 1, Number(day), h, m, s).getTime();
    // The shown text has no milliseconds, so it can lie before the starting moment; the lower
    // bound is rounded down to the second, with one more second of slack.
    expect(shown).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000 - 1000);
    expect(shown).toBeLessThanOrEqual(Date.now());
    expect(formatDayOnly()).toBe(text.slice(0, 10));
  });

  it.each([
    '',
    'yesterday',
    '2023-02-30',
    '2023-13-01T00:00:00',
    '2023-03-05T24:00:00',
    '05/03/2023',
  ])('unreadable text %p gives null and empty results', (text) => {
    // Matching the pattern is not enough: 2023-02-30 has the right form but fails the day check,
    // and hour 24 is out of range.
    expect(parseInstant(text)).toBeNull();
    expect(formatDate(text)).toBe('');
    expect(formatDayOnly(text)).toBe('');
  });

  it('null and an invalid Date give empty results', () => {
    // Null differs from a missing argument: undefined means now, null means nothing to show.
    expect(formatDate(null)).toBe('');
    expect(formatDayOnly(new Date(Number.NaN))).toBe('');
  });
});

// Example: 14:07:09+0200 is 12:07:09 UTC, shown as 07:07:09 at UTC-5. A date alone is midnight
// UTC, so at UTC-5 it falls on the evening before.
describe.each([
  // [zone, input, formatDate, formatDayOnly]
  ['Etc/GMT-4', '2023-03-05T14:07:09Z', '05/03/2023 18:07:09', '05/03/2023'],
  ['Etc/GMT-4', '2023-03-05T22:30:00+00:00', '06/03/2023 02:30:00', '06/03/2023'],
  ['Etc/GMT+5', '2023-03-05T14:07:09+0200', '05/03/2023 07:07:09', '05/03/2023'],
  ['UTC', '2023-03-05T14:07:09-03', '05/03/2023 17:07:09', '05/03/2023'],
  ['Etc/GMT+5', '2023-03-05', '04/03/2023 19:00:00', '04/03/2023'],
  ['Etc/GMT-4', '2023-03-05', '05/03/2023 04:00:00', '05/03/2023'],
  ['Europe/Istanbul', 1678025229000, '05/03/2023 17:07:09', '05/03/2023'],
])('in %s, %p', (zone, input, dateTime, day) => {
  beforeAll(() => setDeviceTimeZone(zone));

  it(`formats as ${dateTime}`, () => {
    expect(formatDate(input)).toBe(dateTime);
    expect(formatDayOnly(input)).toBe(day);
    // The same instant passed as a Date must format like the text or number it came from.
    const instant = typeof input === 'number' ? new Date(input) : parseInstant(input);
    expect(formatDate(instant)).toBe(dateTime);
  });
});

it('an offset designator gives the instant whatever the device zone', () => {
  setDeviceTimeZone('Asia/Tokyo');
  // The fraction .5 is padded to 500 milliseconds, and toISOString prints UTC, so Tokyo's offset
  // must not show.
  expect(parseInstant('2023-03-05T14:07:09.5+04:00')?.toISOString()).toBe(
    '2023-03-05T10:07:09.500Z',
  );
  expect(parseInstant('2023-03-05')?.toISOString()).toBe('2023-03-05T00:00:00.000Z');
});
