/*
 * These tests render RootApp with a fake stack loader, so each one decides when the stack arrives
 * or that its load fails. One group starts on the menu's address and presses buttons before the
 * stack is there. The other starts on a screen's address, where the load begins without a press.
 * The mock factories read module-level variables at call time, so a test has to set them before it
 * renders or presses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceService } from '@/api';
import { en } from '@/i18n';
import { clearAlerts } from '@/platform/alerts';
import { RootApp } from './RootApp';
import { menuEntries } from './routes';
import { renderAppRoot } from '@testkit/appRoot';
import { expectConsoleErrors } from '@testkit/console';

type Chunk = ReturnType<typeof import('./__mocks__/stackChunk').loadedScreens>;

// The stack is not there at start: each load answers as the test says.
let mockLoaded: Chunk | null = null;
/**
 * The default promise never settles, so the stack stays pending until a test puts its own loader
 * here.
 */
let mockLoad: () => Promise<Chunk> = () => new Promise(() => undefined);
jest.mock('./screens');
jest.mock('./stackChunk', () => ({
  loadedScreens: () => mockLoaded,
  loadScreens: () => mockLoad(),
}));
// Where the start is: the menu's address unless a test says otherwise.
let mockStartsOnMenu = true;
// A getter, not a plain value: each read takes the current setting, which lets the second group
// switch it off.
jest.mock('./initialPath', () => ({
  get startsOnMenu() {
    return mockStartsOnMenu;
  },
}));
const mockShowMenuAddress = jest.fn();
// The arrow puts off the lookup, because jest hoists this factory above the const it refers to.
jest.mock('@/platform/startAddress', () => ({ showMenuAddress: () => mockShowMenuAddress() }));
jest.mock('@/platform/device', () => ({
  getDeviceId: async () => 'device-7',
  getDeviceBrand: () => null,
}));

/**
 * The factory above replaces the loader, so the real screens are taken from the manual mock, which
 * uses require.
 */
const chunk = (): Chunk =>
  jest
    .requireActual<typeof import('./__mocks__/stackChunk')>('./__mocks__/stackChunk')
    .loadedScreens();

beforeEach(() => {
  mockLoaded = null;
  mockStartsOnMenu = true;
  mockShowMenuAddress.mockReset();
  clearAlerts();
  jest
    .spyOn(DeviceService, 'updateLanguage')
    .mockImplementation(
      () => Promise.resolve(undefined) as ReturnType<typeof DeviceService.updateLanguage>,
    );
});
afterEach(() => jest.restoreAllMocks());

function renderApp() {
  renderAppRoot(<RootApp />);
}

// The menu button bears the same title as the header, so a pushed screen adds one more.
const titled = (title: string) => screen.UNSAFE_queryAllByProps({ title }).length;
/**
 * The button alone gives a count of 1; an open tour list adds its header's title and brings it
 * above 1.
 */
const toursOpen = () => titled(en['navigation--tours']) > 1;

it('draws the menu before the stack and replays a press made then once the stack is up', async () => {
  let arrive: (value: Chunk) => void = () => undefined;
  mockLoad = () =>
    new Promise<Chunk>((resolve) => {
      arrive = resolve;
    });
  renderApp();
  expect(await screen.findAllByRole('button')).toHaveLength(menuEntries.length);

  fireEvent.press(screen.getByRole('button', { name: en['menu--tours'] }));
  fireEvent.press(screen.getByRole('button', { name: en['menu--my-agency'] }));
  expect(toursOpen()).toBe(false);

  // The loaded value is set before the promise resolves, so both ways of asking for the stack
  // agree once RootApp continues.
  await act(async () => {
    mockLoaded = chunk();
    arrive(mockLoaded);
  });
  await waitFor(() => expect(toursOpen()).toBe(true));
  // Only the first press is carried out.
  expect(titled(en['navigation--my-agency'])).toBe(1);
});

it('warns when the stack cannot be loaded at a press, and the next press loads it', async () => {
  const error = expectConsoleErrors();
  mockLoad = () => Promise.reject(new Error('offline'));
  renderApp();
  fireEvent.press(await screen.findByRole('button', { name: en['menu--tours'] }));
  expect(await screen.findByText(en['error-try-again-later'])).toBeTruthy();
  expect(error).toHaveBeenCalled();
  expect(toursOpen()).toBe(false);

  // This loader fills the loaded value as well as answering, as a successful real load does.
  mockLoad = async () => {
    mockLoaded = chunk();
    return mockLoaded;
  };
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  fireEvent.press(screen.getByRole('button', { name: en['menu--tours'] }));
  await waitFor(() => expect(toursOpen()).toBe(true));
});

describe("a start on a screen's address", () => {
  beforeEach(() => {
    mockStartsOnMenu = false;
  });

  it('loads the stack at once and draws no menu before it', async () => {
    let arrive: (value: Chunk) => void = () => undefined;
    const load = jest.fn(
      () =>
        new Promise<Chunk>((resolve) => {
          arrive = resolve;
        }),
    );
    mockLoad = load;
    renderApp();
    // Nothing has been pressed here, so the call comes from the start itself.
    await waitFor(() => expect(load).toHaveBeenCalled());
    expect(screen.queryByRole('button', { name: en['menu--tours'] })).toBeNull();

    await act(async () => {
      mockLoaded = chunk();
      arrive(mockLoaded);
    });
    expect(await screen.findByRole('button', { name: en['menu--tours'] })).toBeTruthy();
    expect(mockShowMenuAddress).not.toHaveBeenCalled();
  });

  it("opens on the menu, at the menu's address and without a warning, when the stack cannot be had", async () => {
    mockLoad = () => Promise.reject(new Error('offline'));
    renderApp();
    expect(await screen.findByRole('button', { name: en['menu--tours'] })).toBeTruthy();
    expect(mockShowMenuAddress).toHaveBeenCalledTimes(1);
    // No press is waiting for an answer, so the failure ends quietly on a usable menu.
    expect(screen.queryByText(en['error-try-again-later'])).toBeNull();
  });
});
