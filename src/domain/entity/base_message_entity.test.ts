/*
 * Pins the rules of the message entity: reading it from server JSON and from a stored row, the
 * states derived from its times, the changes made by actions and by events, and the texts and tag
 * chips shown for it. Many tests build their message by laying a few overrides over the minimal
 * sample, while the reading tests start from the full one. The re-notification runs through much
 * of it, since it decides the effective time, the opened state and whether some events count.
 * Times in the JSON carry no zone and are read as local, so the expected dates are built from
 * local parts too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fixtures from '../../../server/fixtures/messages.json';
import { ContentDBModel, type ContentDBModelFields } from '../../infra/data/local/db/model/content_db_model';
import { ContentEventHistoryDBModel } from '../../infra/data/local/db/model/content_event_history_db_model';
import { L10n } from '../../resources/language/l10n';
import { FormatException } from '../../utility/exception/format_exception';
import { DateFormatter } from '../../utility/helper/date_formatter';
import type { JsonMap } from '../../utility/helper/json_reader';
import { ContentEventDiv } from '../enum/content_event_div';
import { DateTimeHumanFormatEnum, TagTypeEnum } from '../enum/plain_enums';
import { SupportLanguage } from '../enum/support_language';
import { BaseMessageEntity } from './base_message_entity';

const l10n = new L10n();

function omit(json: JsonMap, key: string): JsonMap {
  return Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
}

function sample(index: number): JsonMap {
  const json = fixtures.channel_messages[index];
  // An index beyond the samples gives undefined, which a spread would silently turn into an empty
  // object; failing here names the cause.
  if (json === undefined) throw new Error(`no sample ${index}`);
  // A deep copy, so that no test sees another's changes.
  return structuredClone(json) as JsonMap;
}

const full = (): JsonMap => sample(0);
const minimal = (): JsonMap => sample(1);
/**
 * An override replaces a whole top-level key, and null is kept as a value, so this helper tests
 * null keys; for absent ones the tests use `omit`.
 */
const message = (overrides: JsonMap = {}) => BaseMessageEntity.fromMap({ ...minimal(), ...overrides });

const resendJson = (resentAt: string, openedAt: string | null = null): JsonMap => ({
  content_resend_history_id: 1,
  message: 'reminder',
  resent_at: resentAt,
  opened_at: openedAt,
});

/**
 * The channel action id follows the kind code unless given, so two actions of kind 1002 both get
 * 6002 and only the relation id tells them apart. The cast on the colour widens its type so that a
 * test can pass null; a default steps in for undefined only, so that null reaches the JSON.
 */
function actionJson(
  relationId: number,
  div: number,
  name: string,
  { color = '#027A48' as string | null, answered = false, position = 1, channelActionId = 5000 + div } = {},
): JsonMap {
  return {
    relation_id: relationId,
    channel_action_id: channelActionId,
    channel_action_div: div,
    channel_action_name: name,
    channel_action_position: position,
    content_tag_color: color,
    is_answered: answered,
    can_launch: true,
    use_select_child: false,
    launcher_div: 'button',
  };
}

describe('BaseMessageEntity.fromMap', () => {
  it('reads every key of a full message', () => {
    const m = BaseMessageEntity.fromMap(full());
    expect([m.contentId, m.clientId, m.channelId]).toEqual([9001, 31, 310]);
    expect(m.language).toBe(SupportLanguage.english);
    expect([m.useAutoTranslate, m.useConfirm]).toEqual([true, true]);
    expect(m.title).toBe('遠足のお知らせ');
    // `Date` counts months from 0, so 1 stands for February here and in the dates below.
    expect(m.sentAt).toEqual(new Date(2024, 1, 20, 8, 30));
    expect(m.openedAt).toEqual(new Date(2024, 1, 20, 9, 0));
    expect(m.confirmedAt).toBeNull();
    expect(m.bookmarkedAt).toEqual(new Date(2024, 1, 20, 9, 1, 30));
    expect(m.trashedAt).toBeNull();
    expect(m.tags.map((tag) => tag.tagId)).toEqual([701, 702]);
    expect(m.attachments.map((file) => file.storageFileId)).toEqual([66001, 66002, 66003]);
    expect(m.children).toEqual([3, 9]);
    expect(m.resend?.resendId).toBe(4401);
    expect(m.resend?.resentAt).toEqual(new Date(2024, 1, 21, 7, 45));
    expect(m.resend?.openedAt).toBeNull();
    expect(m.ccChannel?.ccChannelId).toBe(320);
    // Sorted by the actions' own order: position 1 before position 2.
    expect(m.contentChannelActions.map((action) => action.relationId)).toEqual([88002, 88001]);
  });

  it('gives the defaults of the optional keys', () => {
    const m = BaseMessageEntity.fromMap(minimal());
    // A missing channel reads as 0, not as null like the missing times and records below.
    expect(m.channelId).toBe(0);
    expect(m.language).toBe(SupportLanguage.japanese);
    expect([m.openedAt, m.confirmedAt, m.bookmarkedAt, m.trashedAt, m.resend, m.ccChannel]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([m.tags, m.attachments, m.contentChannelActions, m.children]).toEqual([[], [], [], []]);
  });

  // An unknown language code is treated like a null one and gives Japanese. That leniency covers
  // texts only: the number 1 as language fails in the table of wrong types further down. `toBe`
  // works here because the languages are shared instances.
  it.each([
    ['channel_id', null, (m: BaseMessageEntity) => m.channelId, 0],
    ['language', null, (m: BaseMessageEntity) => m.language, SupportLanguage.japanese],
    ['language', 'xx', (m: BaseMessageEntity) => m.language, SupportLanguage.japanese],
    ['language', 'zh-TW', (m: BaseMessageEntity) => m.language, SupportLanguage.taiwan],
    ['resend', null, (m: BaseMessageEntity) => m.resend, null],
    ['cc_channel', null, (m: BaseMessageEntity) => m.ccChannel, null],
    ['opened_at', null, (m: BaseMessageEntity) => m.openedAt, null],
  ])('reads %s = %j as the default', (key, value, read, expected) => {
    expect(read(message({ [key]: value }))).toBe(expected);
  });

  // These keys have no default, so null is refused as firmly as absence. Each case starts from the
  // full sample, which leaves the tested key as the only possible cause of the failure.
  it.each(['content_id', 'client_id', 'use_auto_translate', 'title', 'message', 'use_confirm', 'sent_at'])(
    'fails without %s or with it null',
    (key) => {
      expect(() => BaseMessageEntity.fromMap(omit(full(), key))).toThrow(TypeError);
      expect(() => BaseMessageEntity.fromMap({ ...full(), [key]: null })).toThrow(TypeError);
    },
  );

  // Values are checked and not converted, so "9001" is no id and 1 is no boolean. Lists are
  // checked down to their elements: [3, "9"] fails on its second entry. A null list fails as well,
  // whereas a null `resend` or `language` takes its default.
  it.each([
    ['content_id', '9001'],
    ['channel_id', 1.5],
    ['language', 1],
    ['use_confirm', 1],
    ['title', 3],
    ['sent_at', 20240220],
    ['opened_at', true],
    ['tags', {}],
    ['tags', null],
    ['tags', [1]],
    ['attachments', 'a.pdf'],
    ['content_channel_actions', [null]],
    ['content_children', [3, '9']],
    ['content_children', 3],
    ['resend', []],
    ['resend', { message: 'no id', resent_at: '2024-02-21 07:45:00' }],
    ['cc_channel', 'x'],
  ])('fails with a TypeError when %s is %j', (key, value) => {
    expect(() => BaseMessageEntity.fromMap({ ...full(), [key]: value })).toThrow(TypeError);
  });

  // Here the type is right but the text is no valid time, which gives a different exception from a
  // wrong type. Month 13 is refused and not carried over into the next year, and the check reaches
  // into the nested re-notification.
  it.each([
    ['sent_at', '2024/02/20 08:30'],
    ['trashed_at', 'yesterday'],
    ['resend', resendJson('2024-13-01 00:00:00')],
  ])('fails with a FormatException when %s is %j', (key, value) => {
    expect(() => BaseMessageEntity.fromMap({ ...full(), [key]: value })).toThrow(FormatException);
  });

  it('does not share lists between messages built from one object', () => {
    const json = full();
    const a = BaseMessageEntity.fromMap(json);
    const b = BaseMessageEntity.fromMap(json);
    // Both messages come from the same JSON object, so a list shared between them would show this
    // change in `b` as well.
    a.replaceContentChannelActions(5101, []);
    expect(b.contentChannelActions).toHaveLength(2);
  });
});

/**
 * A row that fills the re-notification columns, with `Date` values and not texts. A test that
 * wants no re-notification has to override `resendId`, since a null id is what leaves it out.
 */
const row = (overrides: Partial<ContentDBModelFields> = {}) =>
  new ContentDBModel({
    contentId: 9001,
    clientId: 31,
    channelId: 310,
    lang: 'ko',
    useAutoTranslate: true,
    title: 'T',
    message: 'M',
    useConfirm: true,
    sentAt: new Date(2024, 1, 20, 8, 30),
    openedAt: new Date(2024, 1, 20, 9),
    confirmedAt: null,
    bookmarkedAt: null,
    trashedAt: new Date(2024, 1, 22),
    resendId: 4401,
    resendMessage: 'again',
    resendSentAt: new Date(2024, 1, 21, 7, 45),
    resendOpenedAt: null,
    ...overrides,
  });

describe('BaseMessageEntity.fromDBEntity', () => {
  it('takes the row values and its re-notification, with empty lists', () => {
    const m = BaseMessageEntity.fromDBEntity(row());
    expect([m.contentId, m.clientId, m.channelId, m.language]).toEqual([
      9001,
      31,
      310,
      SupportLanguage.korea,
    ]);
    expect([m.useAutoTranslate, m.useConfirm, m.title, m.message]).toEqual([true, true, 'T', 'M']);
    expect(m.trashedAt).toEqual(new Date(2024, 1, 22));
    // The log map calls the id `resend_id`, although the server's JSON delivers it as
    // `content_resend_history_id`.
    expect(m.resend?.toMap()).toEqual({
      resend_id: 4401,
      message: 'again',
      resent_at: new Date(2024, 1, 21, 7, 45),
      opened_at: null,
    });
    // The row holds no lists and no copied channel; these are handed over beside it, so a call
    // with the row alone leaves them empty.
    expect([m.tags, m.attachments, m.contentChannelActions, m.children, m.ccChannel]).toEqual([
      [],
      [],
      [],
      [],
      null,
    ]);
  });

  it('gives no re-notification without a resend id and Japanese for an unknown code', () => {
    const m = BaseMessageEntity.fromDBEntity(
      row({ resendId: null, resendMessage: null, resendSentAt: null, lang: '?' }),
    );
    expect(m.resend).toBeNull();
    expect(m.language).toBe(SupportLanguage.japanese);
  });

  // The id alone says that there is a re-notification. With an id but no time there would be no
  // effective time to sort or show by, so reading fails instead of giving a half-filled record.
  it('refuses a resend id without its time', () => {
    expect(() => BaseMessageEntity.fromDBEntity(row({ resendSentAt: null }))).toThrow(TypeError);
  });
});

describe('derived states', () => {
  it('counts a re-notified message as opened only once its re-notification is', () => {
    const m = message({
      opened_at: '2024-02-20 09:00:00',
      resend: resendJson('2024-02-21 07:45:00'),
    });
    expect(m.isOpened).toBe(false);
    expect(m.lastNotifiedAt).toEqual(new Date(2024, 1, 21, 7, 45));
    // The message was opened at 09:00 on the 20th and notified again at 07:45 on the 21st. The
    // first opening time is already set and stays, so this call fills only the re-notification's
    // own time, and that turns `isOpened` to true.
    m.toOpened(new Date(2024, 1, 21, 8));
    expect(m.isOpened).toBe(true);
    expect(m.resend?.openedAt).toEqual(new Date(2024, 1, 21, 8));
    expect(m.openedAt).toEqual(new Date(2024, 1, 20, 9));
  });

  // A confirmation time counts only when the message asks for confirmation, so the last row is
  // false although its time is set.
  it.each([
    [true, '2024-02-20 10:00:00', true],
    [true, null, false],
    [false, '2024-02-20 10:00:00', false],
  ])('isConfirmed with useConfirm %s and confirmed_at %j is %s', (useConfirm, confirmedAt, expected) => {
    expect(message({ use_confirm: useConfirm, confirmed_at: confirmedAt }).isConfirmed).toBe(expected);
  });

  // "c.docx" belongs to neither list. The last file is named just "pdf"; without a point the whole
  // name is the extension, so it counts as a PDF.
  it('picks the PDF and image attachments in their order', () => {
    const m = message({
      attachments: ['a.PDF', 'b.jpg', 'c.docx', 'd.pdf', 'e.GIF', 'pdf'].map((filename, i) => ({
        storage_file_id: i,
        filename,
        url: `https://files.zembrix.example/${i}`,
      })),
    });
    expect(m.pdfFiles.map((file) => file.filename)).toEqual(['a.PDF', 'd.pdf', 'pdf']);
    expect(m.imageFiles.map((file) => file.filename)).toEqual(['b.jpg', 'e.GIF']);
  });

  // `late` was first sent a day before `early` but notified again on the 21st, and that later time
  // decides. The ids run against the expected order on purpose of the check: 2 sorts before 1, and
  // ids 2 and 3 with equal times compare as 0, so the id breaks no tie.
  it('orders by the effective time only', () => {
    const early = message({ content_id: 2, sent_at: '2024-02-20 08:00:00' });
    const late = message({
      content_id: 1,
      sent_at: '2024-02-19 08:00:00',
      resend: resendJson('2024-02-21 08:00:00'),
    });
    const sameAsEarly = message({ content_id: 3, sent_at: '2024-02-20 08:00:00' });
    expect(early.compareTo(late)).toBe(-1);
    expect(late.compareTo(early)).toBe(1);
    expect(early.compareTo(sameAsEarly)).toBe(0);
  });
});

describe('state changes', () => {
  const t1 = new Date(2024, 1, 20, 10);
  const t2 = new Date(2024, 1, 20, 11);

  // The second round, an hour later, must change nothing: the first time wins until it is dropped.
  // Events follow another rule and overwrite, as the `applyEvent` tests show.
  it('sets each action time once and keeps it against a later one', () => {
    const m = message({ use_confirm: true });
    m.toOpened(t1);
    m.toConfirmed(t1);
    m.addBookmark(t1);
    m.addTrash(t1);
    m.toOpened(t2);
    m.toConfirmed(t2);
    m.addBookmark(t2);
    m.addTrash(t2);
    expect([m.openedAt, m.confirmedAt, m.bookmarkedAt, m.trashedAt]).toEqual([t1, t1, t1, t1]);
    m.dropBookmark();
    m.dropTrash();
    expect([m.bookmarkedAt, m.trashedAt, m.isTrashed]).toEqual([null, null, false]);
  });

  // The call is ignored without an error, so a caller need not look at `useConfirm` first.
  it('does not confirm a message that asks for no confirmation', () => {
    const m = message({ use_confirm: false });
    m.toConfirmed(t1);
    expect(m.confirmedAt).toBeNull();
  });

  it('replaces the actions of one channel action and sorts the list again', () => {
    const m = message({
      content_channel_actions: [
        actionJson(1, 1001, 'absence', { position: 1, channelActionId: 10 }),
        actionJson(2, 1002, 'survey', { position: 3, channelActionId: 20 }),
        actionJson(3, 1002, 'survey', { position: 5, channelActionId: 20 }),
      ],
    });
    const replacement = message({
      content_channel_actions: [
        actionJson(4, 1002, 'survey', { position: 0, channelActionId: 20, answered: true }),
      ],
    }).contentChannelActions;
    // Both actions with channel action id 20 go, at positions 3 and 5, and the single replacement
    // comes in. Its position 0 puts it before relation 1 at position 1, which gives [4, 1]; merely
    // appending it would give [1, 4].
    m.replaceContentChannelActions(20, replacement);
    expect(m.contentChannelActions.map((action) => action.relationId)).toEqual([4, 1]);
    // No action has id 99 and the replacement is empty, so the list stays as it was.
    m.replaceContentChannelActions(99, []);
    expect(m.contentChannelActions.map((action) => action.relationId)).toEqual([4, 1]);
  });
});

describe('applyEvent', () => {
  const sent = '2024-02-20 08:00:00';
  const resentAt = new Date(2024, 1, 21, 8);
  // Earlier than the re-notification, yet half an hour after `set`, the time already stored in the
  // plain message, so an overwrite can be told from a value that was kept.
  const earlier = new Date(2024, 1, 20, 9);
  const set = new Date(2024, 1, 20, 8, 30);

  const event = (div: ContentEventDiv, firedAt: Date) =>
    new ContentEventHistoryDBModel({
      contentEventHistoryId: 1,
      clientId: 31,
      channelId: 310,
      contentId: 9002,
      eventDiv: div,
      firedAt,
      expire: 0,
    });

  // Three of the times are already set and there is no re-notification, so this message shows
  // overwriting and dropping with no time limit in play.
  const plain = () =>
    message({
      sent_at: sent,
      use_confirm: false,
      opened_at: '2024-02-20 08:30:00',
      bookmarked_at: '2024-02-20 08:30:00',
      trashed_at: '2024-02-20 08:30:00',
    });
  const resent = () => message({ sent_at: sent, resend: resendJson('2024-02-21 08:00:00') });

  type Read = (m: BaseMessageEntity) => unknown;
  const opened: Read = (m) => m.openedAt;
  // The fallback makes "no re-notification" and "not opened yet" read alike as null.
  const resendOpened: Read = (m) => m.resend?.openedAt ?? null;
  const confirmed: Read = (m) => m.confirmedAt;
  const bookmarked: Read = (m) => m.bookmarkedAt;
  const trashed: Read = (m) => m.trashedAt;
  // One millisecond is the smallest step a `Date` can hold, so this time and `resentAt` itself pin
  // the limit from both sides.
  const oneMsLater = new Date(resentAt.getTime() + 1);

  // Events write their own time over what is stored, here 09:00 over 08:30. Two kinds are held
  // back on a re-notified message: opening the re-notification and trashing count only when fired
  // strictly after it, so an event at exactly 08:00 on the 21st is dropped and one a millisecond
  // later is kept. Without a re-notification a trash event applies directly, while an opening of
  // the re-notification has nowhere to go.
  it.each([
    ['opened overwrites', plain, ContentEventDiv.opened, earlier, opened, earlier],
    [
      'openedResent after the re-notification',
      resent,
      ContentEventDiv.openedResent,
      oneMsLater,
      resendOpened,
      oneMsLater,
    ],
    [
      'openedResent at the re-notification time',
      resent,
      ContentEventDiv.openedResent,
      resentAt,
      resendOpened,
      null,
    ],
    [
      'openedResent without a re-notification',
      plain,
      ContentEventDiv.openedResent,
      earlier,
      resendOpened,
      null,
    ],
    ['confirmed even without useConfirm', plain, ContentEventDiv.confirmed, earlier, confirmed, earlier],
    ['addBookmarked overwrites', plain, ContentEventDiv.addBookmarked, earlier, bookmarked, earlier],
    ['dropBookmarked', plain, ContentEventDiv.dropBookmarked, earlier, bookmarked, null],
    ['addTrashed overwrites', plain, ContentEventDiv.addTrashed, earlier, trashed, earlier],
    ['addTrashed at the re-notification time', resent, ContentEventDiv.addTrashed, resentAt, trashed, null],
    ['addTrashed before the re-notification', resent, ContentEventDiv.addTrashed, earlier, trashed, null],
    [
      'addTrashed after the re-notification',
      resent,
      ContentEventDiv.addTrashed,
      oneMsLater,
      trashed,
      oneMsLater,
    ],
    ['dropTrashed', plain, ContentEventDiv.dropTrashed, earlier, trashed, null],
  ])('%s', (_, build, div, firedAt, read, expected) => {
    const m = build();
    m.applyEvent(event(div, firedAt));
    expect(read(m)).toEqual(expected);
  });

  it('leaves the other values alone', () => {
    const m = plain();
    m.applyEvent(event(ContentEventDiv.dropTrashed, earlier));
    expect([m.openedAt, m.bookmarkedAt, m.confirmedAt]).toEqual([set, set, null]);
    // The event stores the time even though this message asks for no confirmation, but
    // `isConfirmed` also looks at `useConfirm` and stays false.
    m.applyEvent(event(ContentEventDiv.confirmed, earlier));
    expect(m.isConfirmed).toBe(false);
  });
});

describe('command records', () => {
  it('carry the states the commands need', () => {
    const m = message({
      content_id: 7,
      opened_at: '2024-02-20 09:00:00',
      bookmarked_at: '2024-02-20 09:00:00',
      resend: resendJson('2024-02-21 08:00:00'),
    });
    const at = new Date(2024, 1, 21, 8);
    // The first opening is set, yet `isOpened` is false because the re-notification is unopened.
    // The time handed over is likewise the re-notification's and not that of the first sending,
    // and the records below repeat both.
    expect({ ...m.toOpenInformation() }).toEqual({
      contentId: 7,
      isOpened: false,
      isResent: true,
      lastNotifiedAt: at,
    });
    expect({ ...m.toTrashInformation() }).toEqual({
      contentId: 7,
      isTrashed: false,
      lastNotifiedAt: at,
      isBookmarked: true,
      isOpened: false,
    });
    expect({ ...m.toBookmarkInformation() }).toEqual({
      contentId: 7,
      isBookmarked: true,
      lastNotifiedAt: at,
    });
  });
});

describe('texts', () => {
  beforeEach(() => {
    // Texts such as "30 minutes ago" depend on the current time, so the clock is held at noon on
    // 25 February 2024.
    vi.useFakeTimers({ now: new Date(2024, 1, 25, 12) });
  });
  // The fake clock would outlast the test that set it, so the real one is put back each time.
  afterEach(() => vi.useRealTimers());

  it('gives the list time of the effective time and the detail time of the first sending', () => {
    // The re-notification at 11:30 is 30 minutes before the fixed noon and gives the list text.
    // The detail text stays with the first sending on 1 February, and the re-notification has a
    // detail text of its own.
    const m = message({ sent_at: '2024-02-01 08:00:00', resend: resendJson('2024-02-25 11:30:00') });
    expect(m.formattedSentAtWithModify(l10n)).toBe(l10n.beforeMinute(30));
    expect(m.formattedDetailSentAt(l10n)).toBe(
      DateFormatter.beforeDiffForHuman(l10n, new Date(2024, 1, 1, 8), DateTimeHumanFormatEnum.detail),
    );
    expect(m.resend?.formattedDetailResentAt(l10n)).toBe(l10n.beforeMinute(30));
  });

  // A dash stands in both when there is no confirmation time and when the message asks for none,
  // even if a time is stored.
  it.each([
    [true, '2024-02-20 10:05:00', DateFormatter.yMdHm().format(new Date(2024, 1, 20, 10, 5))],
    [true, null, '-'],
    [false, '2024-02-20 10:05:00', '-'],
  ])('formattedConfirmedAt with useConfirm %s and %j', (useConfirm, confirmedAt, expected) => {
    expect(message({ use_confirm: useConfirm, confirmed_at: confirmedAt }).formattedConfirmedAt()).toBe(
      expected,
    );
  });

  // The preview drops all breaks, while the copy text turns each lower-case br tag into a line
  // break. Line breaks already in the body vanish from both, so "x<br>y\nz" is copied as "x\nyz",
  // and an upper-case BR is removed like any other tag. A ">" inside a quoted attribute does not
  // end its tag. Entities are decoded after the tags are gone, so "&lt;b&gt;" survives as the text
  // "<b>". Removing the script tags leaves the text between them.
  it.each([
    ['x<br>y\nz', 'xyz', 'x\nyz'],
    ['x<br />y<br  >z<br/>', 'xyz', 'x\ny\nz\n'],
    ['x<BR>y', 'xy', 'xy'],
    [
      '<p>雨天の場合は&quot;通常授業&quot;です&#x3002;</p>',
      '雨天の場合は"通常授業"です。',
      '雨天の場合は"通常授業"です。',
    ],
    ['<a href="https://x.example/?a=1&amp;b=2" title="1 > 0">link</a> &lt;b&gt;', 'link <b>', 'link <b>'],
    ['<img src=x onerror="alert(1)"><script>alert(2)</script>', 'alert(2)', 'alert(2)'],
  ])('the preview and copy text of %j', (body, preview, copy) => {
    const m = message({ title: 'A', message: body });
    expect(m.formatMessageBodyForIndex()).toBe(preview);
    expect(m.formatCopyableMessageBody()).toBe(copy);
    // The title is set off from the body by three line breaks, that is, two empty lines.
    expect(m.formatCopyableMessage()).toBe(`A\n\n\n${copy}`);
  });
});

describe('tag chips', () => {
  it('puts the re-notification chip first, then confirmation, actions and tags', () => {
    const m = BaseMessageEntity.fromMap(full());
    const chips = m.getContentTagItems(l10n);
    expect(chips.map((chip) => chip.label)).toEqual([
      l10n.extensionTagMessageResend,
      l10n.extensionTagMessageConfirmed,
      '欠席連絡',
      '遠足のアンケート',
      '行事',
      '1年生',
    ]);
    expect(chips.map((chip) => chip.isDisabled)).toEqual([false, false, false, false, false, false]);
    expect(chips.every((chip) => chip.tagType === TagTypeEnum.rectangle && !chip.widePadding)).toBe(true);
    // The action chip has the same colour in both states, while the tag chip checked next has a
    // separate one for when it is disabled.
    expect([chips[2]?.color, chips[2]?.disabledColor]).toEqual([0xffd92d20, 0xffd92d20]);
    expect([chips[5]?.color, chips[5]?.disabledColor]).toEqual([0x80ff9800, 0xff9e9e9e]);
  });

  it('disables the confirmation chip once confirmed and leaves it out without useConfirm', () => {
    const confirmedChips = message({
      use_confirm: true,
      confirmed_at: '2024-02-20 10:00:00',
    }).getContentTagItems(l10n);
    // Once confirmed, the chip stays in the list and is only disabled; it is missing altogether
    // when the message asks for no confirmation.
    expect(confirmedChips.map((chip) => [chip.label, chip.isDisabled])).toEqual([
      [l10n.extensionTagMessageConfirmed, true],
    ]);
    expect(message({ use_confirm: false }).getContentTagItemsWithoutResend(l10n)).toEqual([]);
  });

  // Each kind of action gives at most one chip. The first unanswered action wins, so "open" beats
  // the answered ones on both sides of it; if all are answered, the last one is taken. Actions
  // without a colour are left out before that choice, or the unanswered "plain" would win and hide
  // "coloured". In the last row 2003 and 2001 compete as one kind, and the chips follow the codes
  // 1001, 2001, 3001 although the positions run the other way.
  it.each([
    [
      'two answered actions give the later one',
      [
        actionJson(1, 1002, 'first', { answered: true }),
        actionJson(2, 1002, 'second', { answered: true, position: 2 }),
      ],
      ['second'],
    ],
    [
      'an unanswered action wins wherever it is',
      [
        actionJson(1, 1002, 'answered', { answered: true }),
        actionJson(2, 1002, 'open', { position: 2 }),
        actionJson(3, 1002, 'open later', { position: 3 }),
        actionJson(4, 1002, 'answered later', { answered: true, position: 4 }),
      ],
      ['open'],
    ],
    ['an action without a tag colour gives no chip', [actionJson(1, 1002, 'plain', { color: null })], []],
    [
      'the colourless action does not hide its kind',
      [
        actionJson(1, 1002, 'plain', { color: null }),
        actionJson(2, 1002, 'coloured', { answered: true, position: 2 }),
      ],
      ['coloured'],
    ],
    [
      'kinds follow their codes, and market codes are one kind',
      [
        actionJson(1, 3001, 'sensitive', { position: 1 }),
        actionJson(2, 2003, 'market b', { position: 2, answered: true }),
        actionJson(3, 2001, 'market a', { position: 3 }),
        actionJson(4, 1001, 'absence', { position: 4 }),
      ],
      ['absence', 'market a', 'sensitive'],
    ],
  ])('%s', (_, actions, labels) => {
    // The minimal sample has no tags and asks for no confirmation, so the labels are those of the
    // action chips alone.
    const chips = message({ content_channel_actions: actions }).getContentTagItemsWithoutResend(l10n);
    expect(chips.map((chip) => chip.label)).toEqual(labels);
  });

  // This message has no re-notification, yet its chip is given. These getters build a chip on
  // request, and leaving out the ones that do not apply is done where the lists are put together.
  it('gives the three local chips', () => {
    const m = message();
    expect([m.getResendTagItem(l10n).isDisabled, m.getConfirmTagItem(l10n).isDisabled]).toEqual([
      false,
      false,
    ]);
    expect(m.getIsConfirmedTagItem(l10n).isDisabled).toBe(true);
    expect(m.getResendTagItem(l10n).label).toBe(l10n.extensionTagMessageResend);
  });
});

describe('log form', () => {
  it('lists the keys in order with the nested records', () => {
    const m = BaseMessageEntity.fromMap(full());
    const map = m.toMap();
    // Comparing the key list as an array fixes the order as well, which a comparison of the maps
    // would not.
    expect(Object.keys(map)).toEqual([
      'content_id',
      'client_id',
      'channel_id',
      'language',
      'use_auto_translate',
      'title',
      'message',
      'use_confirm',
      'sent_at',
      'opened_at',
      'confirmed_at',
      'bookmarked_at',
      'trashed_at',
      'tags',
      'attachments',
      'resend',
      'cc_channel',
      'content_channel_actions',
      'children',
    ]);
    // The language is logged as its code and not as the enum instance.
    expect(map['language']).toBe('en');
    expect(map['cc_channel']).toEqual({
      cc_channel_id: 320,
      cc_channel_name: '1年2組',
      image: 'https://static.zembrix.example/channels/320.png',
    });
    // The text form adds line breaks around brackets and commas, so single entries are searched
    // for and not the whole text.
    const text = m.toString();
    expect(text).toContain('sent_at: 2024-02-20 08:30:00.000');
    expect(text).toContain('confirmed_at: null');
    // The action's target line can name a child.
    expect(text).not.toContain('target_name: 1年2組');
  });
});
