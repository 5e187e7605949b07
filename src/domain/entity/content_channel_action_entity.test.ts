/*
 * Checks the life of a message's channel action: read from JSON, written to a row, read back,
 * logged, sorted and prepared for display. Most tests start from one of three fixture samples and
 * override single keys in a new object, so that the shared samples stay unchanged. A listener
 * collects the logger's warnings for the tests that expect one or none. Two kinds of failure are
 * kept apart: a TypeError for a missing or ill-typed value, and a FormatException for date or time
 * text that cannot be parsed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fixtures from '../../../server/fixtures/channel_actions.json';
import { Logger, type LogRecord } from '../../components/logger';
import { ContentChannelActionDBModel } from '../../infra/data/local/db/model/content_channel_action_db_model';
import { FormatException } from '../../utility/exception/format_exception';
import { DateFormatter } from '../../utility/helper/date_formatter';
import type { JsonMap } from '../../utility/helper/json_reader';
import { ChannelActionDiv } from '../enum/channel_action_div';
import { ChannelActionType } from '../enum/channel_action_type';
import { ContentChannelActionLauncherDiv } from '../enum/content_channel_action_launcher_div';
import { TagTypeEnum } from '../enum/plain_enums';
import { ContentChannelActionEntity } from './content_channel_action_entity';
import { TagItemData } from './tag_item_data';

/** The object without one key. */
function omit(json: JsonMap, key: string): JsonMap {
  // Builds a new object, which matters because the samples are shared between tests.
  return Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
}

const samples: JsonMap[] = fixtures.content_channel_actions;

function sample(index: number): JsonMap {
  // Returns the fixture's own object and not a copy, so callers must spread it before changing a
  // key. The check turns a wrong index into a clear error.
  const json = samples[index];
  if (json === undefined) throw new Error(`no sample ${index}`);
  return json;
}

const card = (): JsonMap => sample(0);
const button = (): JsonMap => sample(1);
const minimal = (): JsonMap => sample(2);

let warnings: string[] = [];
let stopListening: () => void = () => undefined;

beforeEach(() => {
  warnings = [];
  // Lines of other levels are ignored, so the tests can compare the whole list of warnings. The
  // returned function is called after each test; otherwise old listeners would add the same
  // warning again.
  stopListening = Logger.appLogger.onRecord((record: LogRecord) => {
    if (record.level.name === 'WARNING') warnings.push(record.message);
  });
});

afterEach(() => stopListening());

describe('ContentChannelActionEntity.fromMap', () => {
  it('reads a card with its deadline, icons and launch data', () => {
    const action = ContentChannelActionEntity.fromMap(card());
    expect(action.relationId).toBe(88001);
    expect(action.channelActionId).toBe(5102);
    expect(action.channelActionDiv.equals(ChannelActionDiv.survey)).toBe(true);
    expect(action.channelActionName).toBe('遠足のアンケート');
    expect(action.channelActionPosition).toBe(2);
    // The colour is held as a number with the same eight hex digits as the text '#FF027A48' that
    // goes into the row.
    expect(action.contentTagColor).toBe(0xff027a48);
    expect([action.isAnswered, action.canLaunch, action.useSelectChild, action.useAuth]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect(action.launcherDiv.equals(ContentChannelActionLauncherDiv.card)).toBe(true);
    expect(action.targetName).toBe('1年2組');
    expect(action.iconUrl).toBe('https://static.zembrix.example/icons/survey.svg');
    // Months count from 0 in this constructor, so 2 is March. The dates are built in local time.
    expect(action.endedOn).toEqual(new Date(2024, 2, 1));
    // The closing time is a full date: the time of day joined to the last day.
    expect(action.endedTime).toEqual(new Date(2024, 2, 1, 10, 30, 0));
    expect(action.value.type).toBe(ChannelActionType.webview);
    expect(action.value.valueParameters['query']).toEqual({ content_id: 9001 });
    expect(warnings).toEqual([]);
  });

  it('gives the defaults of the optional keys', () => {
    const action = ContentChannelActionEntity.fromMap(minimal());
    expect(action.channelActionPosition).toBe(0);
    expect(action.contentTagColor).toBeNull();
    expect(action.useAuth).toBe(false);
    expect(action.targetName).toBeNull();
    // A missing icon gives an empty text, while a missing target name or colour gives null.
    expect(action.iconUrl).toBe('');
    expect(action.endedOn).toBeNull();
    expect(action.endedTime).toBeNull();
    expect(action.launcherOptionValues).toEqual({});
    expect(action.value.channelActionValue).toEqual({});
    expect(action.value.type).toBeNull();
  });

  it.each([
    [{ svg_icon_url: null, icon_url: 'b.png' }, 'b.png'],
    [{ svg_icon_url: 'a.svg', icon_url: null }, 'a.svg'],
    [{ svg_icon_url: null, icon_url: null }, ''],
  ])('picks the icon of %j', (icons, expected) => {
    // Both icon keys are overridden in each case, so the card's own icons cannot decide the
    // result. Either key is enough by itself, and with both null the icon is an empty text.
    expect(ContentChannelActionEntity.fromMap({ ...card(), ...icons }).iconUrl).toBe(expected);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('reads use_auth %j as %s', (useAuth, expected) => {
    // Only the boolean true switches this flag on. The text 'true' and the number 1 count as false
    // instead of failing, unlike "is_answered", where a number is refused.
    expect(ContentChannelActionEntity.fromMap({ ...card(), use_auth: useAuth }).useAuth).toBe(expected);
  });

  it('shows an unknown launcher as a button, after a warning', () => {
    // A launcher text that is not known still gives a usable action. A launcher that is missing or
    // not text is an error, as the failure tests below show.
    const action = ContentChannelActionEntity.fromMap({ ...card(), launcher_div: 'banner' });
    expect(action.launcherDiv.equals(ContentChannelActionLauncherDiv.button)).toBe(true);
    expect(warnings).toEqual(['Unknown ContentChannelActionLauncherDiv parsed to "banner".']);
  });

  it('reads a closing time without seconds, and stores it as the sync does', () => {
    const action = ContentChannelActionEntity.fromMap({
      ...card(),
      ended_on: '2024-04-30',
      ended_time: '18:30',
    });
    expect(action.endedTime).toEqual(new Date(2024, 3, 30, 18, 30, 0));
    expect(action.getDeadline()).toEqual(new Date(2024, 3, 30, 18, 30, 0));
    // The row gets the seconds filled in, so '18:30' is stored as '18:30:00' and both spellings
    // end up in one form. `toMatchObject` looks at these two keys and ignores the others.
    expect(action.toDBEntityMap()).toMatchObject({ ended_on: '2024-04-30', ended_time: '18:30:00' });
  });

  it('needs both ended_on and ended_time for a closing time', () => {
    // The card keeps its "ended_time" here. Without a day to join it to, the time is dropped and
    // no error is raised.
    const action = ContentChannelActionEntity.fromMap({ ...card(), ended_on: null });
    expect(action.endedOn).toBeNull();
    expect(action.endedTime).toBeNull();
  });

  it.each([
    'relation_id',
    'channel_action_id',
    'channel_action_div',
    'channel_action_name',
    'is_answered',
    'can_launch',
    'use_select_child',
    'launcher_div',
  ])('fails without %s', (key) => {
    const json = omit(card(), key);
    expect(() => ContentChannelActionEntity.fromMap(json)).toThrow(TypeError);
    // A required key set to null is refused like a missing one. The position and the other
    // optional keys are not in the list because they have defaults.
    expect(() => ContentChannelActionEntity.fromMap({ ...json, [key]: null })).toThrow(TypeError);
  });

  it.each([
    ['relation_id', '88001'],
    ['channel_action_position', '2'],
    ['is_answered', 0],
    ['launcher_div', 1],
    ['launcher_option_values', []],
    ['target_name', 12],
    ['ended_on', 20240301],
  ])('fails when %s is %j', (key, value) => {
    // Nothing is converted: '88001' is not taken as a number, nor 20240301 as a date. A default
    // stands in for an absent value but not for one of the wrong type, so the optional position
    // fails on '2'.
    expect(() => ContentChannelActionEntity.fromMap({ ...card(), [key]: value })).toThrow(TypeError);
  });

  it.each([
    { ended_on: '2024/03/01' },
    { ended_on: '2024-13-01', ended_time: null },
    { ended_time: '25:00:00' },
    { ended_time: '18:3' },
    { ended_time: '1830' },
  ])('fails with a FormatException on %j', (dates) => {
    // Cases that set only "ended_time" keep the card's valid day, so the time alone can cause the
    // failure. The month 13 case sets the time to null for the same reason. '18:3' fails for its
    // one-digit minute and '1830' for its missing colon.
    expect(() => ContentChannelActionEntity.fromMap({ ...card(), ...dates })).toThrow(FormatException);
  });
});

describe('ContentChannelActionEntity rows', () => {
  it.each([
    ['a card', card],
    ['a button without a closing time', button],
    ['an action with defaults only', minimal],
  ])('reads %s back from its row to the same values', (_, json) => {
    // The table holds the sample functions themselves, so the sample is looked up when the test
    // runs.
    const action = ContentChannelActionEntity.fromMap(json());
    const row = action.toDBEntityMap();
    const back = ContentChannelActionEntity.fromDBEntity(ContentChannelActionDBModel.fromDBRecord(row));
    expect(back.toDBEntityMap()).toEqual(row);
    // The row keeps the day and the time as separate texts. The dates are therefore compared as
    // well, to show that the closing time is joined again correctly on the way back.
    expect(back.endedOn).toEqual(action.endedOn);
    expect(back.endedTime).toEqual(action.endedTime);
    expect(back.getDeadline()).toEqual(action.getDeadline());
    expect(back.value.channelActionValue).toEqual(action.value.channelActionValue);
  });

  it('writes the stored forms in column order', () => {
    const row = ContentChannelActionEntity.fromMap(card()).toDBEntityMap();
    // Comparing entries as a list makes the order of the columns part of the check, which
    // comparing two objects would not. Flags become 0 or 1, the launcher its text and the option
    // values one JSON text.
    expect(Object.entries(row)).toEqual([
      ['relation_id', 88001],
      ['channel_action_id', 5102],
      ['channel_action_div', 1002],
      ['channel_action_name', '遠足のアンケート'],
      ['channel_action_position', 2],
      ['content_tag_color', '#FF027A48'],
      ['is_answered', 0],
      ['can_launch', 1],
      ['use_select_child', 1],
      ['use_auth', 0],
      ['launcher_div', 'card'],
      ['target_name', '1年2組'],
      ['icon_url', 'https://static.zembrix.example/icons/survey.svg'],
      ['ended_on', '2024-03-01'],
      ['ended_time', '10:30:00'],
      ['launcher_option_values', JSON.stringify(card()['launcher_option_values'])],
    ]);
  });

  it('reads a stored row whose colour is no colour code as having none', () => {
    const row = { ...ContentChannelActionEntity.fromMap(card()).toDBEntityMap() };
    // A bad colour in a stored row costs the action its colour but does not make the row
    // unreadable.
    row['content_tag_color'] = 'green';
    const action = ContentChannelActionEntity.fromDBEntity(ContentChannelActionDBModel.fromDBRecord(row));
    expect(action.contentTagColor).toBeNull();
  });

  it('logs the same keys with flags as bools and without the target line', () => {
    const action = ContentChannelActionEntity.fromMap(card());
    const map = action.toMap();
    expect(Object.keys(map)).toEqual(Object.keys(action.toDBEntityMap()));
    expect(map['is_answered']).toBe(false);
    expect(map['can_launch']).toBe(true);
    // The log form holds the option map itself, where the row holds JSON text.
    expect(map['launcher_option_values']).toBe(action.launcherOptionValues);
    expect(map['target_name']).toBe('***');
    expect(String(action)).not.toContain('1年2組');
    // A missing target name stays null instead of being masked, so a log still tells whether there
    // was one.
    expect(ContentChannelActionEntity.fromMap(minimal()).toMap()['target_name']).toBeNull();
  });
});

describe('ContentChannelActionEntity order', () => {
  it('sorts by position, then by relation id', () => {
    const make = (relationId: number, position: number) =>
      ContentChannelActionEntity.fromMap({
        ...minimal(),
        relation_id: relationId,
        channel_action_position: position,
      });
    // Position 1 puts 8 first. The other two share position 2, so the smaller relation id decides
    // and 7 comes before 9, although 9 was given first.
    const sorted = [make(9, 2), make(7, 2), make(8, 1)].sort((a, b) => a.compareTo(b));
    expect(sorted.map((a) => a.relationId)).toEqual([8, 7, 9]);
  });
});

describe('ContentChannelActionEntity deadline', () => {
  it.each([
    ['2024-03-01', null, new Date(2024, 2, 1, 23, 59, 59), DateFormatter.yMd()],
    ['2024-03-01', '10:30:00', new Date(2024, 2, 1, 10, 30, 0), DateFormatter.yMdHm()],
  ])('ends %s at %s', (endedOn, endedTime, deadline, formatter) => {
    const action = ContentChannelActionEntity.fromMap({
      ...card(),
      ended_on: endedOn,
      ended_time: endedTime,
    });
    // Without a closing time the action runs to the last second of its last day, 23:59:59 local
    // time. With one, it ends at exactly that time.
    expect(action.getDeadline()).toEqual(deadline);
    // The expected text comes from the formatter itself, so the test fixes which pattern is
    // chosen, with or without the time, and not how a date is spelled.
    expect(action.formattedDeadline()).toBe(formatter.format(deadline));
  });

  it('shows the time only when there is a closing time', () => {
    const withTime = ContentChannelActionEntity.fromMap(card()).formattedDeadline();
    const withoutTime = ContentChannelActionEntity.fromMap(button()).formattedDeadline();
    expect(withTime).toContain('10:30');
    // The end of the day at 23:59:59 is used for the deadline but must not be shown as if it were
    // a closing time.
    expect(withoutTime).not.toContain(':');
  });

  it('has no deadline without a last day', () => {
    const action = ContentChannelActionEntity.fromMap(minimal());
    expect(action.getDeadline()).toBeNull();
    // Callers get a dash to display, so they need no null check for the text as they do for the
    // date.
    expect(action.formattedDeadline()).toBe('-');
  });
});

describe('ContentChannelActionEntity card tags', () => {
  it('draws one square chip per tag, grey-brown without a usable colour', () => {
    // The second and third chips fall back to 0xff666666, and the third also gets a dash as its
    // label. The disabled colour equals the normal one in each chip.
    const chips = ContentChannelActionEntity.fromMap(card()).getCardTagItems();
    expect(chips.map((chip) => [chip.label, chip.color, chip.disabledColor])).toEqual([
      ['要回答', 0xffd92d20, 0xffd92d20],
      ['行事', 0xff666666, 0xff666666],
      ['-', 0xff666666, 0xff666666],
    ]);
    for (const chip of chips) {
      expect(chip).toBeInstanceOf(TagItemData);
      expect(chip.tagType).toBe(TagTypeEnum.square);
      expect(chip.isDisabled).toBe(false);
      expect(chip.widePadding).toBe(false);
    }
  });

  it.each([
    [undefined, []],
    ['tags', []],
    [{ tag_name: 'x' }, []],
    [[], []],
    [[null, 3, 'x', { tag_name: 'ok', tag_color: 'zz' }], [['ok', 0xff666666]]],
  ])('reads the tags %j', (tags, expected) => {
    // The whole option map is replaced, so the card's own tags are gone. A value that is not a
    // list gives no chips. Inside a list, entries that are not maps are skipped: of five, the one
    // map remains, and its colour 'zz' is replaced by the fallback.
    const action = ContentChannelActionEntity.fromMap({
      ...card(),
      launcher_option_values: { tags },
    });
    expect(action.getCardTagItems().map((chip) => [chip.label, chip.color])).toEqual(expected);
  });
});

describe('ContentChannelActionEntity button colours', () => {
  it.each([
    [true, [0xff9e9e9e, 0xff1b72aa, 0xffe6e6e6, 0xffe2f2fc, 0x999e9e9e, 0xff9e9e9e, 0xff1b72aa]],
    [false, [0xff9e9e9e, 0xff9e9e9e, 0xffe6e6e6, 0xffe6e6e6, 0xffe6e6e6, 0xff9e9e9e, 0xff9e9e9e]],
  ])('colours a button that can launch: %s', (canLaunch, colors) => {
    const set = ContentChannelActionEntity.fromMap({
      ...card(),
      can_launch: canLaunch,
    }).getButtonColorSet();
    // The colours are listed in the order of the table. When the action cannot launch, the normal
    // text, background and border colours equal their disabled counterparts and the highlight
    // equals the background, so the button looks disabled even where the normal colours are
    // applied. The disabled colours are the same in both cases.
    expect([
      set.disabledForegroundColor,
      set.foregroundColor,
      set.disabledBackgroundColor,
      set.backgroundColor,
      set.highlightColor,
      set.disabledBorderColor,
      set.borderColor,
    ]).toEqual(colors);
  });
});
