import { Option } from '../../utility/class/option';
import { Pair } from '../../utility/class/tuple';
import { FormatException } from '../../utility/exception/format_exception';
import { DateFormatter } from '../../utility/helper/date_formatter';
import { parseDateTime } from '../../utility/helper/date_time_parser';
import { combineHashes, valueHash, valueText } from '../../utility/helper/value_equality';
import { CursorResourceKind } from '../enum/cursor_resource_kind';

/** The part of an HTTP response that paging reads; a fetch `Response` fits. */
export interface PagingResponse {
  readonly headers: { get(name: string): string | null };
}

const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const DECIMAL_INTEGER = /^\s*[+-]?[0-9]+\s*$/;

function encodeBase64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Strict: standard alphabet, correct padding, well-formed UTF-8; anything else is a `FormatException`. */
function decodeBase64Utf8(token: string): string {
  if (!STANDARD_BASE64.test(token)) throw new FormatException(`Invalid Base64 text: "${token}"`);
  const binary = atob(token);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new FormatException('Invalid UTF-8 bytes in the Base64 text');
  }
}

function parseDecimalInt(text: string): number {
  const value = DECIMAL_INTEGER.test(text) ? Number(text.trim()) : NaN;
  if (!Number.isSafeInteger(value)) throw new FormatException(`Invalid integer: "${text}"`);
  return value;
}

/** The "after" value of a link header of the form `<url>; rel="next"`, or null when the URL has none. */
function readAfterFromLink(link: string): string | null {
  const parts = link.trim().split(';');
  const [target, relation] = parts;
  if (parts.length !== 2 || target === undefined || relation === undefined) {
    throw new Error('link format is illegal.');
  }
  const value = relation.split('=')[1];
  if (value === undefined || value.trim() !== '"next"') {
    throw new Error('rel attribute not found.');
  }
  const address = target.trim().slice(1, -1);
  let url: URL;
  try {
    // Relative links are read against a placeholder origin; only the query matters.
    url = new URL(address, 'http://localhost/');
  } catch {
    throw new FormatException(`Invalid URL in link header: "${address}"`);
  }
  return url.searchParams.get('after');
}

/** A paging position: where the next page comes from, whether there is one, and the last item read. */
export class PageItemCursor {
  constructor(
    readonly repository: CursorResourceKind,
    readonly hasNextItem: boolean,
    readonly totalCount: Option<number>,
    readonly lastItem: Option<Pair<number, Date>>,
  ) {}

  get lastItemId(): number | null {
    return this.lastItem.isSome() ? this.lastItem.value.first : null;
  }

  get lastItemDateTime(): Date | null {
    return this.lastItem.isSome() ? this.lastItem.value.second : null;
  }

  copyWith(repository: CursorResourceKind): PageItemCursor {
    return new PageItemCursor(repository, this.hasNextItem, this.totalCount, this.lastItem);
  }

  /** The "after" token that asks the server for the page after this one, or null when there is none. */
  generateAfter(): string | null {
    if (!this.hasNextItem) return null;
    return PageItemCursor.generateAfterQuery(this.lastItemId, this.lastItemDateTime);
  }

  /** Base64 of the UTF-8 text "<id>:<yyyy-MM-dd HH:mm:ss>"; null when either part is missing. */
  static generateAfterQuery(id: number | null | undefined, time: Date | null | undefined): string | null {
    if (id === null || id === undefined || time === null || time === undefined) return null;
    return encodeBase64Utf8(`${id}:${DateFormatter.ymdHmsFormat(time)}`);
  }

  static fromAfter(after: string | null | undefined, totalCount: Option<number>): PageItemCursor {
    if (after === null || after === undefined) {
      return new PageItemCursor(CursorResourceKind.remote, false, totalCount, Option.none());
    }
    const parts = decodeBase64Utf8(after).replace(':', ';').split(';');
    const [idText, timeText] = parts;
    if (parts.length !== 2 || idText === undefined || timeText === undefined) {
      throw new Error('after format is illegal');
    }
    let id: number;
    let time: Date;
    try {
      id = parseDecimalInt(idText.trim());
      time = parseDateTime(timeText.trim());
    } catch (error) {
      if (error instanceof FormatException)
        throw new Error('after items format is illegal', { cause: error });
      throw error;
    }
    return new PageItemCursor(CursorResourceKind.remote, true, totalCount, Option.some(new Pair(id, time)));
  }

  /** The cursor of a server page, from its "x-total-count" and "link" headers. */
  static fromApiResponse(response: PagingResponse): PageItemCursor {
    const totalText = response.headers.get('x-total-count');
    const totalCount = totalText === null ? Option.none<number>() : Option.some(parseDecimalInt(totalText));
    const link = response.headers.get('link');
    if (link !== null) {
      return PageItemCursor.fromAfter(readAfterFromLink(link), totalCount);
    }
    return new PageItemCursor(CursorResourceKind.remote, false, totalCount, Option.none());
  }

  /** The cursor of a list fetched whole; `isEmpty` tells whether the list had no items. */
  static noPagerCursor(isEmpty: boolean, totalCount: Option<number>): PageItemCursor {
    return new PageItemCursor(
      CursorResourceKind.remote,
      false,
      totalCount,
      PageItemCursor.toReadLastItemStatus(isEmpty),
    );
  }

  /** No last item for an empty list; otherwise a placeholder of id -1 dated now. */
  static toReadLastItemStatus(isEmpty: boolean): Option<Pair<number, Date>> {
    return isEmpty ? Option.none() : Option.some(new Pair(-1, new Date()));
  }

  toString(): string {
    return (
      'PageItemCursor(' +
      [
        `"repository":${this.repository}`,
        `"hasNextItem":${String(this.hasNextItem)}`,
        `"totalCount":${this.totalCount.toString()}`,
        `"lastItemId":${valueText(this.lastItemId)}`,
        `"lastItemDateTime":${valueText(this.lastItemDateTime)}`,
      ].join(', ') +
      ')'
    );
  }

  /** Equal by kind, next-item flag and last item; the total count does not take part. */
  equals(other: unknown): boolean {
    return (
      other instanceof PageItemCursor &&
      other.repository === this.repository &&
      other.hasNextItem === this.hasNextItem &&
      other.lastItem.equals(this.lastItem)
    );
  }

  hashCode(): number {
    return combineHashes(valueHash(this.repository), valueHash(this.hasNextItem), this.lastItem.hashCode());
  }
}

/** One page of a list and the cursor that continues it. */
export class PageItem<T> {
  constructor(
    readonly cursor: PageItemCursor,
    readonly items: readonly T[],
  ) {}

  get count(): number {
    return this.items.length;
  }

  /** An empty page that keeps the old cursor, marked with where the next page is read. */
  static emptyWithOldCursor<T>(cursor: PageItemCursor, repository: CursorResourceKind): PageItem<T> {
    return new PageItem<T>(cursor.copyWith(repository), []);
  }
}
