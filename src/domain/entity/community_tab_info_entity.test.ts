/*
 * Checks how a community tab is read from JSON, written to its stored form, read back from there
 * and turned into log text. A listener on the app's logger collects the records of each test,
 * which lets a test demand a certain line or the absence of one. The strict reader throws on
 * unusable input; the lenient one gives null with an INFO line, but still lets a TypeError
 * through.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fixtures from '../../../server/fixtures/devices.json';
import { Logger, type LogRecord } from '../../components/logger';
import type { JsonMap } from '../../utility/helper/json_reader';
import { CommunityTabActionType } from '../enum/community_tab_action_type';
import { CommunityTabInfoEntity } from './community_tab_info_entity';

/** The object with `key` set to `value`, or without `key` when `value` is undefined. */
function withValue(json: JsonMap, key: string, value: unknown): JsonMap {
  // The key is dropped first, so undefined really removes it, while null is put back as a value.
  // The "url" rows below rely on this difference.
  const rest = Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
  return value === undefined ? rest : { ...rest, [key]: value };
}

const [webTab, capitalTab, nullTab] = fixtures.communities as JsonMap[];
// Stops the run at once if the fixture holds fewer than three tabs, and narrows the three
// constants so that the tests can use them without checks.
if (webTab === undefined || capitalTab === undefined || nullTab === undefined)
  throw new Error('no tab samples');

let records: LogRecord[] = [];
let stopListening: () => void = () => undefined;

beforeEach(() => {
  records = [];
  // `afterEach` calls the function returned here. The listener reads the variable `records` afresh
  // for each line, so one left over from an earlier test would push into the current array too and
  // lines would count twice.
  stopListening = Logger.appLogger.onRecord((record: LogRecord) => records.push(record));
});

afterEach(() => stopListening());

describe('CommunityTabInfoEntity.fromMap', () => {
  it('reads a web-view tab with its headers', () => {
    const tab = CommunityTabInfoEntity.fromMap(webTab);
    expect(tab.display).toBe('みなとの広場');
    expect(tab.actionType).toBe(CommunityTabActionType.webview);
    expect(tab.url).toBe('https://community.zembrix.example/minato');
    expect(tab.header).toEqual({ 'x-community-region': 'minato' });
  });

  it.each<[string, JsonMap]>([
    ['written in capitals', capitalTab],
    ['null', nullTab],
    ['missing', { display: 'x', url: 'https://community.zembrix.example/x' }],
    ['another text', { ...webTab, action_type: 'browser' }],
  ])('has no action type when "action_type" is %s, and stores null for it', (_, json) => {
    // The text must match exactly: capitals or an unknown word give null just as an absent value
    // does, without a log line. Null is also what gets stored, so the word itself is not kept.
    const tab = CommunityTabInfoEntity.fromMap(json);
    expect(tab.actionType).toBeNull();
    expect(tab.toMap()['action_type']).toBeNull();
    expect(records).toEqual([]);
  });

  it('has a null header without "header", and stores "header": null', () => {
    const tab = CommunityTabInfoEntity.fromMap(capitalTab);
    expect(tab.header).toBeNull();
    expect(tab.toMap()).toEqual({
      display: 'お知らせ',
      action_type: null,
      url: 'https://community.zembrix.example/news',
      header: null,
    });
  });

  it('reads its stored form back', () => {
    // Going through JSON text gives the tabs the shape they have after being saved as text and
    // loaded again.
    const stored = JSON.parse(
      JSON.stringify(fixtures.communities.map((json) => CommunityTabInfoEntity.fromMap(json).toMap())),
    ) as JsonMap[];
    expect(stored.map((json) => CommunityTabInfoEntity.fromMap(json).toMap())).toEqual(stored);
    // This tab has a known action type and headers, so it comes back equal to its input. The tab
    // in capitals would not, as its action type is stored as null.
    expect(stored[0]).toEqual(webTab);
  });

  it.each<[string, unknown]>([
    ['display', undefined],
    ['display', 3],
    ['url', undefined],
    ['url', null],
    ['action_type', 1],
    ['header', 'x-community-region: minato'],
    ['header', { 'x-count': 3 }],
  ])('fails with a TypeError when "%s" is %j', (key, value) => {
    // An unknown text is accepted as "action_type", but the number 1 is not. For "header", both a
    // plain text and a map holding a value that is not text are refused.
    const json = withValue(webTab, key, value);
    expect(() => CommunityTabInfoEntity.fromMap(json)).toThrow(TypeError);
  });
});

describe('CommunityTabInfoEntity.tryFromMap', () => {
  it('reads a readable tab', () => {
    expect(CommunityTabInfoEntity.tryFromMap(webTab)?.display).toBe('みなとの広場');
  });

  it('lets a type error pass to its caller', () => {
    // "url" is missing, so `fromMap` throws a TypeError. That counts as a programming error and is
    // thrown again before anything is logged.
    expect(() => CommunityTabInfoEntity.tryFromMap({ display: 'x' })).toThrow(TypeError);
    expect(records).toEqual([]);
  });

  it('turns an exception into null with an INFO line', () => {
    const json = { ...webTab };
    // Bad JSON values end in a TypeError, which passes through, so a getter that throws a plain
    // Error is used to reach the branch that returns null. It is defined on a copy to leave the
    // shared sample alone.
    Object.defineProperty(json, 'url', {
      enumerable: true,
      get: () => {
        throw new Error('storage is gone');
      },
    });
    expect(CommunityTabInfoEntity.tryFromMap(json)).toBeNull();
    expect(records.map((record) => [record.level.name, record.message])).toEqual([
      ['INFO', 'failed parse community tab info: Error: storage is gone'],
    ]);
  });
});

describe('CommunityTabInfoEntity log form', () => {
  it('names the headers but leaves their values out', () => {
    const tab = new CommunityTabInfoEntity('x', null, 'https://community.zembrix.example/x', {
      authorization: 'Bearer abc123',
    });
    const text = tab.toString();
    // `toString` swaps each header value for asterisks before the text is made, while the url is
    // written in full.
    expect(text).toContain('authorization: ***');
    expect(text).not.toContain('abc123');
    expect(text).toContain('url: https://community.zembrix.example/x');
    // The stored form keeps the values.
    expect(tab.toMap()['header']).toEqual({ authorization: 'Bearer abc123' });
  });
});
