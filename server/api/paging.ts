import type { Context } from 'hono';
import { formatTime, parseTime } from '../state/time';

/**
 * Keyset paging of lists ordered newest first. The position after a page is the "after" token the
 * app sends back: Base64 of the last item's id, a colon and its time as yyyy-MM-dd HH:mm:ss.
 */

export interface PagePosition {
  readonly id: number;
  /** Whole seconds since the epoch: the token carries no more. */
  readonly seconds: number;
}

export function encodeAfter(position: PagePosition): string {
  const text = `${position.id}:${formatTime(new Date(position.seconds * 1000))}`;
  return Buffer.from(text, 'utf8').toString('base64');
}

/** The position a token names, or none when it is no token of this service. */
export function decodeAfter(token: string): PagePosition | undefined {
  if (token.length > 200 || !/^[A-Za-z0-9+/]+={0,2}$/.test(token)) return undefined;
  const text = Buffer.from(token, 'base64').toString('utf8');
  const colon = text.indexOf(':');
  if (colon < 0) return undefined;
  const idText = text.slice(0, colon).trim();
  const time = parseTime(text.slice(colon + 1).trim());
  if (!/^\d{1,15}$/.test(idText) || Number.isNaN(time)) return undefined;
  return { id: Number(idText), seconds: Math.floor(time / 1000) };
}

export interface Page<T> {
  readonly items: T[];
  readonly total: number;
  /** The token of the next page; none on the last page. */
  readonly next: string | undefined;
}

/** One page of items already ordered newest first (by time, then id). */
export function pageOf<T>(
  items: readonly T[],
  positionOf: (item: T) => PagePosition,
  after: PagePosition | undefined,
  perPage: number,
): Page<T> {
  const rest =
    after === undefined
      ? items
      : items.filter((item) => {
          const p = positionOf(item);
          return p.seconds < after.seconds || (p.seconds === after.seconds && p.id < after.id);
        });
  const pageItems = rest.slice(0, perPage);
  const last = pageItems.at(-1);
  const next = rest.length > perPage && last !== undefined ? encodeAfter(positionOf(last)) : undefined;
  return { items: pageItems, total: items.length, next };
}

export function positionAt(id: number, time: string): PagePosition {
  return { id, seconds: Math.floor(parseTime(time) / 1000) };
}

/** The paging headers of a page: its list's total and, unless it is the last, the next page's link. */
export function pageHeaders(c: Context, page: Page<unknown>, perPage: number): Record<string, string> {
  const headers: Record<string, string> = { 'x-total-count': String(page.total) };
  if (page.next !== undefined) {
    const url = new URL(c.req.url);
    url.searchParams.set('per_page', String(perPage));
    url.searchParams.set('after', page.next);
    headers['link'] = `<${url.toString()}>; rel="next"`;
  }
  return headers;
}
