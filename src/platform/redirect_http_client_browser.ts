import { HttpClientException } from './http_client';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** How long the request of a deep-link page may take. */
const redirectTimeoutMs = 30_000;

/**
 * A GET that follows the redirects of an address and reports where it ended. A page cannot see
 * the hops in between (the browser follows them), so the locations passed are the last one, when
 * the answer came from another address than the one asked. It sends no credentials.
 */
export class FetchRedirectHttpClient {
  private readonly controller = new AbortController();

  constructor(private readonly fetchFunction: Fetch = (input, init) => fetch(input, init)) {}

  async get(url: string): Promise<{ readonly redirects: readonly string[] }> {
    let response: Response;
    try {
      response = await this.fetchFunction(url, {
        method: 'GET',
        redirect: 'follow',
        credentials: 'omit',
        signal: AbortSignal.any([this.controller.signal, AbortSignal.timeout(redirectTimeoutMs)]),
      });
    } catch (error) {
      throw new HttpClientException(`the redirected GET failed: ${String(error)}`, { cause: error });
    }
    // Only where it went matters; the body is not read.
    void response.body?.cancel().catch(() => undefined);
    return { redirects: response.redirected && response.url !== '' ? [response.url] : [] };
  }

  /** Ends a request still on its way. */
  close(): void {
    this.controller.abort();
  }
}
