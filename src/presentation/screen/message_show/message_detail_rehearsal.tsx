import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ChannelMessageEntity } from '../../../domain/entity/channel_message_entity';
import { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { L10n } from '../../../resources/language/l10n';
import { MessageDetailContent, type MessageDetailContentProps } from './message_detail_content';

// How long a rehearsal waits for its body before it is taken down all the same.
const bodyTimeoutMs = 2000;
// Paragraphs enough for the body's renderer to run as it does on a letter of a few pages.
const paragraphs = 40;

/** A message of the commonest kind: a title, a chip, a body of marked-up paragraphs, a confirm button. */
function sampleMessage(): ChannelMessageEntity {
  const now = new Date().toISOString();
  return ChannelMessageEntity.fromMap({
    content_id: 0,
    client_id: 0,
    channel_id: 0,
    use_auto_translate: false,
    title: 'お知らせ Notice',
    message: Array.from(
      { length: paragraphs },
      (_, n) =>
        `<p>${n + 1}. お知らせです。<b>予定</b>をご確認ください。<br>Please see the ` +
        `<a href="https://example.com/${n + 1}">schedule</a>.</p>`,
    ).join(''),
    use_confirm: true,
    sent_at: now,
    opened_at: now,
  });
}

// Nothing on a rehearsal can be tapped: it is never in the page.
const nothing = async (): Promise<boolean> => false;
const presenter: MessageDetailContentProps<ChannelMessageEntity>['presenter'] = {
  isAutoTranslated: false,
  bookmarkMessage: nothing,
  dropBookmarkMessage: nothing,
  confirmMessage: nothing,
};
const sender: MessageDetailContentProps<ChannelMessageEntity>['sender'] = {
  addressesOf: () => [],
  showsCcChannel: false,
  channelActionsOf: () => null,
  bookmarkedEvent: () => ({}),
  droppedBookmarkEvent: () => ({}),
};

/**
 * Draws the content of a sample message once outside the page, its body included, and takes it
 * down again: the first message the user opens then runs code that is compiled already.
 * Settles once it is taken down.
 */
export function rehearseMessageDetail(): Promise<void> {
  const host = document.createElement('div');
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      <MessageDetailContent
        context={L10n.current}
        message={sampleMessage()}
        handler={MessageStatusHandler.trashedWithout}
        sender={sender}
        presenter={presenter}
      />,
    ),
  );
  return new Promise((resolve) => {
    const takeDown = (): void => {
      observer.disconnect();
      clearTimeout(timer);
      root.unmount();
      resolve();
    };
    // The body is drawn in a task of its own once its renderer is loaded.
    const observer = new MutationObserver(() => {
      if (host.querySelector('[data-testid="html-body"]') !== null) takeDown();
    });
    observer.observe(host, { childList: true, subtree: true });
    const timer = setTimeout(takeDown, bodyTimeoutMs);
  });
}
