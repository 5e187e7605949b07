import type { Option } from '../../utility/class/option';
import type { AdminMessageEntity } from '../entity/admin_message_entity';
import type { ChannelMessageEntity } from '../entity/channel_message_entity';
import type { ContentChannelActionEntity } from '../entity/content_channel_action_entity';
import type { MessageStatusHandler } from '../enum/message_status_handler';

// List events are posted as arrays of their class, one element for an action on one message.

export class OpenedChannelMessageListEvent {
  constructor(
    readonly channelId: number,
    readonly contentId: number,
    readonly openedAt: Date,
    readonly lastNotifiedAt: Date,
  ) {}
}

export class ConfirmedChannelMessageListEvent {
  constructor(
    readonly channelId: number,
    readonly contentId: number,
    readonly confirmedAt: Date,
    readonly lastNotifiedAt: Date,
  ) {}
}

export class BookmarkedChannelMessageListEvent {
  constructor(
    readonly channelId: number,
    readonly contentId: number,
    readonly bookmarkedAt: Date,
    readonly lastNotifiedAt: Date,
  ) {}
}

export class DroppedBookmarkChannelMessageListEvent {
  constructor(
    readonly channelId: number,
    readonly contentId: number,
    readonly lastNotifiedAt: Date,
  ) {}
}

export class TrashedChannelMessageListEvent {
  constructor(
    readonly channelId: number,
    readonly contentId: number,
    readonly trashedAt: Date,
    readonly lastNotifiedAt: Date,
  ) {}
}

export class DroppedTrashChannelMessageListEvent {
  constructor(
    readonly channelId: number,
    readonly contentId: number,
    readonly lastNotifiedAt: Date,
  ) {}
}

export class OpenedAdminMessageListEvent {
  constructor(
    readonly clientId: number,
    readonly contentId: number,
    readonly openedAt: Date,
    readonly lastNotifiedAt: Date,
  ) {}
}

export class ConfirmedAdminMessageListEvent {
  constructor(
    readonly clientId: number,
    readonly contentId: number,
    readonly confirmedAt: Date,
    readonly lastNotifiedAt: Date,
  ) {}
}

export class BookmarkedAdminMessageListEvent {
  constructor(
    readonly clientId: number,
    readonly contentId: number,
    readonly bookmarkedAt: Date,
    readonly lastNotifiedAt: Date,
  ) {}
}

export class DroppedBookmarkAdminMessageListEvent {
  constructor(
    readonly clientId: number,
    readonly contentId: number,
    readonly lastNotifiedAt: Date,
  ) {}
}

export class TrashedAdminMessageListEvent {
  constructor(
    readonly clientId: number,
    readonly contentId: number,
    readonly trashedAt: Date,
    readonly lastNotifiedAt: Date,
  ) {}
}

export class DroppedTrashAdminMessageListEvent {
  constructor(
    readonly clientId: number,
    readonly contentId: number,
    readonly lastNotifiedAt: Date,
  ) {}
}

/** New states of one channel action: its actions in the messages `contentIds` were replaced. */
export class UpdatedContentChannelActionListEvent {
  constructor(
    readonly channelId: number,
    readonly contentIds: readonly number[],
    readonly channelActionId: number,
    readonly contentChannelActions: readonly ContentChannelActionEntity[],
  ) {}
}

// Events posted alone.

export class OpenedAllChannelMessageEvent {
  constructor(
    readonly channelId: number,
    readonly openedAt: Date,
    readonly statusHandler: MessageStatusHandler,
  ) {}
}

export class OpenedAllAdminMessageEvent {
  constructor(
    readonly clientId: number,
    readonly openedAt: Date,
    readonly statusHandler: MessageStatusHandler,
  ) {}
}

/** The trash of the channel was emptied. */
export class ErasedTrashedChannelMessageEvent {
  constructor(readonly channelId: number) {}
}

/** The trash of the client's administrator messages was emptied. */
export class ErasedTrashedAdminMessageEvent {
  constructor(readonly clientId: number) {}
}

/** A channel message the sync added or changed, in the device language, cached actions applied. */
export class NotifiedDeviceLangChannelMessageEvent {
  constructor(readonly message: ChannelMessageEntity) {}
}

/** An administrator message the sync added or changed, likewise. */
export class NotifiedDeviceLangAdminMessageEvent {
  constructor(readonly message: AdminMessageEntity) {}
}

/** Unopened messages of all senders, for the home badge. */
export class UpdatedUnreadWholeCountEvent {
  constructor(readonly count: number) {}
}

/** Unread timeline posts, for the timeline badge; none when unknown. */
export class UpdatedUnreadTimelineCountEvent {
  constructor(readonly count: Option<number>) {}
}
