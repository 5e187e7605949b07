import { isJsonMap } from '../../utility/helper/json_reader';
import { NotifyMessageLauncherDiv } from '../enum/notify_message_launcher_div';
import { entityOf } from './base_entity';

/** A push message as the push service delivers it: data values and an optional notification. */
export interface RemotePushMessage {
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: RemotePushNotification | null;
}

export interface RemotePushNotification {
  readonly title?: string | null;
  readonly body?: string | null;
  readonly android?: { readonly count?: number | null } | null;
}

export interface NotifyMessageFields {
  readonly title: string | null;
  readonly body: string | null;
  /** The data value "foreground_push" is 1. */
  readonly isForegroundPush: boolean;
  /** The launcher badge count to set. */
  readonly badge: number | null;
  /** What a tap opens. */
  readonly launcherDiv: NotifyMessageLauncherDiv;
  /** The message to open. */
  readonly contentId: number | null;
  /** The channel action's page to open. */
  readonly url: string | null;
}

type Values = Readonly<Record<string, unknown>>;

const signedDecimal = /^[+-]?\d+$/;

/** Data values arrive as integers or, from the push service, as texts. */
function readIntValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !signedDecimal.test(value)) return null;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

function readTextValue(values: Values, key: string): string | null {
  const value = values[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a String`);
  return value;
}

// A part of a push message in map form: missing or null is empty, anything but an object fails.
function readPart(map: Values, key: string): Values {
  const value = map[key];
  if (value === null || value === undefined) return {};
  if (!isJsonMap(value)) throw new TypeError(`"${key}" is not a Map`);
  return value;
}

function fieldsFromData(
  data: Values,
  title: string | null,
  body: string | null,
  badge: number | null,
): NotifyMessageFields {
  return {
    title,
    body,
    isForegroundPush: readIntValue(data['foreground_push']) === 1,
    badge,
    launcherDiv: NotifyMessageLauncherDiv.fromValue(readIntValue(data['launcher_div']) ?? -1),
    contentId: readIntValue(data['content_id']),
    url: readTextValue(data, 'url'),
  };
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

// Payload tokens strictly increase within this context, so that two payloads made in the same
// millisecond still differ.
let lastTokenMicros = 0;

function nextPayloadToken(): string {
  let micros = Date.now() * 1000;
  if (micros <= lastTokenMicros) micros = lastTokenMicros + 1;
  lastTokenMicros = micros;
  const micro = micros % 1000;
  const date = new Date((micros - micro) / 1000);
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}T` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    `${pad(date.getMilliseconds(), 3)}${micro === 0 ? '' : pad(micro, 3)}`
  );
}

/**
 * The app's reading of one push message: received from the push service, or the payload of a
 * local notification that the app showed for one.
 */
export class NotifyMessageEntity extends entityOf<NotifyMessageFields>() {
  /**
   * A push message in map form (with "notification" or "aps") or a notification payload. A
   * title, body or url that is not a text, or a part that is not an object, is a TypeError.
   */
  static tryFromMap(map: Values): NotifyMessageEntity {
    if ('notification' in map || 'aps' in map) {
      const notification = readPart(map, 'notification');
      const data = readPart(map, 'data');
      return new NotifyMessageEntity(
        fieldsFromData(
          data,
          readTextValue(notification, 'title') ?? readTextValue(data, 'title'),
          readTextValue(notification, 'body') ?? readTextValue(data, 'body'),
          readIntValue(data['badge']),
        ),
      );
    }
    const optional = map['optional'];
    const data: Values = isJsonMap(optional) ? optional : {};
    return new NotifyMessageEntity(
      fieldsFromData(
        data,
        readTextValue(map, 'title'),
        readTextValue(map, 'body'),
        readIntValue(data['badge']),
      ),
    );
  }

  /** A message received from the push service. */
  static tryParseForAndroidFromRemoteMessage(message: RemotePushMessage): NotifyMessageEntity {
    const data = message.data;
    const notification = message.notification ?? null;
    const count = notification?.android?.count;
    return new NotifyMessageEntity(
      fieldsFromData(
        data,
        notification?.title ?? readTextValue(data, 'title'),
        notification?.body ?? readTextValue(data, 'body'),
        typeof count === 'number' ? readIntValue(count) : readIntValue(data['badge']),
      ),
    );
  }

  /** The map that a notification payload holds. */
  override toMap(): Record<string, unknown> {
    const optional: Record<string, unknown> = { foreground_push: this.isForegroundPush ? 1 : 0 };
    if (this.badge !== null) optional['badge'] = this.badge;
    optional['launcher_div'] = this.launcherDiv.value;
    if (this.contentId !== null) optional['content_id'] = this.contentId;
    if (this.url !== null) optional['url'] = this.url;
    return { title: this.title, body: this.body, optional };
  }

  /** The payload text of a local notification; unique for every call. */
  toPayload(): string {
    return JSON.stringify({ ...this.toMap(), _payloadToken: nextPayloadToken() });
  }
}
