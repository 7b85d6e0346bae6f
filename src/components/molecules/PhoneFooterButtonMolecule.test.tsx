/*
 * Checks what a press on the call button does: a usable number is opened as a tel: link, and
 * anything else raises one warning. Linking is replaced by a spy, so nothing is dialled, and
 * alerts are read from the app's own list.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import '@/i18n';
import { clearAlerts, getAlerts } from '@/platform/alerts';
import { PhoneFooterButtonMolecule } from './PhoneFooterButtonMolecule';

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

beforeEach(() => {
  // Clears the recorded calls but keeps the resolved value set above, so openURL stays mocked for
  // the next test.
  openURL.mockClear();
  clearAlerts();
});

const press = () => fireEvent.press(screen.getByRole('button', { name: 'Call' }));

describe('PhoneFooterButtonMolecule', () => {
  // Spaces, brackets, dashes and words drop out while the leading plus stays: "+90-532-555 01 07
  // (mobile)" gives "tel:+905325550107".
  it.each([
    ['+90 532 555-01-07', 'tel:+905325550107'],
    [' +1 (212) 555 0100 ', 'tel:+12125550100'],
    ['+90-532-555 01 07 (mobile)', 'tel:+905325550107'],
  ])('%j dials %s', async (number, url) => {
    render(<PhoneFooterButtonMolecule phoneNumber={number} />);
    press();
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(url));
  });

  // A lone "+" is filled but holds no digit, so it counts as no number, just like "n/a".
  it.each([[''], [null], [undefined], ['n/a'], ['+']])(
    '%j: the phone warning, no call',
    (number) => {
      render(<PhoneFooterButtonMolecule phoneNumber={number} />);
      press();
      expect(getAlerts().map((a) => [a.title, a.text])).toEqual([
        ['Warning', 'No phone number was provided due to technical error.'],
      ]);
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});
