import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import { GetChannelMessageInteractor } from '../../interactor/message_command/get_message_interactor';
import { prepareHtmlBody } from '../../widget/html/html';
import { preloadMessageDetail } from './show_message_detail';

/** The content id of the message row under a pressed box; null for any other box. */
export function pressedMessageId(pressed: HTMLElement): number | null {
  const row = pressed.querySelector<HTMLElement>('[data-message-item]');
  const id = Number(row?.dataset['messageItem']);
  return row === null || !Number.isSafeInteger(id) ? null : id;
}

/**
 * For a channel's lists: when a message row is pressed, starts what its detail will need while
 * the row shows its pressed look: the detail's code, the message's stored version and the
 * sanitising of its body, which the detail's own body then takes up. Nothing is changed: a press
 * that ends in no tap leaves only the loaded code behind.
 */
export function prefetchChannelMessageOnPress(channel: ChannelEntity): (pressed: HTMLElement) => void {
  const reader = new GetChannelMessageInteractor(channel.channelId);
  return (pressed) => {
    const contentId = pressedMessageId(pressed);
    if (contentId === null) return;
    void preloadMessageDetail();
    reader.readDeviceLangMessageAhead(contentId).then(
      (read) => {
        const message = read.isSuccess() ? read.value.getOrNull() : null;
        if (message !== null && message.message !== '') prepareHtmlBody(message.message);
      },
      () => undefined,
    );
  };
}
