import {
  readFetchResponse,
  type HttpClientPort,
  type HttpHeaders,
  type HttpRequestOptions,
  type HttpResponse,
} from './http_client';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One request as a fake client received it. */
export interface RecordedHttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: HttpHeaders;
  readonly body: string | null;
  readonly timeoutMs: number | undefined;
}

/** A scripted answer: a text body is sent as it is, any other body as its JSON text. */
export interface ScriptedResponse {
  readonly status: number;
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
}

/** An answer that never comes. */
export const STALL: unique symbol = Symbol('stall');

/** A response, a thrown error, a stall, or a function of the request that gives one of them. */
export type ScriptedAnswer =
  | ScriptedResponse
  | Error
  | typeof STALL
  | ((request: RecordedHttpRequest) => ScriptedAnswer | Promise<ScriptedAnswer>);

function toResponse(scripted: ScriptedResponse): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(scripted.headers ?? {})) headers[name.toLowerCase()] = value;
  const { body } = scripted;
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return { statusCode: scripted.status, headers, body: text };
}

/** Answers requests from a script, in order, and keeps every request it got. */
export class FakeHttpClient implements HttpClientPort {
  readonly requests: RecordedHttpRequest[] = [];
  private readonly queue: ScriptedAnswer[] = [];
  private fallback: ScriptedAnswer | undefined;

  /** Queues answers for the next requests. */
  answer(...answers: ScriptedAnswer[]): this {
    this.queue.push(...answers);
    return this;
  }

  /** The answer for every request once the queue is empty. */
  always(answer: ScriptedAnswer): this {
    this.fallback = answer;
    return this;
  }

  get lastRequest(): RecordedHttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  get(url: string, headers: HttpHeaders, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.receive('GET', url, headers, null, options);
  }

  post(
    url: string,
    headers: HttpHeaders,
    body: string | null,
    options?: HttpRequestOptions,
  ): Promise<HttpResponse> {
    return this.receive('POST', url, headers, body, options);
  }

  put(
    url: string,
    headers: HttpHeaders,
    body: string | null,
    options?: HttpRequestOptions,
  ): Promise<HttpResponse> {
    return this.receive('PUT', url, headers, body, options);
  }

  delete(url: string, headers: HttpHeaders, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.receive('DELETE', url, headers, null, options);
  }

  private async receive(
    method: HttpMethod,
    url: string,
    headers: HttpHeaders,
    body: string | null,
    options: HttpRequestOptions | undefined,
  ): Promise<HttpResponse> {
    const request: RecordedHttpRequest = {
      method,
      url,
      headers: { ...headers },
      body,
      timeoutMs: options?.timeoutMs,
    };
    this.requests.push(request);
    let answer = this.queue.shift() ?? this.fallback;
    // A missing answer is a fault of the test, not of the network.
    if (answer === undefined) throw new ReferenceError(`no scripted answer for ${method} ${url}`);
    while (typeof answer === 'function') answer = await answer(request);
    if (answer === STALL) return new Promise<never>(() => {});
    if (answer instanceof Error) throw answer;
    return toResponse(answer);
  }
}

/** A `fetch(Request)` function such as a Hono app's `app.fetch`. */
export type FetchHandler = (request: Request) => Response | Promise<Response>;

/** Sends every request to a fetch handler in this process (the local service in tests). */
export class InProcessHttpClient implements HttpClientPort {
  constructor(private readonly handler: FetchHandler) {}

  get(url: string, headers: HttpHeaders): Promise<HttpResponse> {
    return this.send('GET', url, headers, null);
  }

  post(url: string, headers: HttpHeaders, body: string | null): Promise<HttpResponse> {
    return this.send('POST', url, headers, body);
  }

  put(url: string, headers: HttpHeaders, body: string | null): Promise<HttpResponse> {
    return this.send('PUT', url, headers, body);
  }

  delete(url: string, headers: HttpHeaders): Promise<HttpResponse> {
    return this.send('DELETE', url, headers, null);
  }

  private async send(
    method: HttpMethod,
    url: string,
    headers: HttpHeaders,
    body: string | null,
  ): Promise<HttpResponse> {
    const init: RequestInit = { method, headers };
    if (body !== null) init.body = body;
    return readFetchResponse(await this.handler(new Request(url, init)));
  }
}
