/**
 * The Content-Security-Policy of the app's pages and workers: the app's own scripts, workers and
 * styles, the SQLite WASM compiled in its database worker, requests and pictures of any web host
 * (the service's files may sit on a storage host of their own, and a message's pictures anywhere),
 * pictures from data and blob URLs, web pages in a frame (the service's and the channels' own),
 * and no one framing the app. (The service's own web pages carry a policy of their own.)
 */
export function appContentSecurityPolicy(pageOrigin: string, serviceOrigin: string): string {
  const service = serviceOrigin === pageOrigin ? "'self'" : serviceOrigin;
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "style-src 'self'",
    // Requests off the service go without the device's credentials and without a referrer.
    "connect-src 'self' http: https:",
    "img-src 'self' http: https: data: blob:",
    // Channel actions show the pages of the channels' own web services, wherever they are hosted.
    `frame-src ${service} http: https:`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The origin of "WEB_URL" in an environment file, or null when it names none that parses. */
export function serviceOriginOf(envText: string): string | null {
  const line = /^\s*WEB_URL\s*=\s*(.*?)\s*$/m.exec(envText);
  const value = line?.[1]?.replace(/^(['"])(.*)\1$/, '$2') ?? '';
  if (!URL.canParse(value)) return null;
  const url = new URL(value);
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
}
