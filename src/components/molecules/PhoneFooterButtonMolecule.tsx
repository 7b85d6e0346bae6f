import { useTranslation } from 'react-i18next';
import { Pictures } from '@/assets';
import { showAlert } from '@/platform/alerts';
import { openLink, telUrl } from '@/platform/linkOpener';
import { FooterButtonAtom } from '@/components/atoms';
import { colors } from '@/components/theme';

export type PhoneFooterButtonMoleculeProps = { phoneNumber?: string | null };

/** Calls the number; dials only its digits and a leading "+", warns when there is nothing to dial. */
export function PhoneFooterButtonMolecule({ phoneNumber }: PhoneFooterButtonMoleculeProps) {
  const { t } = useTranslation();
  const onPress = () => {
    const url = phoneNumber ? telUrl(phoneNumber) : null;
    if (!url) {
      showAlert(t('error-phone'), t('error-phone-detailed'));
      return;
    }
    // A device that cannot dial shows nothing.
    void openLink(url);
  };
  return (
    <FooterButtonAtom
      color={colors.blue}
      image={Pictures['icon-footer-call']}
      label={t('footer-button--phone')}
      onPress={onPress}
    />
  );
}
