/*
 * Draws one call entry per phone, in the order received; an empty array leaves the container
 * empty.
 */
import type { EmergencyPhone } from '@/api/models';
import { ContainerAtom } from '@/components/atoms';
import { EmergencyCallMolecule } from '@/components/molecules/EmergencyCallMolecule';

export type EmergencyCallListOrganismProps = { phones: EmergencyPhone[] };

export function EmergencyCallListOrganism({ phones }: EmergencyCallListOrganismProps) {
  // The index in the key keeps two phones with the same id apart.
  return (
    <ContainerAtom>
      {phones.map((phone, index) => (
        <EmergencyCallMolecule key={`${phone.id}-${index}`} phone={phone} />
      ))}
    </ContainerAtom>
  );
}
