export { OpenAPI, REQUEST_TIMEOUT_MS } from './core/OpenAPI';
export type { OpenAPIConfig, Resolver } from './core/OpenAPI';
export type {
  ApiRequestOptions,
  HeaderValue,
  QueryScalar,
  QueryValue,
} from './core/ApiRequestOptions';
export { ApiError } from './core/ApiError';
export type { ApiResult } from './core/ApiError';
export { CancelablePromise, CancelError } from './core/CancelablePromise';
export type { OnCancel } from './core/CancelablePromise';
export { request, isNetworkError, RequestTimeoutError, DEFAULT_ERRORS } from './core/request';

export * from './models';

export * from './services';

export {
  accessTokenProvider,
  anonymousAppLogin,
  renewToken,
  renewRejectedToken,
  isRenewalOf,
  withAuthLock,
  onSessionEnded,
  checkTokenPair,
  describeError,
  InvalidTokenPairError,
  RENEWAL_AGE_MS,
} from './tokenProvider';
export { configureApiClient } from './configure';
