import {
  carriesCredentials,
  isServiceOrigin,
  restrictCredentialsToService,
} from '../components/config/header_config';

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** A request for `fetchWithCredentialRule`: its headers as a map; the redirects are its to decide. */
export interface CredentialRuleRequest extends Omit<RequestInit, 'headers' | 'redirect'> {
  readonly headers: Readonly<Record<string, string>>;
}

/** A redirect that was not followed, so that the device's credentials stay with the service. */
export class RedirectRefusedException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RedirectRefusedException';
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

// The statuses fetch follows, and as many hops as it follows.
const redirectStatuses: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
const maxRedirects = 20;
// A redirect that turns the request into a GET drops the body and the headers that describe it.
const bodyHeaderNames: ReadonlySet<string> = new Set([
  'content-encoding',
  'content-language',
  'content-location',
  'content-type',
]);

/** The origin of the page or worker this runs in; none outside a browser. */
function currentPageOrigin(): string | null {
  return typeof location === 'undefined' ? null : location.origin;
}

function targetOf(location: string, base: string): URL {
  try {
    return new URL(location, base);
  } catch {
    throw new RedirectRefusedException('the answer redirects to no valid address');
  }
}

function turnsIntoGet(status: number, method: string): boolean {
  if (status === 303) return method !== 'GET' && method !== 'HEAD';
  return (status === 301 || status === 302) && method === 'POST';
}

/**
 * `fetch` under the rule that the device's credentials (bearer token, device token, cookies) go
 * only to the service's own origin, at every hop of a redirect.
 *
 * The first hop gets the headers the rule allows at its address. A request left without
 * credentials follows its redirects as fetch does, without a referrer, and off the service
 * without cookies. One with credentials follows them only
 * within the service's origin: where the service is the page's own origin, the browser itself
 * refuses any other ("same-origin" mode); elsewhere each hop is followed here, and a hop to
 * another origin, or one whose address the runtime hides (a browser answers a "manual"
 * redirect with an opaque one), fails with a `RedirectRefusedException` before anything is
 * sent to it.
 */
export async function fetchWithCredentialRule(
  fetchFunction: Fetch,
  url: string,
  request: CredentialRuleRequest,
  pageOrigin: string | null = currentPageOrigin(),
): Promise<Response> {
  let headers = carriesCredentials(request.headers)
    ? restrictCredentialsToService(url, request.headers)
    : { ...request.headers };
  if (!carriesCredentials(headers)) {
    // Another host (a storage host of the files, a channel's own) learns nothing of the device,
    // and no host, those a redirect of the service leads to among them, learns the page's address.
    const cookies: RequestInit = isServiceOrigin(url) ? {} : { credentials: 'omit' };
    return fetchFunction(url, {
      ...request,
      headers,
      ...cookies,
      referrerPolicy: 'no-referrer',
      redirect: 'follow',
    });
  }
  if (pageOrigin !== null && new URL(url).origin === pageOrigin) {
    return fetchFunction(url, { ...request, headers, mode: 'same-origin', redirect: 'follow' });
  }

  let address = url;

  let method = (request.method ?? 'GET').toUpperCase();
  let body = request.body;
  for (let redirects = 0; ; redirects += 1) {
    const init: RequestInit = { ...request, method, headers, redirect: 'manual' };
    if (body === undefined || body === null) delete init.body;
    else init.body = body;
    const response = await fetchFunction(address, init);
    if (response.type === 'opaqueredirect') {
      throw new RedirectRefusedException(
        'the answer redirects to an address this runtime does not show; a request with credentials does not follow it',
      );
    }
    const location = redirectStatuses.has(response.status) ? response.headers.get('location') : null;
    if (location === null) return response;
    await response.body?.cancel().catch(() => undefined);

    const target = targetOf(location, address);
    if (!isServiceOrigin(target.href)) {
      throw new RedirectRefusedException(
        `a redirect to ${target.origin} would take the device's credentials off the service`,
      );
    }
    if (redirects === maxRedirects) throw new RedirectRefusedException(`more than ${maxRedirects} redirects`);
    if (turnsIntoGet(response.status, method)) {
      method = 'GET';
      body = null;
      headers = Object.fromEntries(
        Object.entries(headers).filter(([name]) => !bodyHeaderNames.has(name.toLowerCase())),
      );
    }
    address = target.href;
  }
}
