import { ScrollView } from 'react-native';
import type { EmergencyPhone } from '@/api/models';
import { Globals } from '@/app/Globals';
import { useLangId } from '@/i18n';
import { EmergencyCallListOrganism } from '@/components/organisms/EmergencyCallListOrganism';

const ENGLISH = Globals.languages[0].id;

/**
 * The numbers to offer in a language: its own, else the English ones, else all of them — in an
 * emergency a number in another language beats no number at all.
 */
export function phonesForLanguage(phones: EmergencyPhone[], langId: number): EmergencyPhone[] {
  const inLanguage = (id: number) => phones.filter((phone) => phone.language?.id === id);
  const own = inLanguage(langId);
  if (own.length > 0) return own;
  const english = inLanguage(ENGLISH);
  return english.length > 0 ? english : phones;
}

export type EmergencyCallTemplateProps = { phones: EmergencyPhone[] };

export function EmergencyCallTemplate({ phones }: EmergencyCallTemplateProps) {
  const langId = useLangId();
  return (
    <ScrollView>
      <EmergencyCallListOrganism phones={phonesForLanguage(phones, langId)} />
    </ScrollView>
  );
}
