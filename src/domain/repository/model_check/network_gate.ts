// The network between the app and the local service, with the test deciding when each request
// reaches the service and when its answer comes back, so that a schedule can hold a push on its
// way while other work goes on, answer requests out of order, or lose them. A request the app
// gives up on (its time limit, on the fake clock) never reaches the service if it had not yet;
// if it had, the answer is lost.
import {
  HttpClientException,
  HttpTimeoutException,
  readFetchResponse,
  type HttpClientPort,
  type HttpHeaders,
  type HttpRequestOptions,
  type HttpResponse,
} from '../../../platform/http_client';
import type { FetchHandler, HttpMethod } from '../../../platform/http_client_fake';

/** One request on its way: sent (the service has not seen it) or served (its answer waits). */
export interface GatedRequest {
  readonly id: number;
  readonly method: HttpMethod;
  /** The path under the service's origin, without the query. */
  readonly path: string;
  readonly body: string | null;
  readonly state: 'sent' | 'served';
  /** The order in which the service saw the served requests. */
  readonly servedAs: number | null;
}

interface Entry {
  readonly id: number;
  readonly method: HttpMethod;
  readonly url: string;
  readonly path: string;
  readonly headers: HttpHeaders;
  readonly body: string | null;
  state: 'sent' | 'served';
  servedAs: number | null;
  response: HttpResponse | null;
  readonly resolve: (response: HttpResponse) => void;
  readonly reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** The content ids of the cached-event forms a request body carries ("device_cached"). */
export function carriedContentIds(body: string | null): number[] {
  if (body === null || !body.includes('device_cached')) return [];
  try {
    const parsed: unknown = JSON.parse(body);
    const forms = (parsed as { device_cached?: unknown }).device_cached;
    if (!Array.isArray(forms)) return [];
    return forms.flatMap((form: unknown) => {
      const id = (form as { content_id?: unknown }).content_id;
      return typeof id === 'number' ? [id] : [];
    });
  } catch {
    return [];
  }
}

export class NetworkGate implements HttpClientPort {
  private nextId = 1;
  private servings = 0;
  private readonly open = new Map<number, Entry>();
  /** Requests go through at once, in the order they are made (while setting up and draining). */
  auto = true;
  /** Called on every change, so that a waiting test sees that something happened. */
  onActivity: () => void = () => undefined;
  /** Called when the service took a request whose answer then never reaches the app. */
  onLostAnswer: (request: GatedRequest) => void = () => undefined;
  /** How many requests went through the gate, answered or not. */
  sentCount = 0;

  constructor(private readonly service: FetchHandler) {}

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

  /** The requests on their way, oldest first. */
  requests(state?: 'sent' | 'served'): GatedRequest[] {
    return [...this.open.values()]
      .filter((entry) => state === undefined || entry.state === state)
      .map(({ id, method, path, body, state: at, servedAs }) => ({
        id,
        method,
        path,
        body,
        state: at,
        servedAs,
      }));
  }

  /** Whether a request on its way carries a cached-event form of the message. */
  carries(contentId: number): boolean {
    return [...this.open.values()].some((entry) => carriedContentIds(entry.body).includes(contentId));
  }

  /** Lets a sent request reach the service; its answer waits. */
  async serve(id: number): Promise<void> {
    const entry = this.open.get(id);
    if (entry === undefined || entry.state !== 'sent') return;
    entry.state = 'served';
    entry.servedAs = ++this.servings;
    this.onActivity();
    const init: RequestInit = { method: entry.method, headers: entry.headers };
    if (entry.body !== null) init.body = entry.body;
    entry.response = await readFetchResponse(await this.service(new Request(entry.url, init)));
    this.onActivity();
  }

  /** Hands a served request's answer to the app. */
  answer(id: number): void {
    const entry = this.open.get(id);
    if (entry === undefined || entry.state !== 'served' || entry.response === null) return;
    this.close(entry, true);
    entry.resolve(entry.response);
  }

  /** Serves a sent request and answers it, or answers a served one. */
  async pass(id: number): Promise<void> {
    await this.serve(id);
    this.answer(id);
  }

  /** The connection breaks: a sent request never reaches the service, a served one loses its answer. */
  drop(id: number): void {
    const entry = this.open.get(id);
    if (entry === undefined) return;
    this.close(entry);
    entry.reject(new HttpClientException(`connection reset: ${entry.method} ${entry.path}`));
  }

  /** Breaks every connection (the end of a test). */
  dropAll(): void {
    for (const id of [...this.open.keys()]) this.drop(id);
  }

  private close(entry: Entry, answered = false): void {
    clearTimeout(entry.timer);
    this.open.delete(entry.id);
    if (!answered && entry.state === 'served') {
      const { id, method, path, body, state, servedAs } = entry;
      this.onLostAnswer({ id, method, path, body, state, servedAs });
    }
    this.onActivity();
  }

  private send(
    method: HttpMethod,
    url: string,
    headers: HttpHeaders,
    body: string | null,
    options: HttpRequestOptions | undefined,
  ): Promise<HttpResponse> {
    this.sentCount += 1;
    const id = this.nextId++;
    const path = new URL(url).pathname;
    if (this.auto) {
      this.onActivity();
      const init: RequestInit = { method, headers: { ...headers } };
      if (body !== null) init.body = body;
      return Promise.resolve(this.service(new Request(url, init)))
        .then(readFetchResponse)
        .finally(() => this.onActivity());
    }
    return new Promise<HttpResponse>((resolve, reject) => {
      const entry: Entry = {
        id,
        method,
        url,
        path,
        headers: { ...headers },
        body,
        state: 'sent',
        servedAs: null,
        response: null,
        resolve,
        reject,
        timer: undefined,
      };
      const timeoutMs = options?.timeoutMs;
      if (timeoutMs !== undefined) {
        entry.timer = setTimeout(() => {
          if (!this.open.has(id)) return;
          this.close(entry);
          reject(new HttpTimeoutException(timeoutMs));
        }, timeoutMs);
      }
      this.open.set(id, entry);
      this.onActivity();
    });
  }
}
