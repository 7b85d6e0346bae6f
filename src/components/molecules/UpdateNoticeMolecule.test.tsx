/*
 * Renders the update bar in Turkish with fixed safe-area metrics and checks its message, the
 * upper-cased button text, and that the reload callback waits for a press and then runs once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setLanguage, tr } from '@/i18n';
import { UpdateNoticeMolecule } from './UpdateNoticeMolecule';

afterEach(() => act(() => setLanguage('en')));

it('says a new version is ready in the current language and reloads only on the press', async () => {
  await act(() => setLanguage('tr'));
  const onReload = jest.fn();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <UpdateNoticeMolecule onReload={onReload} />
    </SafeAreaProvider>,
  );
  expect(screen.getByText(tr['update--ready'])).toBeTruthy();
  expect(onReload).not.toHaveBeenCalled();
  // The button is found by its accessibility label, which keeps the translation's own case while
  // the visible text is upper-cased.
  fireEvent.press(screen.getByRole('button', { name: tr['update--reload'] }));
  expect(onReload).toHaveBeenCalledTimes(1);
  expect(screen.getByText('YENİLE')).toBeTruthy(); // Turkish upper case
});
