/*
 * Checks the paging cursor and the page that carries it. A cursor's last item, an id with a time,
 * is written into an "after" token, and a token or a response's link and count headers are turned
 * back into a cursor. The helpers build the expected tokens and cursors directly, so results are
 * compared with values that the parsing under test did not produce. Equality leaves the total
 * count out, which is why many tests check that count separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Option } from '../../utility/class/option';
import { Pair } from '../../utility/class/tuple';
import { FormatException } from '../../utility/exception/format_exception';
import { CursorResourceKind } from '../enum/cursor_resource_kind';
import { PageItem, PageItemCursor, type PagingResponse } from './page_item';

/**
 * Writes the standard alphabet with padding, the form that the tokens must have.
 */
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * Months count from 0, so this is 5 January in local time. It has no milliseconds, because a token
 * keeps whole seconds and could not give them back.
 */
const time = new Date(2024, 0, 5, 9, 3, 7);
const last = (id: number, at: Date = time) => Option.some(new Pair(id, at));

function response(headers: Record<string, string>): PagingResponse {
  return { headers: new Headers(headers) };
}

const remoteCursor = (
  hasNextItem: boolean,
  totalCount: Option<number>,
  lastItem: Option<Pair<number, Date>>,
) => new PageItemCursor(CursorResourceKind.remote, hasNextItem, totalCount, lastItem);

describe('PageItemCursor', () => {
  // The noPagerCursor tests freeze the clock; this gives the real one back even after a failure.
  afterEach(() => vi.useRealTimers());

  describe('after token', () => {
    it('encodes id and storage time as Base64 of UTF-8', () => {
      // The 999 milliseconds are cut off and not rounded up: the token still says 09:03:07.
      const cursor = remoteCursor(true, Option.none(), last(123, new Date(2024, 0, 5, 9, 3, 7, 999)));
      expect(cursor.generateAfter()).toBe(base64('123:2024-01-05 09:03:07'));
      // The literal repeats the expectation without the helper, so a wrong encoding in the helper
      // cannot hide one in the cursor.
      expect(cursor.generateAfter()).toBe('MTIzOjIwMjQtMDEtMDUgMDk6MDM6MDc=');
    });

    // Either lack is enough: the first cursor has a last item but no next page, the second
    // promises a next page but has no item to continue after.
    it.each([
      ['no next item', remoteCursor(false, Option.some(3), last(1))],
      ['no last item', remoteCursor(true, Option.some(3), Option.none())],
    ])('is null with %s', (_case, cursor) => {
      expect(cursor.generateAfter()).toBeNull();
    });

    it.each([
      [null, time],
      [1, null],
      [undefined, undefined],
    ])('generateAfterQuery(%s, %s) is null', (id, at) => {
      expect(PageItemCursor.generateAfterQuery(id, at)).toBeNull();
    });

    // The time contains colons too, so only the first colon separates it from the id. Spaces
    // around both parts are ignored, and a negative id is accepted.
    it.each([
      ['12:2024-01-05 09:03:07', 12],
      [' 12 : 2024-01-05 09:03:07 ', 12],
      ['-1:2024-01-05 09:03:07', -1],
    ])('reads the token of %j back', (text, id) => {
      const cursor = PageItemCursor.fromAfter(base64(text), Option.some(40));
      expect(cursor.repository).toBe(CursorResourceKind.remote);
      expect(cursor.hasNextItem).toBe(true);
      expect(cursor.totalCount.equals(Option.some(40))).toBe(true);
      expect(cursor.lastItemId).toBe(id);
      // Dates are compared by their milliseconds, as two Date objects for the same moment are not
      // identical.
      expect(cursor.lastItemDateTime?.getTime()).toBe(time.getTime());
    });

    it('round-trips a generated token', () => {
      const token = PageItemCursor.generateAfterQuery(77, time);
      expect(
        PageItemCursor.fromAfter(token, Option.none()).equals(remoteCursor(true, Option.none(), last(77))),
      ).toBe(true);
    });

    // A null token means that nothing follows, yet the total count handed in is kept.
    it('makes the last page of no token', () => {
      const cursor = PageItemCursor.fromAfter(null, Option.some(5));
      expect([cursor.repository, cursor.hasNextItem, cursor.lastItem.isNone()]).toEqual([
        CursorResourceKind.remote,
        false,
        true,
      ]);
      expect(cursor.totalCount.equals(Option.some(5))).toBe(true);
    });

    // The cases fail at different steps. "MTI" has three characters where Base64 needs groups of
    // four, and "-_-_" uses characters outside the standard alphabet. The last one is valid
    // Base64, but its byte 0xff cannot occur in UTF-8.
    it.each([
      ['text that is no Base64', '%%%'],
      ['Base64 without its padding', 'MTI'],
      ['Base64 of the URL-safe alphabet', '-_-_'],
      ['bytes that are no UTF-8', Buffer.from([0x31, 0x3a, 0xff]).toString('base64')],
    ])('fails with a FormatException on %s', (_case, token) => {
      expect(() => PageItemCursor.fromAfter(token, Option.none())).toThrow(FormatException);
    });

    // The first message is for a text that does not have the form of an id, a colon and a time;
    // the second is for one that divides properly but whose id or time cannot be read. Hexadecimal
    // and fractional ids belong to the second, and so does "12:", whose time is empty.
    it.each([
      ['2024-01-05', 'after format is illegal'],
      ['', 'after format is illegal'],
      ['1;2:2024-01-05 09:03:07', 'after format is illegal'],
      ['abc:2024-01-05 09:03:07', 'after items format is illegal'],
      ['0x1F:2024-01-05 09:03:07', 'after items format is illegal'],
      ['1.5:2024-01-05 09:03:07', 'after items format is illegal'],
      ['12:not a time', 'after items format is illegal'],
      ['12:', 'after items format is illegal'],
    ])('refuses the decoded text %j with %j', (text, message) => {
      expect(() => PageItemCursor.fromAfter(base64(text), Option.none())).toThrow(new Error(message));
    });
  });

  describe('fromApiResponse', () => {
    const token = base64('12:2024-01-05 09:03:07');

    // This token ends in "==", which the first link carries as it is and the second
    // percent-encoded as "%3D%3D"; both must give the same cursor. The second also shows that a
    // relative address and loose spacing are accepted.
    it.each([
      [`<https://api.example.com/v2/messages?limit=50&after=${token}>; rel="next"`],
      [`  </v2/messages?after=${encodeURIComponent(token)}> ;  rel = "next"  `],
    ])('continues after the link %j', (link) => {
      const cursor = PageItemCursor.fromApiResponse(response({ link, 'x-total-count': '120' }));
      expect(cursor.equals(remoteCursor(true, Option.none(), last(12)))).toBe(true);
      // Needed beside equals, which would pass with any total count.
      expect(cursor.totalCount.equals(Option.some(120))).toBe(true);
    });

    // A missing link and a "next" link without an "after" parameter both end the paging. A missing
    // count header gives none, not 0.
    it.each([
      [{}, Option.none<number>()],
      [{ 'x-total-count': '7' }, Option.some(7)],
      [
        { link: '<https://api.example.com/v2/messages?limit=50>; rel="next"', 'x-total-count': '7' },
        Option.some(7),
      ],
    ])('makes the last page of %j', (headers, totalCount) => {
      const cursor = PageItemCursor.fromApiResponse(response(headers));
      expect(cursor.equals(remoteCursor(false, Option.none(), Option.none()))).toBe(true);
      expect(cursor.totalCount.equals(totalCount)).toBe(true);
    });

    // Just one link is accepted, so a "prev" beside the "next" is refused as a whole. The relation
    // must be "next" in double quotes; without the quotes it counts as not found.
    it.each([
      [
        '<https://a.example/?after=x>; rel="next", <https://a.example/?after=y>; rel="prev"',
        'link format is illegal.',
      ],
      ['<https://a.example/?after=x>', 'link format is illegal.'],
      ['<https://a.example/?after=x>; rel="prev"', 'rel attribute not found.'],
      ['<https://a.example/?after=x>; rel=next', 'rel attribute not found.'],
      ['<https://a.example/?after=x>; rel', 'rel attribute not found.'],
    ])('refuses the link %j', (link, message) => {
      expect(() => PageItemCursor.fromApiResponse(response({ link }))).toThrow(new Error(message));
    });

    // An empty header is an error, unlike an absent one, and "12.5" is not cut down to 12.
    it.each(['many', '12.5', ''])('refuses the total count %j', (count) => {
      expect(() => PageItemCursor.fromApiResponse(response({ 'x-total-count': count }))).toThrow(
        FormatException,
      );
    });
  });

  it('is equal whatever its total count, and differs by kind, flag and last item', () => {
    const cursor = remoteCursor(true, Option.some(1), last(5));
    // The new Date holds the same moment in another object, so equality must go by the time's
    // value and not by identity.
    expect(cursor.equals(remoteCursor(true, Option.some(99), last(5, new Date(time.getTime()))))).toBe(true);
    // Equal cursors must have equal hash codes, so the total count has to stay out of the hash as
    // well.
    expect(cursor.hashCode()).toBe(remoteCursor(true, Option.none(), last(5)).hashCode());
    expect(
      remoteCursor(false, Option.none(), Option.none()).equals(
        remoteCursor(false, Option.some(2), Option.none()),
      ),
    ).toBe(true);
    // Each of these differs from the cursor in one part only, so a comparison that skipped that
    // part would be caught. The total count stays the same throughout.
    for (const other of [
      cursor.copyWith(CursorResourceKind.local),
      remoteCursor(false, Option.some(1), last(5)),
      remoteCursor(true, Option.some(1), last(6)),
      remoteCursor(true, Option.some(1), last(5, new Date(time.getTime() + 1000))),
      remoteCursor(true, Option.some(1), Option.none()),
    ]) {
      expect(cursor.equals(other)).toBe(false);
    }
    expect(cursor.equals('cursor')).toBe(false);
  });

  // The printed text does include the total count that equality ignores, and it shows the time
  // with milliseconds, unlike the token. An absent last item prints as two nulls.
  it.each([
    [
      new PageItemCursor(CursorResourceKind.local, true, Option.some(3), last(5)),
      'PageItemCursor("repository":CursorResourceKind.local, "hasNextItem":true, "totalCount":Option.Some(3), ' +
        '"lastItemId":5, "lastItemDateTime":2024-01-05 09:03:07.000)',
    ],
    [
      remoteCursor(false, Option.none(), Option.none()),
      'PageItemCursor("repository":CursorResourceKind.remote, "hasNextItem":false, "totalCount":Option.None(), ' +
        '"lastItemId":null, "lastItemDateTime":null)',
    ],
  ])('prints itself', (cursor, text) => {
    expect(cursor.toString()).toBe(text);
  });

  it('answers the parts of its last item, or null', () => {
    expect([remoteCursor(true, Option.none(), last(5)).lastItemId]).toEqual([5]);
    const empty = remoteCursor(false, Option.none(), Option.none());
    expect([empty.lastItemId, empty.lastItemDateTime]).toEqual([null, null]);
  });

  // A non-empty result gets a made-up last item with id -1 and the current time, so the clock is
  // frozen to make that time predictable. An empty result gets no last item.
  it.each([
    [true, Option.some(0)],
    [false, Option.some(4)],
  ])('noPagerCursor(%s) makes a remote cursor without a next page', (isEmpty, totalCount) => {
    vi.useFakeTimers();
    vi.setSystemTime(time);
    const cursor = PageItemCursor.noPagerCursor(isEmpty, totalCount);
    expect([cursor.repository, cursor.hasNextItem]).toEqual([CursorResourceKind.remote, false]);
    expect(cursor.totalCount).toBe(totalCount);
    if (isEmpty) {
      expect(cursor.lastItem.isNone()).toBe(true);
    } else {
      expect(cursor.lastItemId).toBe(-1);
      expect(cursor.lastItemDateTime?.getTime()).toBe(time.getTime());
    }
  });
});

describe('PageItem', () => {
  it('counts its items', () => {
    const page = new PageItem(remoteCursor(false, Option.none(), Option.none()), ['a', 'b']);
    expect(page.count).toBe(2);
  });

  // The kind changes on a copy: the old cursor is still remote afterwards, while the copy shares
  // its total count and last item objects.
  it('emptyWithOldCursor keeps the cursor but for its kind', () => {
    const cursor = remoteCursor(false, Option.some(8), last(3));
    const page = PageItem.emptyWithOldCursor<string>(cursor, CursorResourceKind.local);
    expect(page.items).toEqual([]);
    expect(page.count).toBe(0);
    expect(page.cursor.repository).toBe(CursorResourceKind.local);
    expect(page.cursor.totalCount).toBe(cursor.totalCount);
    expect(page.cursor.lastItem).toBe(cursor.lastItem);
    expect(cursor.repository).toBe(CursorResourceKind.remote);
  });
});
