import { Globals } from '@/app/Globals';
import { OpenAPI } from './core/OpenAPI';
import { accessTokenProvider } from './tokenProvider';

/** Points the client at the backend and installs the token provider; called once at start-up. */
export function configureApiClient(): void {
  OpenAPI.BASE = Globals.baseUrl.replace(/\/+$/, '');
  OpenAPI.TOKEN = (options) => accessTokenProvider(options.path);
}
