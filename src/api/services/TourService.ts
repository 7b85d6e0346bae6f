/*
 * Turns each operation on an agency's tours into one HTTP request: the ids go into a path under
 * /Agency/{agencyId}/Tour, and a shorthand from operation.ts sends it and returns the cancelable
 * promise. The class keeps no state, and the type arguments only name the answer a caller expects;
 * nothing here checks it.
 */
import type { Content, SalePrice, SaleRequest, Tour } from '@/api/models';
import { DELETE, GET, POST, POST_ONCE, PUT } from './operation';

// The picture reads take the tour's id first and the agency's second.
export class TourService {
  static readTours(agencyId: number) {
    return GET<Tour[]>(`/Agency/${agencyId}/Tour`);
  }
  static createTour(agencyId: number, body: unknown) {
    return POST<unknown>(`/Agency/${agencyId}/Tour`, body);
  }
  static readTour(agencyId: number, id: number) {
    return GET<Tour>(`/Agency/${agencyId}/Tour/${id}`);
  }
  static updateTour(agencyId: number, id: number, body: unknown) {
    return PUT<unknown>(`/Agency/${agencyId}/Tour/${id}`, body);
  }
  static deleteTour(agencyId: number, id: number) {
    return DELETE<unknown>(`/Agency/${agencyId}/Tour/${id}`);
  }
  /**
   * Both ids are plain numbers, so the compiler accepts them swapped: readLargeImage(11, 5) asks
   * for /Agency/5/Tour/11/LargeImage, while createLargeImage takes 5 first.
   */
  static readLargeImage(id: number, agencyId: number) {
    return GET<Blob>(`/Agency/${agencyId}/Tour/${id}/LargeImage`);
  }
  static createLargeImage(agencyId: number, id: number, body: unknown) {
    return POST<unknown>(`/Agency/${agencyId}/Tour/${id}/LargeImage`, body);
  }
  static readSmallImage(id: number, agencyId: number) {
    return GET<Blob>(`/Agency/${agencyId}/Tour/${id}/SmallImage`);
  }
  static createSmallImage(agencyId: number, id: number, body: unknown) {
    return POST<unknown>(`/Agency/${agencyId}/Tour/${id}/SmallImage`, body);
  }
  static readContents(agencyId: number, id: number) {
    return GET<Content[]>(`/Agency/${agencyId}/Tour/${id}/Contents`);
  }
  static readContentsByLanguageId(agencyId: number, id: number, languageId: number) {
    return GET<Content>(`/Agency/${agencyId}/Tour/${id}/Contents/${languageId}`);
  }
  static createContents(agencyId: number, id: number, languageId: number, body: unknown) {
    return POST<unknown>(`/Agency/${agencyId}/Tour/${id}/Contents/${languageId}`, body);
  }
  static readAvailableDates(agencyId: number, id: number) {
    return GET<string[]>(`/Agency/${agencyId}/Tour/${id}/Dates`);
  }
  /**
   * A POST because the clients and the date travel in the body; it carries no idempotency key,
   * unlike sell.
   */
  static readSalePrice(agencyId: number, id: number, body: SaleRequest) {
    return POST<SalePrice>(`/Agency/${agencyId}/Tour/${id}/SalePrice`, body);
  }
  /** `idempotencyKey`: the same for every send of one booking, so it is recorded once. */
  static sell(agencyId: number, id: number, body: SaleRequest, idempotencyKey?: string) {
    // With an undefined or empty key, POST_ONCE leaves the Idempotency-Key header out.
    return POST_ONCE<unknown>(`/Agency/${agencyId}/Tour/${id}/Sell`, body, idempotencyKey);
  }
}
