/**
 * Whose messages: a channel's, keyed (client id, channel id), or a client's administrator
 * messages, which are stored under channel id 0.
 */
export interface MessageSender {
  readonly kind: 'channel' | 'admin';
  readonly clientId: number;
  readonly channelId: number;
}

export const channelSender = (clientId: number, channelId: number): MessageSender => ({
  kind: 'channel',
  clientId,
  channelId,
});

export const adminSender = (clientId: number): MessageSender => ({ kind: 'admin', clientId, channelId: 0 });

/** How the service's paths and the events name the sender: by the channel id, or the client id. */
export const senderIdOf = (sender: MessageSender): number =>
  sender.kind === 'channel' ? sender.channelId : sender.clientId;
