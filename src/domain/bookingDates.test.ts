/**
 * @jest-environment ./jest/nodeTimeZoneEnvironment.js
 */
import { parseInstant } from './dates';
import {
  carriedDate,
  offeredDates,
  priceRequest,
  saleDateText,
  sellRequest,
  writtenDay,
} from './bookingDates';

/**
 * Only tells TypeScript the type; the function itself is a global that must exist before the tests
 * run.
 */
declare const setDeviceTimeZone: (zone: string) => void;

// POSIX signs are reversed: Etc/GMT-3 is UTC+3, Etc/GMT+5 is UTC-5.
// Columns: server text; day shown (the day written, in every zone); text sent in UTC+3; in UTC-5.
const cases = [
  [
    'no zone, midnight',
    '2024-05-10T00:00:00',
    '10/05/2024',
    '2024-05-09T21:00:00.000Z',
    '2024-05-10T05:00:00.000Z',
  ],
  [
    'no zone, evening',
    '2024-05-10T22:30:00',
    '10/05/2024',
    '2024-05-10T19:30:00.000Z',
    '2024-05-11T03:30:00.000Z',
  ],
  [
    '"Z", early',
    '2024-05-10T01:00:00Z',
    '10/05/2024',
    '2024-05-10T01:00:00.000Z',
    '2024-05-10T01:00:00.000Z',
  ],
  [
    '"Z", late',
    '2024-05-10T23:30:00Z',
    '10/05/2024',
    '2024-05-10T23:30:00.000Z',
    '2024-05-10T23:30:00.000Z',
  ],
  [
    'date alone',
    '2024-05-10',
    '10/05/2024',
    '2024-05-10T00:00:00.000Z',
    '2024-05-10T00:00:00.000Z',
  ],
  [
    'offset, fractions',
    '2024-05-10T01:00:00.750+03:00',
    '10/05/2024',
    '2024-05-09T22:00:00.000Z',
    '2024-05-09T22:00:00.000Z',
  ],
] as const;

// sentColumn is an index into a whole case row: 0 is the name, 1 the text, 2 the day, 3 the text
// sent in UTC+3 and 4 the one in UTC-5.
describe.each([
  ['UTC+3', 'Etc/GMT-3', 3],
  ['UTC-5', 'Etc/GMT+5', 4],
] as const)('device in %s', (_name, zone, sentColumn) => {
  beforeAll(() => setDeviceTimeZone(zone));

  it.each(cases)('%s: %s', (_case, text, ...columns) => {
    const [day] = columns;
    // The name and the text are already taken off the row, hence the 2: column 3 is columns[1] and
    // column 4 is columns[2].
    const sent = columns[sentColumn - 2];
    const [offered] = offeredDates([text]);
    expect(offered.day).toBe(day);
    // The two may name different days: 22:30 without a zone is sent as 03:30 of 11 May in UTC-5,
    // while the day shown stays 10/05/2024.
    expect(saleDateText(offered.instant)).toBe(sent);

    // What reaches the confirmation screen shows the same day and sends the same text.
    const carried = carriedDate(text)!;
    // In UTC+3 the zoneless midnight is carried as 2024-05-10T00:00:00+03:00, which keeps both the
    // day and the instant.
    expect(writtenDay(carried)).toBe(day);
    expect(saleDateText(parseInstant(carried)!)).toBe(sent);
  });

  it('orders by instant, earliest first, and leaves out (and logs) unreadable texts', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const dates = offeredDates([
      '2024-05-12T09:00:00Z',
      'soon',
      '2024-05-10',
      42,
      '2024-02-30',
      '2024-05-11T09:00:00',
    ]);
    // The zoneless text falls between the other two in either zone, so one expected order serves
    // both.
    expect(dates.map((d) => d.text)).toEqual([
      '2024-05-10',
      '2024-05-11T09:00:00',
      '2024-05-12T09:00:00Z',
    ]);
    // One warning each for 'soon', 42 and 30 February.
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});

// JSON.stringify writes keys in the order they were set, so comparing strings checks the field
// order, which toEqual would ignore.
it('the price request writes clientIds first, the booking date first, with equal values', () => {
  // The 999 milliseconds show that the second is cut, not rounded up.
  const instant = new Date('2024-05-10T06:00:00.999Z');
  const price = JSON.stringify(priceRequest([101, 102], instant));
  const sell = JSON.stringify(sellRequest([101, 102], instant));
  expect(price).toBe('{"clientIds":[101,102],"date":"2024-05-10T06:00:00.000Z"}');
  expect(sell).toBe('{"date":"2024-05-10T06:00:00.000Z","clientIds":[101,102]}');
});
