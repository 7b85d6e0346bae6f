import { TourService } from '@/api';
import { Globals } from '@/app/Globals';

/** The agency's whole tour list, every category: each screen picks what it shows. */
export function readTourList(): Promise<unknown> {
  return TourService.readTours(Globals.agency);
}
