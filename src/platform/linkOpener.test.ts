/*
 * Checks how phone text becomes a tel: address and which links get through to the platform.
 * `Linking.openURL` is a spy throughout, so no link really opens and a refusal can be told from a
 * failed opening.
 */
import { Linking } from 'react-native';
import { openLink, telUrl } from './linkOpener';

describe('telUrl', () => {
  // A plus survives only at the start of the trimmed text: "ext. 12+3" becomes tel:123, and a lone
  // "+" has no digit, so null.
  it.each([
    ['+971 50 123-45-67', 'tel:+971501234567'],
    [' +44 (20) 7946 0000 ', 'tel:+442079460000'],
    ['050 123 4567', 'tel:0501234567'],
    ['ext. 12+3', 'tel:123'],
    ['', null],
    ['call us', null],
    ['+', null],
  ])('%j gives %j', (number, expected) => {
    expect(telUrl(number)).toBe(expected);
  });
});

describe('openLink', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  // The reset also drops recorded calls, on which the refusal cases' `not.toHaveBeenCalled`
  // depends.
  beforeEach(() => openURL.mockReset().mockResolvedValue(true));

  it.each(['https://veltro.example/a?b=1', 'http://x.example', 'tel:+97150', 'mailto:a@b.example'])(
    'hands %s to the platform',
    async (url) => {
      await expect(openLink(url)).resolves.toBe(true);
      expect(openURL).toHaveBeenCalledWith(url);
    },
  );

  it.each([
    'javascript:alert(1)',
    'JavaScript:void(0)',
    'file:///etc/passwd',
    'intent://x',
    'ftp://x',
    '',
  ])('refuses %j without asking the platform', async (url) => {
    await expect(openLink(url)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('answers false when the platform cannot open it', async () => {
    openURL.mockRejectedValue(new Error('No app handles tel:'));
    await expect(openLink('tel:123')).resolves.toBe(false);
  });
});
