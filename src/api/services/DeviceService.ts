import type { UpdateLanguageBody, UpdateTokenBody } from '@/api/models';
import { PUT } from './operation';

export class DeviceService {
  /** PUT on /Language itself, without an id (unlike LanguageService.update). */
  static updateLanguage(body: UpdateLanguageBody) {
    return PUT<unknown>('/Language', body);
  }
  static updateToken(body: UpdateTokenBody) {
    return PUT<unknown>('/Device/Token', body);
  }
}
