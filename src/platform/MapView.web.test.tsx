/*
 * Checks the browser's replacement for the native map: the texts it shows and the link it opens.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import '@/i18n';
import { MapView } from './MapView.web';

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

describe('the browser map stand-in', () => {
  it('shows the title and the position, and opens a map site at that position outside the app', async () => {
    render(<MapView latitude={-33.8568} longitude={151.2153} title="Opera House" />);
    expect(screen.getByText('Opera House')).toBeTruthy();
    // The sign becomes a letter and the digits are padded to five decimals: -33.8568 reads
    // "33.85680° S".
    expect(screen.getByText('33.85680° S, 151.21530° E')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Open in a map site' }));
    // The press handler does not wait for the link to open, so the call may come after the press
    // has returned.
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith(
        'https://www.openstreetmap.org/?mlat=-33.8568&mlon=151.2153#map=9/-33.8568/151.2153',
      ),
    );
  });
});
