/*
 * Calls two paths of an agency by GET, with neither query nor body.
 */
import { GET } from './operation';

export class MethodsService {
  static updateTours(agencyId: number) {
    return GET<unknown>(`/Agency/${agencyId}/Methods/UpdateTours`);
  }
  static updateGuides(agencyId: number) {
    return GET<unknown>(`/Agency/${agencyId}/Methods/UpdateGuides`);
  }
}
