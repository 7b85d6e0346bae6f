/*
 * Checks the pressable, editable and overlay controls on the native renderer. The tests draw a
 * control, find it by role, label, text or test id, and fire events to see which callbacks run.
 * The language test changes state that outlives its own drawing, so it sets English again at the
 * end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Pictures } from '@/assets';
import { setLanguage } from '@/i18n';
import { colors } from '@/components/theme';
import { ButtonAtom } from './ButtonAtom';
import { CheckBoxItem } from './CheckBoxItem';
import { FooterButtonAtom } from './FooterButtonAtom';
import { ImageButtonAtom } from './ImageButtonAtom';
import { LoadingOverlayAtom } from './LoadingOverlayAtom';
import { TextInputAtom } from './TextInputAtom';

/**
 * Controls pass arrays of layered styles, in which later entries win and falsy ones are skipped.
 * Flattening gives the value that counts: a disabled ImageButtonAtom title yields grey, because
 * `greyTitle` comes after the blue of TextAtom.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('ButtonAtom', () => {
  it.each([
    [undefined, 1, colors.blue],
    [false, 1, colors.blue],
    [true, 0, colors.grey],
  ])('disabled=%p: %p press(es) reach onPress, drawn in %s', (disabled, presses, color) => {
    const onPress = jest.fn();
    render(<ButtonAtom title="Log in" onPress={onPress} disabled={disabled} />);
    // Querying with `disabled` also checks the state told to screen readers; `=== true` turns the
    // undefined row into false.
    const button = screen.getByRole('button', { name: 'Log in', disabled: disabled === true });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(flat(button.props.style).borderColor).toBe(color);
    // The drawn text is upper case, while the accessible name found above keeps the caller's
    // spelling.
    expect(flat(screen.getByText('LOG IN').props.style).color).toBe(color);
  });
});

describe('ImageButtonAtom', () => {
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('disabled=%p greys and silences it: %p', (disabled, off) => {
    const onPress = jest.fn();
    render(
      <ImageButtonAtom
        source={Pictures.logo}
        title="Tours"
        onPress={onPress}
        disabled={disabled}
      />,
    );
    // The press is fired in the disabled row too, so the zero count shows that it was ignored.
    fireEvent.press(screen.getByRole('button', { name: 'Tours', disabled: off }));
    expect(onPress).toHaveBeenCalledTimes(off ? 0 : 1);
    expect(flat(screen.getByText('Tours').props.style).color).toBe(off ? colors.grey : colors.blue);
    // Phones tint the picture grey; the browser uses a greyscale filter instead.
    expect(flat(screen.getByTestId('image-button-picture').props.style).tintColor).toBe(
      off ? colors.grey : undefined,
    );
  });
});

describe('CheckBoxItem', () => {
  it.each([true, false])(
    'selected=%p is shown by the check mark and the checked state',
    (selected) => {
      const onPress = jest.fn();
      render(<CheckBoxItem label="Anna Smith" selected={selected} onPress={onPress} />);
      expect(
        screen.getByRole('checkbox', { name: 'Anna Smith', checked: selected }),
      ).toBeOnTheScreen();
      // `queryBy` returns null for a missing mark where `getBy` would throw, so both rows can
      // share one comparison.
      expect(screen.queryByTestId('check-mark') !== null).toBe(selected);
      // Pressing the label text works because the event climbs to the nearest ancestor that
      // handles it.
      fireEvent.press(screen.getByText('Anna Smith'));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});

it('FooterButtonAtom is one 70-high button with its label in white upper case', () => {
  const onPress = jest.fn();
  render(<FooterButtonAtom color="#123456" image={Pictures.logo} label="Call" onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Call' });
  expect(flat(button.props.style)).toMatchObject({
    height: 70,
    flex: 1,
    backgroundColor: '#123456',
  });
  expect(flat(screen.getByText('CALL').props.style)).toMatchObject({
    color: colors.white,
    fontFamily: 'FiraSans-Bold',
  });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('TextInputAtom reports every edit and the submit key', () => {
  const onChangeText = jest.fn();
  const onSubmitEditing = jest.fn();
  render(
    <TextInputAtom
      value="Smi"
      label="Surname"
      onChangeText={onChangeText}
      onSubmitEditing={onSubmitEditing}
    />,
  );
  const field = screen.getByPlaceholderText('Surname');
  // The field shows the caller's value and keeps no text of its own: the edit below only reports
  // "Smith" through the callback.
  expect(field.props.value).toBe('Smi');
  fireEvent.changeText(field, 'Smith');
  fireEvent(field, 'submitEditing');
  expect(onChangeText).toHaveBeenCalledWith('Smith');
  expect(onSubmitEditing).toHaveBeenCalledTimes(1);
});

it.each([true, false])('LoadingOverlayAtom visible=%p', (visible) => {
  // Without `belowHeader` the visible case takes the Modal branch; the hidden case draws nothing
  // at all.
  render(<LoadingOverlayAtom visible={visible} />);
  expect(screen.queryByTestId('loading-overlay') !== null).toBe(visible);
});

it.each([
  ['tr', 'Harita', 'HARİTA'],
  ['en', 'Map', 'MAP'],
  ['ru', 'Карта', 'КАРТА'],
] as const)('upper-cases labels by the rules of %s', async (code, label, shown) => {
  // Set before drawing, so the first render already uses this language: Turkish turns the "i" of
  // "Harita" into "İ", where English would give "HARITA".
  await setLanguage(code);
  // `finally` restores English even when the expectation fails, so one failing row cannot change
  // the language of the next test.
  try {
    render(<FooterButtonAtom color="#123456" image={Pictures.logo} label={label} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  } finally {
    // The drawn label follows the language change.
    await act(() => setLanguage('en'));
  }
});
