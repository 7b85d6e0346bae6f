/*
 * Reads and sends an agency's notifications for four audiences: all, by voucher, by criteria and
 * anonymous. For each audience the read and the send share one path and differ in the HTTP method.
 * Filters travel in the query even on a send, so the body holds just the content.
 */
import { GET, POST } from './operation';

// Query keys in the order the server documents them; unset values are left out.
export class NotificationService {
  static getAll(agencyId: number, inTour?: boolean) {
    return GET<unknown>(`/Agency/${agencyId}/Notification/All`, { inTour });
  }
  /**
   * The filter comes before the required body, so it can't be optional: pass undefined to leave it
   * out. False is a value and is sent as inTour=false.
   */
  static sendAll(agencyId: number, inTour: boolean | undefined, body: unknown) {
    return POST<unknown>(`/Agency/${agencyId}/Notification/All`, body, { inTour });
  }
  static getByVoucher(agencyId: number, inTour?: boolean, voucher?: string) {
    return GET<unknown>(`/Agency/${agencyId}/Notification/ByVoucher`, { inTour, voucher });
  }
  static sendByVoucher(
    agencyId: number,
    inTour: boolean | undefined,
    voucher: string | undefined,
    body: unknown,
  ) {
    return POST<unknown>(`/Agency/${agencyId}/Notification/ByVoucher`, body, { inTour, voucher });
  }
  /**
   * Ten filters by position, several of the same type, so a swapped pair still compiles. With just
   * inTour and hotelCode set, the query is ?inTour=true&hotelCode=H1.
   */
  static getByCriteria(
    agencyId: number,
    inTour?: boolean,
    voucher?: string,
    ageFrom?: number,
    ageTo?: number,
    tourOperator?: string,
    departureFlightTime?: string,
    departureFlightNumber?: string,
    arrivalFlightTime?: string,
    arrivalFlightNumber?: string,
    hotelCode?: string,
  ) {
    return GET<unknown>(`/Agency/${agencyId}/Notification/ByCriteria`, {
      inTour,
      voucher,
      ageFrom,
      ageTo,
      tourOperator,
      departureFlightTime,
      departureFlightNumber,
      arrivalFlightTime,
      arrivalFlightNumber,
      hotelCode,
    });
  }
  /**
   * Takes the filters in the same order as getByCriteria, with the body last.
   */
  static sendByCriteria(
    agencyId: number,
    inTour: boolean | undefined,
    voucher: string | undefined,
    ageFrom: number | undefined,
    ageTo: number | undefined,
    tourOperator: string | undefined,
    departureFlightTime: string | undefined,
    departureFlightNumber: string | undefined,
    arrivalFlightTime: string | undefined,
    arrivalFlightNumber: string | undefined,
    hotelCode: string | undefined,
    body: unknown,
  ) {
    return POST<unknown>(`/Agency/${agencyId}/Notification/ByCriteria`, body, {
      inTour,
      voucher,
      ageFrom,
      ageTo,
      tourOperator,
      departureFlightTime,
      departureFlightNumber,
      arrivalFlightTime,
      arrivalFlightNumber,
      hotelCode,
    });
  }
  static getAnonymous(agencyId: number) {
    return GET<unknown>(`/Agency/${agencyId}/Notification/Anonymous`);
  }
  static sendAnonymous(agencyId: number, body: unknown) {
    return POST<unknown>(`/Agency/${agencyId}/Notification/Anonymous`, body);
  }
}
