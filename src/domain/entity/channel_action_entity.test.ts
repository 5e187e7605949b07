/*
 * Tests how channel actions are read from server JSON and stored rows, how they sort and log, and
 * how their launch data is interpreted. The JSON samples come from a shared fixture file and are
 * picked by index, so the tests depend on the order of that file. A listener on the application
 * logger collects warnings for each test, because several bad inputs are reported only by a
 * warning and a null result, not by an exception.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fixtures from '../../../server/fixtures/channel_actions.json';
import { Logger, type LogRecord } from '../../components/logger';
import { ChannelActionDBModel } from '../../infra/data/local/db/model/channel_action_db_model';
import type { JsonMap } from '../../utility/helper/json_reader';
import { ChannelActionDiv } from '../enum/channel_action_div';
import { ChannelActionType } from '../enum/channel_action_type';
import { OptionalChannelActionDiv } from '../enum/optional_channel_action_div';
import { ChannelActionEntity } from './channel_action_entity';
import { ChannelActionValueEntity, OptionalChannelActionEntity } from './channel_action_value_entity';

/** The object without one key. */
function omit(json: JsonMap, key: string): JsonMap {
  // Builds a new object, so the shared fixture keeps its key.
  return Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
}

const samples: JsonMap[] = fixtures.channel_actions;

function sample(index: number): JsonMap {
  // Hands out the fixture object itself, not a copy. Tests that vary a field therefore spread it
  // into a new object first.
  const json = samples[index];
  // Spreading undefined gives an empty object, so without this check a wrong index would let the
  // "fails when" tests pass for the wrong reason.
  if (json === undefined) throw new Error(`no sample ${index}`);
  return json;
}

let warnings: string[] = [];
/**
 * The empty function gives afterEach something to call before a listener has been registered.
 */
let stopListening: () => void = () => undefined;

beforeEach(() => {
  warnings = [];
  // The callback writes to the module variable, not to one particular array, so it follows the
  // reset above. A listener left over from an earlier test would add its messages to the current
  // list as well.
  stopListening = Logger.appLogger.onRecord((record: LogRecord) => {
    if (record.level.name === 'WARNING') warnings.push(record.message);
  });
});

afterEach(() => stopListening());

describe('ChannelActionEntity.fromMap', () => {
  it('reads a web-view action with both icons and a tag colour', () => {
    const action = ChannelActionEntity.fromMap(sample(0));
    expect(action.channelActionId).toBe(5101);
    expect(action.name).toBe('欠席連絡');
    expect(action.icon).toBe('https://static.zembrix.example/icons/absence.svg');
    expect(action.channelActionDiv.equals(ChannelActionDiv.absenceReport)).toBe(true);
    expect(action.useByChild).toBe(true);
    expect(action.useAuth).toBe(false);
    expect(action.position).toBe(1);
    // Alpha ff comes first, followed by red, green and blue.
    expect(action.tagColor).toBe(0xff1e88e5);
    expect(action.value.type).toBe(ChannelActionType.webview);
    expect(action.value.valueParameters).toEqual({
      url: 'https://forms.zembrix.example/absence',
      query: { channel_id: 310 },
    });
    expect(warnings).toEqual([]);
  });

  it('falls back to the plain icon, then to an empty one', () => {
    // Without an SVG icon the plain one is used; sample 2 gives neither, and the result is an
    // empty text rather than null.
    expect(ChannelActionEntity.fromMap(sample(1)).icon).toBe(
      'https://static.zembrix.example/icons/survey.png',
    );
    expect(ChannelActionEntity.fromMap(sample(2)).icon).toBe('');
  });

  it('keeps the code of a market action and the alpha of an eight-digit colour', () => {
    const action = ChannelActionEntity.fromMap(sample(3));
    expect(action.channelActionDiv.equals(ChannelActionDiv.market(2001))).toBe(true);
    // The action equals market(2001) although its own code is 2002, so equality alone would not
    // show that the code was kept.
    expect(action.channelActionDiv.getValue()).toBe(2002);
    expect(action.tagColor).toBe(0x80ff9800);
    expect(action.value.type).toBe(ChannelActionType.marketEasyLogin);
  });

  it('gives an action without launch data an empty object, which opens nothing', () => {
    const action = ChannelActionEntity.fromMap(sample(5));
    expect(action.value.channelActionValue).toEqual({});
    expect(action.value.type).toBeNull();
    // The missing action is looked up as an empty text, which the lookup logs. There is exactly
    // one warning because the type is worked out once, in the constructor; reading it above logs
    // nothing more.
    expect(warnings).toEqual(['failed parse to ActionType from "".']);
  });

  it('holds an unknown kind with its code', () => {
    // An unknown code is no failure: the action is still built and the code survives, with a
    // warning as the only sign.
    const action = ChannelActionEntity.fromMap({ ...sample(0), channel_action_div: 4000 });
    expect(action.channelActionDiv.getValue()).toBe(4000);
    expect(warnings).toEqual(['Unknown ActionDiv parsed to "4000".']);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('reads use_auth %j as %s', (useAuth, expected) => {
    // In this table undefined stands for a key that is absent altogether, as JSON has no undefined
    // value.
    const json = useAuth === undefined ? omit(sample(0), 'use_auth') : { ...sample(0), use_auth: useAuth };
    expect(ChannelActionEntity.fromMap(json).useAuth).toBe(expected);
  });

  // Six digits get the full alpha ff. A text that is no colour gives null without failing, unlike
  // a value that is not a text, which throws in the table further down.
  it.each([
    ['#1E88E5', 0xff1e88e5],
    ['red', null],
    ['', null],
    [null, null],
  ])('reads tag_color %j as %s', (tagColor, expected) => {
    expect(ChannelActionEntity.fromMap({ ...sample(0), tag_color: tagColor }).tagColor).toBe(expected);
  });

  // The icons, use_auth, channel_action_value and tag_color are not listed because their absence
  // has a fallback.
  it.each(['channel_action_id', 'channel_action_name', 'channel_action_div', 'use_by_child', 'position'])(
    'fails without %s',
    (key) => {
      const json = omit(sample(0), key);
      expect(() => ChannelActionEntity.fromMap(json)).toThrow(TypeError);
      expect(() => ChannelActionEntity.fromMap({ ...json, [key]: null })).toThrow(TypeError);
    },
  );

  // Being optional excuses a missing value but not one of the wrong type: a list for
  // channel_action_value or a number for tag_color still throws.
  it.each([
    ['channel_action_id', '5101'],
    ['channel_action_id', 1.5],
    ['channel_action_name', 7],
    ['channel_action_div', '1001'],
    ['use_by_child', 1],
    ['position', '1'],
    ['channel_action_value', []],
    ['channel_action_value', 'webview'],
    ['channel_action_svg_icon', 3],
    ['tag_color', 0xff0000],
  ])('fails when %s is %j', (key, value) => {
    expect(() => ChannelActionEntity.fromMap({ ...sample(0), [key]: value })).toThrow(TypeError);
  });
});

describe('ChannelActionEntity.fromDBEntity', () => {
  it('reads a stored row', () => {
    // The row holds database forms: 1 for true, launch data as JSON text, a null placement. The
    // model converts them, since fromDBEntity passes these values on unchanged; that is how
    // position becomes 0 below.
    const model = ChannelActionDBModel.fromDBRecord({
      channel_action_id: 5105,
      channel_id: 310,
      channel_action_name: '成績表',
      image: 'https://static.zembrix.example/icons/file.svg',
      channel_action_div: 3001,
      use_child: 1,
      use_auth: 1,
      channel_action_value: '{"action":"launcher","value":{"url":"https://example.org/"}}',
      placement: null,
      tag_color: '#1A2B3C',
    });
    const action = ChannelActionEntity.fromDBEntity(model);
    expect(action.channelActionId).toBe(5105);
    expect(action.name).toBe('成績表');
    expect(action.icon).toBe('https://static.zembrix.example/icons/file.svg');
    expect(action.channelActionDiv.equals(ChannelActionDiv.sensitiveFile)).toBe(true);
    expect(action.useByChild).toBe(true);
    expect(action.useAuth).toBe(true);
    expect(action.value.type).toBe(ChannelActionType.launcher);
    expect(action.position).toBe(0);
    expect(action.tagColor).toBe(0xff1a2b3c);
  });
});

describe('ChannelActionEntity order and log form', () => {
  it('sorts by position; equal positions compare equal', () => {
    const [a, b, c] = [3, 1, 2].map((position) => ChannelActionEntity.fromMap({ ...sample(0), position }));
    // Array elements may be undefined to the type checker, so this check narrows all three for the
    // lines below.
    if (a === undefined || b === undefined || c === undefined) throw new Error('no actions');
    // The input order 3, 1, 2 is neither ascending nor descending, so a comparison that does
    // nothing or is reversed would be noticed.
    expect([a, b, c].sort((x, y) => x.compareTo(y)).map((x) => x.position)).toEqual([1, 2, 3]);
    // Built from another sample, so the two differ in more than position and still compare as 0.
    const twin = ChannelActionEntity.fromMap({ ...sample(1), position: 3 });
    expect(a.compareTo(twin)).toBe(0);
  });

  it('writes the log map with codes and the colour text', () => {
    const action = ChannelActionEntity.fromMap(sample(3));
    const map = action.toMap();
    // Object.keys follows the order of insertion, which fixes the order of the fields in the log
    // as well as their names.
    expect(Object.keys(map)).toEqual([
      'channel_action_id',
      'channel_action_name',
      'channel_action_icon',
      'channel_action_div',
      'use_by_child',
      'use_auth',
      'channel_action_value',
      'position',
      'tag_color',
    ]);
    expect(map['channel_action_div']).toBe(2002);
    // The alpha is written too: 0x80ff9800 becomes eight digits, the form in which the server's
    // colour is also read.
    expect(map['tag_color']).toBe('#80FF9800');
    expect(ChannelActionEntity.fromMap(sample(2)).toMap()['tag_color']).toBeNull();
  });
});

describe('ChannelActionValueEntity', () => {
  it.each([
    ['webview', ChannelActionType.webview],
    ['tel', ChannelActionType.tel],
    ['launcher', ChannelActionType.launcher],
    ['market-easy-login', ChannelActionType.marketEasyLogin],
  ])('opens "%s" as its way', (action, type) => {
    expect(new ChannelActionValueEntity({ action }).type).toBe(type);
    expect(warnings).toEqual([]);
  });

  // Names match by exact case, so "WEBVIEW" is unknown. A number is turned into text to appear in
  // the warning, while null becomes an empty text and is logged as well.
  it.each([
    ['WEBVIEW', 'failed parse to ActionType from "WEBVIEW".'],
    ['email', 'failed parse to ActionType from "email".'],
    [1, 'failed parse to ActionType from "1".'],
    [null, 'failed parse to ActionType from "".'],
  ])('knows no way for the action %j', (action, warning) => {
    expect(new ChannelActionValueEntity({ action }).type).toBeNull();
    expect(warnings).toEqual([warning]);
  });

  it.each([[undefined], [null], ['https://example.org/'], [['url']]])(
    'reads a "value" of %j as an empty object',
    (value) => {
      // Launch data of the wrong shape is read leniently here; a failure comes only when a
      // required text such as the number is asked for.
      expect(new ChannelActionValueEntity({ action: 'tel', value }).valueParameters).toEqual({});
    },
  );

  it('gives the menu of a web-view action', () => {
    const optional = ChannelActionEntity.fromMap(sample(1)).value.optionalAction;
    expect(optional).toBeInstanceOf(OptionalChannelActionEntity);
    expect(optional?.actionDiv).toBe(OptionalChannelActionDiv.menu);
    expect(optional?.values['url']).toBe('https://forms.zembrix.example/survey/history');
  });

  // Without an action_div nothing is logged, because a missing menu is normal and null is passed
  // on as null. That differs from the main action, where null becomes an empty text and does log.
  // Only a code that is present but unknown, like "MENU", gives a warning.
  it.each([
    [undefined, []],
    [{}, []],
    ['menu', []],
    [{ action_div: null }, []],
    [{ action_div: 'MENU' }, ['failed parse to OptionalActionDiv from "MENU".']],
  ])('gives no menu for an optional_action of %j', (optional, logged) => {
    const value = new ChannelActionValueEntity({ action: 'webview', optional_action: optional });
    // optionalAction is a getter that parses at every read, so the warning arises on this line and
    // must be checked after it. A second read would log it again.
    expect(value.optionalAction).toBeNull();
    expect(warnings).toEqual(logged);
  });
});
