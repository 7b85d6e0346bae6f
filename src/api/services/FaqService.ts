/*
 * Reads and edits one agency's FAQ entries through the shared helpers. The language is a query on
 * the two reads; a write carries just the path ids and the body.
 */
import { DELETE, GET, POST, PUT } from './operation';

export class FaqService {
  static read(agencyId: number, languageId?: number) {
    return GET<unknown>(`/Agency/${agencyId}/FAQ`, { languageId });
  }
  static create(agencyId: number, body: unknown) {
    return POST<unknown>(`/Agency/${agencyId}/FAQ`, body);
  }
  static readById(agencyId: number, id: number, languageId?: number) {
    return GET<unknown>(`/Agency/${agencyId}/FAQ/${id}`, { languageId });
  }
  static update(agencyId: number, id: number, body: unknown) {
    return PUT<unknown>(`/Agency/${agencyId}/FAQ/${id}`, body);
  }
  static delete(agencyId: number, id: number) {
    return DELETE<unknown>(`/Agency/${agencyId}/FAQ/${id}`);
  }
}
