/*
 * Reads and edits the list of languages, which belongs to no agency. DeviceService also sends a
 * PUT to /Language, but without an id.
 */
import { DELETE, GET, POST, PUT } from './operation';

export class LanguageService {
  static read() {
    return GET<unknown>('/Language');
  }
  static create(body: unknown) {
    return POST<unknown>('/Language', body);
  }
  static readById(id: number) {
    return GET<unknown>(`/Language/${id}`);
  }
  static update(id: number, body: unknown) {
    return PUT<unknown>(`/Language/${id}`, body);
  }
  static delete(id: number) {
    return DELETE<unknown>(`/Language/${id}`);
  }
}
