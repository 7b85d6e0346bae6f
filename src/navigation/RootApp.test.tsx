import { act, render, screen, waitFor } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { DeviceService } from '@/api';
import { i18n, setLanguage } from '@/i18n';
import { makeStore, start_loading, stop_loading } from '@/store';
import { RootApp } from './RootApp';
import { menuEntries } from './routes';

jest.mock('./screens');
jest.mock('./stackChunk');
jest.mock('@/platform/device', () => ({
  getDeviceId: async () => 'device-7',
  getDeviceBrand: () => null,
}));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let updateLanguage: jest.SpyInstance;
beforeEach(() => {
  updateLanguage = jest
    .spyOn(DeviceService, 'updateLanguage')
    .mockImplementation(
      () => Promise.resolve(undefined) as ReturnType<typeof DeviceService.updateLanguage>,
    );
});
afterEach(async () => {
  await act(() => setLanguage('en'));
  jest.restoreAllMocks();
});

function renderApp() {
  const store = makeStore();
  render(
    <I18nextProvider i18n={i18n}>
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={metrics}>
          <RootApp />
        </SafeAreaProvider>
      </Provider>
    </I18nextProvider>,
  );
  return store;
}

const sent = () => updateLanguage.mock.calls.map(([body]) => body);

it('registers the language at the first drawing and again at every change of its id', async () => {
  renderApp();
  await waitFor(() => expect(sent()).toEqual([{ deviceId: 'device-7', languageId: 1 }]));

  await act(() => setLanguage('ru'));
  await waitFor(() => expect(sent()).toHaveLength(2));
  expect(sent()[1]).toEqual({ deviceId: 'device-7', languageId: 3 });

  await act(() => setLanguage('tr'));
  await waitFor(() => expect(sent()).toHaveLength(3));
  expect(sent()[2]).toEqual({ deviceId: 'device-7', languageId: 2 });
});

it('shrugs off a failed registration', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  updateLanguage.mockImplementation(
    () => Promise.reject(new Error('offline')) as ReturnType<typeof DeviceService.updateLanguage>,
  );
  renderApp();
  await waitFor(() =>
    expect(log).toHaveBeenCalledWith('[LANGUAGE] registration failed:', 'offline'),
  );
  expect(await screen.findAllByRole('button')).toHaveLength(menuEntries.length);
});

it('covers everything with the loading overlay while the loading flag is set', async () => {
  const store = renderApp();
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
