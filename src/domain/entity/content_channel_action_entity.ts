/*
 * Turns a channel action attached to a message into one typed value, and turns that value back
 * into a database row or a log map. Data enters through `fromMap` for JSON or `fromDBEntity` for a
 * stored model; both convert codes, colours and date texts, then hand a full set of fields to the
 * constructor, which derives the launch value from the launcher options. The sort order, deadline,
 * card chips and button colours are worked out from those fields on each call. A column added to
 * `toDBEntityMap` must also be read in `fromDBEntity`, or it is lost on reload.
 */
import type { ContentChannelActionDBModel } from '../../infra/data/local/db/model/content_channel_action_db_model';
import { ButtonColorSet } from '../../utility/class/button_color_set';
import { ColorBuilder, ColorFormatter, type Color } from '../../utility/class/color';
import { DateFormatter } from '../../utility/helper/date_formatter';
import { parseDateTime } from '../../utility/helper/date_time_parser';
import {
  isJsonMap,
  readBool,
  readInt,
  readOptionalInt,
  readOptionalMap,
  readOptionalText,
  readText,
  type JsonMap,
} from '../../utility/helper/json_reader';
import { getAsValueMap } from '../../utility/helper/json_value_reader';
import { ChannelActionDiv } from '../enum/channel_action_div';
import { ContentChannelActionLauncherDiv } from '../enum/content_channel_action_launcher_div';
import { TagTypeEnum } from '../enum/plain_enums';
import { entityOf } from './base_entity';
import { ChannelActionValueEntity } from './channel_action_value_entity';
import { TagItemData } from './tag_item_data';

const grey: Color = 0xff9e9e9e;
/**
 * The press highlight of a launchable button; the other colour set uses `paleGrey` there instead.
 */
const pressedGrey: Color = 0x999e9e9e;
const actionBlue: Color = 0xff1b72aa;
const paleBlue: Color = 0xffe2f2fc;
const paleGrey: Color = 0xffe6e6e6;
/**
 * Stands in when a tag brings no colour text, or one that `tryToColor` turns into null.
 */
const cardTagDefaultColor: Color = 0xff666666;

/** A column map of a "content_channel_actions" row, keyed by column name. */
export type ContentChannelActionRow = Record<string, string | number | null>;

/**
 * The full set of values both factories must supply. An absent value is null, not undefined:
 * `toMap` and the deadline methods compare with null, so an undefined target name would be logged
 * as if there were one.
 */
export interface ContentChannelActionFields {
  /** Id of this action's attachment to the message. */
  readonly relationId: number;
  readonly channelActionId: number;
  readonly channelActionDiv: ChannelActionDiv;
  readonly channelActionName: string;
  /**
   * The first sort key of `compareTo`; 0 when the JSON carries no position.
   */
  readonly channelActionPosition: number;
  /** Colour of the message's chip for this action; none shows no chip. */
  readonly contentTagColor: Color | null;
  readonly isAnswered: boolean;
  /**
   * Alone decides which colour set the button gets; neither the deadline nor `isAnswered` is
   * consulted there.
   */
  readonly canLaunch: boolean;
  readonly useSelectChild: boolean;
  readonly useAuth: boolean;
  readonly launcherDiv: ContentChannelActionLauncherDiv;
  /** The target line of the card. */
  readonly targetName: string | null;
  /**
   * Empty text, not null, when the JSON gives neither "svg_icon_url" nor "icon_url".
   */
  readonly iconUrl: string;
  /** The last day of the action (midnight of that day). */
  readonly endedOn: Date | null;
  /** The closing time on that day, as a date and time. */
  readonly endedTime: Date | null;
  /** The launcher's options, "channel_action_value" and "tags" among them. */
  readonly launcherOptionValues: JsonMap;
}

// "ended_on" is a date text; with "ended_time" it reads as that day at that time.
function readEndedOn(endedOn: string | null): Date | null {
  return endedOn === null ? null : parseDateTime(endedOn);
}

function readEndedTime(endedOn: string | null, endedTime: string | null): Date | null {
  // A closing time means nothing without its day, so either text missing gives null. With both,
  // "2024-03-05" and "17:30:00" are joined to "2024-03-05 17:30:00" before parsing.
  return endedOn === null || endedTime === null ? null : parseDateTime(`${endedOn} ${endedTime}`);
}

function launchValueOf(launcherOptionValues: JsonMap): ChannelActionValueEntity {
  return new ChannelActionValueEntity(getAsValueMap(launcherOptionValues, 'channel_action_value'));
}

/** A channel action attached to one message, with that message's state of it. */
export class ContentChannelActionEntity extends entityOf<ContentChannelActionFields>() {
  /**
   * Derived once from `launcherOptionValues` and not a field of its own, so rows and log maps
   * carry it just inside "launcher_option_values".
   */
  readonly value: ChannelActionValueEntity;

  constructor(fields: ContentChannelActionFields) {
    super(fields);
    this.value = launchValueOf(fields.launcherOptionValues);
  }

  static fromMap(json: JsonMap): ContentChannelActionEntity {
    // Kept as text because the day is used twice: alone for `endedOn`, and joined with the time
    // for `endedTime`.
    const endedOn = readOptionalText(json, 'ended_on');
    const endedTime = readOptionalText(json, 'ended_time');
    return new ContentChannelActionEntity({
      launcherOptionValues: readOptionalMap(json, 'launcher_option_values') ?? {},
      relationId: readInt(json, 'relation_id'),
      channelActionId: readInt(json, 'channel_action_id'),
      channelActionDiv: ChannelActionDiv.fromValue(readInt(json, 'channel_action_div')),
      channelActionName: readText(json, 'channel_action_name'),
      channelActionPosition: readOptionalInt(json, 'channel_action_position') ?? 0,
      contentTagColor: ColorBuilder.tryToColor(readOptionalText(json, 'content_tag_color')),
      isAnswered: readBool(json, 'is_answered'),
      canLaunch: readBool(json, 'can_launch'),
      useSelectChild: readBool(json, 'use_select_child'),
      // Only a real boolean asks for authentication; "true" or 1 do not.
      useAuth: json['use_auth'] === true,
      launcherDiv: ContentChannelActionLauncherDiv.fromValue(readText(json, 'launcher_div')),
      targetName: readOptionalText(json, 'target_name'),
      iconUrl: readOptionalText(json, 'svg_icon_url') ?? readOptionalText(json, 'icon_url') ?? '',
      endedOn: readEndedOn(endedOn),
      endedTime: readEndedTime(endedOn, endedTime),
    });
  }

  /**
   * The model already holds real booleans and a parsed options map, so these pass straight
   * through; the colour, the two enum codes and the date texts are still in stored form and are
   * converted here.
   */
  static fromDBEntity(model: ContentChannelActionDBModel): ContentChannelActionEntity {
    return new ContentChannelActionEntity({
      relationId: model.relationId,
      channelActionId: model.channelActionId,
      channelActionDiv: ChannelActionDiv.fromValue(model.channelActionDiv),
      channelActionName: model.channelActionName,
      channelActionPosition: model.channelActionPosition,
      contentTagColor: ColorBuilder.tryToColor(model.contentTagColor),
      isAnswered: model.isAnswered,
      canLaunch: model.canLaunch,
      useSelectChild: model.useSelectChild,
      useAuth: model.useAuth,
      launcherDiv: ContentChannelActionLauncherDiv.fromValue(model.launcherDiv),
      targetName: model.targetName,
      iconUrl: model.iconUrl,
      endedOn: readEndedOn(model.endedOn),
      endedTime: readEndedTime(model.endedOn, model.endedTime),
      launcherOptionValues: model.launcherOptionValues,
    });
  }

  /** The row of "content_channel_actions"; `fromDBEntity` reads it back to the same values. */
  toDBEntityMap(): ContentChannelActionRow {
    // A row value can be just text, a number or null, hence flags become 1 or 0 and the options
    // become JSON text. The day and the time go into separate columns, which `readEndedTime` joins
    // again on reading.
    return {
      relation_id: this.relationId,
      channel_action_id: this.channelActionId,
      channel_action_div: this.channelActionDiv.getValue(),
      channel_action_name: this.channelActionName,
      channel_action_position: this.channelActionPosition,
      content_tag_color: new ColorFormatter().tryToColorCode(this.contentTagColor),
      is_answered: this.isAnswered ? 1 : 0,
      can_launch: this.canLaunch ? 1 : 0,
      use_select_child: this.useSelectChild ? 1 : 0,
      use_auth: this.useAuth ? 1 : 0,
      launcher_div: this.launcherDiv.getValue(),
      target_name: this.targetName,
      icon_url: this.iconUrl,
      ended_on: DateFormatter.tryToYmdFormat(this.endedOn),
      ended_time: DateFormatter.tryToHmsFormat(this.endedTime),
      launcher_option_values: JSON.stringify(this.launcherOptionValues),
    };
  }

  override toMap(): Record<string, unknown> {
    // Unlike the row, this map keeps booleans and the options object as they are. Because the
    // target name is masked, it can't be used to rebuild the entity.
    return {
      relation_id: this.relationId,
      channel_action_id: this.channelActionId,
      channel_action_div: this.channelActionDiv.getValue(),
      channel_action_name: this.channelActionName,
      channel_action_position: this.channelActionPosition,
      content_tag_color: new ColorFormatter().tryToColorCode(this.contentTagColor),
      is_answered: this.isAnswered,
      can_launch: this.canLaunch,
      use_select_child: this.useSelectChild,
      use_auth: this.useAuth,
      launcher_div: this.launcherDiv.getValue(),
      // The target line can name a child; logs carry only whether there is one.
      target_name: this.targetName === null ? null : '***',
      icon_url: this.iconUrl,
      ended_on: DateFormatter.tryToYmdFormat(this.endedOn),
      ended_time: DateFormatter.tryToHmsFormat(this.endedTime),
      launcher_option_values: this.launcherOptionValues,
    };
  }

  /** By position, then by relation id, smaller first. */
  compareTo(other: ContentChannelActionEntity): number {
    // `||` moves on to the relation id when the positions are equal and the first sign is 0.
    // Positions 2 and 5 give -1 whatever the ids; positions 2 and 2 with ids 40 and 31 give 1.
    return (
      Math.sign(this.channelActionPosition - other.channelActionPosition) ||
      Math.sign(this.relationId - other.relationId)
    );
  }

  /** The end of the last day, or that day's closing time when one is given. */
  getDeadline(): Date | null {
    const day = this.endedOn;
    if (day === null) return null;
    const time = this.endedTime;
    // The date parts come from `endedOn` and just the clock parts from `endedTime`. For 5 March
    // 2024 the result is 23:59:59 that day without a closing time, and 17:30:00 with one of 17:30.
    // A new Date is built in local time, leaving the stored `endedOn` unchanged.
    return time === null
      ? new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59)
      : new Date(
          day.getFullYear(),
          day.getMonth(),
          day.getDate(),
          time.getHours(),
          time.getMinutes(),
          time.getSeconds(),
        );
  }

  formattedDeadline(): string {
    const deadline = this.getDeadline();
    if (deadline === null) return '-';
    // The time of day is shown just when one was given; otherwise the 23:59:59 filled in by
    // `getDeadline` would appear as if it were a real closing time.
    const formatter = this.endedTime === null ? DateFormatter.yMd() : DateFormatter.yMdHm();
    return formatter.format(deadline);
  }

  /** The square chips of the action's card, one per object of the launcher's "tags". */
  getCardTagItems(): TagItemData<never>[] {
    // The options are untyped JSON, so "tags" may be missing or of another type; that gives no
    // chips, and array elements that aren't objects are skipped.
    const tags = this.launcherOptionValues['tags'];
    if (!Array.isArray(tags)) return [];
    return tags.filter(isJsonMap).map((tag) => {
      const name = tag['tag_name'];
      const code = tag['tag_color'];
      // Text is checked before parsing because the code may be any JSON value. `??` falls back on
      // null alone, so a parsed colour equal to the number 0 would be kept.
      const color = (typeof code === 'string' ? ColorBuilder.tryToColor(code) : null) ?? cardTagDefaultColor;
      // The same colour serves the enabled and the disabled state, so the chip looks alike in
      // both.
      return new TagItemData<never>({
        label: typeof name === 'string' ? name : '-',
        color,
        disabledColor: color,
        tagType: TagTypeEnum.square,
      });
    });
  }

  /**
   * When the action can't be launched, the enabled colours equal the disabled ones and the
   * highlight equals the background, so the button looks disabled and shows no press colour even
   * if the view leaves it enabled.
   */
  getButtonColorSet(): ButtonColorSet {
    return this.canLaunch
      ? new ButtonColorSet({
          disabledForegroundColor: grey,
          foregroundColor: actionBlue,
          disabledBackgroundColor: paleGrey,
          backgroundColor: paleBlue,
          highlightColor: pressedGrey,
          disabledBorderColor: grey,
          borderColor: actionBlue,
        })
      : new ButtonColorSet({
          disabledForegroundColor: grey,
          foregroundColor: grey,
          disabledBackgroundColor: paleGrey,
          backgroundColor: paleGrey,
          highlightColor: paleGrey,
          disabledBorderColor: grey,
          borderColor: grey,
        });
  }
}
