import { useTranslation } from 'react-i18next';
import { Pictures } from '@/assets';
import { FooterButtonAtom } from '@/components/atoms';

export type MessageFooterButtonMoleculeProps = { onPress: () => void };

/** Writes to the agency or a guide: the screen opens the conversation. */
export function MessageFooterButtonMolecule({ onPress }: MessageFooterButtonMoleculeProps) {
  const { t } = useTranslation();
  return (
    <FooterButtonAtom
      color="#8ec545"
      image={Pictures['icon-footer-message']}
      label={t('footer-button--message')}
      onPress={onPress}
    />
  );
}
