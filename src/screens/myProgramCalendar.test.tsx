/**
 * @jest-environment ./jest/rnTimeZoneEnvironment.js
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { UserAppService, type ProgramItem } from '@/api';
import { shareTextFile } from '@/platform/shareFile';
import { MyProgramScreen } from './MyProgramScreen';
import { renderStack, users } from '@testkit/render';

/**
 * Put on the global object by the test environment named at the top of the file; it changes the
 * zone of the process, so dates are formatted as on a device in that zone.
 */
declare const setDeviceTimeZone: (zone: string) => void;

/**
 * The "mock" prefix is what lets Jest's lifted mock factory refer to it; the hook reads the
 * current value at each call.
 */
let mockReach: 'unknown' | 'yes' | 'no' = 'yes';
jest.mock('@/platform/connectivity', () => ({ useReachability: () => mockReach }));
jest.mock('@/platform/shareFile', () => ({ shareTextFile: jest.fn() }));
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  UserAppService: { readMyProgram: jest.fn() },
}));
const readMyProgram = UserAppService.readMyProgram as jest.Mock;
const share = shareTextFile as jest.Mock;

/**
 * Out of order on purpose: the tour comes before the earlier arrival, and an entry without a date
 * stands in the middle. One time has an offset and the others are UTC, and the last entry has no
 * remarks.
 */
const programme: ProgramItem[] = [
  { serviceType: 'TUR', serviceDateTime: '2030-05-11T09:00:00+03:00', remarks: 'Old Town, walk' },
  { serviceType: 'GU', serviceDateTime: '2030-05-09T14:35:00Z', remarks: 'TK 2412' },
  { serviceType: 'TUR', serviceDateTime: null, remarks: 'Jeep safari' },
  { serviceType: 'DU', serviceDateTime: '2030-05-16T16:10:00Z', remarks: null },
];

/**
 * The reset also clears the calls counted so far, so a test can assert that no request was sent.
 * Without `cached` the profile is empty and the programme has to come from the service.
 */
function open(options: { fresh?: ProgramItem[]; cached?: ProgramItem[] } = {}) {
  readMyProgram.mockReset();
  readMyProgram.mockResolvedValue(options.fresh ?? programme);
  const profile: Record<string, { program: ProgramItem[] }> = options.cached
    ? { '101': { program: options.cached } }
    : {};
  return renderStack(
    [{ name: 'MyProgram' }],
    { MyProgram: MyProgramScreen },
    { user: users.client, cache: { profile } },
  );
}

/** The accessible names of the drawn entries, top to bottom. */
const names = () =>
  screen.queryAllByTestId('program-row').map((row) => row.props.accessibilityLabel as string);

// The sign in these zone names is reversed: "Etc/GMT-4" is four hours ahead of UTC. So 14:35Z is
// drawn as 18:35, and 09:00+03:00, which is 06:00Z, as 10:00.
beforeAll(() => setDeviceTimeZone('Etc/GMT-4'));
beforeEach(() => {
  mockReach = 'yes';
  share.mockReset().mockResolvedValue(undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Sets the clock to a fixed moment. `nextTick` and `setImmediate` stay real, so work queued on
 * them runs without the test having to advance any timers.
 */
const at = (iso: string) =>
  jest.useFakeTimers({ now: new Date(iso), doNotFake: ['nextTick', 'setImmediate'] });

describe('what is next', () => {
  it('the first entry not yet started is named "Next" and scrolled into view', async () => {
    // After the arrival of 9 May and before the tour of 11 May, so the second entry in order of
    // time, index 1, is the next one. The undated safari is listed last and is never taken for it.
    at('2030-05-10T12:00:00Z');
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    open();
    await waitFor(() => expect(names()).toHaveLength(4));
    expect(names()).toEqual([
      'Arrival Flight, TK 2412, 09/05/2030 18:35:00',
      'Next, tour, Old Town, walk, 11/05/2030 10:00:00',
      'Departure Flight, 16/05/2030 20:10:00',
      'tour, Jeep safari',
    ]);
    // The test renderer measures no layout, so the size change that sets off the scrolling has to
    // be fired by hand.
    fireEvent(screen.UNSAFE_getByType(FlatList), 'contentSizeChange', 390, 1200);
    expect(scrollToIndex).toHaveBeenCalledWith(expect.objectContaining({ index: 1 }));
  });

  it('everything past: nothing is next and the list opens at its end', async () => {
    // Later than the departure of 16 May, the last dated entry; the undated one must not become
    // "Next" either.
    at('2030-06-01T00:00:00Z');
    const scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    open();
    await waitFor(() => expect(names()).toHaveLength(4));
    expect(names().filter((name) => name.startsWith('Next'))).toEqual([]);
    fireEvent(screen.UNSAFE_getByType(FlatList), 'contentSizeChange', 390, 1200);
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: false });
  });
});

describe('add to calendar', () => {
  it('offline, from the cached programme: one event per dated entry, the file named for it', async () => {
    mockReach = 'no';
    open({ cached: programme });
    fireEvent.press(await screen.findByRole('button', { name: 'Add to calendar' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const file = share.mock.calls[0][0] as { name: string; mimeType: string; text: string };
    expect(file.name).toBe('veltro-programme.ics');
    expect(file.mimeType).toBe('text/calendar');
    // Four entries, one of them without a date, make three events.
    expect(file.text.match(/^BEGIN:VEVENT/gm)).toHaveLength(3);
    expect(file.text).toContain('SUMMARY:Arrival Flight\r\n');
    // The calendar format ends its lines with CRLF and escapes commas in texts, hence the
    // backslash in front of this one.
    expect(file.text).toContain('DESCRIPTION:Old Town\\, walk\r\n');
    expect(file.text).not.toContain('Jeep');
    expect(readMyProgram).not.toHaveBeenCalled();
  });

  it('a failure is told', async () => {
    // Overrides the success set before each test; `open` resets only the programme request, so the
    // refusal is still in force when the button is pressed.
    share.mockRejectedValue(new Error('no share sheet'));
    const { alerts } = open();
    fireEvent.press(await screen.findByRole('button', { name: 'Add to calendar' }));
    await waitFor(() =>
      expect(alerts()).toEqual([['Warning', expect.stringContaining('technical difficulties')]]),
    );
  });
});
