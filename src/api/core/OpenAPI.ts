import type { ApiRequestOptions, HeaderValue } from './ApiRequestOptions';

/** A plain value, or an operation asked with the request at hand. */
export type Resolver<T> = T | ((options: ApiRequestOptions) => Promise<T>);

/** Default time-out of one exchange, in milliseconds. */
export const REQUEST_TIMEOUT_MS = 30_000;

export type OpenAPIConfig = {
  BASE: string;
  VERSION: string;
  WITH_CREDENTIALS: boolean;
  CREDENTIALS: 'include' | 'omit' | 'same-origin';
  TOKEN?: Resolver<string>;
  USERNAME?: Resolver<string>;
  PASSWORD?: Resolver<string>;
  HEADERS?: Resolver<Record<string, HeaderValue>>;
  ENCODE_PATH?: (path: string) => string;
  /**
   * Asked once when an answer is 401 with the token the request carried: renews the login and
   * yields true when the request may go once more (its token is asked for anew).
   */
  RENEW?: (options: ApiRequestOptions, rejectedToken: string) => Promise<boolean>;
  /**
   * Time-out of one exchange (sending until the answer is read). A server that
   * never answers would otherwise keep the user behind the loading overlay.
   */
  TIMEOUT: number;
};

/** Global API settings: written at start-up (configureApiClient), then only read. */
export const OpenAPI: OpenAPIConfig = {
  BASE: '',
  VERSION: '1',
  WITH_CREDENTIALS: false,
  CREDENTIALS: 'include',
  TOKEN: undefined,
  USERNAME: undefined,
  PASSWORD: undefined,
  HEADERS: undefined,
  ENCODE_PATH: undefined,
  RENEW: undefined,
  TIMEOUT: REQUEST_TIMEOUT_MS,
};
