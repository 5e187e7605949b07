import { fetchWithCredentialRule, type CredentialRuleRequest, type Fetch } from './credential_fetch';
import {
  HttpClientException,
  HttpTimeoutException,
  readFetchResponse,
  type HttpClientPort,
  type HttpHeaders,
  type HttpRequestOptions,
  type HttpResponse,
} from './http_client';

// The browser sets its own user agent and refuses to let a page replace it.
const browserOwnedHeaders: ReadonlySet<string> = new Set(['user-agent']);

function isTimeout(error: unknown): boolean {
  return error instanceof Error && error.name === 'TimeoutError';
}

/**
 * Requests through `fetch`, each with its own time limit. The device's credentials go only to
 * the service's origin, also across redirects: a redirect that would take them elsewhere fails.
 */
export class FetchHttpClient implements HttpClientPort {
  constructor(private readonly fetchFunction: Fetch = (input, init) => fetch(input, init)) {}

  get(url: string, headers: HttpHeaders, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.send('GET', url, headers, null, options);
  }

  post(
    url: string,
    headers: HttpHeaders,
    body: string | null,
    options?: HttpRequestOptions,
  ): Promise<HttpResponse> {
    return this.send('POST', url, headers, body, options);
  }

  put(
    url: string,
    headers: HttpHeaders,
    body: string | null,
    options?: HttpRequestOptions,
  ): Promise<HttpResponse> {
    return this.send('PUT', url, headers, body, options);
  }

  delete(url: string, headers: HttpHeaders, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.send('DELETE', url, headers, null, options);
  }

  private async send(
    method: string,
    url: string,
    headers: HttpHeaders,
    body: string | null,
    options: HttpRequestOptions | undefined,
  ): Promise<HttpResponse> {
    const timeoutMs = options?.timeoutMs;
    const request: CredentialRuleRequest = {
      method,
      headers: Object.fromEntries(
        Object.entries(headers).filter(([name]) => !browserOwnedHeaders.has(name.toLowerCase())),
      ),
      ...(body === null ? {} : { body }),
      ...(timeoutMs === undefined ? {} : { signal: AbortSignal.timeout(timeoutMs) }),
    };
    try {
      // The body is read under the same signal: a stalled transfer ends at the limit too.
      return await readFetchResponse(await fetchWithCredentialRule(this.fetchFunction, url, request));
    } catch (error) {
      // fetch reports a network failure as a TypeError; it is no fault of the code.
      if (timeoutMs !== undefined && isTimeout(error)) throw new HttpTimeoutException(timeoutMs);
      throw new HttpClientException(`${method} request failed: ${String(error)}`, { cause: error });
    }
  }
}
