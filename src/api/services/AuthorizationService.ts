import type { AppLoginBody, RefreshBody, TokenPair } from '@/api/models';
import { POST } from './operation';

// Every path here contains "Authorization", so these go out without a bearer token.
export class AuthorizationService {
  static logIn(body: unknown) {
    return POST<TokenPair>('/Authorization/CMS', body);
  }
  static appLogIn(body: AppLoginBody) {
    return POST<TokenPair>('/Authorization/App', body);
  }
  static refresh(body: RefreshBody) {
    return POST<TokenPair>('/Authorization/Refresh', body);
  }
}
