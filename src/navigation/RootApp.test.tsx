/*
 * Runs RootApp with the device module and the language request replaced, and checks what surrounds
 * the menu: language registration, its failure, and the loading overlay. The spy on updateLanguage
 * is set up afresh for each test, and sent() reads the request bodies back from it. The i18n
 * instance is shared by the tests, so the language is put back after each.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { DeviceService } from '@/api';
import { setLanguage } from '@/i18n';
import { start_loading, stop_loading } from '@/store';
import { RootApp } from './RootApp';
import { menuEntries } from './routes';
import { renderAppRoot } from '@testkit/appRoot';

jest.mock('./screens');
jest.mock('./stackChunk');
jest.mock('@/platform/device', () => ({
  getDeviceId: async () => 'device-7',
  getDeviceBrand: () => null,
}));

let updateLanguage: jest.SpyInstance;
beforeEach(() => {
  updateLanguage = jest
    .spyOn(DeviceService, 'updateLanguage')
    .mockImplementation(
      () => Promise.resolve(undefined) as ReturnType<typeof DeviceService.updateLanguage>,
    );
});
afterEach(async () => {
  // Reset before the mocks are restored, so a registration this change sets off still meets the
  // spy and not the real service.
  await act(() => setLanguage('en'));
  jest.restoreAllMocks();
});

function renderApp() {
  return renderAppRoot(<RootApp />);
}

const sent = () => updateLanguage.mock.calls.map(([body]) => body);

it('registers the language at the first drawing and again at every change of its id', async () => {
  renderApp();
  await waitFor(() => expect(sent()).toEqual([{ deviceId: 'device-7', languageId: 1 }]));

  await act(() => setLanguage('ru'));
  await waitFor(() => expect(sent()).toHaveLength(2));
  // Ids come from the language list, not from the order of choosing: "ru" is 3 and "tr" is 2. The
  // exact lengths also catch a request sent twice for one change.
  expect(sent()[1]).toEqual({ deviceId: 'device-7', languageId: 3 });

  await act(() => setLanguage('tr'));
  await waitFor(() => expect(sent()).toHaveLength(3));
  expect(sent()[2]).toEqual({ deviceId: 'device-7', languageId: 2 });
});

it('shrugs off a failed registration', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Replaces the resolving stub from beforeEach for this test only.
  updateLanguage.mockImplementation(
    () => Promise.reject(new Error('offline')) as ReturnType<typeof DeviceService.updateLanguage>,
  );
  renderApp();
  await waitFor(() =>
    expect(log).toHaveBeenCalledWith('[LANGUAGE] registration failed:', 'offline'),
  );
  // The failure ends in the log: the whole menu is still drawn.
  expect(await screen.findAllByRole('button')).toHaveLength(menuEntries.length);
});

it('covers everything with the loading overlay while the loading flag is set', async () => {
  const store = renderApp();
  // Wait for the menu first, or the overlay's absence would prove nothing.
  await screen.findAllByRole('button');
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  act(() => {
    store.dispatch(start_loading());
  });
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  act(() => {
    store.dispatch(stop_loading());
  });
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});
