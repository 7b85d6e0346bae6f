/**
 * @jest-environment ./jest/rnTimeZoneEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  ApiError,
  RequestTimeoutError,
  TourService,
  UserAppService,
  type Client,
  type Tour,
} from '@/api';
import { BuyConfirmScreen } from './BuyConfirmScreen';
import { BuySelectDateScreen } from './BuySelectDateScreen';
import { BuySelectPeopleScreen } from './BuySelectPeopleScreen';
import { deferred, renderStack, users, type Entry } from '@testkit/render';
import { setReachability } from '@testkit/reachability';

/**
 * The function comes from the test environment named at the top; this line only gives it a type.
 */
declare const setDeviceTimeZone: (zone: string) => void;

// Only the service calls are replaced. The rest of the module stays real, so the error classes
// built here are the very ones the screens' code gets from the same import.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  TourService: { readAvailableDates: jest.fn(), readSalePrice: jest.fn(), sell: jest.fn() },
  UserAppService: { readMyGroup: jest.fn() },
}));
/**
 * These are the mock functions from the factory above under a type that allows mockResolvedValue
 * and the like.
 */
const readAvailableDates = TourService.readAvailableDates as jest.Mock;
const readSalePrice = TourService.readSalePrice as jest.Mock;
const sell = TourService.sell as jest.Mock;
const readMyGroup = UserAppService.readMyGroup as jest.Mock;

const tour: Tour = { id: 22, name: 'An Evening at the Aspendos Theatre' };
const john: Client = { id: 101, name: 'John Smith' };
const jane: Client = { id: 102, name: 'Jane Smith' };
const tim: Client = { id: 103, name: 'Tim Smith' };
// Out of order, one unreadable; a date alone and a midnight without zone among them.
const serverDates = ['2024-05-12T09:00:00Z', '2024-05-10', 'soon', '2024-05-11T00:00:00'];

/**
 * The three steps run as real screens. The tests recognise the tour page and the menu by texts
 * starting with TOUR and MENU.
 */
const screens = {
  BuySelectDate: BuySelectDateScreen,
  BuySelectPeople: BuySelectPeopleScreen,
  BuyConfirm: BuyConfirmScreen,
};
/**
 * An error that carries an HTTP status: the server did answer, unlike the errors made by noAnswer
 * further down.
 */
const apiError = (status: number) =>
  new ApiError(
    { url: 'u', ok: false, status, statusText: 'Error', body: { message: 'refused' } },
    'Error',
  );

/**
 * The tour page always lies beneath the given entries, so leaving the first step by going back has
 * somewhere to land.
 */
function startAt(entries: Entry[]) {
  return renderStack([{ name: 'Tour', params: { tour } }, ...entries], screens, {
    user: users.client,
  });
}
/**
 * getByRole throws while the box is not there, so inside waitFor this retries until the list has
 * loaded.
 */
const checked = (label: string) =>
  screen.getByRole('checkbox', { name: label }).props.accessibilityState.checked as boolean;
/**
 * Looked up anew at each call, as the button belongs to another screen after each step.
 */
const next = () => screen.getByRole('button', { name: 'NEXT' });
/**
 * An alert is compared as title and text; the text is matched by a part of it only.
 */
const success = ['Success!', expect.stringContaining('submitted to your guide')];
const failure = ['Warning', expect.stringContaining('technical difficulties')];

// Five hours west of UTC: a date alone is midnight UTC, the evening before on this device.
beforeAll(() => setDeviceTimeZone('Etc/GMT+5'));
// The reset drops implementations and unused one-time answers as well as calls, so the defaults
// must be set after it. A test that needs another answer overrides them before it renders.
beforeEach(() => {
  jest.resetAllMocks();
  // The failing cases log a warning by design; this keeps it out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  readAvailableDates.mockResolvedValue(serverDates);
  readMyGroup.mockResolvedValue([john, jane, tim]);
  readSalePrice.mockResolvedValue({ amount: 9150, currency: 'EUR' });
  sell.mockResolvedValue(undefined);
});

describe('booking flow', () => {
  it('date → two of three → the server total → one booking → success and menu', async () => {
    const { alerts } = startAt([{ name: 'BuySelectDate', params: { tour } }]);
    // Checked without waiting: the request goes out with the first render, for agency 5 and tour
    // 22.
    expect(readAvailableDates).toHaveBeenCalledWith(5, 22);
    // Earliest first, each the day the server wrote; the unreadable one left out.
    await waitFor(() =>
      expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual([
        '10/05/2024',
        '11/05/2024',
        '12/05/2024',
      ]),
    );
    // No date is chosen at first, unlike the people step, where everyone is.
    expect(next().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByRole('checkbox', { name: '11/05/2024' }));
    fireEvent.press(next());

    // The ticks appear once the group has loaded, so the first check waits and the other two can
    // follow directly.
    await waitFor(() => expect(checked('Tim Smith')).toBe(true));
    expect([checked('John Smith'), checked('Jane Smith')]).toEqual([true, true]);
    // Leaves clients 101 and 103, the ids expected in both request bodies below.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Jane Smith' }));
    fireEvent.press(next());

    // The server's amount unchanged (not divided), a blank, the currency.
    expect(await screen.findByText('9150 EUR')).toBeTruthy();
    expect(screen.getByText('11/05/2024')).toBeTruthy();
    expect(screen.getByText('John Smith')).toBeTruthy();
    expect(screen.queryByText('Jane Smith')).toBeNull();
    // Local midnight five hours west is 05:00 UTC.
    const [, , priceBody] = readSalePrice.mock.calls[0];
    // Comparing the JSON text checks what is really sent: the date in its serialised form and the
    // order of the fields, which differs between the price body and the booking body.
    expect(JSON.stringify(priceBody)).toBe(
      '{"clientIds":[101,103],"date":"2024-05-11T05:00:00.000Z"}',
    );

    // The answer is held back so that both presses fall while the booking is under way; a mock
    // that resolves at once might finish between them.
    const pending = deferred<undefined>();
    sell.mockReturnValue(pending.promise);
    const reserve = screen.getByRole('button', { name: 'RESERVE THE TOUR' });
    fireEvent.press(reserve);
    // The second press reuses the same element and must not send a second booking.
    fireEvent.press(reserve);
    expect(sell).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(JSON.stringify(sell.mock.calls[0][2])).toBe(
      '{"date":"2024-05-11T05:00:00.000Z","clientIds":[101,103]}',
    );
    // Resolved inside act so that the state changes and the navigation that follow are applied
    // before the next check.
    await act(async () => pending.resolve(undefined));

    expect(await screen.findByText('MENU {}')).toBeTruthy();
    // The whole list is compared, so an additional alert would fail the test too.
    expect(alerts()).toEqual([success]);
  });

  it('a date alone is shown as the day written and sent as midnight UTC', async () => {
    startAt([{ name: 'BuySelectDate', params: { tour } }]);
    fireEvent.press(await screen.findByRole('checkbox', { name: '10/05/2024' }));
    fireEvent.press(next());
    fireEvent.press(await screen.findByRole('button', { name: 'NEXT' }));
    expect(await screen.findByText('10/05/2024')).toBeTruthy();
    // The text '2024-05-10' means midnight UTC, which is 19:00 on 9 May on this device. The label
    // still reads 10/05/2024 and the instant sent is unchanged; formatting in local time would
    // have shown 09/05/2024.
    expect(readSalePrice.mock.calls[0][2].date).toBe('2024-05-10T00:00:00.000Z');
  });

  it('back returns to each step with its choices; forward again chooses every member anew', async () => {
    const { navigation } = startAt([{ name: 'BuySelectDate', params: { tour } }]);
    fireEvent.press(await screen.findByRole('checkbox', { name: '12/05/2024' }));
    fireEvent.press(next());
    await waitFor(() => expect(checked('Jane Smith')).toBe(true));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Jane Smith' }));
    fireEvent.press(next());
    expect(await screen.findByText('9150 EUR')).toBeTruthy();

    act(() => navigation.goBack());
    // The screen stayed mounted under the confirmation, so its ticks are as they were left.
    expect(checked('Jane Smith')).toBe(false);
    expect(checked('John Smith')).toBe(true);
    act(() => navigation.goBack());
    expect(checked('12/05/2024')).toBe(true);
    // The date step was never unmounted either, so going back to it asks the server nothing.
    expect(readAvailableDates).toHaveBeenCalledTimes(1);

    // The people step was removed by going back. Pressing Next creates a new one, which loads the
    // group a second time and ticks everyone, Jane included.
    fireEvent.press(next());
    await waitFor(() => expect(checked('Jane Smith')).toBe(true));
    expect(readMyGroup).toHaveBeenCalledTimes(2);
  });

  // The last row resolves with an object instead of an array: a successful answer of the wrong
  // shape must end like a failure.
  it.each([
    ['an empty list', () => readAvailableDates.mockResolvedValue([])],
    ['only unreadable dates', () => readAvailableDates.mockResolvedValue(['soon', null])],
    ['a failure', () => readAvailableDates.mockRejectedValue(apiError(500))],
    ['not a list', () => readAvailableDates.mockResolvedValue({ dates: [] })],
  ])('dates: %s → the date warning and back to the tour page', async (_case, arrange) => {
    // Must run before startAt, since the dates are requested during the first render.
    arrange();
    const { alerts } = startAt([{ name: 'BuySelectDate', params: { tour } }]);
    expect(await screen.findByText(/^TOUR /)).toBeTruthy();
    expect(alerts()).toEqual([['Warning', expect.stringContaining('no available dates')]]);
  });

  it.each([
    ['a group of one: chosen at first, Next enabled', [john], false],
    ['an empty group: nothing to choose, Next disabled', [], true],
  ])('%s', async (_case, group, disabled) => {
    readMyGroup.mockResolvedValue(group);
    startAt([{ name: 'BuySelectPeople', params: { tour, selectedDate: '2024-05-10' } }]);
    // Waits for the overlay to go because an empty group has no checkbox to wait for.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    // The expected list has one true per member, so it checks the number of boxes and their ticks
    // together; for the empty group both sides are [].
    expect(
      screen.queryAllByRole('checkbox').map((c) => c.props.accessibilityState.checked),
    ).toEqual(group.map(() => true));
    expect(next().props.accessibilityState.disabled).toBe(disabled);
  });

  it('nobody selected: Next is disabled and goes nowhere; ticking one enables it', async () => {
    startAt([{ name: 'BuySelectPeople', params: { tour, selectedDate: '2024-05-10' } }]);
    // Everyone is ticked at first, so one press on each leaves nobody chosen.
    for (const name of ['John Smith', 'Jane Smith', 'Tim Smith'])
      fireEvent.press(await screen.findByRole('checkbox', { name }));
    expect(next().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(next());
    // The press on the disabled button must not have opened the confirmation.
    expect(screen.queryByText(/^BUYCONFIRM/)).toBeNull();
    // Ticked again in another order: still sent in the group's order.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tim Smith' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'John Smith' }));
    fireEvent.press(next());
    await waitFor(() => expect(readSalePrice).toHaveBeenCalled());
    // Tim, 103, was ticked before John, 101, yet 101 comes first, so the ids follow the group and
    // not the order of the presses.
    expect(readSalePrice.mock.calls[0][2].clientIds).toEqual([101, 103]);
  });

  it('a confirmation with nobody on it books nothing: warning and menu', async () => {
    const { alerts } = startAt([
      { name: 'BuyConfirm', params: { tour, date: '2024-05-10T00:00:00Z', users: [] } },
    ]);
    expect(await screen.findByText('MENU {}')).toBeTruthy();
    // With no participants the flow ends before a price is asked for, and the traveller sees the
    // same warning as for a failed price.
    expect(readSalePrice).not.toHaveBeenCalled();
    expect(alerts()).toEqual([failure]);
  });

  it('the group request fails: warning and menu', async () => {
    // The error fetch gives in React Native when there is no connection; it has no HTTP status.
    readMyGroup.mockRejectedValue(new TypeError('Network request failed'));
    const { alerts } = startAt([
      { name: 'BuySelectPeople', params: { tour, selectedDate: '2024-05-10' } },
    ]);
    expect(await screen.findByText('MENU {}')).toBeTruthy();
    expect(alerts()).toEqual([failure]);
  });

  // The last column tells whether the flow gets as far as the button. It is false where the price
  // fails, as the screen then leaves by itself.
  it.each([
    ['the price request fails', () => readSalePrice.mockRejectedValue(apiError(500)), false],
    ['the price answer is not a price', () => readSalePrice.mockResolvedValue('<html>'), false],
    ['the booking is answered 500', () => sell.mockRejectedValue(apiError(500)), true],
    ['the booking is refused 400', () => sell.mockRejectedValue(apiError(400)), true],
  ])('%s: the warning and menu, never success', async (_case, arrange, reaches) => {
    arrange();
    const { alerts } = startAt([
      { name: 'BuyConfirm', params: { tour, date: '2024-05-10T00:00:00Z', users: [john] } },
    ]);
    // Pressed only in the booking rows; in the price rows the button may be gone before it is
    // found.
    if (reaches) fireEvent.press(await screen.findByRole('button', { name: 'RESERVE THE TOUR' }));
    expect(await screen.findByText('MENU {}')).toBeTruthy();
    expect(alerts()).toEqual([failure]);
    // A refused or failed booking is sent once and not retried: the server answered, so the
    // outcome is known.
    expect(sell).toHaveBeenCalledTimes(reaches ? 1 : 0);
  });
});

// No answer leaves it open whether the server took the booking, so these cases check that the
// traveller can repeat it without booking twice: the key stays the same for as long as the
// confirmation stays open.
describe('a booking whose answer never came', () => {
  const unconfirmed = [
    'Booking not confirmed yet',
    expect.stringContaining('may have been received'),
  ];
  const offline = ['No internet connection', expect.stringContaining('was not sent')];
  // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  const confirm: Entry = {
    name: 'BuyConfirm',
    params: { tour, date: '2024-05-10T00:00:00Z', users: [john, tim] },
  };
  // Pressed inside act: the failure's state changes come a few microtasks after the press.
  const reserve = async () => {
    const button = await screen.findByRole('button', { name: 'RESERVE THE TOUR' });
    // An async act also waits for pending microtasks, so a rejected send has been handled when
    // this returns.
    await act(async () => fireEvent.press(button));
  };
  // The fourth argument of sell is the key that marks repeated sends as one booking; the body is
  // the third.
  const keyOf = (call: number) => sell.mock.calls[call][3] as string;
  // Status-less failures from the request core that say "no answer".
  const noAnswer = () => new RequestTimeoutError('POST', '/Agency/5/Tour/22/Sell', 30_000);

  // Reachability is shared between tests, so an offline state left behind would stop the sends of
  // the next one.
  afterEach(() => act(() => setReachability(null)));

  it('says it may have been received, keeps the choices, and the next press re-sends under the same key', async () => {
    // Two one-time failures are queued ahead of the default answer from beforeEach, so the first
    // two sends get no answer and the third succeeds.
    sell.mockRejectedValueOnce(noAnswer()).mockRejectedValueOnce(noAnswer());
    const { alerts } = startAt([confirm]);
    await reserve();
    await waitFor(() => expect(alerts()).toEqual([unconfirmed]));
    // Still on the confirmation, with the same choices and the price.
    expect(screen.queryByText('MENU {}')).toBeNull();
    expect(screen.getByText('9150 EUR')).toBeTruthy();
    expect(screen.getByText('Tim Smith')).toBeTruthy();
    // While the first send is still under way a press is ignored, so the next one waits for the
    // overlay to go.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());

    await reserve();
    await waitFor(() => expect(sell).toHaveBeenCalledTimes(2));
    await reserve();
    expect(await screen.findByText('MENU {}')).toBeTruthy();
    expect(sell).toHaveBeenCalledTimes(3);
    expect(keyOf(0)).toMatch(UUID);
    // The second and third sends carry the key of the first.
    expect([keyOf(1), keyOf(2)]).toEqual([keyOf(0), keyOf(0)]);
    // The same booking each time.
    expect(new Set(sell.mock.calls.map((c) => JSON.stringify(c.slice(0, 3)))).size).toBe(1);
    // Only the last alert is compared, as the repeated failure adds another unconfirmed one before
    // it.
    expect(alerts().at(-1)).toEqual(success);
  });

  it('a new visit of the confirmation is a new booking with a new key', async () => {
    sell.mockRejectedValueOnce(noAnswer());
    const { navigation } = startAt([confirm]);
    await reserve();
    await waitFor(() => expect(sell).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    // Going back removes the confirmation and its key with it; navigating again builds a new one
    // from the same choices. Equal choices alone therefore do not make it the same booking.
    act(() => navigation.goBack());
    act(() => navigation.navigate('BuyConfirm', confirm.params as never));
    await reserve();
    expect(await screen.findByText('MENU {}')).toBeTruthy();
    expect(keyOf(1)).toMatch(UUID);
    expect(keyOf(1)).not.toBe(keyOf(0));
  });

  it('offline: nothing is sent, the traveller stays with the choices and is told why', async () => {
    const { alerts } = startAt([confirm]);
    // The price has to be there before the network goes, so that the press is stopped by being
    // offline and not by a missing price.
    expect(await screen.findByText('9150 EUR')).toBeTruthy();
    act(() => setReachability(false));
    await reserve();
    await waitFor(() => expect(alerts()).toEqual([offline]));
    // The attempt is stopped before the request, which is why the alert can say for certain that
    // nothing was sent.
    expect(sell).not.toHaveBeenCalled();
    expect(screen.getByText('John Smith')).toBeTruthy();
    act(() => setReachability(true));
    await reserve();
    expect(await screen.findByText('MENU {}')).toBeTruthy();
    // One alert for each press: the offline one did not end the flow, and the second press
    // completed it.
    expect(alerts()).toEqual([offline, success]);
  });

  it('a network, but the last request got no answer: the press still sends', async () => {
    const { alerts } = startAt([confirm]);
    expect(await screen.findByText('9150 EUR')).toBeTruthy();
    // The first argument says the server is not reachable, the second that the device still has a
    // network. Only a missing network may hold a booking back; an earlier request without an
    // answer may not.
    act(() => setReachability(false, true));
    await reserve();
    expect(await screen.findByText('MENU {}')).toBeTruthy();
    expect(sell).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([success]);
  });
});
