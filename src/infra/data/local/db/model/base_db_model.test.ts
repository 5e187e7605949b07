/*
 * Pins down how stored column values become typed fields and what is written back. The first group
 * calls the shared readers on rows of one column, the second checks the multi-line text form, and
 * the last passes whole rows through `fromDBRecord` of several row models and, for some, through
 * `toMap` again. Base rows are constants that cases copy by spreading, so a case changes just the
 * column it is about.
 */
import { describe, expect, it } from 'vitest';
import { ContentEventDiv } from '../../../../../domain/enum/content_event_div';
import { FormatException } from '../../../../../utility/exception/format_exception';
import {
  BaseDBModel,
  readBool,
  readDate,
  readDateOrNull,
  readInt,
  readIntOrNull,
  readJsonObject,
  readText,
  readTextOrNull,
  type DBModelMap,
  type DBRecord,
} from './base_db_model';
import { ChannelActionDBModel } from './channel_action_db_model';
import { ChildDBModel } from './child_db_model';
import { ContentChannelActionDBModel } from './content_channel_action_db_model';
import { ContentDBModel } from './content_db_model';
import { ContentEventHistoryDBModel } from './content_event_history_db_model';

// Values a query might answer, including ones a table's types rule out.
type Stored = DBRecord[string];
/**
 * `undefined` gives a row without the key `c`, the shape of a query that did not select the
 * column, while `null` keeps the key and stands for a stored NULL.
 */
const record = (value: Stored): DBRecord => (value === undefined ? {} : { c: value });

describe('reading rules', () => {
  it.each<[Stored, number]>([
    [5, 5],
    [-3, -3],
    [5n, 5],
  ])('an integer column holding %s reads %s', (value, expected) => {
    // `toBe` tells 5n from 5, so the bigint case also proves that the reader converts to a plain
    // number.
    expect(readInt(record(value), 'c')).toBe(expected);
    expect(readIntOrNull(record(value), 'c')).toBe(expected);
  });

  it.each<[string, Stored]>([
    ['NULL', null],
    ['a missing column', undefined],
    ['a text', '5'],
    ['a real', 1.5],
    ['a blob', new Uint8Array([1])],
    ['an integer beyond 2^53', 2n ** 60n],
  ])('a required integer column holding %s fails with a TypeError', (_, value) => {
    // Two paths end in this error: a value that is no integer comes back from `asInt` as null and
    // is then refused, while 2^60 makes `asInt` itself throw, since rounding could turn one id
    // into another. The messages differ, so the type alone is checked.
    expect(() => readInt(record(value), 'c')).toThrow(TypeError);
  });

  it('a nullable integer or text column reads NULL and a missing column as null', () => {
    for (const value of [null, undefined]) {
      expect(readIntOrNull(record(value), 'c')).toBeNull();
      expect(readTextOrNull(record(value), 'c')).toBeNull();
    }
    // The nullable forms forgive absence alone; a value of the wrong kind still fails and is not
    // read as null.
    expect(() => readIntOrNull(record('x'), 'c')).toThrow(TypeError);
    expect(() => readTextOrNull(record(1), 'c')).toThrow(TypeError);
  });

  it('a required text column takes a text, also an empty one, and nothing else', () => {
    expect(readText(record(''), 'c')).toBe('');
    expect(() => readText(record(null), 'c')).toThrow(TypeError);
    expect(() => readText(record(3), 'c')).toThrow(TypeError);
  });

  it('names the column and the kind of value, never the value itself', () => {
    // The value 12345 must not appear in the message, because stored values may be personal data
    // and errors can end up in logs.
    expect(() => readText(record(12345), 'c')).toThrow('column "c" must hold a text but holds a number');
  });

  // The reader compares with 1 and 1n and does not test truthiness, so 2, -1 and the text '1' are
  // false. NULL and a missing column are false as well, without an error.
  it.each<[Stored, boolean]>([
    [1, true],
    [1n, true],
    [0, false],
    [2, false],
    [-1, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('a boolean column holding %s reads %s', (value, expected) => {
    expect(readBool(record(value), 'c')).toBe(expected);
  });

  it('reads a date text as local time', () => {
    // Months count from 0 in the `Date` constructor, so 3 is April.
    expect(readDate(record('2024-04-01 09:05:00'), 'c')).toEqual(new Date(2024, 3, 1, 9, 5, 0));
    expect(readDateOrNull(record('2024-04-01 09:05:00'), 'c')).toEqual(new Date(2024, 3, 1, 9, 5, 0));
  });

  it('fails on a date text that is no date, and on a required date that is NULL', () => {
    expect(() => readDate(record('yesterday'), 'c')).toThrow(FormatException);
    expect(() => readDateOrNull(record('yesterday'), 'c')).toThrow(FormatException);
    // NULL is refused by the text check before any parsing starts, hence a `TypeError` and not a
    // `FormatException`.
    expect(() => readDate(record(null), 'c')).toThrow(TypeError);
  });

  it('reads an optional date that is NULL or not selected as none', () => {
    expect(readDateOrNull(record(null), 'c')).toBeNull();
    expect(readDateOrNull(record(undefined), 'c')).toBeNull();
  });

  // Three routes lead to the empty object: NULL is replaced by '{}', a blank text is trimmed to
  // nothing and then replaced, and the rest parse as valid JSON whose result is an array, null or
  // a scalar.
  it.each<Stored>([null, '', '  ', '[]', '[1]', 'null', '42', '"text"', 'true'])(
    'a JSON object column holding %j reads an empty object',
    (value) => {
      expect(readJsonObject(record(value), 'c')).toEqual({});
    },
  );

  it('a JSON object column reads the object its text holds', () => {
    expect(readJsonObject(record(' {"url":"https://x.test","n":[1,2]}\n'), 'c')).toEqual({
      url: 'https://x.test',
      n: [1, 2],
    });
  });

  it('a JSON object column fails on a text that is not JSON and on a value that is no text', () => {
    expect(() => readJsonObject(record('{"a":'), 'c')).toThrow(FormatException);
    // The kind of the value is checked outside the `try` block, so this `TypeError` is not turned
    // into a `FormatException` as a parse error is.
    expect(() => readJsonObject(record(7), 'c')).toThrow(TypeError);
  });
});

describe('text form', () => {
  class MapModel extends BaseDBModel {
    override toMap(): DBModelMap {
      return { a: 1, b: [2, 3] };
    }
  }

  it('breaks the map text after "{", "[" and every "," and before "]" and "}"', () => {
    // Breaks are inserted without removing anything, so the space that followed a comma now opens
    // the next line, as in ' b' and ' 3'.
    expect(new MapModel().toString()).toBe('{\na: 1,\n b: [\n2,\n 3\n]\n}');
  });

  it('keeps the names and codes of children out of the text form', () => {
    const child = new ChildDBModel({
      childId: 4,
      clientId: 1,
      channelId: 2,
      childCode: 'C-0042',
      fullname: 'Hanako Yamada',
      furigana: 'やまだ はなこ',
    });
    const text = child.toString();
    expect(text).toContain('child_id: 4');
    for (const secret of ['C-0042', 'Hanako', 'やまだ']) expect(text).not.toContain(secret);
    // The map must still carry both columns in full, since it holds the values to be written;
    // leaving them out there to protect the logs would lose data.
    expect(child.toMap()).toMatchObject({ child_code: 'C-0042', fullname: 'Hanako Yamada' });
  });
});

describe('row model reading', () => {
  const channelActionRow: DBRecord = {
    channel_action_id: 1,
    channel_id: 2,
    channel_action_name: 'Survey',
    image: '',
    channel_action_div: 1002,
    use_child: 2,
    use_auth: 1,
    channel_action_value: null,
    placement: null,
    tag_color: '#1A2B3C',
  };

  it('a channel action reads a six-digit tag colour as opaque and writes it back with alpha', () => {
    const model = ChannelActionDBModel.fromDBRecord(channelActionRow);
    // The six digits 1A2B3C gain the alpha FF, giving 0xff1a2b3c. The written text therefore has
    // eight digits and differs from the text that was read.
    expect(model.tagColor).toBe(0xff1a2b3c);
    expect(model.toMap()['tag_color']).toBe('#FF1A2B3C');
  });

  // An unreadable colour does not fail the row. '#12G456' has the right length, but G is no
  // hexadecimal digit.
  it.each<Stored>([null, 'red', '#', '#12G456'])('a channel action tag colour %j reads as none', (value) => {
    const model = ChannelActionDBModel.fromDBRecord({ ...channelActionRow, tag_color: value });
    expect(model.tagColor).toBeNull();
    expect(model.toMap()['tag_color']).toBeNull();
  });

  it('a channel action reads NULL placement as 0, a NULL value as {} and 2 as false', () => {
    const model = ChannelActionDBModel.fromDBRecord(channelActionRow);
    expect(model.placement).toBe(0);
    expect(model.channelActionValue).toEqual({});
    expect(model.useChild).toBe(false);
    expect(model.useAuth).toBe(true);
  });

  // In contrast to the tag colour above, 'fff' stays a text here, and '2024-13-45' passes although
  // there is no month 13, so code using these fields cannot rely on their being well formed.
  it('a content channel action keeps its colour and end texts as stored and reads NULL position as 0', () => {
    const model = ContentChannelActionDBModel.fromDBRecord({
      relation_id: 10,
      channel_action_id: 1,
      channel_action_div: 1001,
      channel_action_name: 'Absence',
      channel_action_position: null,
      content_tag_color: 'fff',
      is_answered: 0,
      can_launch: 1,
      use_select_child: 0,
      use_auth: 0,
      launcher_div: 'card',
      target_name: null,
      icon_url: '',
      ended_on: '2024-13-45',
      ended_time: null,
      launcher_option_values: '{"tags":[]}',
    });
    expect(model.channelActionPosition).toBe(0);
    expect(model.contentTagColor).toBe('fff');
    expect(model.endedOn).toBe('2024-13-45');
    expect(model.launcherOptionValues).toEqual({ tags: [] });
  });

  // Holds none of the optional columns that the next test expects as null.
  const contentRow: DBRecord = {
    content_id: 1,
    client_id: 2,
    channel_id: 0,
    lang: 'ja',
    use_auto_translate: 0,
    title: 't',
    message: 'm',
    use_confirm: 1,
    sent_at: '2024-04-01 09:05:00',
  };

  it('a message row from a query that selects no optional column reads them all as none', () => {
    const model = ContentDBModel.fromDBRecord(contentRow);
    expect(model.sentAt).toEqual(new Date(2024, 3, 1, 9, 5, 0));
    expect([model.openedAt, model.trashedAt, model.resendId, model.resendSentAt]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('a message row without sent_at fails', () => {
    // Takes `sent_at` out of a copy, leaving the shared row intact. The missing required column
    // must raise an error, unlike the optional dates, which become null.
    const { sent_at: _, ...withoutSentAt } = contentRow;
    expect(() => ContentDBModel.fromDBRecord(withoutSentAt)).toThrow(TypeError);
  });

  // Builds a fresh row for each code, so that only `event_div` varies between the cases.
  const eventRow = (eventDiv: number): DBRecord => ({
    content_event_history_id: 1,
    client_id: 2,
    channel_id: 3,
    content_id: 4,
    event_div: eventDiv,
    fired_at: '2024-04-01 09:05:00',
    expire: 1711929900000,
  });

  it('an event row reads its kind from the code', () => {
    const model = ContentEventHistoryDBModel.fromDBRecord(eventRow(4));
    expect(model.eventDiv).toBe(ContentEventDiv.addBookmarked);
    // The enum member goes back to the stored number, so code 4 survives the round trip.
    expect(model.toMap()['event_div']).toBe(4);
  });

  // An unknown code stops the read with an error that quotes it, and no default kind is
  // substituted.
  it.each([0, 8])('an event row with the code %i fails', (code) => {
    expect(() => ContentEventHistoryDBModel.fromDBRecord(eventRow(code))).toThrow(
      `Cannot convert from Unknown value: ${code}`,
    );
  });
});
