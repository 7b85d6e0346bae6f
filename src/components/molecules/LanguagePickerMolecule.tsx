import { useTranslation } from 'react-i18next';
import type { StyleProp, TextStyle } from 'react-native';
import { DeviceService } from '@/api';
import { Globals } from '@/app/Globals';
import { getLangId, setLanguage } from '@/i18n';
import { getDeviceId } from '@/platform/device';
import { PickerAtom, type PickerElement } from '@/components/atoms/PickerAtom';

type LanguageCode = (typeof Globals.languages)[number]['code'];

const elements: PickerElement[] = Globals.languages.map((l) => ({
  key: l.id,
  value: l.code,
  title: l.localName,
}));

function isLanguageCode(value: string | undefined): value is LanguageCode {
  return Globals.languages.some((l) => l.code === value);
}

/** Tells the server the device's language; nobody waits for it and a failure is ignored. */
function registerLanguage(): void {
  getDeviceId()
    .then((deviceId) => DeviceService.updateLanguage({ deviceId, languageId: getLangId() }))
    .catch((e: unknown) => console.log('[LANGUAGE] registration failed:', String(e)));
}

export type LanguagePickerMoleculeProps = {
  style?: StyleProp<TextStyle>;
  itemStyle?: StyleProp<TextStyle>;
};

export function LanguagePickerMolecule({ style, itemStyle }: LanguagePickerMoleculeProps) {
  const { i18n } = useTranslation();
  const current = isLanguageCode(i18n.language) ? i18n.language : undefined;

  const choose = (value: string) => {
    if (!isLanguageCode(value)) return;
    setLanguage(value)
      .then(registerLanguage)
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
