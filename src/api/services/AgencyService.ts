/*
 * Maps agency operations to HTTP methods and paths, leaving the sending to the helpers from
 * operation, whose result each method returns. Ids go straight into the path, so readById(5) asks
 * for /Agency/5. The type arguments exist only for the compiler: nothing in this class checks that
 * an answer has the named shape.
 */
import type { Agency } from '@/api/models';
import { DELETE, GET, POST, PUT, withBody } from './operation';

export class AgencyService {
  /**
   * Without a userId the query still holds the key, with the value undefined.
   */
  static read(userId?: number) {
    return GET<Agency[]>('/Agency', { userId });
  }
  static create(body: unknown) {
    return POST<unknown>('/Agency', body);
  }
  static readById(agencyId: number) {
    return GET<Agency>(`/Agency/${agencyId}`);
  }
  static update(agencyId: number, body: unknown) {
    return PUT<unknown>(`/Agency/${agencyId}`, body);
  }
  static delete(agencyId: number) {
    return DELETE<unknown>(`/Agency/${agencyId}`);
  }
  static addUser(agencyId: number, body: unknown) {
    return PUT<unknown>(`/Agency/${agencyId}/CmsUser`, body);
  }
  /**
   * Goes through withBody because this DELETE names the user in its body, while the DELETE helper
   * is used here with a path alone.
   */
  static deleteUser(agencyId: number, body: unknown) {
    return withBody<unknown>('DELETE', `/Agency/${agencyId}/CmsUser`, body);
  }
  static readLargeImage(agencyId: number) {
    return GET<Blob>(`/Agency/${agencyId}/LargeImage`);
  }
  static createLargeImage(agencyId: number, body: unknown) {
    return POST<unknown>(`/Agency/${agencyId}/LargeImage`, body);
  }
  static readSmallImage(agencyId: number) {
    return GET<Blob>(`/Agency/${agencyId}/SmallImage`);
  }
  static createSmallImage(agencyId: number, body: unknown) {
    return POST<unknown>(`/Agency/${agencyId}/SmallImage`, body);
  }
  static readContents(agencyId: number) {
    return GET<unknown>(`/Agency/${agencyId}/Contents`);
  }
  static readContentsByLanguageId(agencyId: number, languageId: number) {
    return GET<unknown>(`/Agency/${agencyId}/Contents/${languageId}`);
  }
  static createContents(agencyId: number, languageId: number, body: unknown) {
    return POST<unknown>(`/Agency/${agencyId}/Contents/${languageId}`, body);
  }
}
