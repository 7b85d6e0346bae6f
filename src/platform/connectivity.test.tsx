// The verdict as screens read it, learnt from the app's own requests to the local backend.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DeviceService, OpenAPI } from '@/api';
import { appAgainstTestServer } from '@testkit/appAgainstTestServer';
import { setReachability } from '@testkit/reachability';
import { forgetServerVerdict } from './serverReach';
import { useNetworkProblem, useReachability } from './connectivity';

const { server, requestLog } = appAgainstTestServer();

function Verdict() {
  return (
    <Text>
      {useReachability()} {String(useNetworkProblem())}
    </Text>
  );
}

// A port nothing listens on: the connection is refused at once.
const DOWN = 'http://127.0.0.1:1';

beforeEach(() => {
  act(() => setReachability(null, true));
  forgetServerVerdict();
});
afterEach(() => {
  OpenAPI.BASE = server().url;
});

const register = () =>
  DeviceService.updateLanguage({ deviceId: 'd-1', languageId: 1 }).catch(() => undefined);

it('is not yet known until the first exchange, then yes once the start has been answered', async () => {
  render(<Verdict />);
  expect(screen.getByText('unknown null')).toBeTruthy();
  // The start's first request logs the device in anonymously first: both go through the core.
  await act(register);
  expect(screen.getByText('yes null')).toBeTruthy();
});

it('a start with the server down says so at once: a network, but no server', async () => {
  OpenAPI.BASE = DOWN;
  render(<Verdict />);
  const started = Date.now();
  await act(register);
  expect(screen.getByText('no unreachable')).toBeTruthy();
  expect(Date.now() - started).toBeLessThan(5_000);
});

it('back on a network, the server is asked at once with the token held, and the bar goes', async () => {
  await register();
  OpenAPI.BASE = DOWN;
  render(<Verdict />);
  await act(register);
  act(() => setReachability(false));
  expect(screen.getByText('no offline')).toBeTruthy();

  OpenAPI.BASE = server().url;
  // The device gets its network back; the server's verdict is still the failed request's.
  act(() => setReachability(false, true));
  await waitFor(() => expect(screen.getByText('yes null')).toBeTruthy());
  const probes = (await requestLog()).filter((e) => e.path === '/Agency/5/EmergencyPhone');
  expect(probes).toEqual([expect.objectContaining({ status: 200, hasAuthorization: true })]);
});
