import type { Tour } from '@/api/models';
import { Globals } from '@/app/Globals';
import { Pictures } from '@/assets';
import { CirclePictureMolecule } from './CirclePictureMolecule';

export type TourIconMoleculeProps = {
  tour: Pick<Tour, 'id' | 'hasSmallImage'>;
  /** Diameter of the circle. */
  radius: number;
};

/** The tour's thumbnail from the server, or the built-in tours picture, as a circle. */
export function TourIconMolecule({ tour, radius }: TourIconMoleculeProps) {
  return (
    <CirclePictureMolecule
      url={
        tour.hasSmallImage === true ? `Agency/${Globals.agency}/Tour/${tour.id}/SmallImage` : null
      }
      fallback={Pictures.tours_menu_icon}
      radius={radius}
      style={{ borderRadius: radius / 2, overflow: 'hidden' }}
    />
  );
}
