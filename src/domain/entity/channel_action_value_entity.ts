import { Logger } from '../../components/logger';
import { toEndpoint } from '../../utility/helper/endpoint_helper';
import type { JsonMap } from '../../utility/helper/json_reader';
import { getAsValueMap } from '../../utility/helper/json_value_reader';
import { valueText } from '../../utility/helper/value_equality';
import { ChannelActionType } from '../enum/channel_action_type';
import { OptionalChannelActionDiv } from '../enum/optional_channel_action_div';
import { BaseEntity } from './base_entity';
import type { ChildEntity } from './child_entity';

// A code that is not a text cannot name a member; its text form makes the lookup log it.
function codeText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : valueText(value);
}

/**
 * The launch data of a channel action: how it opens ("action") and what it opens ("value"),
 * with an optional extra for the web view ("optional_action"). The presentation's
 * `launchChannelAction` opens it.
 */
export class ChannelActionValueEntity extends BaseEntity {
  readonly channelActionValue: JsonMap;
  /** None when the data names no known way of opening. */
  readonly type: ChannelActionType | null;

  constructor(channelActionValue: JsonMap) {
    super();
    this.channelActionValue = channelActionValue;
    this.type = ChannelActionType.tryFromString(codeText(channelActionValue['action']) ?? '');
  }

  /** The "value" object: "url", "query", "number", "redirect_url". */
  get valueParameters(): JsonMap {
    return getAsValueMap(this.channelActionValue, 'value');
  }

  get optionalAction(): OptionalChannelActionEntity | null {
    return OptionalChannelActionEntity.tryFromMap(getAsValueMap(this.channelActionValue, 'optional_action'));
  }

  /** The page address: "url" with the "query" entries and, for a child, "child" = its id. */
  buildWebUrlOrFail(child: ChildEntity | null): string {
    const url = this.requiredText('url', 'failed get url for ');
    return toEndpoint(url, '', getAsValueMap(this.valueParameters, 'query'), {
      optional: { child: child?.childId ?? null },
    });
  }

  getPhoneNumberOrFail(): string {
    return this.requiredText('number', 'failed get number for ');
  }

  getRedirectUrlOrFail(): string {
    return this.requiredText('redirect_url', 'failed get redirectUrl for ');
  }

  // A value that is missing, empty or not a text fails, logged with the whole "value" object.
  private requiredText(key: string, failureText: string): string {
    const value = this.valueParameters[key];
    if (typeof value === 'string' && value !== '') return value;
    const message = failureText + valueText(this.valueParameters);
    Logger.appLogger.warning(message);
    throw new ChannelActionValueException(message);
  }

  override toMap(): Record<string, unknown> {
    return {
      channel_action_value: this.channelActionValue,
      type: this.type === null ? null : this.type.getValue(),
    };
  }
}

/** The launch data lacks what its way of opening needs. */
export class ChannelActionValueException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChannelActionValueException';
  }

  override toString(): string {
    return `ChannelActionValueException: ${this.message}`;
  }
}

/** The menu button of a web-view action; its "url" is the page the button loads. */
export class OptionalChannelActionEntity extends BaseEntity {
  constructor(
    readonly actionDiv: OptionalChannelActionDiv,
    /** The whole "optional_action" object. */
    readonly values: JsonMap,
  ) {
    super();
  }

  static tryFromMap(map: JsonMap): OptionalChannelActionEntity | null {
    const div = OptionalChannelActionDiv.tryFromString(codeText(map['action_div']));
    return div === null ? null : new OptionalChannelActionEntity(div, map);
  }

  override toMap(): Record<string, unknown> {
    return { action_div: this.actionDiv.getValue(), values: this.values };
  }
}
