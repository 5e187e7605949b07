/*
 * Holds one immutable value for both kinds of sender, so that a list can mix them and sort them
 * with one comparison. A database row goes through channelFromDBEntity or adminFromDBEntity to the
 * matching factory, which fills in what its kind fixes; the private constructor leaves no other
 * way in. The kind then decides which keys toMap writes, and toString prints that map with the
 * kind added.
 */
import type { ChannelDBModel } from '../../infra/data/local/db/model/channel_db_model';
import type { ClientDBModel } from '../../infra/data/local/db/model/client_db_model';
import { valueText } from '../../utility/helper/value_equality';
import { PublisherDivEnum } from '../enum/plain_enums';

/**
 * A sender of messages: one channel, or the administrator of one client (channel id 0). It
 * keys the local unread counts.
 */
export class MessagePublisherEntity {
  private constructor(
    readonly publisherDiv: PublisherDivEnum,
    /** The channel id, or the client id of an administrator. */
    readonly id: number,
    readonly clientId: number,
    readonly channelId: number,
    readonly channelCode: string | null,
    readonly clientName: string,
    readonly facilityName: string | null,
    readonly displayName: string,
    /** Address of the sender's image. */
    readonly image: string,
    readonly useTranslation: boolean,
    /** The channel registers children. */
    readonly useChild: boolean,
  ) {}

  static channel(
    channelCode: string,
    channelId: number,
    channelName: string,
    clientId: number,
    clientName: string,
    facilityName: string,
    image: string,
    useChild: boolean,
    useTranslation: boolean,
  ): MessagePublisherEntity {
    // The two flags change places here: the factory takes useChild before useTranslation, the
    // constructor the reverse. Both are booleans, so a swap would still compile.
    return new MessagePublisherEntity(
      PublisherDivEnum.channel,
      channelId,
      clientId,
      channelId,
      channelCode,
      clientName,
      facilityName,
      channelName,
      image,
      useTranslation,
      useChild,
    );
  }

  static admin(clientId: number, displayName: string, image: string): MessagePublisherEntity {
    // With no channel to describe, id repeats the client id and the display name also serves as
    // the client name. Client 7 gets id 7, clientId 7 and channelId 0.
    return new MessagePublisherEntity(
      PublisherDivEnum.admin,
      clientId,
      clientId,
      0,
      null,
      displayName,
      null,
      displayName,
      image,
      true,
      false,
    );
  }

  static channelFromDBEntity(model: ChannelDBModel): MessagePublisherEntity {
    return MessagePublisherEntity.channel(
      model.channelCode,
      model.channelId,
      model.channelName,
      model.clientId,
      model.clientName,
      model.facilityName,
      model.image,
      model.useChild,
      model.useTranslation,
    );
  }

  static adminFromDBEntity(model: ClientDBModel): MessagePublisherEntity {
    return MessagePublisherEntity.admin(model.clientId, model.displayName, model.image);
  }

  /** By client, then by channel: a client's administrator comes before its channels. */
  compareTo(other: MessagePublisherEntity): number {
    // A sign of 0 is falsy, so the channel ids decide only within one client. Client 3's
    // administrator against its channel 8 gives 0, then sign(0 - 8) = -1. This order relies on
    // channel ids above 0.
    return Math.sign(this.clientId - other.clientId) || Math.sign(this.channelId - other.channelId);
  }

  toMap(): Record<string, unknown> {
    // The id is a client's here and a channel's below, so the two maps write it under different
    // keys.
    if (this.publisherDiv === PublisherDivEnum.admin) {
      return { client_id: this.id, display_name: this.displayName, image: this.image };
    }
    return {
      channel_id: this.id,
      channel_code: this.channelCode,
      client_name: this.clientName,
      facility_name: this.facilityName,
      channel_name: this.displayName,
      image: this.image,
      use_translation: this.useTranslation,
      use_child: this.useChild,
    };
  }

  toString(): string {
    const kind = this.publisherDiv === PublisherDivEnum.admin ? 'admin' : 'channel';
    return valueText({ ...this.toMap(), publisher_div: kind });
  }
}
