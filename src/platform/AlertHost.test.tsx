/*
 * Checks that the host draws the head of the alert queue and moves on when that alert is closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost } from './AlertHost';
import { clearAlerts, showAlert } from './alerts';

// The queue lives in the alerts module and outlasts a test, so a leftover alert would show up in
// the next one; act covers the redraw of a host that is still mounted.
afterEach(() => act(() => clearAlerts()));

it('shows nothing while no alert is queued', () => {
  render(<AlertHost />);
  expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
});

it('shows queued alerts one at a time, in order, each closed by its OK button', () => {
  render(<AlertHost />);
  act(() => {
    showAlert('Warning', 'First problem');
    showAlert('Success!', 'Second message');
  });
  expect(screen.getByText('First problem')).toBeTruthy();
  expect(screen.queryByText('Second message')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByText('Success!')).toBeTruthy();
  expect(screen.getByText('Second message')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
});

it('keeps an alert raised before the host was drawn (a screen that failed and popped to top)', () => {
  // No host is subscribed yet; the alert appears because the host reads the current queue when it
  // mounts.
  showAlert('Warning', 'Raised while the screen closed');
  render(<AlertHost />);
  expect(screen.getByText('Raised while the screen closed')).toBeTruthy();
});
