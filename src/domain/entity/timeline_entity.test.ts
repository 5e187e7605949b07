/*
 * Checks a timeline post read from server JSON, built from a database row, and written to its log
 * map. The JSON cases use two fixture posts, one filled and one with its optional parts left out,
 * and spread single changes over the filled one. Type errors and unreadable times are kept apart
 * because `fromMap` reports them with different exceptions. The clock is frozen for the second
 * group, where a relative time is formatted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fixtures from '../../../server/fixtures/timelines.json';
import { TimelineDBModel } from '../../infra/data/local/db/model/timeline_db_model';
import { L10n } from '../../resources/language/l10n';
import { FormatException } from '../../utility/exception/format_exception';
import { DateFormatter } from '../../utility/helper/date_formatter';
import type { JsonMap } from '../../utility/helper/json_reader';
import { DateTimeHumanFormatEnum } from '../enum/plain_enums';
import { AttachmentEntity } from './attachment_entity';
import { TimelineEntity } from './timeline_entity';

/**
 * A deep clone gives the caller its own nested attachments, so a change made in one test cannot
 * reach the imported fixture that the others share.
 */
const copy = (json: unknown): JsonMap => structuredClone(json) as JsonMap;
const full = (): JsonMap => copy(fixtures.timelines[0]);
const minimal = (): JsonMap => copy(fixtures.timelines[1]);

function omit(json: JsonMap, key: string): JsonMap {
  return Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
}

describe('TimelineEntity.fromMap', () => {
  it('reads a post with its attachments in order', () => {
    const post = TimelineEntity.fromMap(full());
    expect([post.timelineId, post.facilityName, post.title, post.message]).toEqual([
      12001,
      'みなと小学校',
      '運動会の写真',
      '運動会の写真を公開しました。',
    ]);
    // Months count from zero in this constructor, so 1 is February; the expected time is 15:00 in
    // the local zone.
    expect(post.publishedAt).toEqual(new Date(2024, 1, 20, 15));
    expect(post.attachments.map((file) => file.storageFileId)).toEqual([67001, 67002]);
  });

  it('gives empty texts and no attachments for a post without them', () => {
    const post = TimelineEntity.fromMap(minimal());
    expect([post.facilityName, post.title, post.message, post.attachments]).toEqual(['', '', '', []]);
    expect(post.publishedAt).toEqual(new Date(2024, 1, 19, 8));
  });

  // A value that is not a list counts as no attachments instead of failing. Contrast the list with
  // a bad element below, which does fail.
  it.each([null, {}, 'x', 1])('reads "attachments" of %j as none', (attachments) => {
    expect(TimelineEntity.fromMap({ ...full(), attachments }).attachments).toEqual([]);
  });

  // Required keys fail when absent. An optional text may be absent but not a number, and one bad
  // attachment fails the whole post.
  it.each([
    ['without "timeline_id"', omit(full(), 'timeline_id')],
    ['without "published_at"', omit(full(), 'published_at')],
    ['with a text id', { ...full(), timeline_id: '12001' }],
    ['with a numeric title', { ...full(), title: 1 }],
    ['with an attachment that is not an object', { ...full(), attachments: ['a.jpg'] }],
    [
      'with an attachment without its url',
      { ...full(), attachments: [{ storage_file_id: 1, filename: 'a.jpg' }] },
    ],
  ])('fails %s', (_, json) => {
    expect(() => TimelineEntity.fromMap(json)).toThrow(TypeError);
  });

  it('fails on an unreadable publication time', () => {
    // The value is a text, so the type check passes and the date parser is what rejects it.
    expect(() => TimelineEntity.fromMap({ ...full(), published_at: '20.02.2024' })).toThrow(FormatException);
  });
});

describe('TimelineEntity', () => {
  beforeEach(() => {
    // Stops the clock 4 days and 21 hours after the post, so two separate formatting calls cannot
    // see different current times.
    vi.useFakeTimers({ now: new Date(2024, 1, 25, 12) });
  });
  // Without this the frozen clock would stay in place for tests that run later.
  afterEach(() => vi.useRealTimers());

  it('builds a post from its row and attachments', () => {
    const model = TimelineDBModel.fromDBRecord({
      timeline_id: 12002,
      title: '',
      message: 'M',
      facility_name: 'F',
      published_at: '2024-02-19 08:00:00',
    });
    const files = [new AttachmentEntity(1, 'a.png', 'https://files.zembrix.example/1')];
    const post = TimelineEntity.fromDBEntity(model, files);
    expect([post.timelineId, post.facilityName, post.title, post.message]).toEqual([12002, 'F', '', 'M']);
    expect(post.attachments).toEqual(files);
    // Leaving out the second argument takes its default, an empty list.
    expect(TimelineEntity.fromDBEntity(model).attachments).toEqual([]);
  });

  it('gives the detail time of the publication', () => {
    const l10n = new L10n();
    const post = TimelineEntity.fromMap(full());
    // The expected text comes from the formatter itself, so this proves which date and format are
    // passed on, not the wording.
    expect(post.formattedDetailCreatedAt(l10n)).toBe(
      DateFormatter.beforeDiffForHuman(l10n, new Date(2024, 1, 20, 15), DateTimeHumanFormatEnum.detail),
    );
  });

  it('logs the post with its attachments', () => {
    const map = TimelineEntity.fromMap(full()).toMap();
    expect(Object.keys(map)).toEqual([
      'timeline_id',
      'facility_name',
      'title',
      'message',
      'published_at',
      'attachments',
    ]);
    // The log map keeps the time as a `Date`, while the attachments are turned into plain maps.
    expect(map['published_at']).toEqual(new Date(2024, 1, 20, 15));
    expect(map['attachments']).toEqual([
      { storage_file_id: 67001, filename: 'sports_day_1.jpg', url: 'https://files.zembrix.example/67001' },
      { storage_file_id: 67002, filename: 'sports_day_2.png', url: 'https://files.zembrix.example/67002' },
    ]);
  });
});
