/*
 * Reads and edits an agency's tour categories through the shared helpers. The agency id comes
 * first in the arguments and the path; unlike the FAQ reads, these take no language.
 */
import type { TourCategory } from '@/api/models';
import { DELETE, GET, POST, PUT } from './operation';

export class TourCategoryService {
  static read(agencyId: number) {
    return GET<TourCategory[]>(`/Agency/${agencyId}/TourCategory`);
  }
  static create(agencyId: number, body: unknown) {
    return POST<unknown>(`/Agency/${agencyId}/TourCategory`, body);
  }
  static readById(agencyId: number, id: number) {
    return GET<TourCategory>(`/Agency/${agencyId}/TourCategory/${id}`);
  }
  static update(agencyId: number, id: number, body: unknown) {
    return PUT<unknown>(`/Agency/${agencyId}/TourCategory/${id}`, body);
  }
  static delete(agencyId: number, id: number) {
    return DELETE<unknown>(`/Agency/${agencyId}/TourCategory/${id}`);
  }
}
