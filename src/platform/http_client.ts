/** What a request answered: status, headers by lower-case name, and the body as text. */
export interface HttpResponse {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export interface HttpRequestOptions {
  /** The request gives up with an `HttpTimeoutException` when no full answer came in this time. */
  readonly timeoutMs?: number;
}

export type HttpHeaders = Readonly<Record<string, string>>;

/**
 * Plain HTTP requests; redirects are followed, those of a request with the device's credentials
 * only within the service's origin (any other fails the request).
 */
export interface HttpClientPort {
  get(url: string, headers: HttpHeaders, options?: HttpRequestOptions): Promise<HttpResponse>;
  /** A null body sends none. */
  post(
    url: string,
    headers: HttpHeaders,
    body: string | null,
    options?: HttpRequestOptions,
  ): Promise<HttpResponse>;
  put(
    url: string,
    headers: HttpHeaders,
    body: string | null,
    options?: HttpRequestOptions,
  ): Promise<HttpResponse>;
  delete(url: string, headers: HttpHeaders, options?: HttpRequestOptions): Promise<HttpResponse>;
}

declare module './platform' {
  interface PlatformPorts {
    httpClient: HttpClientPort;
  }
}

/**
 * The request failed before a full answer came: no connection, a broken transfer, a body that
 * could not be read. An exception, never a programming error, so that callers may try again.
 */
export class HttpClientException extends Error {
  constructor(message: string, options?: { readonly cause?: unknown }) {
    super(message, options);
    this.name = 'HttpClientException';
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** No full answer came within the request's time limit. */
export class HttpTimeoutException extends HttpClientException {
  constructor(readonly timeoutMs: number) {
    super(`no answer within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutException';
  }
}

/** The value of a response header, or null; the name in any case. */
export function responseHeader(response: HttpResponse, name: string): string | null {
  return response.headers[name.toLowerCase()] ?? null;
}

/** Reads a fetch `Response` whole. */
export async function readFetchResponse(response: Response): Promise<HttpResponse> {
  const headers: Record<string, string> = {};
  // Header names come in lower case from `Headers`.
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return { statusCode: response.status, headers, body: await response.text() };
}
