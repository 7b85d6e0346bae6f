/*
 * Maps create, read, update and delete of application records to requests under /Application, with
 * answers typed unknown so that callers must narrow them first.
 */
import { DELETE, GET, POST, PUT } from './operation';

export class ApplicationService {
  static read() {
    return GET<unknown>('/Application');
  }
  static create(body: unknown) {
    return POST<unknown>('/Application', body);
  }
  static readById(id: number) {
    return GET<unknown>(`/Application/${id}`);
  }
  static update(id: number, body: unknown) {
    return PUT<unknown>(`/Application/${id}`, body);
  }
  static delete(id: number) {
    return DELETE<unknown>(`/Application/${id}`);
  }
}
