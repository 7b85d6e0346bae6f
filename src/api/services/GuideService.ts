/*
 * Reads and edits an agency's guides and their two pictures. A picture has its own path below the
 * guide, so saving a guide and saving its picture are separate requests.
 */
import type { Guide } from '@/api/models';
import { DELETE, GET, POST, PUT } from './operation';

// The picture reads take the guide's id first and the agency's second.
export class GuideService {
  static read(agencyId: number) {
    return GET<Guide[]>(`/Agency/${agencyId}/Guide`);
  }
  static create(agencyId: number, body: unknown) {
    return POST<unknown>(`/Agency/${agencyId}/Guide`, body);
  }
  static readById(agencyId: number, id: number) {
    return GET<Guide>(`/Agency/${agencyId}/Guide/${id}`);
  }
  static update(agencyId: number, id: number, body: unknown) {
    return PUT<unknown>(`/Agency/${agencyId}/Guide/${id}`, body);
  }
  static delete(agencyId: number, id: number) {
    return DELETE<unknown>(`/Agency/${agencyId}/Guide/${id}`);
  }
  /**
   * Both ids are plain numbers, so the compiler accepts them swapped: (7, 5) asks for guide 7 of
   * agency 5, while createLargeImage needs (5, 7) for the same guide.
   */
  static readLargeImage(id: number, agencyId: number) {
    return GET<Blob>(`/Agency/${agencyId}/Guide/${id}/LargeImage`);
  }
  static createLargeImage(agencyId: number, id: number, body: unknown) {
    return POST<unknown>(`/Agency/${agencyId}/Guide/${id}/LargeImage`, body);
  }
  static readSmallImage(id: number, agencyId: number) {
    return GET<Blob>(`/Agency/${agencyId}/Guide/${id}/SmallImage`);
  }
  static createSmallImage(agencyId: number, id: number, body: unknown) {
    return POST<unknown>(`/Agency/${agencyId}/Guide/${id}/SmallImage`, body);
  }
}
