/*
 * Checks when the warning bar appears and which of its two texts it carries. Each test sets the
 * state through `setReachability`, inside `act` so that React applies the updates before the
 * screen is read by its English strings.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { en } from '@/i18n';
import { NetworkWarningMolecule } from './NetworkWarningMolecule';
import { setReachability } from '@testkit/reachability';

/**
 * Given as initial metrics because the provider holds back its children until it knows the insets,
 * and no native side measures them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

function renderBar() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NetworkWarningMolecule />
    </SafeAreaProvider>,
  );
}

it.each<[string, boolean | null, boolean]>([
  ['not yet known', null, false],
  ['reachable', true, false],
  ['not reachable', false, true],
])('backend %s: bar shown = %s', (_label, reachable, shown) => {
  act(() => setReachability(reachable));
  renderBar();
  expect(screen.queryByText(en['network-warning']) !== null).toBe(shown);
});

// The backend is unreachable in both cases; only the second argument differs, and the other text
// must be absent.
it.each<[string, boolean, string, string]>([
  ['no network at all', false, en['network-warning'], en['network-warning--unreachable']],
  [
    'a network, but the server does not answer',
    true,
    en['network-warning--unreachable'],
    en['network-warning'],
  ],
])('%s: the bar says so', (_label, connected, shownText, notShown) => {
  act(() => setReachability(false, connected));
  renderBar();
  expect(screen.getByText(shownText)).toBeTruthy();
  expect(screen.queryByText(notShown)).toBeNull();
});

// The state changes after mounting here, so this fails if the bar reads it only once.
it('appears when the backend is lost and goes away by itself when it is back', () => {
  act(() => setReachability(true));
  renderBar();
  act(() => setReachability(false));
  expect(screen.getByText(en['network-warning'])).toBeTruthy();
  act(() => setReachability(true));
  expect(screen.queryByText(en['network-warning'])).toBeNull();
});
