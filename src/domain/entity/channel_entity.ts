import type { ChannelDBModel } from '../../infra/data/local/db/model/channel_db_model';
import type { L10n } from '../../resources/language/l10n';
import type { Color } from '../../utility/class/color';
import { Option } from '../../utility/class/option';
import {
  readBool,
  readInt,
  readMapList,
  readOptionalBool,
  readOptionalText,
  readText,
  type JsonMap,
} from '../../utility/helper/json_reader';
import { ClientDiv } from '../enum/client_div';
import { LocalTagDiv } from '../enum/plain_enums';
import { entityOf } from './base_entity';
import { ChannelActionEntity } from './channel_action_entity';
import { ChildEntity } from './child_entity';
import { QueryByTag, QueryTagDiv } from './query_by_tag';
import { TagEntity } from './tag_entity';

/** Icons that a filter tag may carry; the views map them to their glyphs. */
export const QueryTagIcon = {
  starRounded: 'QueryTagIcon.starRounded',
} as const;
export type QueryTagIcon = (typeof QueryTagIcon)[keyof typeof QueryTagIcon];

/** What the filter tags of a message list read of a message. */
export interface QueryableMessage {
  readonly tags: readonly { readonly tagId: number }[];
  readonly useConfirm: boolean;
  /** The message's re-notification, null when it was not notified again. */
  readonly resend: object | null;
  readonly contentChannelActions: readonly {
    readonly channelActionId: number;
    readonly contentTagColor: Color | null;
  }[];
  readonly bookmarkedAt: Date | null;
}

export type MessageQueryTag = QueryByTag<QueryableMessage, QueryTagIcon>;

const bookmarkedTagColor: Color = 0xff827717;

/** The filter tags of a sender's own tags, in the given order. */
export function basicQueryTags(basicTags: readonly TagEntity[]): MessageQueryTag[] {
  return basicTags.map(
    (tag) =>
      new QueryByTag<QueryableMessage, QueryTagIcon>({
        tagId: Option.some(tag.tagId),
        div: QueryTagDiv.basicTag,
        predicate: (message) => message.tags.some((messageTag) => messageTag.tagId === tag.tagId),
        label: tag.name,
        color: tag.color,
        textColor: tag.color,
      }),
  );
}

/** The filter tag of the bookmarked messages. */
export function bookmarkedQueryTag(l10n: L10n): MessageQueryTag {
  return new QueryByTag<QueryableMessage, QueryTagIcon>({
    tagId: Option.none(),
    div: QueryTagDiv.bookmarked,
    predicate: (message) => message.bookmarkedAt !== null,
    icon: QueryTagIcon.starRounded,
    label: l10n.bookmarked,
    color: bookmarkedTagColor,
    textColor: bookmarkedTagColor,
  });
}

function localQueryTag(
  l10n: L10n,
  div: LocalTagDiv,
  kind: QueryTagDiv,
  predicate: (message: QueryableMessage) => boolean,
): MessageQueryTag {
  const tag = TagEntity.fromLocalTagDiv(l10n, div);
  return new QueryByTag<QueryableMessage, QueryTagIcon>({
    tagId: Option.none(),
    div: kind,
    predicate,
    label: tag.name,
    color: tag.color,
    textColor: tag.color,
  });
}

function channelActionQueryTag(action: ChannelActionEntity, color: Color): MessageQueryTag {
  return new QueryByTag<QueryableMessage, QueryTagIcon>({
    tagId: Option.some(action.channelActionId),
    div: QueryTagDiv.channelAction,
    // Only an action that the message shows as a tag chip counts.
    predicate: (message) =>
      message.contentChannelActions.some(
        (content) => content.channelActionId === action.channelActionId && content.contentTagColor !== null,
      ),
    label: action.name,
    color,
    textColor: color,
  });
}

/**
 * The objects of a list value: a missing key or a value that is not a list gives none; an element
 * that is not an object fails with a TypeError.
 */
export function readMapListOrEmpty(json: JsonMap, key: string): JsonMap[] {
  return Array.isArray(json[key]) ? readMapList(json, key) : [];
}

export interface ChannelFields {
  readonly clientId: number;
  readonly clientName: string;
  readonly clientDiv: ClientDiv;
  readonly channelId: number;
  /** The code by which users find the channel. */
  readonly channelCode: string;
  readonly facilityName: string;
  readonly channelName: string;
  readonly channelDescription: string;
  /** Address of the channel's image. */
  readonly image: string;
  readonly channelActions: readonly ChannelActionEntity[];
  /** Registration asks for the user's children. */
  readonly needChildren: boolean;
  /** The client's word for a child, used in the child forms. */
  readonly clientChildName: string;
  /** Registration asks for the channel's passcode. */
  readonly hasPasscode: boolean;
  /** Stored and passed on; nothing here acts on it. */
  readonly useTranslation: boolean;
  /** A representative channel, which offers cooperating channels. */
  readonly isRepresentation: boolean;
  readonly isSubscription: boolean;
  readonly children: readonly ChildEntity[];
  readonly policyUrl: string | null;
}

/** A channel as the server lists it and as the local database keeps a subscribed one. */
export class ChannelEntity extends entityOf<ChannelFields>() {
  /** Fails with a TypeError on a missing or ill-typed required key. */
  static fromMap(json: JsonMap): ChannelEntity {
    const clientId = readInt(json, 'client_id');
    const channelId = readInt(json, 'channel_id');
    const channelActions = readMapListOrEmpty(json, 'channel_actions').map((action) =>
      ChannelActionEntity.fromMap(action),
    );
    const children = readMapListOrEmpty(json, 'children').map((child) =>
      ChildEntity.fromMap(clientId, channelId, child),
    );
    return new ChannelEntity({
      clientId,
      clientName: readText(json, 'client_name'),
      clientDiv: ClientDiv.fromValue(readInt(json, 'client_div')),
      channelId,
      channelCode: readText(json, 'channel_code'),
      facilityName: readText(json, 'facility_name'),
      channelName: readText(json, 'channel_name'),
      channelDescription: readText(json, 'channel_description'),
      image: readText(json, 'image'),
      channelActions,
      needChildren: readBool(json, 'need_children'),
      clientChildName: readText(json, 'client_child_name'),
      hasPasscode: readOptionalBool(json, 'has_passcode') ?? false,
      useTranslation: readOptionalBool(json, 'use_translation') ?? false,
      isRepresentation: readOptionalBool(json, 'is_representation') ?? false,
      isSubscription: readOptionalBool(json, 'is_subscription') ?? false,
      children,
      policyUrl: readOptionalText(json, 'policy_url'),
    });
  }

  /** A stored channel; only subscribed channels are stored. */
  static fromDBEntity(
    model: ChannelDBModel,
    channelActions: readonly ChannelActionEntity[],
    children: readonly ChildEntity[],
  ): ChannelEntity {
    return new ChannelEntity({
      clientId: model.clientId,
      clientName: model.clientName,
      clientDiv: ClientDiv.fromValue(model.clientDiv),
      channelId: model.channelId,
      channelCode: model.channelCode,
      facilityName: model.facilityName,
      channelName: model.channelName,
      channelDescription: model.channelDescription,
      image: model.image,
      channelActions,
      needChildren: model.useChild,
      clientChildName: model.clientChildName,
      hasPasscode: model.hasPasscode,
      useTranslation: model.useTranslation,
      isRepresentation: model.isRepresentation,
      isSubscription: true,
      children,
      policyUrl: model.policyUrl,
    });
  }

  /**
   * The filter tags of the channel's message list: the basic tags, confirmation, re-sent, the
   * actions that have a tag colour, and bookmarked.
   */
  getQueryableTags(l10n: L10n, basicTags: readonly TagEntity[]): MessageQueryTag[] {
    const actionTags = this.channelActions.flatMap((action) =>
      action.tagColor === null ? [] : [channelActionQueryTag(action, action.tagColor)],
    );
    return [
      ...basicQueryTags(basicTags),
      localQueryTag(l10n, LocalTagDiv.confirmedMessage, QueryTagDiv.confirm, (message) => message.useConfirm),
      localQueryTag(
        l10n,
        LocalTagDiv.resendMessage,
        QueryTagDiv.resend,
        (message) => message.resend !== null,
      ),
      ...actionTags,
      bookmarkedQueryTag(l10n),
    ];
  }

  override toMap(): Record<string, unknown> {
    return {
      client_id: this.clientId,
      client_name: this.clientName,
      client_div: this.clientDiv.getValue(),
      channel_id: this.channelId,
      channel_code: this.channelCode,
      facility_name: this.facilityName,
      channel_name: this.channelName,
      channel_description: this.channelDescription,
      image: this.image,
      channel_actions: this.channelActions,
      need_children: this.needChildren,
      client_child_name: this.clientChildName,
      has_passcode: this.hasPasscode,
      use_translation: this.useTranslation,
      is_representation: this.isRepresentation,
      is_subscription: this.isSubscription,
      // The children's own log form leaves out their codes and names.
      children: this.children,
      policy_url: this.policyUrl,
    };
  }
}
