/*
 * Checks that a mounted component follows setLanguage: the probe draws the id from useLangId
 * beside a translated text, so each expected string covers both at once.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { i18n, setLanguage, useLangId } from './index';

function Probe() {
  const { t } = useTranslation();
  const langId = useLangId();
  return <Text>{`${langId} ${t('menu--my-agency')}`}</Text>;
}

afterEach(async () => {
  await i18n.changeLanguage('en');
  (i18n as { language: string | undefined }).language = undefined;
});

it('redraws with the new id and texts when the language changes', async () => {
  render(<Probe />);
  expect(screen.getByText('1 My Agency')).toBeTruthy();
  // act awaits the change, so the redraw is done before the lookup below.
  await act(() => setLanguage('tr'));
  expect(screen.getByText('2 Acentem')).toBeTruthy();
  await act(() => setLanguage('ru'));
  expect(screen.getByText('3 Моё агентство')).toBeTruthy();
});
