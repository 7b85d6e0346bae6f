import { Globals } from '@/app/Globals';
import { setPictureTokenSource } from '@/platform/pictureToken';
import { OpenAPI } from './core/OpenAPI';
import { accessTokenProvider, renewRejectedToken } from './tokenProvider';

/**
 * Points the client at the backend and installs the token provider (also for backend pictures)
 * and the renewal after a 401; called once at start-up.
 */
export function configureApiClient(): void {
  OpenAPI.BASE = Globals.baseUrl.replace(/\/+$/, '');
  OpenAPI.TOKEN = (options) => accessTokenProvider(options.path);
  OpenAPI.RENEW = (options, rejected) => renewRejectedToken(options.path, rejected);
  // Pictures ask with the empty path: never a login path, so they wait for a held token.
  setPictureTokenSource(() => accessTokenProvider(''));
}
