/*
 * Checks how a stored client row becomes an administrator entity, what its log map holds and which
 * filters it offers for messages. The rows come from one helper that varies only the client kind.
 * A listener on the app logger collects the warnings of each test, so a test can prove both that a
 * fallback was reported and that a normal read was silent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, type LogRecord } from '../../components/logger';
import { ClientDBModel } from '../../infra/data/local/db/model/client_db_model';
import { L10n } from '../../resources/language/l10n';
import { ClientDiv } from '../enum/client_div';
import { AdministratorEntity } from './administrator_entity';
import { QueryTagIcon } from './channel_entity';
import { QueryTagDiv } from './query_by_tag';
import { TagEntity } from './tag_entity';

const row = (clientDiv: number): ClientDBModel =>
  ClientDBModel.fromDBRecord({
    client_id: 31,
    client_div: clientDiv,
    display_name: 'みなと市教育委員会',
    image: 'https://static.zembrix.example/clients/31.png',
    unread_count: 4,
  });

let warnings: string[] = [];
/**
 * Starts as a function that does nothing, so that the clean-up has something to call even if no
 * listener was attached.
 */
let stopListening: () => void = () => undefined;

beforeEach(() => {
  warnings = [];
  stopListening = Logger.appLogger.onRecord((record: LogRecord) => {
    if (record.level.name === 'WARNING') warnings.push(record.message);
  });
});

// The arrow looks the variable up when it runs; passing `stopListening` itself would register the
// empty function it holds at this point.
afterEach(() => stopListening());

describe('AdministratorEntity', () => {
  it('reads a client row and writes its log map with the kind as its code', () => {
    const admin = AdministratorEntity.fromDBEntity(row(2));
    expect(admin.name).toBe('みなと市教育委員会');
    expect(admin.clientDiv).toBe(ClientDiv.plusCooperation);
    expect(admin.toMap()).toEqual({
      name: 'みなと市教育委員会',
      client_id: 31,
      client_div: 2,
      image: 'https://static.zembrix.example/clients/31.png',
    });
    expect(warnings).toEqual([]);
  });

  it('reads an unknown client kind as normal, with a warning', () => {
    expect(AdministratorEntity.fromDBEntity(row(9)).clientDiv).toBe(ClientDiv.normal);
    // Comparing the whole list also proves that the warning is logged once only.
    expect(warnings).toEqual(['Cannot convert from Unknown value: 9. So use as Normal div']);
  });

  it('filters by the basic tags and bookmark only', () => {
    const basicTags = [
      TagEntity.fromCode('#1570EF', '行事', 1, 101),
      TagEntity.fromCode('#F79009', '給食', 2, 102),
    ];
    const tags = AdministratorEntity.fromDBEntity(row(1)).getQueryableTags(new L10n(), basicTags);
    expect(tags.map((tag) => [tag.div, tag.tagId.getOrNull(), tag.label, tag.icon])).toEqual([
      [QueryTagDiv.basicTag, 101, '行事', null],
      [QueryTagDiv.basicTag, 102, '給食', null],
      [QueryTagDiv.bookmarked, null, 'お気に入り', QueryTagIcon.starRounded],
    ]);
    const message = {
      tags: [{ tagId: 101 }],
      useConfirm: true,
      resend: null,
      contentChannelActions: [],
      bookmarkedAt: null,
    };
    // The message carries tag 101 and has no bookmark time, so the first filter accepts it while
    // tag 102 and the bookmark filter refuse it.
    expect(tags.map((tag) => tag.predicate(message))).toEqual([true, false, false]);
  });
});
