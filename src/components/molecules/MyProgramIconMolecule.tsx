import type { ProgramItem } from '@/api/models';
import { Pictures } from '@/assets';
import { programKind } from '@/domain/program';
import { CirclePictureMolecule } from './CirclePictureMolecule';

export type MyProgramIconMoleculeProps = { item: Pick<ProgramItem, 'serviceType'>; radius: number };

/** The kind's picture, at most radius × radius, as a circle; nothing for an unknown kind. */
export function MyProgramIconMolecule({ item, radius }: MyProgramIconMoleculeProps) {
  const kind = programKind(item);
  if (!kind) return null;
  return (
    <CirclePictureMolecule
      url={null}
      fallback={Pictures[kind.picture]}
      radius={radius}
      resizeMode="contain"
      style={{ borderRadius: radius / 2, overflow: 'hidden' }}
    />
  );
}
