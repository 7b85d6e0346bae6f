/*
 * Lets the user switch the app's language with a picker filled from the languages in Globals. A
 * choice is checked against that list, passed to setLanguage and reported through onChosen after
 * the switch resolves. A rejected switch is logged, and onChosen is not called for it.
 */
import { useTranslation } from 'react-i18next';
import type { StyleProp, TextStyle } from 'react-native';
import { Globals } from '@/app/Globals';
import { setLanguage } from '@/i18n';
import { PickerAtom, type PickerElement } from '@/components/atoms/PickerAtom';

type LanguageCode = (typeof Globals.languages)[number]['code'];

/**
 * Built once when the module loads; the titles are each language's own name, so they need no
 * rebuild when the language changes.
 */
const elements: PickerElement[] = Globals.languages.map((l) => ({
  key: l.id,
  value: l.code,
  title: l.localName,
}));

function isLanguageCode(value: string | undefined): value is LanguageCode {
  return Globals.languages.some((l) => l.code === value);
}

export type LanguagePickerMoleculeProps = {
  style?: StyleProp<TextStyle>;
  itemStyle?: StyleProp<TextStyle>;
  /** Called once the language on screen has been switched. */
  onChosen?: () => void;
};

export function LanguagePickerMolecule({
  style,
  itemStyle,
  onChosen,
}: LanguagePickerMoleculeProps) {
  const { i18n } = useTranslation();
  // A current language outside the list is passed on as undefined, not as a value that no entry
  // has.
  const current = isLanguageCode(i18n.language) ? i18n.language : undefined;

  const choose = (value: string) => {
    if (!isLanguageCode(value)) return;
    setLanguage(value)
      .then(() => onChosen?.())
      .catch((e: unknown) => console.log('[LANGUAGE] switch failed:', String(e)));
  };

  return (
    <PickerAtom
      elements={elements}
      selectedValue={current}
      onValueChange={choose}
      style={style}
      itemStyle={itemStyle}
      accessibilityLabel="Language"
      testID="language-picker"
    />
  );
}
