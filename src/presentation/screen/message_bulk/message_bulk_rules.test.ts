/*
 * Checks the rules of the bulk selection as plain functions, without drawing a screen. Messages
 * are built by `message` through the entity's own `fromMap`, so states such as opened or trashed
 * are read the way the entity reads them from a map. The footer cases run a real
 * `MessageBulkSelector` over the shared `loaded` list and pass its status on to the rules; the
 * others call a rule directly and compare its answer. The tables hold the input and the expected
 * answer side by side, so a new case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import { ChannelMessageEntity } from '../../../domain/entity/channel_message_entity';
import { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { L10n } from '../../../resources/language/l10n';
import { MessageBulkSelector, SelectedMessagesStatus } from '../../model/message_bulk_selector';
import { isFooterButtonEnabled } from '../../widget/message/bulk_selection_footer';
import type { MessageListKind } from '../message_list/message_list_rules';
import {
  bookmarkSheetEntries,
  bulkQuestionOf,
  bulkSeparatorOf,
  footerActionsOf,
  isBulkActionEnabled,
  openAllStateOf,
  openHandlerOf,
  targetMessagesOf,
} from './message_bulk_rules';

/**
 * Serves as the input of the question cases and as the source of their expected texts, so they
 * check which text is chosen and not its wording.
 */
const context = new L10n();

/**
 * What a case needs to say about a message. A state left out adds no time to the map, so
 * `message(1)` is unopened, not starred, not in the trash and asks for no confirmation.
 */
interface MessageState {
  readonly opened?: boolean;
  readonly bookmarked?: boolean;
  readonly trashed?: boolean;
  /**
   * Adds a re-send that carries no opened time of its own, which makes an opened message count as
   * unopened again.
   */
  readonly resentUnopened?: boolean;
  /**
   * 'asked' turns `use_confirm` on without a confirmed time, 'given' adds that time, and 'none'
   * equals leaving it out.
   */
  readonly confirm?: 'none' | 'asked' | 'given';
}

function message(contentId: number, state: MessageState = {}): ChannelMessageEntity {
  const at = '2024-02-20 08:30:00';
  return ChannelMessageEntity.fromMap({
    content_id: contentId,
    client_id: 2,
    channel_id: 21,
    use_auto_translate: false,
    title: `message ${contentId}`,
    message: 'body',
    sent_at: at,
    use_confirm: state.confirm !== undefined && state.confirm !== 'none',
    ...(state.confirm === 'given' ? { confirmed_at: at } : {}),
    ...(state.opened === true ? { opened_at: at } : {}),
    ...(state.bookmarked === true ? { bookmarked_at: at } : {}),
    ...(state.trashed === true ? { trashed_at: at } : {}),
    ...(state.resentUnopened === true
      ? { resend: { content_resend_history_id: 9000 + contentId, message: 'again', resent_at: at } }
      : {}),
  });
}

// The loaded list of the cases below: 1 unread, 2 opened and starred, 3 opened, 4 in the trash
// and opened, 5 opened once but re-sent since.
const loaded = [
  message(1),
  message(2, { opened: true, bookmarked: true }),
  message(3, { opened: true }),
  message(4, { opened: true, trashed: true }),
  message(5, { opened: true, resentUnopened: true }),
];

// Each row gives the list, the ids picked, the ids kept after pruning and the state of each
// button. Picking [7, 3, 8] keeps [3], as 7 and 8 are not loaded; message 3 is opened, so open is
// off while bookmark and delete are on. The expected keys also fix which buttons a list offers:
// the trash has `restore` alone.
describe('the footer over the loaded messages', () => {
  it.each<[string, MessageListKind, number[], number[], Record<string, boolean>]>([
    ['nothing selected', 'inbox', [], [], { open: false, bookmark: false, delete: false }],
    ['an unread message', 'inbox', [1], [1], { open: true, bookmark: true, delete: true }],
    ['opened ones only', 'inbox', [3, 2], [3, 2], { open: false, bookmark: true, delete: true }],
    ['a re-sent one not opened again', 'bookmarked', [5], [5], { open: true, bookmark: true, delete: true }],
    ['ids the list no longer holds', 'inbox', [7, 3, 8], [3], { open: false, bookmark: true, delete: true }],
    [
      'only ids the list no longer holds',
      'inbox',
      [7, 8],
      [],
      { open: false, bookmark: false, delete: false },
    ],
    ['a repeated id', 'inbox', [1, 3, 1], [1, 3], { open: true, bookmark: true, delete: true }],
    ['trashed in the trash', 'trashed', [4], [4], { restore: true }],
    ['none in the trash', 'trashed', [3], [3], { restore: false }],
    ['nothing in the trash', 'trashed', [], [], { restore: false }],
  ])('%s: the selection is pruned and the buttons enabled as given', (_case, kind, picked, kept, enabled) => {
    let callbacks = 0;
    // The selector gets a copy of the ids, so nothing it does to its array can reach the table's
    // row.
    const selector = new MessageBulkSelector([...picked], () => callbacks++);
    const status = selector.fixedSelected(loaded);
    expect(status.contentIds).toEqual(kept);
    expect(selector.fixedSelectedContentIds()).toEqual(kept);
    // Pruning is silent: drawing the footer must not draw the list again.
    expect(callbacks).toBe(0);
    // Read after the pruning above, so the footer's need for a selection is judged on what is
    // left, not on what was picked.
    const anySelected = selector.count > 0;
    expect(
      Object.fromEntries(
        footerActionsOf(kind).map((action) => [
          action,
          isFooterButtonEnabled(anySelected, isBulkActionEnabled(action, status)),
        ]),
      ),
    ).toEqual(enabled);
  });
});

describe('the bookmark sheet', () => {
  // Only the two bookmark flags vary, since the sheet's entries depend on nothing else in the
  // status.
  const status = (hasNotBookmarked: boolean, hasBookmarked: boolean) =>
    new SelectedMessagesStatus(false, hasNotBookmarked, hasBookmarked, true, false, [1]);
  it.each<[string, boolean, boolean, string[]]>([
    ['a mixed selection', true, true, ['add', 'drop']],
    ['none starred', true, false, ['add']],
    ['all starred', false, true, ['drop']],
  ])('offers %s the entries %j', (_case, notBookmarked, bookmarked, entries) => {
    // The order counts as well: for a mixed selection 'add' has to stand before 'drop'.
    expect(bookmarkSheetEntries(status(notBookmarked, bookmarked))).toEqual(entries);
  });
});

describe('open all in the header', () => {
  // The list and the search decide first; the count matters only for an in-box outside a search,
  // where 0 gives 'enabled' and 2 gives 'disabled'.
  it.each<[MessageListKind, boolean, number, string]>([
    ['inbox', false, 0, 'enabled'],
    ['inbox', false, 2, 'disabled'],
    ['inbox', true, 0, 'absent'],
    ['bookmarked', false, 0, 'absent'],
    ['trashed', false, 0, 'absent'],
  ])('%s, searching %s, %i selected: %s', (kind, searching, count, state) => {
    expect(openAllStateOf(kind, searching, count)).toBe(state);
  });

  // The trash is not among these cases because its footer offers restore and no open.
  it('a bulk open runs for the list it is made in', () => {
    expect(openHandlerOf('inbox')).toBe(MessageStatusHandler.trashedWithout);
    expect(openHandlerOf('bookmarked')).toBe(MessageStatusHandler.bookmarkedOnly);
  });
});

describe('the lines between the rows', () => {
  // Three message rows, then (where given) rows of the list's own that hold no message.
  const messages = ['a', 'b', 'c'];
  // Row 2 holds the last message, so `messages[3]` beside it is undefined and the line is full.
  // Row 3 has no message on either side and gets a full line too.
  it.each<[string, number, string]>([
    ['after the first of three', 0, 'indented'],
    ['after the second of three', 1, 'indented'],
    ['after the last', 2, 'full'],
    ['after a row past the messages', 3, 'full'],
  ])('%s (row %i): a %s line', (_case, index, line) => {
    expect(bulkSeparatorOf(messages[index], messages[index + 1])).toBe(line);
  });

  it('the one row of a search that found nothing: a full line', () => {
    expect(bulkSeparatorOf(undefined, undefined)).toBe('full');
  });
});

describe('what an action acts on and asks', () => {
  // The loaded list is filtered by the picked ids, so [5, 1, 9, 3] gives [1, 3, 5]: the list's
  // order wins, and 9, which is not loaded, drops out.
  it('takes the selected loaded messages in the order of the list, not of the picking', () => {
    expect(targetMessagesOf(loaded, [5, 1, 9, 3]).map((m) => m.contentId)).toEqual([1, 3, 5]);
  });

  // One confirmation still due among the targets is enough for the longer question, even when
  // another target's is already given.
  it.each<[string, MessageState[], string]>([
    ['a confirmation still due', [{ confirm: 'given' }, { confirm: 'asked' }], 'unconfirmed'],
    ['confirmations given', [{ confirm: 'given' }, {}], 'plain'],
    ['no confirmation asked', [{}, { opened: true }], 'plain'],
  ])('the delete question with %s', (_case, states, kind) => {
    const targets = states.map((state, i) => message(i + 1, state));
    const question = bulkQuestionOf(context, 'delete', targets);
    expect(question.title).toBe(context.bulkDeleteTitle);
    expect(question.acting).toBe(context.deleteButtonText);
    expect(question.body).toBe(
      kind === 'unconfirmed'
        ? context.bulkNotConfirmedDeleteContent(context.pushRequestConfirmMessage)
        : context.bulkDeleteContent,
    );
  });
});
