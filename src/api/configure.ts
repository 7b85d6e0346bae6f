import { Globals } from '@/app/Globals';
import { setPictureTokenSource } from '@/platform/pictureToken';
import { setServerProbe } from '@/platform/serverReach';
import { OpenAPI } from './core/OpenAPI';
import { EmergencyPhonesService } from './services/EmergencyPhonesService';
import { accessTokenProvider, renewRejectedToken } from './tokenProvider';

/**
 * Points the client at the backend and installs the token provider (also for backend pictures),
 * the renewal after a 401 and the request that re-checks a server that did not answer; called
 * once at start-up.
 */
export function configureApiClient(): void {
  OpenAPI.BASE = Globals.baseUrl.replace(/\/+$/, '');
  OpenAPI.TOKEN = (options) => accessTokenProvider(options.path);
  OpenAPI.RENEW = (options, rejected) => renewRejectedToken(options.path, rejected);
  // Pictures ask with the empty path: never a login path, so they wait for a held token.
  setPictureTokenSource(() => accessTokenProvider(''));
  // Small, read by every kind of user, answered 2xx with the token held (the languages list is
  // a path no screen reads, and the local backend does not serve it).
  setServerProbe(() => EmergencyPhonesService.read(Globals.agency));
}
