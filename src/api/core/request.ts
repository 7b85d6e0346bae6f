import { isJsonType, type JsonRead } from '@/platform/jsonParts';
import { fetchList, type ListAnswer } from '@/platform/listFetch';
import { reportExchange } from '@/platform/serverReach';
import { ListInParts } from '../listInParts';
import { ApiError, type ApiResult } from './ApiError';
import type { ApiRequestOptions, HeaderValue, QueryValue } from './ApiRequestOptions';
import { CancelablePromise, type OnCancel } from './CancelablePromise';
import { OpenAPI, type OpenAPIConfig, type Resolver } from './OpenAPI';

/** The exchange got no answer within `OpenAPI.TIMEOUT`. A TypeError, as fetch's own "no answer" errors are. */
export class RequestTimeoutError extends TypeError {
  override readonly name = 'TimeoutError';
  readonly method: string;
  /** The path only: a query may hold personal data. */
  readonly path: string;
  readonly ms: number;

  constructor(method: string, path: string, ms: number) {
    super(`No answer to ${method} ${path} within ${ms} ms`);
    this.method = method;
    this.path = path;
    this.ms = ms;
  }
}

// The HTTP client's own errors differ per platform (undici, Expo's native fetch,
// browsers), so the core remembers which errors came out of an exchange.
const noAnswerErrors = new WeakSet<object>();

/** True when the request got no answer (network error, refused, time-out); false for an ApiError. */
export function isNetworkError(error: unknown): boolean {
  if (error instanceof ApiError) return false;
  if (error instanceof RequestTimeoutError) return true;
  return typeof error === 'object' && error !== null && noAnswerErrors.has(error);
}

export const DEFAULT_ERRORS: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

const isSet = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

function isBlob(value: unknown): value is Blob {
  if (typeof Blob !== 'undefined' && value instanceof Blob) return true;
  // A Blob from another realm (jest sandboxes, polyfills) fails instanceof.
  const tag =
    typeof value === 'object' && value !== null ? Object.prototype.toString.call(value) : '';
  return tag === '[object Blob]' || tag === '[object File]';
}

function asList<T>(value: T | readonly T[]): readonly T[] {
  return Array.isArray(value) ? (value as readonly T[]) : [value as T];
}

// encodeURIComponent leaves exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) and writes
// every other UTF-8 byte as %XX with uppercase hex digits.
const percentEncode = (text: string): string => encodeURIComponent(text);

export function getQueryString(query: Readonly<Record<string, QueryValue>>): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (!isSet(value)) continue;
    for (const item of asList(value)) {
      if (isSet(item)) pairs.push(`${percentEncode(name)}=${percentEncode(String(item))}`);
    }
  }
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

export function getUrl(config: OpenAPIConfig, options: ApiRequestOptions): string {
  const path = config.ENCODE_PATH ? config.ENCODE_PATH(options.path) : options.path;
  const url = `${config.BASE}${path}`;
  return options.query ? `${url}${getQueryString(options.query)}` : url;
}

function getFormData(options: ApiRequestOptions): FormData | undefined {
  if (!options.formData) return undefined;
  const form = new FormData();
  const add = (name: string, value: unknown) => {
    if (typeof value === 'string' || isBlob(value)) form.append(name, value);
    else form.append(name, JSON.stringify(value));
  };
  for (const [name, value] of Object.entries(options.formData)) {
    if (!isSet(value)) continue;
    for (const item of asList(value)) if (isSet(item)) add(name, item);
  }
  return form;
}

const hasBody = (body: unknown): boolean =>
  !(body === undefined || body === null || body === '' || body === false || body === 0);

function getRequestBody(options: ApiRequestOptions): string | Blob | undefined {
  const { body, mediaType } = options;
  if (!hasBody(body)) return undefined;
  if (mediaType?.includes('/json')) return JSON.stringify(body);
  if (typeof body === 'string' || isBlob(body)) return body;
  return JSON.stringify(body);
}

async function resolve<T>(
  options: ApiRequestOptions,
  resolver: Resolver<T> | undefined,
): Promise<T | undefined> {
  if (typeof resolver === 'function') {
    return (resolver as (options: ApiRequestOptions) => Promise<T>)(options);
  }
  return resolver;
}

/** Header names compare without case; the first spelling is kept. */
class HeaderSet {
  readonly #entries = new Map<string, { name: string; value: string }>();

  /** Lays a value over an earlier one of the same name; null or unset drops it. */
  put(name: string, value: HeaderValue): void {
    const key = name.toLowerCase();
    if (isSet(value)) this.#entries.set(key, { name, value: String(value) });
    else this.#entries.delete(key);
  }

  /** Adding a header that is already present joins the values with ", ". */
  add(name: string, value: string): void {
    const existing = this.#entries.get(name.toLowerCase());
    if (existing) existing.value = `${existing.value}, ${value}`;
    else this.#entries.set(name.toLowerCase(), { name, value });
  }

  toRecord(): Record<string, string> {
    const record: Record<string, string> = {};
    for (const { name, value } of this.#entries.values()) record[name] = value;
    return record;
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** RFC 4648 Base64 of the UTF-8 bytes (btoa only takes Latin-1). */
export function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += b === undefined ? '=' : BASE64[(n >> 6) & 63];
    out += c === undefined ? '=' : BASE64[n & 63];
  }
  return out;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function contentTypeOf(options: ApiRequestOptions): string {
  const { body, mediaType } = options;
  if (isText(mediaType)) return mediaType;
  if (isBlob(body)) return body.type || 'application/octet-stream';
  if (typeof body === 'string') return 'text/plain';
  return 'application/json';
}

async function getHeaders(
  config: OpenAPIConfig,
  options: ApiRequestOptions,
): Promise<{ headers: Record<string, string>; token: string }> {
  // One after the other: asking TOKEN may log the device in or renew the token.
  const token = await resolve(options, config.TOKEN);
  const username = await resolve(options, config.USERNAME);
  const password = await resolve(options, config.PASSWORD);
  const additional = await resolve(options, config.HEADERS);

  const headers = new HeaderSet();
  headers.put('Accept', 'application/json');
  for (const [name, value] of Object.entries(additional ?? {})) headers.put(name, value);
  for (const [name, value] of Object.entries(options.headers ?? {})) headers.put(name, value);

  if (isText(token)) headers.add('Authorization', `Bearer ${token}`);
  if (isText(username) && isText(password)) {
    headers.add('Authorization', `Basic ${base64(`${username}:${password}`)}`);
  }
  if (hasBody(options.body)) headers.add('Content-Type', contentTypeOf(options));
  return { headers: headers.toRecord(), token: isText(token) ? token : '' };
}

// Bytes that a text decoding would spoil.
const BINARY_TYPE = /^(image\/|audio\/|video\/|application\/(octet-stream|pdf|zip)\b)/;

const fromRead = (read: JsonRead): unknown =>
  'parts' in read ? new ListInParts(read.parts) : read.value;

async function getResponseBody(
  { response, json, bodyError }: ListAnswer,
  options: ApiRequestOptions,
  signal: AbortSignal,
): Promise<unknown> {
  if (response.status === 204) return undefined;
  const contentType = response.headers.get('Content-Type');
  if (!contentType) return undefined;
  const type = contentType.trim().toLowerCase();
  try {
    // An answer fetched elsewhere comes read already.
    if (bodyError !== undefined) throw Object.assign(new Error(bodyError), { name: bodyError });
    if (isJsonType(type)) {
      return json ? fromRead(json) : JSON.parse(await response.text());
    }
    if (BINARY_TYPE.test(type)) return await response.blob();
    return await response.text();
  } catch (error) {
    // The error's name only: a parser's message quotes the answer, which may hold a token.
    if (!signal.aborted) {
      console.error(
        'Answer could not be read:',
        options.method,
        options.path,
        error instanceof Error ? error.name : typeof error,
      );
    }
    return undefined;
  }
}

function getResponseHeader(response: Response, options: ApiRequestOptions): string | undefined {
  if (!options.responseHeader) return undefined;
  const value = response.headers.get(options.responseHeader);
  return isText(value) ? value : undefined;
}

async function exchange(
  config: OpenAPIConfig,
  options: ApiRequestOptions,
  url: string,
  init: RequestInit,
  onCancel: OnCancel,
): Promise<ApiResult> {
  const controller = new AbortController();
  onCancel(() => controller.abort());

  const answered = (async (): Promise<ApiResult> => {
    let answer: ListAnswer;
    try {
      const elsewhere = options.listInParts ? await fetchList(url, init, controller.signal) : null;
      // The global fetch, looked up now: jest and platforms replace it.
      answer = elsewhere ?? {
        response: await globalThis.fetch(url, { ...init, signal: controller.signal }),
      };
    } catch (error) {
      if (typeof error === 'object' && error !== null) noAnswerErrors.add(error);
      // Whether the server answers is learnt here; an exchange called off (by the app or the
      // time-out, which reports itself) says nothing.
      if (!controller.signal.aborted) reportExchange('no answer');
      throw error;
    }
    reportExchange('answered');
    const { response } = answer;
    const body = await getResponseBody(answer, options, controller.signal);
    const header = getResponseHeader(response, options);
    const { status, statusText } = response;
    return { url, ok: status >= 200 && status <= 299, status, statusText, body: header ?? body };
  })();

  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reportExchange('no answer');
      reject(new RequestTimeoutError(options.method, options.path, config.TIMEOUT));
    }, config.TIMEOUT);
  });
  try {
    return await Promise.race([answered, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

function catchErrors(options: ApiRequestOptions, result: ApiResult): void {
  const text = { ...DEFAULT_ERRORS, ...options.errors }[result.status];
  if (text !== undefined) throw new ApiError(result, text);
  if (!result.ok) throw new ApiError(result, 'Generic Error');
}

async function run(
  config: OpenAPIConfig,
  options: ApiRequestOptions,
  onCancel: OnCancel,
): Promise<unknown> {
  const url = getUrl(config, options);
  const formData = getFormData(options);
  const body = getRequestBody(options);
  const send = async (): Promise<{ result: ApiResult; token: string } | undefined> => {
    const { headers, token } = await getHeaders(config, options);
    if (onCancel.isCancelled) return undefined;
    const init: RequestInit = { method: options.method, headers, body: body ?? formData };
    if (config.WITH_CREDENTIALS) init.credentials = config.CREDENTIALS;
    return { result: await exchange(config, options, url, init, onCancel), token };
  };

  let sent = await send();
  // A token the server rejected before its age says (restart, revocation): renewed once, and the
  // request goes once more. A second 401 is the answer; there is no third try.
  if (sent?.result.status === 401 && config.RENEW && !onCancel.isCancelled) {
    if (await config.RENEW(options, sent.token)) sent = await send();
  }
  if (!sent) return undefined;
  catchErrors(options, sent.result);
  return sent.result.body;
}

/** Sends one request as the description says; yields the decoded body or fails. */
export function request<T>(
  options: ApiRequestOptions,
  config: OpenAPIConfig = OpenAPI,
): CancelablePromise<T> {
  return new CancelablePromise<T>((resolvePromise, reject, onCancel) => {
    run(config, options, onCancel).then((value) => resolvePromise(value as T), reject);
  });
}
