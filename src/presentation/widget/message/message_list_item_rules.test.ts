/*
 * Tests the rules behind a message row as plain functions, without rendering: which marks a
 * message gets in which list, how unselected text is greyed, how wide the checkbox column is, and
 * how a thrown bookmark failure is classified. Messages are built from maps in the service's field
 * names, so the entity's own parsing takes part in the results.
 */
import { describe, expect, it } from 'vitest';
import { ChannelMessageEntity } from '../../../domain/entity/channel_message_entity';
import { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { L10n } from '../../../resources/language/l10n';
import { FormatException } from '../../../utility/exception/format_exception';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import type { JsonMap } from '../../../utility/helper/json_reader';
import {
  bookmarkFailureOf,
  checkboxFormWidth,
  messageRowMarks,
  mixSelectStatusIntoTextColor,
} from './message_list_item_rules';

const l10n = new L10n();
const { trashedWithout: inBox, bookmarkedOnly: bookmarked, trashedOnly: trash } = MessageStatusHandler;

/**
 * The bare message is unopened, not bookmarked, and has neither attachment nor channel, so each
 * case adds just the fields it is about.
 */
function message(fields: JsonMap = {}): ChannelMessageEntity {
  return ChannelMessageEntity.fromMap({
    content_id: 1,
    client_id: 1,
    channel_id: 11,
    use_auto_translate: false,
    title: 't',
    message: 'm',
    use_confirm: false,
    sent_at: '2026-07-01T10:00:00+09:00',
    ...fields,
  });
}

const opened = '2026-07-01T11:00:00+09:00';
/**
 * The re-notification carries its own opening time, apart from the message's; null means it has
 * not been opened yet.
 */
const resend = (openedAt: string | null) => ({
  content_resend_history_id: 1,
  message: 'again',
  resent_at: '2026-07-02T10:00:00+09:00',
  opened_at: openedAt,
});
const cc = { cc_channel_id: 2, cc_channel_name: 'cc', image: '/cc.png' };
const attachment = { storage_file_id: 1, filename: 'a.pdf', url: '/a.pdf' };

describe('the marks of a message row', () => {
  // The two re-sent cases show which time counts: an opened message with an unopened
  // re-notification is unread, while an opened re-notification makes it read even though the
  // message itself has no opening time.
  it.each([
    { name: 'unopened in the in-box', handler: inBox, fields: {}, unread: true, star: true },
    { name: 'unopened among the bookmarks', handler: bookmarked, fields: {}, unread: true, star: true },
    { name: 'opened', handler: inBox, fields: { opened_at: opened }, unread: false, star: true },
    // The trash shows neither the dot nor the star, however the message stands.
    { name: 'unopened in the trash', handler: trash, fields: {}, unread: false, star: false },
    {
      name: 'bookmarked in the trash',
      handler: trash,
      fields: { bookmarked_at: opened },
      unread: false,
      star: false,
    },
    // A re-sent message counts as read only once its re-notification was opened.
    {
      name: 're-sent after it was opened',
      handler: inBox,
      fields: { opened_at: opened, resend: resend(null) },
      unread: true,
      star: true,
    },
    {
      name: 're-sent and opened again',
      handler: inBox,
      fields: { resend: resend('2026-07-02T11:00:00+09:00') },
      unread: false,
      star: true,
    },
  ])('$name: unread dot $unread, star $star', ({ handler, fields, unread, star }) => {
    const marks = messageRowMarks(l10n, handler, message(fields), []);
    expect({ unread: marks.unread, star: marks.star }).toEqual({ unread, star });
  });

  // Whatever remains of a row besides its fields is the expected result, so a new mark added to
  // the table must also be picked out of the marks below.
  it.each([
    { fields: {}, cc: false, attachment: false, bookmarked: false },
    { fields: { cc_channel: cc }, cc: true, attachment: false, bookmarked: false },
    { fields: { attachments: [attachment] }, cc: false, attachment: true, bookmarked: false },
    { fields: { bookmarked_at: opened }, cc: false, attachment: false, bookmarked: true },
  ])('cc $cc, attachment $attachment, bookmarked $bookmarked', ({ fields, ...expected }) => {
    const {
      cc: hasCc,
      attachment: hasAttachment,
      bookmarked: isBookmarked,
    } = messageRowMarks(l10n, inBox, message(fields), []);
    expect({ cc: hasCc, attachment: hasAttachment, bookmarked: isBookmarked }).toEqual(expected);
  });

  it('has no address line without addressees, and joins them with the comma of the texts', () => {
    // The result is null rather than an empty text, because the row's content leaves the line out
    // only on null.
    expect(messageRowMarks(l10n, inBox, message(), []).addressLine).toBeNull();
    expect(messageRowMarks(l10n, inBox, message(), ['太郎', '花子']).addressLine).toBe('宛先：太郎、花子');
  });
});

describe('the text colours of a bulk-selection row', () => {
  // A selected row keeps its colour. For 0xff1b72aa unselected, the red channel is 0.6 × 240 + 0.4
  // × 27 = 154.8, rounded to 155 or 0x9b; for the alpha 0x99 it is 0.6 × 255 + 0.4 × 153 = 214.2,
  // giving 0xd6.
  it.each([
    { color: 0xde000000, isSelected: true, expected: 0xde000000 },
    { color: 0xff000000, isSelected: false, expected: 0xff909090 },
    // 60 % light grey and 40 % of the colour, channel by channel, alpha included.
    { color: 0x99000000, isSelected: false, expected: 0xd6909090 },
    { color: 0xff1b72aa, isSelected: false, expected: 0xff9bbed4 },
  ])('$color selected $isSelected', ({ color, isSelected, expected }) => {
    // Compared as hexadecimal text so that a mismatch shows the channels readably.
    expect(mixSelectStatusIntoTextColor(color, isSelected).toString(16)).toBe(expected.toString(16));
  });

  // The width is a seventh of the side, up to 48: 336 / 7 meets the limit exactly, 412 / 7 would
  // be about 58.9 and is cut to 48, and 320 / 7 stays at about 45.7.
  it.each([
    [412, 48],
    [336, 48],
    [320, 320 / 7],
  ])('the checkbox column on a shortest side of %d is %d wide', (side, width) => {
    expect(checkboxFormWidth(side)).toBeCloseTo(width);
  });
});

describe('a failure thrown by a bookmark change', () => {
  // Exceptions that can occur in normal running are info, a TypeError is severe, and only a
  // failure with a status gets its own text. A thrown value that is no error gives null, the case
  // in which the bookmark toggle throws it on instead of opening a dialog.
  it.each([
    {
      name: 'a failure of the service',
      error: RepositoryFailException.inZembrixApi(ServiceStatus.unauthorized, null),
      expected: { level: 'info', statusInformation: 'API：401' },
    },
    {
      name: 'a failure without a status',
      error: RepositoryFailException.noStatus(null),
      expected: { level: 'info', statusInformation: 'UNKNOWN' },
    },
    {
      name: 'another exception',
      error: new FormatException('x'),
      expected: { level: 'info', statusInformation: 'UNKNOWN' },
    },
    {
      name: 'a programming error',
      error: new TypeError('x'),
      expected: { level: 'severe', statusInformation: 'UNKNOWN' },
    },
    { name: 'a thrown text', error: 'no failure of ours', expected: null },
  ])('$name', ({ error, expected }) => {
    expect(bookmarkFailureOf(error)).toEqual(expected);
  });
});
