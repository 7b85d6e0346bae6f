/*
 * Reads and edits one agency's emergency phones. The agency id opens the path, the record's id
 * closes it, and the reads may add a language as a query.
 */
import type { EmergencyPhone } from '@/api/models';
import { DELETE, GET, POST, PUT } from './operation';

export class EmergencyPhonesService {
  /**
   * Without languageId the request goes out with no query string at all.
   */
  static read(agencyId: number, languageId?: number) {
    return GET<EmergencyPhone[]>(`/Agency/${agencyId}/EmergencyPhone`, { languageId });
  }
  static create(agencyId: number, body: unknown) {
    return POST<unknown>(`/Agency/${agencyId}/EmergencyPhone`, body);
  }
  static readById(agencyId: number, id: number, languageId?: number) {
    return GET<EmergencyPhone>(`/Agency/${agencyId}/EmergencyPhone/${id}`, { languageId });
  }
  static update(agencyId: number, id: number, body: unknown) {
    return PUT<unknown>(`/Agency/${agencyId}/EmergencyPhone/${id}`, body);
  }
  static delete(agencyId: number, id: number) {
    return DELETE<unknown>(`/Agency/${agencyId}/EmergencyPhone/${id}`);
  }
}
