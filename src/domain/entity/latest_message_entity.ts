import type { ChannelDBModel } from '../../infra/data/local/db/model/channel_db_model';
import type { ClientDBModel } from '../../infra/data/local/db/model/client_db_model';
import type { L10n } from '../../resources/language/l10n';
import { BaseEntity } from './base_entity';
import type { BaseMessageEntity } from './base_message_entity';
import { MessagePublisherEntity } from './message_publisher_entity';

/** A row of the home list: a sender, its newest in-box message and its unread count. */
export class LatestMessageEntity extends BaseEntity {
  constructor(
    readonly publisher: MessagePublisherEntity,
    /** None when the sender has no message in the in-box. */
    readonly content: BaseMessageEntity | null,
    /** The unread count stored on the sender's row. */
    readonly badge: number,
    /** The count to show: the unread-count cache's when there is one, else `badge`. */
    readonly cachedUnreadCount: number,
  ) {
    super();
  }

  static fromDBEntityForChannel(
    model: ChannelDBModel,
    cachedUnreadCount: number | null,
    content: BaseMessageEntity | null,
  ): LatestMessageEntity {
    return new LatestMessageEntity(
      MessagePublisherEntity.channelFromDBEntity(model),
      content,
      model.unreadCount,
      cachedUnreadCount ?? model.unreadCount,
    );
  }

  static fromDBEntityForAdmin(
    model: ClientDBModel,
    cachedUnreadCount: number | null,
    content: BaseMessageEntity | null,
  ): LatestMessageEntity {
    return new LatestMessageEntity(
      MessagePublisherEntity.adminFromDBEntity(model),
      content,
      model.unreadCount,
      cachedUnreadCount ?? model.unreadCount,
    );
  }

  /**
   * Rows with a message by the messages' order (earlier first), then rows without one in the
   * publishers' order.
   */
  compareTo(other: LatestMessageEntity): number {
    if (this.content === null && other.content === null) return this.publisher.compareTo(other.publisher);
    if (this.content === null) return 1;
    if (other.content === null) return -1;
    return this.content.compareTo(other.content);
  }

  formattedSentAtWithModifyOrNull(l10n: L10n): string | null {
    return this.content?.formattedSentAtWithModify(l10n) ?? null;
  }

  override toMap(): Record<string, unknown> {
    return {
      publisher: this.publisher.toMap(),
      content: this.content?.toMap() ?? null,
      badge: this.badge,
    };
  }
}
