import {
  isJsonMap,
  readBool,
  readMap,
  readOptionalBool,
  type JsonMap,
} from '../../utility/helper/json_reader';
import { UserItemDivEnum } from '../enum/user_item_div';
import { entityOf } from './base_entity';
import { ChannelChildDetailEntity } from './channel_child_detail_entity';
import { ChannelEntity, readMapListOrEmpty } from './channel_entity';
import { decodeUserValues, UserItemEntity, type UserValueMap } from './user_item_entity';
import { UserTypeEntity } from './user_type_entity';

/** The details that stay as they were read. */
export interface ChannelDetailValueFields {
  readonly mainChannel: ChannelEntity;
  /** Registration asks for agreement to the information-provision policy. */
  readonly needInformationProvisionPolicy: boolean;
  readonly userType: UserTypeEntity;
  /** The user details that the channel asks for, in the server's order. */
  readonly userItems: readonly UserItemEntity[];
  /** The user's current answer to each of `userItems`, in item order. */
  readonly userValues: UserValueMap;
  /** Channels registered together with the main channel. */
  readonly subChannels: readonly ChannelEntity[];
  /** Cooperating channels offered with a representative channel. */
  readonly cooperateChannels: readonly ChannelEntity[];
}

export interface ChannelDetailFields extends ChannelDetailValueFields {
  readonly isNotice: boolean;
  readonly children: readonly ChannelChildDetailEntity[];
}

/** The registration details of one channel, as the server gives them for a channel code. */
export class ChannelDetailEntity extends entityOf<ChannelDetailValueFields>() {
  /** Notifications of the channel are on; set in place once the server accepted a change. */
  isNotice: boolean;
  private readonly registeredChildren: ChannelChildDetailEntity[];

  constructor(fields: ChannelDetailFields) {
    const { isNotice, children, ...values } = fields;
    super(values);
    this.isNotice = isNotice;
    this.registeredChildren = [...children];
  }

  /**
   * The detail object is also the main channel's object; its "children" give both the main
   * channel's children and the detailed children. Fails with a TypeError on a missing or
   * ill-typed required key; user values that cannot be placed are logged and left null.
   */
  static fromMap(json: JsonMap): ChannelDetailEntity {
    const mainChannel = ChannelEntity.fromMap(json);
    const { clientId, channelId } = mainChannel;
    const children = readMapListOrEmpty(json, 'children').map((child) =>
      ChannelChildDetailEntity.fromMap(clientId, channelId, child),
    );
    const userItems = readMapListOrEmpty(json, 'user_items').map((item) => UserItemEntity.fromMap(item));
    const rawValues = json['user_values'];
    const userValues = decodeUserValues(userItems, isJsonMap(rawValues) ? rawValues : null);
    const channels = (key: string): ChannelEntity[] =>
      readMapListOrEmpty(json, key).map((channel) => ChannelEntity.fromMap(channel));
    return new ChannelDetailEntity({
      mainChannel,
      isNotice: readBool(json, 'is_notice'),
      needInformationProvisionPolicy: readOptionalBool(json, 'need_information_provision_policy') ?? false,
      userType: UserTypeEntity.fromMap(readMap(json, 'user_type')),
      children,
      userItems,
      userValues,
      subChannels: channels('sub_channels'),
      cooperateChannels: channels('cooperate_channels'),
    });
  }

  /** The children registered in the channel, with their registered users. */
  get children(): readonly ChannelChildDetailEntity[] {
    return this.registeredChildren;
  }

  /** Replaces the registered children in place, so that every holder of the details sees them. */
  replaceChildren(children: readonly ChannelChildDetailEntity[]): void {
    this.registeredChildren.splice(0, this.registeredChildren.length, ...children);
  }

  /** The main channel, or a sub channel still to register, asks for children; cooperating ones do not count. */
  get needChildren(): boolean {
    return (
      this.mainChannel.needChildren ||
      this.subChannels.some((channel) => !channel.isSubscription && channel.needChildren)
    );
  }

  get hasUserItem(): boolean {
    return this.userItems.length > 0;
  }

  get existUnregisterSubChannels(): boolean {
    return this.subChannels.some((channel) => !channel.isSubscription);
  }

  /** Only a representative channel offers its cooperating channels. */
  get existUnregisterCooperateChannels(): boolean {
    return (
      this.mainChannel.isRepresentation && this.cooperateChannels.some((channel) => !channel.isSubscription)
    );
  }

  get existSameTimeRegisterChannels(): boolean {
    return this.existUnregisterSubChannels || this.existUnregisterCooperateChannels;
  }

  /** The name of the first item that asks for the relationship with the children. */
  get relationshipItemName(): string | null {
    const item = this.userItems.find(
      (userItem) => userItem.div?.type === UserItemDivEnum.relationshipWithChildren,
    );
    return item?.name ?? null;
  }

  override toMap(): Record<string, unknown> {
    return {
      main_channel: this.mainChannel.toMap(),
      is_notice: this.isNotice,
      is_subscription: this.mainChannel.isSubscription,
      user_type: this.userType.toMap(),
      need_information_provision_policy: this.needInformationProvisionPolicy,
      need_children: this.needChildren,
      children: this.children.map((child) => child.toMap()),
      has_passcode: this.mainChannel.hasPasscode,
      user_items: this.userItems.map((item) => item.toMap()),
      // The answers are the user's personal data: only the items are named.
      user_values: this.userValues.toString(),
      sub_channels: this.subChannels.map((channel) => channel.toMap()),
      cooperate_channels: this.cooperateChannels.map((channel) => channel.toMap()),
    };
  }
}
