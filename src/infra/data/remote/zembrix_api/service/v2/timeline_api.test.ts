/*
 * Checks how TimelineApi reads a page, its unread count and its cursor from a fake answer, and
 * when it sends no request at all. The tests unwrap the result as a pair, with the count first and
 * the page second, or as a failure with its status and text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import timelineFixtures from '../../../../../../../server/fixtures/timelines.json';
import { PageItemCursor } from '../../../../../../domain/entity/page_item';
import { CursorResourceKind } from '../../../../../../domain/enum/cursor_resource_kind';
import { SupportLanguage } from '../../../../../../domain/enum/support_language';
import type { FakeHttpClient } from '../../../../../../platform/http_client_fake';
import { Option } from '../../../../../../utility/class/option';
import { ServiceStatus } from '../../../../../../utility/exception/repository_fail_exception';
import {
  WEB_URL,
  failureOf,
  json,
  setUpApiTest,
  successOf,
  tearDownApiTest,
} from '../../../remote_api_test_fixture';
import { TimelineApi } from './timeline_api';

const BASE = `${WEB_URL}/api/v2`;
let http: FakeHttpClient;

beforeEach(async () => {
  ({ http } = await setUpApiTest());
});

afterEach(() => {
  tearDownApiTest();
});

describe('TimelineApi.fetchTimelines', () => {
  it('answers the unread count and a page of posts', async () => {
    // The server's page token is base64 text, here of a number and a time joined by a colon.
    const after = btoa('5:2024-04-01 10:00:00');
    // The Link header with rel="next" is what gives the cursor a next page, and X-Total-Count
    // gives its total of 9. The body holds neither.
    http.answer(
      json(
        200,
        { unread_count: 4, timelines: timelineFixtures.timelines },
        { Link: `<${BASE}/timeline?after=${after}>; rel="next"`, 'X-Total-Count': '9' },
      ),
    );
    const result = successOf(await new TimelineApi().fetchTimelines(null, SupportLanguage.english, 10));
    expect(result.first).toEqual(Option.some(4));
    // Comparing ids with the fixture itself checks the number and order of the posts, and still
    // holds when the fixture grows.
    expect(result.second.items.map((post) => post.timelineId)).toEqual(
      timelineFixtures.timelines.map((post) => post.timeline_id),
    );
    expect(result.second.cursor.hasNextItem).toBe(true);
    expect(result.second.cursor.totalCount).toEqual(Option.some(9));
    // The first page has no `after` entry. The stored time is form-encoded: its space becomes a
    // plus and each colon becomes %3A.
    expect(http.lastRequest?.url).toBe(
      `${BASE}/timeline?per_page=10&timeline_opened_at=2024-05-01+08%3A00%3A00`,
    );
  });

  // A missing or unreadable count must not cost the caller the page, so the result is still a
  // success.
  it.each([null, 'x'])('reads an unread count of %j as none', async (unread) => {
    http.answer(json(200, { unread_count: unread, timelines: [] }));
    expect(successOf(await new TimelineApi().fetchTimelines(null, null, 10)).first.isNone()).toBe(true);
  });

  it('ends the list without a request for a cursor without a next page', async () => {
    // The cursor starts out as local, which lets the test show that the returned one is marked
    // remote. No answer is queued, as no request may be made.
    const cursor = new PageItemCursor(CursorResourceKind.local, false, Option.some(2), Option.none());
    const result = successOf(await new TimelineApi().fetchTimelines(cursor, null, 10));
    expect(result.first.isNone()).toBe(true);
    expect(result.second.items).toEqual([]);
    expect(result.second.cursor.repository).toBe(CursorResourceKind.remote);
    expect(http.requests).toHaveLength(0);
  });

  // The second row has a good status and a count but no `timelines` key, so it fails with
  // ServiceStatus.ok and the text about the form.
  it.each<[number, unknown, string, string]>([
    [404, {}, ServiceStatus.notFound, 'fetch timeline failed with status "404".'],
    [
      200,
      { unread_count: 1 },
      ServiceStatus.ok,
      'Unknown response form of fetch timelines with status "200"',
    ],
  ])('fails an answer %i without a page', async (code, body, status, text) => {
    http.answer(json(code, body));
    expect(failureOf(await new TimelineApi().fetchTimelines(null, null, 10))).toMatchObject({ status, text });
  });
});
