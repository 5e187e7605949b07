import type { ChannelActionDBModel } from '../../infra/data/local/db/model/channel_action_db_model';
import { ColorBuilder, ColorFormatter, type Color } from '../../utility/class/color';
import {
  readBool,
  readInt,
  readOptionalMap,
  readOptionalText,
  readText,
  type JsonMap,
} from '../../utility/helper/json_reader';
import { ChannelActionDiv } from '../enum/channel_action_div';
import { entityOf } from './base_entity';
import { ChannelActionValueEntity } from './channel_action_value_entity';

export interface ChannelActionFields {
  readonly channelActionId: number;
  readonly name: string;
  /** The SVG icon when the server gives one, else the plain icon, else empty. */
  readonly icon: string;
  readonly channelActionDiv: ChannelActionDiv;
  /** Launched for one child that the user picks. */
  readonly useByChild: boolean;
  /** Launching needs the device owner's authentication. */
  readonly useAuth: boolean;
  readonly value: ChannelActionValueEntity;
  readonly position: number;
  readonly tagColor: Color | null;
}

/** One action that a channel offers in its action bar and list. */
export class ChannelActionEntity extends entityOf<ChannelActionFields>() {
  static fromMap(json: JsonMap): ChannelActionEntity {
    const value = readOptionalMap(json, 'channel_action_value') ?? {};
    return new ChannelActionEntity({
      channelActionId: readInt(json, 'channel_action_id'),
      name: readText(json, 'channel_action_name'),
      icon:
        readOptionalText(json, 'channel_action_svg_icon') ??
        readOptionalText(json, 'channel_action_icon') ??
        '',
      channelActionDiv: ChannelActionDiv.fromValue(readInt(json, 'channel_action_div')),
      useByChild: readBool(json, 'use_by_child'),
      // Only a real boolean asks for authentication; "true" or 1 do not.
      useAuth: json['use_auth'] === true,
      value: new ChannelActionValueEntity(value),
      position: readInt(json, 'position'),
      tagColor: ColorBuilder.tryToColor(readOptionalText(json, 'tag_color')),
    });
  }

  static fromDBEntity(model: ChannelActionDBModel): ChannelActionEntity {
    return new ChannelActionEntity({
      channelActionId: model.channelActionId,
      name: model.channelActionName,
      icon: model.image,
      channelActionDiv: ChannelActionDiv.fromValue(model.channelActionDiv),
      useByChild: model.useChild,
      useAuth: model.useAuth,
      value: new ChannelActionValueEntity(model.channelActionValue),
      position: model.placement,
      tagColor: model.tagColor,
    });
  }

  /** By position, smaller first; equal positions compare equal. */
  compareTo(other: ChannelActionEntity): number {
    return Math.sign(this.position - other.position);
  }

  override toMap(): Record<string, unknown> {
    return {
      channel_action_id: this.channelActionId,
      channel_action_name: this.name,
      channel_action_icon: this.icon,
      channel_action_div: this.channelActionDiv.getValue(),
      use_by_child: this.useByChild,
      use_auth: this.useAuth,
      channel_action_value: this.value.channelActionValue,
      position: this.position,
      tag_color: new ColorFormatter().tryToColorCode(this.tagColor),
    };
  }
}
