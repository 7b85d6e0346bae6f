/*
 * Reads and edits an agency's tour regions, with their pictures and their texts per language.
 * Pictures and texts have their own paths below the region, so they are saved apart from it.
 */
import { DELETE, GET, POST, PUT } from './operation';

// The picture reads take the region's id first and the agency's second.
export class TourRegionService {
  static read(agencyId: number) {
    return GET<unknown>(`/Agency/${agencyId}/TourRegion`);
  }
  static create(agencyId: number, body: unknown) {
    return POST<unknown>(`/Agency/${agencyId}/TourRegion`, body);
  }
  static readById(agencyId: number, id: number) {
    return GET<unknown>(`/Agency/${agencyId}/TourRegion/${id}`);
  }
  static update(agencyId: number, id: number, body: unknown) {
    return PUT<unknown>(`/Agency/${agencyId}/TourRegion/${id}`, body);
  }
  static delete(agencyId: number, id: number) {
    return DELETE<unknown>(`/Agency/${agencyId}/TourRegion/${id}`);
  }
  /**
   * Swapped ids still compile: (9, 5) reads region 9 of agency 5, while createLargeImage takes (5,
   * 9) for that region.
   */
  static readLargeImage(id: number, agencyId: number) {
    return GET<Blob>(`/Agency/${agencyId}/TourRegion/${id}/LargeImage`);
  }
  static createLargeImage(agencyId: number, id: number, body: unknown) {
    return POST<unknown>(`/Agency/${agencyId}/TourRegion/${id}/LargeImage`, body);
  }
  static readSmallImage(id: number, agencyId: number) {
    return GET<Blob>(`/Agency/${agencyId}/TourRegion/${id}/SmallImage`);
  }
  static createSmallImage(agencyId: number, id: number, body: unknown) {
    return POST<unknown>(`/Agency/${agencyId}/TourRegion/${id}/SmallImage`, body);
  }
  static readContents(agencyId: number, id: number) {
    return GET<unknown>(`/Agency/${agencyId}/TourRegion/${id}/Contents`);
  }
  /**
   * Here the language is the last part of the path, so it is required, unlike the optional
   * languageId query of other services.
   */
  static readContentsByLanguageId(agencyId: number, id: number, languageId: number) {
    return GET<unknown>(`/Agency/${agencyId}/TourRegion/${id}/Contents/${languageId}`);
  }
  /**
   * Sends a POST to the path that readContentsByLanguageId reads.
   */
  static createContents(agencyId: number, id: number, languageId: number, body: unknown) {
    return POST<unknown>(`/Agency/${agencyId}/TourRegion/${id}/Contents/${languageId}`, body);
  }
}
