import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { Pictures } from '@/assets';
import type { ParamList } from '@/navigation/types';
import { FooterButtonAtom } from '@/components/atoms';
import { colors } from '@/components/theme';

export type MessageFooterButtonMoleculeProps = { proceed: 'agency' | number };

/** Opens the chat list, which forwards to the agency's or the guide's conversation. */
export function MessageFooterButtonMolecule({ proceed }: MessageFooterButtonMoleculeProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<ParamList>>();
  return (
    <FooterButtonAtom
      color={colors.greenDeep}
      image={Pictures['icon-footer-message']}
      label={t('footer-button--message')}
      onPress={() => navigation.push('Chats', { proceed })}
    />
  );
}
