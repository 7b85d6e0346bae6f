export type QueryScalar = string | number | boolean;
export type QueryValue = QueryScalar | readonly QueryScalar[] | null | undefined;
export type HeaderValue = string | number | boolean | null | undefined;

/** What one catalogue operation asks of the request core. */
export type ApiRequestOptions = {
  readonly method: 'GET' | 'PUT' | 'POST' | 'DELETE' | 'OPTIONS' | 'HEAD' | 'PATCH';
  /** Below `OpenAPI.BASE`, begins with "/", parameters already joined in. */
  readonly path: string;
  readonly query?: Readonly<Record<string, QueryValue>>;
  readonly formData?: Readonly<Record<string, unknown>>;
  readonly headers?: Readonly<Record<string, HeaderValue>>;
  /** A record or list (sent as JSON), a text, or raw bytes as a `Blob`. */
  readonly body?: unknown;
  readonly mediaType?: string;
  /**
   * A long JSON list may come as a `ListInParts` (the browser fetches and reads it off its main
   * thread and hands over the newest entries first); anything else comes as parsed.
   */
  readonly listInParts?: boolean;
  /** Yield this response header's value instead of the body. */
  readonly responseHeader?: string;
  /** Error texts by status, laid over the default table. */
  readonly errors?: Readonly<Record<number, string>>;
};
