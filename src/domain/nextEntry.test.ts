/**
 * @jest-environment ./jest/nodeTimeZoneEnvironment.js
 */
import type { ProgramItem } from '@/api/models';
import { orderProgram } from '@/domain/program';
import { nextEntryIndex } from './nextEntry';

declare const setDeviceTimeZone: (zone: string) => void;

const entry = (serviceType: string, serviceDateTime: string | null): ProgramItem => ({
  serviceType,
  serviceDateTime,
});

// 09:00 in Istanbul (UTC+3) is 06:00 UTC; a local time is read in the device's zone.
const program = orderProgram([
  entry('GU', '2026-06-01T05:30:00Z'),
  entry('TUR', '2026-06-01T09:30:00+03:00'),
  entry('CI', '2026-06-01T08:00:00'),
  entry('XYZ', '2026-06-01T06:10:00Z'),
  entry('TUR', null),
  entry('DU', '2026-06-08T16:10:00Z'),
]);
const at = (iso: string) => new Date(iso);

describe.each([
  // zone, the entry next at 03:30 UTC; the check-in's 08:00 is the device's clock
  ['UTC', 'GU'], // check-in at 08:00 UTC, after the 05:30 UTC flight
  ['Etc/GMT-4', 'CI'], // check-in at 04:00 UTC, before the flight
  ['America/New_York', 'GU'], // check-in at 12:00 UTC
])('device in %s', (zone, expected) => {
  beforeAll(() => setDeviceTimeZone(zone));

  it('the first entry not yet started is next, skipping kinds the schedule leaves out', () => {
    const ordered = orderProgram(program);
    expect(ordered[nextEntryIndex(ordered, at('2026-06-01T03:30:00Z'))].serviceType).toBe(expected);
  });
});

describe('next entry', () => {
  beforeAll(() => setDeviceTimeZone('Etc/GMT+5'));

  it.each([
    [
      'a local time is read in the device zone (08:00 at UTC-5 is 13:00 UTC)',
      '2026-06-01T12:59:00Z',
      'CI',
    ],
    ['an entry starting now has started', '2026-06-01T13:00:00Z', 'DU'],
  ])('%s', (_name, now, expected) => {
    const ordered = orderProgram(program);
    expect(ordered[nextEntryIndex(ordered, at(now))].serviceType).toBe(expected);
  });

  it.each([
    ['every entry past', '2026-06-09T00:00:00Z'],
    ['an empty programme', '2026-06-01T00:00:00Z'],
  ])('nothing is next: %s', (name, now) => {
    const ordered = name === 'an empty programme' ? [] : orderProgram(program);
    expect(nextEntryIndex(ordered, at(now))).toBe(-1);
  });

  it('undated entries are never next', () => {
    expect(
      nextEntryIndex([entry('TUR', null), entry('GU', 'soon')], at('2026-06-01T00:00:00Z')),
    ).toBe(-1);
  });
});
