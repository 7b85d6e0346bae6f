/*
 * Manages the CMS users and the caller's own record, which is reached through "Me" in place of an
 * id.
 */
import { DELETE, GET, POST, PUT } from './operation';

export class UserCmsService {
  static readMe() {
    return GET<unknown>('/User/CMS/Me');
  }
  static updateMe(body: unknown) {
    return PUT<unknown>('/User/CMS/Me', body);
  }
  /**
   * Without agencyId the query is left out and the path is plain /User/CMS.
   */
  static read(agencyId?: number) {
    return GET<unknown>('/User/CMS', { agencyId });
  }
  static create(body: unknown) {
    return POST<unknown>('/User/CMS', body);
  }
  static readById(id: number) {
    return GET<unknown>(`/User/CMS/${id}`);
  }
  static update(id: number, body: unknown) {
    return PUT<unknown>(`/User/CMS/${id}`, body);
  }
  static delete(id: number) {
    return DELETE<unknown>(`/User/CMS/${id}`);
  }
}
