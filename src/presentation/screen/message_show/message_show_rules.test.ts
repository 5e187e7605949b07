/*
 * Checks the pure rules behind the message detail screen without drawing anything. Messages are
 * built from maps as a stored row would be, then passed to the rule that picks the view, the one
 * that names a notification to open, and the ones that pick the texts of the trash and language
 * actions. The expected labels come from the same L10n instance that the rules receive, so a
 * change of wording does not break a test. No state is shared beyond constants, and the cases can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ChannelMessageEntity } from '../../../domain/entity/channel_message_entity';
import { SupportLanguage } from '../../../domain/enum/support_language';
import { L10n } from '../../../resources/language/l10n';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import type { JsonMap } from '../../../utility/helper/json_reader';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { detailViewOf, openKeyOf, switchLangLabelOf, trashFlowOf } from './message_show_rules';

const context = new L10n();
const ja = SupportLanguage.japanese;
const en = SupportLanguage.english;

/**
 * The given fields are spread last and so replace the defaults; with none given, the message is
 * unopened, not in the trash and has no re-notification.
 */
function message(fields: JsonMap = {}): ChannelMessageEntity {
  return ChannelMessageEntity.fromMap({
    content_id: 7,
    client_id: 1,
    channel_id: 11,
    use_auto_translate: false,
    title: 'Notice',
    message: 'Body',
    use_confirm: false,
    sent_at: '2026-12-01T09:00:00+09:00',
    ...fields,
  });
}

/**
 * An unopened re-notification leaves the opened_at key out altogether instead of carrying it as
 * null.
 */
const resend = (openedAt: string | null): JsonMap => ({
  content_resend_history_id: 70,
  message: 'Again',
  resent_at: '2026-12-02T09:00:00+09:00',
  ...(openedAt === null ? {} : { opened_at: openedAt }),
});

describe('detailViewOf', () => {
  const shown = message();
  // Only the status matters to the view: the maintenance status must set the flag, while another
  // failure must leave it false.
  const fail = (status: ServiceStatus) =>
    RepositoryResult.failure<Option<ChannelMessageEntity>>(
      RepositoryFailException.inZembrixApi(status, new Error('answer')),
    );
  // The rows also fix the order of the checks. The second one has a message loaded and still waits
  // for the language, so the languages are looked at before the result. A successful read that
  // holds no message counts as failed, not as loading.
  it.each([
    ['no stored language yet', null, ja, null, { kind: 'waitingLanguage' }],
    [
      'no device language yet',
      ja,
      null,
      RepositoryResult.success(Option.some(shown)),
      { kind: 'waitingLanguage' },
    ],
    ['the shown version not loaded', en, en, null, { kind: 'loading' }],
    ['a message', en, ja, RepositoryResult.success(Option.some(shown)), { kind: 'shown', message: shown }],
    [
      'no message found',
      ja,
      ja,
      RepositoryResult.success(Option.none()),
      { kind: 'failed', maintenance: false },
    ],
    ['a failed read', ja, ja, fail(ServiceStatus.unknownError), { kind: 'failed', maintenance: false }],
    [
      'a service in maintenance',
      ja,
      ja,
      fail(ServiceStatus.maintenanceError),
      { kind: 'failed', maintenance: true },
    ],
  ] as const)('%s', (_case, showLang, deviceLang, result, expected) => {
    expect(detailViewOf(showLang, deviceLang, result)).toEqual(expected);
  });
});

describe('openKeyOf', () => {
  // An expected key holds just the part before the time, the content id 7 and the @; the test adds
  // the time of the message's last notification. Null means there is nothing to open.
  it.each([
    ['an unopened message', {}, '7@'],
    ['an opened message', { opened_at: '2026-12-01T10:00:00+09:00' }, null],
    // The re-notification decides, whatever the message's own time says.
    ['an opened message re-notified', { opened_at: '2026-12-01T10:00:00+09:00', resend: resend(null) }, '7@'],
    ['an opened re-notification', { resend: resend('2026-12-02T10:00:00+09:00') }, null],
  ])('%s', (_case, fields, expected) => {
    const entity = message(fields);
    const key = openKeyOf(entity);
    expect(key).toBe(expected === null ? null : `${expected}${entity.lastNotifiedAt.getTime()}`);
  });

  it('names each notification apart, so that a re-notified message is opened again', () => {
    // Both messages have the content id 7, so the keys can differ only by the time of the last
    // notification. With the id alone, the re-notification would pass for one already opened.
    expect(openKeyOf(message())).not.toBe(openKeyOf(message({ resend: resend(null) })));
  });
});

describe('trashFlowOf and switchLangLabelOf', () => {
  it.each([
    // The trash action shows the app's trash can, as the drawer and the bulk footer do.
    [
      false,
      MaterialIcons.trashCan,
      context.deleteMessage,
      context.deleteConfirm,
      context.delete,
      'red',
      'Fail trash',
    ],
    [
      true,
      MaterialIcons.moveToInboxOutlined,
      context.moveToInbox,
      context.moveToInboxConfirmTitle,
      context.restore,
      'blue',
      'Fail drop trash',
    ],
  ])('a message in the trash: %s', (isTrashed, icon, label, title, confirm, color, refused) => {
    const flow = trashFlowOf(context, isTrashed);
    // Listed in the order of the row's columns. The last entry, restores, has to equal the row's
    // own isTrashed.
    expect([
      flow.icon,
      flow.label,
      flow.title,
      flow.confirm,
      flow.confirmColor,
      flow.refused,
      flow.restores,
    ]).toEqual([icon, label, title, confirm, color, refused, isTrashed]);
  });

  // The label names where a press leads and not what is shown: while the translation is on screen
  // it offers the original.
  it.each([
    [true, context.getOriginalText],
    [false, context.getTranslateText],
  ])('the translation shown: %s', (isDeviceLang, label) => {
    expect(switchLangLabelOf(context, isDeviceLang)).toBe(label);
  });
});
