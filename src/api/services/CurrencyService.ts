/*
 * Sends the reads and writes for currencies, handing path and body to the shared helpers; no
 * agency id stands in these paths.
 */
import { DELETE, GET, POST, PUT } from './operation';

export class CurrencyService {
  static read() {
    return GET<unknown>('/Currency');
  }
  static create(body: unknown) {
    return POST<unknown>('/Currency', body);
  }
  static readById(id: number) {
    return GET<unknown>(`/Currency/${id}`);
  }
  static update(id: number, body: unknown) {
    return PUT<unknown>(`/Currency/${id}`, body);
  }
  static delete(id: number) {
    return DELETE<unknown>(`/Currency/${id}`);
  }
}
