import { CommunityTabInfoEntity } from '../../domain/entity/community_tab_info_entity';
import { UnSettingCooperateChannelEntity } from '../../domain/entity/un_setting_cooperate_channel_entity';
import type { SupportLanguage } from '../../domain/enum/support_language';
import { platform } from '../../platform/platform';
import type { PreferencesStore } from '../../platform/preferences';
import { Pair } from '../../utility/class/tuple';
import { FormatException } from '../../utility/exception/format_exception';
import { isException } from '../../utility/exception/programming_error';
import { RepositoryFailException } from '../../utility/exception/repository_fail_exception';
import { DateFormatter } from '../../utility/helper/date_formatter';
import { parseDateTime } from '../../utility/helper/date_time_parser';
import { isJsonMap, readOptionalInt, readOptionalList, type JsonMap } from '../../utility/helper/json_reader';
import { sleep } from '../../utility/helper/sleep';
import { valueText } from '../../utility/helper/value_equality';
import { Logger } from '../logger';

/** The keys of the preferences store. */
export const preferenceKeys = {
  accessToken: 'access-token',
  deviceToken: 'device-token',
  language: 'language',
  registered: 'registered',
  isRegisteredFirstChannel: 'is-registered-first-channel',
  notifyIdCounter: 'notify-id-counter',
  notifyPermissionPermanent: 'notify-permission-permanent',
  dbVersion: 'db-version',
  authenticatedChannelAction: 'authenticated-channel-action',
  latestTimelinePublishedAt: 'latest-timeline-published-at',
  communityTabIndex: 'community-tab-index',
  communityTabInfo: 'community-tab-info',
  unSettingCooperateChannelIds: 'un-setting-cooperate-channel-ids',
  unopenedAnnouncement: 'unopenedAnnouncement',
  noMoreAnnouncementBannerIds: 'no-more-announcement-banner-ids',
} as const;
const keys = preferenceKeys;

const boundedAttempts = 6;
const boundedWaitMs = 100;
// Tokens and the registered mark: more patience, but still a limit.
const persistentAttempts = 6;
const persistentWaitMs = 1_000;
const authenticationReuseMs = 30 * 60_000;
const notifyIdRing = 1024;
const secretText = '***';

/** A preference could not be written, or a value that must exist is absent. */
export class PreferenceException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PreferenceException';
  }

  override toString(): string {
    return `PreferenceException: ${this.message}`;
  }
}

type WriteStep<V> = (key: string, value: V) => Promise<boolean>;

/** A decimal integer ("+4", "-2", "17"); anything else, or one too large to hold exactly, is null. */
function parseDecimal(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function decodeJsonArray(key: string, text: string): unknown[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // The stored text is not quoted: it may hold names.
    throw new FormatException(`preference "${key}" is not JSON`);
  }
  if (!Array.isArray(decoded)) throw new FormatException(`preference "${key}" is not a JSON array`);
  return decoded;
}

function asJsonMap(key: string, element: unknown): JsonMap {
  if (!isJsonMap(element)) throw new TypeError(`an element of "${key}" is not a Map`);
  return element;
}

// Header values of a tab may be credentials.
function maskedTabText(element: JsonMap): string {
  const header = element['header'];
  if (!isJsonMap(header)) return valueText(element);
  return valueText({
    ...element,
    header: Object.fromEntries(Object.keys(header).map((name) => [name, secretText])),
  });
}

// The pending channels carry children's names: logs name them by channel id only.
function cooperateChannelsText(channels: readonly UnSettingCooperateChannelEntity[]): string {
  return `[${channels.map((channel) => `UnSettingCooperateChannel(channel_id: ${channel.channelId})`).join(', ')}]`;
}

let storeObject: Promise<PreferencesStore> | undefined;

/** The only way into the device's preferences: keys, stored forms, defaults and write policy. */
export class PreferenceManager {
  /** Drops this context's store object, so the next operation opens a new one (tests). */
  static forgetStoreObject(): void {
    storeObject = undefined;
  }

  private static _getPreference(): Promise<PreferencesStore> {
    if (storeObject === undefined) {
      const opening = platform('preferences').open();
      storeObject = opening;
      // A failed opening is not kept: the next operation tries again.
      opening.catch(() => {
        if (storeObject === opening) storeObject = undefined;
      });
    }
    return storeObject;
  }

  private static async _doAction<T>(action: (store: PreferencesStore) => T | Promise<T>): Promise<T> {
    return await action(await PreferenceManager._getPreference());
  }

  /**
   * Up to six attempts with 100 ms after each failed one; then a SEVERE line and false. An
   * exception of the write step ends it. The first attempt starts before the first await.
   */
  private static async _writeValue<V>(
    write: WriteStep<V>,
    key: string,
    value: V,
    shownValue: string = valueText(value),
  ): Promise<boolean> {
    for (let attempt = 1; attempt <= boundedAttempts; attempt++) {
      if (await write(key, value)) return true;
      await sleep(boundedWaitMs);
    }
    Logger.appLogger.severe(`fail write value into device's preference. key: ${key}, value: ${shownValue}`);
    return false;
  }

  /**
   * A write that must persist: retried with a second between attempts, and after the last
   * one a local failure (`RepositoryFailException.inLocalDB`) instead of an endless loop.
   */
  private static async _writeUntilWritten(
    write: () => Promise<boolean>,
    key: string,
    shownValue: string,
    beforeAttempt: () => void = () => undefined,
  ): Promise<true> {
    let lastError: unknown;
    for (let attempt = 1; attempt <= persistentAttempts; attempt++) {
      beforeAttempt();
      try {
        if (await write()) return true;
        lastError = undefined;
      } catch (error) {
        if (!isException(error)) throw error;
        lastError = error;
      }
      if (attempt < persistentAttempts) await sleep(persistentWaitMs);
    }
    const message = `fail write value into device's preference. key: ${key}, value: ${shownValue}`;
    Logger.appLogger.severe(message, lastError);
    throw RepositoryFailException.inLocalDB(new PreferenceException(message, { cause: lastError }));
  }

  /** Reads this context's copy from storage again, so other contexts' writes become visible. */
  static async reload(): Promise<void> {
    Logger.appLogger.info('[Reload] SharedPreferences');
    if (storeObject === undefined) {
      await PreferenceManager._getPreference();
      return;
    }
    await (await storeObject).reload();
  }

  // Tokens

  static getAccessToken(): Promise<string | null> {
    return PreferenceManager._doAction((store) => store.getString(keys.accessToken));
  }

  /** Throws a local failure when storage does not take the token. */
  static setAccessToken(token: string): Promise<true> {
    return PreferenceManager._doAction((store) =>
      PreferenceManager._writeUntilWritten(
        () => store.setString(keys.accessToken, token),
        keys.accessToken,
        secretText,
      ),
    );
  }

  static getDeviceToken(): Promise<string | null> {
    return PreferenceManager._doAction((store) => store.getString(keys.deviceToken));
  }

  /** Throws a local failure when storage does not take the token. */
  static setDeviceToken(token: string): Promise<true> {
    return PreferenceManager._doAction((store) =>
      PreferenceManager._writeUntilWritten(
        () => store.setString(keys.deviceToken, token),
        keys.deviceToken,
        secretText,
        () => {
          const current = store.getString(keys.deviceToken);
          if (current === null) return;
          if (current === token) Logger.appLogger.finest('current device token is not changed');
          else Logger.appLogger.info('device token is changed');
        },
      ),
    );
  }

  // Registration

  static isUsingApplication(): Promise<boolean> {
    return PreferenceManager._doAction((store) => store.getBool(keys.registered) ?? false);
  }

  /** Throws a local failure when storage does not take the mark. */
  static intoUsingApplication(): Promise<true> {
    return PreferenceManager._doAction((store) =>
      PreferenceManager._writeUntilWritten(
        () => store.setBool(keys.registered, true),
        keys.registered,
        'true',
      ),
    );
  }

  static isSubscribedChannel(): Promise<boolean> {
    return PreferenceManager._doAction((store) => store.getBool(keys.isRegisteredFirstChannel) ?? false);
  }

  static toSubscribedChannelStatus(): Promise<boolean> {
    return PreferenceManager._doAction(async (store) => {
      try {
        return await PreferenceManager._writeValue(
          (key, value: boolean) => store.setBool(key, value),
          keys.isRegisteredFirstChannel,
          true,
        );
      } catch (error) {
        if (!isException(error)) throw error;
        Logger.appLogger.severe(`fail update subscribed channel status: ${String(error)}`, error);
        return false;
      }
    });
  }

  // Language

  static getStoredLanguageString(): Promise<string> {
    return PreferenceManager._doAction((store) => store.getString(keys.language) ?? '');
  }

  static updateLanguage(language: SupportLanguage): Promise<boolean> {
    return PreferenceManager._doAction((store) => store.setString(keys.language, language.value));
  }

  // Notifications

  /**
   * The next local-notification number, 1 to 1024. The counter is read and the new value put
   * into the copy without an await between, so overlapping calls get different numbers.
   */
  static incrementNotifyIdCount(): Promise<number> {
    return PreferenceManager._doAction(async (store) => {
      const stored = store.getInt(keys.notifyIdCounter) ?? 0;
      const next = ((stored < 0 ? 0 : stored) + 1) % notifyIdRing;
      const written = await PreferenceManager._writeValue(
        (key, value: number) => store.setInt(key, value),
        keys.notifyIdCounter,
        next,
      );
      if (!written) throw new PreferenceException('fail increment notify id count');
      return next + 1;
    });
  }

  /** Stores a counter that another context reached; null writes nothing. */
  static setNotifyCounter(count: number | null): Promise<boolean> {
    return PreferenceManager._doAction((store) => {
      if (count === null) return true;
      return PreferenceManager._writeValue(
        (key, value: number) => store.setInt(key, value),
        keys.notifyIdCounter,
        count,
      );
    });
  }

  static getNotifyPermissionPermanentChecked(): Promise<boolean> {
    return PreferenceManager._doAction((store) => store.getBool(keys.notifyPermissionPermanent) ?? false);
  }

  static toCheckedNotifyPermissionPermanentChecked(): Promise<boolean> {
    return PreferenceManager._doAction((store) =>
      PreferenceManager._writeValue(
        (key, value: boolean) => store.setBool(key, value),
        keys.notifyPermissionPermanent,
        true,
      ),
    );
  }

  // Database

  /** False only when the stored version equals the given one. */
  static checkNeedResetDB(version: number): Promise<boolean> {
    return PreferenceManager._doAction((store) => store.getInt(keys.dbVersion) !== version);
  }

  static setDBVersion(version: number): Promise<boolean> {
    return PreferenceManager._doAction((store) => store.setInt(keys.dbVersion, version));
  }

  // Channel-action authentication

  /** The stored time; absent or unreadable gives null. */
  static getChannelActionAuthenticatedAt(): Promise<Date | null> {
    return PreferenceManager._doAction((store) => {
      const text = store.getString(keys.authenticatedChannelAction);
      if (text === null) return null;
      try {
        return parseDateTime(text);
      } catch (error) {
        if (error instanceof FormatException) return null;
        throw error;
      }
    });
  }

  /** Null removes the stored time. */
  static setChannelActionAuthenticatedAt(time: Date | null): Promise<boolean> {
    return PreferenceManager._doAction((store) => {
      const text = DateFormatter.tryToYmdHmsFormat(time);
      if (text === null) {
        return PreferenceManager._writeValue(
          (key) => store.remove(key),
          keys.authenticatedChannelAction,
          null,
        );
      }
      return PreferenceManager._writeValue(
        (key, value: string) => store.setString(key, value),
        keys.authenticatedChannelAction,
        text,
      );
    });
  }

  /**
   * Whether the last authentication may be reused: it lies less than 30 minutes back. A
   * stored time in the future (a clock set back, a tampered value) is not reused.
   */
  static async isAuthenticatedByCached(): Promise<boolean> {
    const authenticatedAt = await PreferenceManager.getChannelActionAuthenticatedAt();
    if (authenticatedAt === null) return false;
    const now = Date.now();
    const at = authenticatedAt.getTime();
    return at <= now && now < at + authenticationReuseMs;
  }

  // Timeline

  /** The stored time; throws when it is absent (start-up stores it). */
  static getLatestTimelinePublishedAtStr(): Promise<string> {
    return PreferenceManager._doAction((store) => {
      const text = store.getString(keys.latestTimelinePublishedAt);
      if (text === null) {
        throw new PreferenceException(`preference "${keys.latestTimelinePublishedAt}" is not stored`);
      }
      return text;
    });
  }

  static setLatestTimelinePublishedAt(time: Date): Promise<boolean> {
    return PreferenceManager._doAction((store) =>
      PreferenceManager._writeValue(
        (key, value: string) => store.setString(key, value),
        keys.latestTimelinePublishedAt,
        DateFormatter.ymdHmsFormat(time),
      ),
    );
  }

  /** Stores now when no time is stored yet. */
  static initLatestTimelinePublishedAt(): Promise<boolean> {
    return PreferenceManager._doAction((store) => {
      if (store.containsKey(keys.latestTimelinePublishedAt)) return true;
      return PreferenceManager._writeValue(
        (key, value: string) => store.setString(key, value),
        keys.latestTimelinePublishedAt,
        DateFormatter.ymdHmsFormat(new Date()),
      );
    });
  }

  // Community tabs

  /** The stored tabs; a malformed text or element makes it fail. */
  static getCommunityTabInfo(): Promise<CommunityTabInfoEntity[]> {
    return PreferenceManager._doAction((store) =>
      decodeJsonArray(keys.communityTabInfo, store.getString(keys.communityTabInfo) ?? '[]').map((element) =>
        CommunityTabInfoEntity.fromMap(asJsonMap(keys.communityTabInfo, element)),
      ),
    );
  }

  static setCommunityTabInfo(tabs: readonly CommunityTabInfoEntity[]): Promise<boolean> {
    return PreferenceManager._doAction((store) =>
      PreferenceManager._writeValue(
        (key, value: string) => store.setString(key, value),
        keys.communityTabInfo,
        JSON.stringify(tabs.map((tab) => tab.toMap())),
        valueText(tabs),
      ),
    );
  }

  /** The selected tab as (index, tab id); null when none is stored or the text is unreadable. */
  static getCommunityTabIndexOrNull(): Promise<Pair<number, string> | null> {
    return PreferenceManager._doAction((store) => {
      const text = store.getString(keys.communityTabIndex);
      if (text === null) return null;
      const [first = '', ...rest] = text.split(':');
      const index = parseDecimal(first);
      if (index === null || rest.length === 0) return null;
      return new Pair(index, rest.join(':'));
    });
  }

  static setCommunityTabIndex(index: number, id: string): Promise<boolean> {
    return PreferenceManager._doAction((store) =>
      PreferenceManager._writeValue(
        (key, value: string) => store.setString(key, value),
        keys.communityTabIndex,
        `${index}:${id}`,
      ),
    );
  }

  static initCommunityTabIndex(): Promise<boolean> {
    return PreferenceManager._doAction((store) =>
      PreferenceManager._writeValue((key) => store.remove(key), keys.communityTabIndex, null),
    );
  }

  // Cooperating channels

  /** The pending channels; a malformed text or element makes it fail. */
  static getUnSettingCooperateChannels(): Promise<UnSettingCooperateChannelEntity[]> {
    const key = keys.unSettingCooperateChannelIds;
    return PreferenceManager._doAction((store) =>
      decodeJsonArray(key, store.getString(key) ?? '[]').map((element) =>
        UnSettingCooperateChannelEntity.fromMap(asJsonMap(key, element)),
      ),
    );
  }

  static setUnSettingCooperateChannels(
    channels: readonly UnSettingCooperateChannelEntity[],
  ): Promise<boolean> {
    return PreferenceManager._doAction((store) =>
      PreferenceManager._writeValue(
        (key, value: string) => store.setString(key, value),
        keys.unSettingCooperateChannelIds,
        JSON.stringify(channels.map((channel) => channel.toMap())),
        cooperateChannelsText(channels),
      ),
    );
  }

  static clearUnSettingCooperateChannels(): Promise<boolean> {
    return PreferenceManager._doAction((store) =>
      PreferenceManager._writeValue((key) => store.remove(key), keys.unSettingCooperateChannelIds, null),
    );
  }

  // Announcements

  static getUnopenedAnnouncementCount(): Promise<number> {
    return PreferenceManager._doAction((store) => store.getInt(keys.unopenedAnnouncement) ?? 0);
  }

  static setUnopenedAnnouncementCount(count: number): Promise<boolean> {
    return PreferenceManager._doAction((store) =>
      PreferenceManager._writeValue(
        (key, value: number) => store.setInt(key, value),
        keys.unopenedAnnouncement,
        count,
      ),
    );
  }

  /** The stored ids; entries that are not decimal integers are dropped. */
  static getNoMoreAnnouncementBannerIds(): Promise<number[]> {
    return PreferenceManager._doAction((store) =>
      (store.getStringList(keys.noMoreAnnouncementBannerIds) ?? [])
        .map(parseDecimal)
        .filter((id): id is number => id !== null),
    );
  }

  static setNoMoreAnnouncementBannerIds(ids: readonly number[]): Promise<boolean> {
    return PreferenceManager._doAction((store) =>
      PreferenceManager._writeValue(
        (key, value: string[]) => store.setStringList(key, value),
        keys.noMoreAnnouncementBannerIds,
        ids.map((id) => String(id)),
      ),
    );
  }

  /**
   * Stores the announcement count and the community tabs of a server answer. Each step logs
   * what goes wrong and the other still runs; the answer is always true.
   */
  static async updatePreferenceCacheWithIgnoreFail(
    payload: JsonMap,
    announcementKey: string,
    communitiesKey: string,
  ): Promise<true> {
    try {
      const count = readOptionalInt(payload, announcementKey);
      if (count !== null && !(await PreferenceManager.setUnopenedAnnouncementCount(count))) {
        Logger.apiLogger.warning('fail set unopened announcement count');
      }
    } catch (error) {
      Logger.apiLogger.warning('fail update unopened announcement count', error);
    }
    try {
      const communities = readOptionalList(payload, communitiesKey);
      if (communities !== null) {
        const tabs: CommunityTabInfoEntity[] = [];
        for (const element of communities) {
          const map = asJsonMap(communitiesKey, element);
          const tab = CommunityTabInfoEntity.tryFromMap(map);
          if (tab === null) {
            Logger.appLogger.warning(`unknown community tab info: ${maskedTabText(map)}`);
            continue;
          }
          tabs.push(tab);
        }
        if (!(await PreferenceManager.setCommunityTabInfo(tabs))) {
          Logger.apiLogger.warning(`fail set community tab info: ${valueText(tabs)}`);
        }
      }
    } catch (error) {
      Logger.apiLogger.warning('fail update community tab info', error);
    }
    return true;
  }

  /**
   * Clears the values that live for one run; the loading screen calls it before the database
   * opens. The cooperating channels still to be asked for their settings stay: an app closed
   * under that question asks it again at its next start.
   */
  static async initStoredValues(): Promise<void> {
    await PreferenceManager.setChannelActionAuthenticatedAt(null);
    await PreferenceManager.initCommunityTabIndex();
    await PreferenceManager.initLatestTimelinePublishedAt();
  }

  /**
   * Empties the store: the device is no longer registered. `reportMessage` is the crash reports'
   * (`Crashlytics.reportMessage`), handed in because the crash reports read this store; it runs
   * first, while the tokens it marks as stored are still there.
   */
  static async resetStoredValues(reportMessage: (text: string) => Promise<void>): Promise<boolean> {
    const text = "clear preference's data";
    await reportMessage(text);
    Logger.appLogger.warning(text);
    return PreferenceManager._doAction((store) => store.clear());
  }
}
