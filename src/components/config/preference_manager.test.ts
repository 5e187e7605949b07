/*
 * Exercises the preference manager against an in-memory device store: the stored form of each
 * value, the defaults, the retry rules of writes and what reaches the logs. A test seeds or breaks
 * the fake store, calls the manager, then compares the raw storage, the attempts and the log
 * lines. The manager holds on to its opened store object between calls, so every change of device
 * must also make it forget that object. Retry tests run on a fake clock, which lets them check
 * waiting times exactly without spending them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityTabInfoEntity } from '../../domain/entity/community_tab_info_entity';
import { UnSettingCooperateChannelEntity } from '../../domain/entity/un_setting_cooperate_channel_entity';
import { ClientDiv } from '../../domain/enum/client_div';
import { CommunityTabActionType } from '../../domain/enum/community_tab_action_type';
import { SupportLanguage } from '../../domain/enum/support_language';
import { Crashlytics } from '../../modules/crash_report/crashlytics';
import { FakeCrashReport } from '../../platform/crash_report_fake';
import { installPlatform, resetPlatform } from '../../platform/platform';
import type { PreferenceValue } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences_fake';
import { Pair } from '../../utility/class/tuple';
import { FormatException } from '../../utility/exception/format_exception';
import { RepositoryFailException, ServiceKind } from '../../utility/exception/repository_fail_exception';
import { LogLevel, Logger, type LogRecord } from '../logger';
import { PreferenceManager, preferenceKeys as keys } from './preference_manager';

let device: FakePreferences;
let crash: FakeCrashReport;
let records: LogRecord[];
let stops: (() => void)[];

/**
 * Forgetting the store object belongs to the swap: the manager would otherwise go on using the
 * object opened from the previous device. Values given here are in the store before the manager
 * first opens it.
 */
function useDevice(initial: Record<string, PreferenceValue> = {}): void {
  device = new FakePreferences(initial);
  installPlatform({ preferences: device });
  PreferenceManager.forgetStoreObject();
}

function lines(level?: string): string[] {
  return records.filter((r) => level === undefined || r.level.name === level).map((r) => r.message);
}

/** Runs the operation while the fake clock moves; answers its outcome and the time it took. */
async function timed<T>(operation: () => Promise<T>): Promise<{ value?: T; error?: unknown; ms: number }> {
  const start = Date.now();
  let outcome: { value?: T; error?: unknown } | undefined;
  // Both outcomes are captured here, so a rejection becomes a value to inspect and is not left
  // unhandled.
  operation().then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  // Needs fake timers switched on beforehand. Each step also lets pending promise callbacks run,
  // which may start the next wait. Measured times are therefore multiples of 50 ms.
  while (outcome === undefined) await vi.advanceTimersByTimeAsync(50);
  return { ...outcome, ms: Date.now() - start };
}

const child = 'Hanako Yamada';
/**
 * Only the channel id varies. The other fields, a child's name among them, give the log test
 * something that must not show up in its line.
 */
function cooperateChannel(channelId: number): UnSettingCooperateChannelEntity {
  return new UnSettingCooperateChannelEntity({
    clientId: 7,
    clientName: 'City',
    clientChildName: child,
    channelId,
    channelCode: 'abc123',
    clientDiv: ClientDiv.plusCooperation,
    facilityName: 'School',
    channelName: 'Class 1',
    channelDescription: 'News',
    image: 'https://example.org/i.png',
    isRepresentation: true,
  });
}

beforeEach(() => {
  records = [];
  crash = new FakeCrashReport();
  installPlatform({ crashReport: crash });
  useDevice();
  // Both loggers feed one list, so records keep their order across loggers, and each record's
  // logger name still tells them apart.
  stops = [Logger.appLogger, Logger.apiLogger].map((logger) => logger.onRecord((r) => records.push(r)));
});

afterEach(() => {
  for (const stop of stops) stop();
  // One test lowers the level to ALL; left that way, finer lines would show up in later tests that
  // compare the whole record list.
  Logger.appLogger.level = LogLevel.INFO;
  vi.useRealTimers();
  resetPlatform();
  PreferenceManager.forgetStoreObject();
});

describe('an empty store', () => {
  it('reads the defaults', async () => {
    expect(await PreferenceManager.getAccessToken()).toBeNull();
    expect(await PreferenceManager.getDeviceToken()).toBeNull();
    expect(await PreferenceManager.getStoredLanguageString()).toBe('');
    expect(await PreferenceManager.isUsingApplication()).toBe(false);
    expect(await PreferenceManager.isSubscribedChannel()).toBe(false);
    expect(await PreferenceManager.getNotifyPermissionPermanentChecked()).toBe(false);
    expect(await PreferenceManager.getUnopenedAnnouncementCount()).toBe(0);
    expect(await PreferenceManager.getCommunityTabInfo()).toEqual([]);
    expect(await PreferenceManager.getUnSettingCooperateChannels()).toEqual([]);
    expect(await PreferenceManager.getCommunityTabIndexOrNull()).toBeNull();
    expect(await PreferenceManager.getNoMoreAnnouncementBannerIds()).toEqual([]);
    expect(await PreferenceManager.getChannelActionAuthenticatedAt()).toBeNull();
    expect(await PreferenceManager.checkNeedResetDB(1)).toBe(true);
    // Unlike the reads above, this one has no default and rejects when the key is absent. That is
    // why start-up has to make sure a time is stored.
    await expect(PreferenceManager.getLatestTimelinePublishedAtStr()).rejects.toThrow(
      'preference "latest-timeline-published-at" is not stored',
    );
  });

  it('opens the store object once and tries again after a failed opening', async () => {
    // Only the first opening is rejected. The expected two openings are that failure and one
    // success, which then serves both later reads; a remembered failure would block them for good.
    const open = vi.spyOn(device, 'open').mockRejectedValueOnce(new Error('blocked'));
    await expect(PreferenceManager.getAccessToken()).rejects.toThrow('blocked');
    await PreferenceManager.isUsingApplication();
    await PreferenceManager.getDeviceToken();
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('stored forms', () => {
  it('writes every value under its key in its kind', async () => {
    await PreferenceManager.setAccessToken('A');
    await PreferenceManager.setDeviceToken('D');
    await PreferenceManager.intoUsingApplication();
    await PreferenceManager.toSubscribedChannelStatus();
    await PreferenceManager.toCheckedNotifyPermissionPermanentChecked();
    await PreferenceManager.updateLanguage(SupportLanguage.taiwan);
    await PreferenceManager.setDBVersion(1001);
    // Month 0 is January. The date is built from local time parts and stored as local time, so the
    // expected text holds in any time zone; the 450 ms are dropped.
    await PreferenceManager.setLatestTimelinePublishedAt(new Date(2024, 0, 5, 9, 3, 7, 450));
    await PreferenceManager.setCommunityTabIndex(2, 'tab:a');
    await PreferenceManager.setUnopenedAnnouncementCount(3);
    await PreferenceManager.setNoMoreAnnouncementBannerIds([4, 7]);
    // The whole storage is compared, so a value written under a wrong or additional key fails the
    // test as well. Banner ids go in as numbers but are stored as a list of strings.
    expect(Object.fromEntries(device.storage)).toEqual({
      [keys.accessToken]: 'A',
      [keys.deviceToken]: 'D',
      [keys.registered]: true,
      [keys.isRegisteredFirstChannel]: true,
      [keys.notifyPermissionPermanent]: true,
      [keys.language]: 'zh-TW',
      [keys.dbVersion]: 1001,
      [keys.latestTimelinePublishedAt]: '2024-01-05 09:03:07',
      [keys.communityTabIndex]: '2:tab:a',
      [keys.unopenedAnnouncement]: 3,
      [keys.noMoreAnnouncementBannerIds]: ['4', '7'],
    });
    expect(await PreferenceManager.getStoredLanguageString()).toBe('zh-TW');
    expect(await PreferenceManager.getLatestTimelinePublishedAtStr()).toBe('2024-01-05 09:03:07');
    expect(await PreferenceManager.checkNeedResetDB(1001)).toBe(false);
    expect(await PreferenceManager.checkNeedResetDB(1002)).toBe(true);
  });

  // Only the first colon separates index from id: "2:tab:a" gives 2 and "tab:a". An empty id is
  // valid, but a missing colon or a non-integer index makes the whole value read as null.
  it.each<[string, string, Pair<number, string> | null]>([
    ['an id with colons', '2:tab:a', new Pair(2, 'tab:a')],
    ['an empty id', '3:', new Pair(3, '')],
    ['a non-integer index', 'x:1', null],
    ['no colon', '7', null],
  ])('reads the community tab index with %s', async (_name, stored, expected) => {
    useDevice({ [keys.communityTabIndex]: stored });
    const pair = await PreferenceManager.getCommunityTabIndexOrNull();
    expect(pair === null ? null : [pair.first, pair.second]).toEqual(
      expected === null ? null : [expected.first, expected.second],
    );
  });

  it('drops banner ids that are not decimal integers', async () => {
    // The whole text must be a decimal integer. A looser conversion would let some through: Number
    // turns "0x10" into 16, and parseInt turns "1.5" into 1.
    useDevice({ [keys.noMoreAnnouncementBannerIds]: ['4', 'abc', '7', '0x10', '1.5'] });
    expect(await PreferenceManager.getNoMoreAnnouncementBannerIds()).toEqual([4, 7]);
  });

  it('keeps community tabs and pending channels as JSON arrays of their maps', async () => {
    const tab = new CommunityTabInfoEntity('News', CommunityTabActionType.webview, 'https://x/n', {
      'x-key': 'v',
    });
    await PreferenceManager.setCommunityTabInfo([tab]);
    await PreferenceManager.setUnSettingCooperateChannels([cooperateChannel(5)]);
    expect(JSON.parse(String(device.storage.get(keys.communityTabInfo)))).toEqual([tab.toMap()]);
    // Makes the following reads go through a newly opened store object, so they show what was
    // really stored.
    PreferenceManager.forgetStoreObject();
    expect((await PreferenceManager.getCommunityTabInfo()).map((t) => t.toMap())).toEqual([tab.toMap()]);
    expect((await PreferenceManager.getUnSettingCooperateChannels()).map((c) => c.toMap())).toEqual([
      cooperateChannel(5).toMap(),
    ]);
    await PreferenceManager.clearUnSettingCooperateChannels();
    // Clearing removes the key itself; it does not store an empty array.
    expect(device.storage.has(keys.unSettingCooperateChannelIds)).toBe(false);
  });

  // Text that is not a JSON array fails as a FormatException, while an array with a bad element
  // fails as a TypeError. Both readers must agree, so the same text is stored under both keys.
  it.each<[string, string, new (...args: never[]) => Error]>([
    ['malformed JSON', '[{', FormatException],
    ['a JSON object', '{}', FormatException],
    ['an element that is no object', '[1]', TypeError],
    ['an element without its keys', '[{}]', TypeError],
  ])('fails to read the stored tabs from %s', async (_name, stored, kind) => {
    useDevice({ [keys.communityTabInfo]: stored, [keys.unSettingCooperateChannelIds]: stored });
    await expect(PreferenceManager.getCommunityTabInfo()).rejects.toBeInstanceOf(kind);
    await expect(PreferenceManager.getUnSettingCooperateChannels()).rejects.toBeInstanceOf(kind);
  });
});

describe('notification numbers', () => {
  // The columns are the counter before, the counter stored afterwards and the number answered,
  // which is one above the stored counter. From 1023 the counter wraps to 0 and the answer is 1; a
  // negative counter starts over like an absent one.
  it.each<[string, number | undefined, number, number]>([
    ['absent', undefined, 1, 2],
    ['at 1023', 1023, 0, 1],
    ['negative', -5, 1, 2],
  ])('counts on from a counter %s', async (_name, stored, storedAfter, answered) => {
    useDevice(stored === undefined ? {} : { [keys.notifyIdCounter]: stored });
    expect(await PreferenceManager.incrementNotifyIdCount()).toBe(answered);
    expect(device.storage.get(keys.notifyIdCounter)).toBe(storedAfter);
  });

  it('hands out different numbers to overlapping calls', async () => {
    // The three calls start without waiting for each other. If each read the counter before
    // another had written it, they would all answer 2 and notifications would share an id.
    const numbers = await Promise.all([1, 2, 3].map(() => PreferenceManager.incrementNotifyIdCount()));
    expect(numbers).toEqual([2, 3, 4]);
  });

  it('stores a counter from another context unchanged, and nothing for null', async () => {
    // Null counts as success without a single write attempt. The 5000 below shows that this setter
    // does not apply the wrap at 1023.
    expect(await PreferenceManager.setNotifyCounter(null)).toBe(true);
    expect(device.attempts).toEqual([]);
    expect(await PreferenceManager.setNotifyCounter(5000)).toBe(true);
    expect(device.storage.get(keys.notifyIdCounter)).toBe(5000);
  });
});

describe('bounded writes', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('give up after six attempts and about 600 ms with one SEVERE line', async () => {
    device.failingWrites = Infinity;
    const outcome = await timed(() => PreferenceManager.toSubscribedChannelStatus());
    expect(outcome.value).toBe(false);
    // Six failed attempts take 600 ms and two failures take 200 ms in the next test, which fits a
    // wait of 100 ms after each failed attempt, the last one included.
    expect(outcome.ms).toBe(600);
    expect(device.attempts).toHaveLength(6);
    expect(lines('SEVERE')).toEqual([
      "fail write value into device's preference. key: is-registered-first-channel, value: true",
    ]);
  });

  it('answer true at the first attempt that persists', async () => {
    device.failingWrites = 2;
    const outcome = await timed(() => PreferenceManager.setUnopenedAnnouncementCount(4));
    expect(outcome).toMatchObject({ value: true, ms: 200 });
    expect(device.storage.get(keys.unopenedAnnouncement)).toBe(4);
    expect(lines('SEVERE')).toEqual([]);
  });

  // The call rejects instead of answering a number that was not stored. The notification code
  // awaits this number before showing anything, so nothing is shown in that case.
  it('make the notification number fail when the counter cannot be stored', async () => {
    device.failingWrites = Infinity;
    const outcome = await timed(() => PreferenceManager.incrementNotifyIdCount());
    expect(String(outcome.error)).toContain('fail increment notify id count');
  });

  it('end at an exception of the write step; the subscribed status logs it and answers false', async () => {
    // A thrown error is not retried, unlike a write that merely reports failure. No wait starts,
    // so a plain await finishes here although the clock stands still. The fake throws once, hence
    // the second assignment for the subscribed status, which turns the error into false.
    device.throwOnNextWrite = new Error('quota');
    await expect(PreferenceManager.setUnopenedAnnouncementCount(1)).rejects.toThrow('quota');
    device.throwOnNextWrite = new Error('quota');
    expect(await PreferenceManager.toSubscribedChannelStatus()).toBe(false);
    expect(lines('SEVERE')).toEqual(['fail update subscribed channel status: Error: quota']);
  });

  it('name pending channels by id only when they fail', async () => {
    device.failingWrites = Infinity;
    await timed(() => PreferenceManager.setUnSettingCooperateChannels([cooperateChannel(5)]));
    expect(lines('SEVERE')).toEqual([
      "fail write value into device's preference. key: un-setting-cooperate-channel-ids, value: " +
        '[UnSettingCooperateChannel(channel_id: 5)]',
    ]);
  });
});

describe('writes that must persist', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The return type allows no false: these writes either resolve to true or reject. A caller that
  // gets past the await can rely on the value being stored.
  it.each<[string, () => Promise<true>, string, PreferenceValue]>([
    [
      'the access token',
      () => PreferenceManager.setAccessToken('secret-access'),
      keys.accessToken,
      'secret-access',
    ],
    [
      'the device token',
      () => PreferenceManager.setDeviceToken('secret-device'),
      keys.deviceToken,
      'secret-device',
    ],
    ['the registered mark', () => PreferenceManager.intoUsingApplication(), keys.registered, true],
  ])('retry %s a second apart until it persists', async (_name, write, key, value) => {
    device.failingWrites = 2;
    // Two failed attempts, each followed by a wait of one second, give 2000 ms.
    expect(await timed(write)).toMatchObject({ value: true, ms: 2000 });
    expect(device.storage.get(key)).toBe(value);
  });

  it('wait a second after a thrown write instead of retrying at once', async () => {
    // Here a thrown write counts as one failed attempt and is tried again after the usual second,
    // whereas in the bounded writes it ends the operation.
    device.throwOnNextWrite = new Error('transaction aborted');
    expect(await timed(() => PreferenceManager.setAccessToken('t'))).toMatchObject({ value: true, ms: 1000 });
  });

  it('fail as a local failure after six attempts, without the token in any line', async () => {
    device.failingWrites = Infinity;
    const outcome = await timed(() => PreferenceManager.setAccessToken('secret-access'));
    // Six attempts have five waits of a second between them, and no wait follows the last one. The
    // token must stay out of both the log line and the text of the failure, since either may end
    // up in a report.
    expect(outcome.ms).toBe(5000);
    expect(device.attempts).toHaveLength(6);
    expect(outcome.error).toBeInstanceOf(RepositoryFailException);
    const failure = outcome.error as RepositoryFailException;
    expect(failure.isExceptionFrom(ServiceKind.localDB)).toBe(true);
    expect(failure.toString()).not.toContain('secret-access');
    expect(lines('SEVERE')).toEqual([
      "fail write value into device's preference. key: access-token, value: ***",
    ]);
  });

  it('tell whether the device token changed, without its value', async () => {
    // The line for an unchanged token is FINEST, which the usual INFO level would hold back. Three
    // calls give two lines, because the first one has no earlier token to compare with.
    Logger.appLogger.level = LogLevel.ALL;
    await PreferenceManager.setDeviceToken('first-secret');
    await PreferenceManager.setDeviceToken('first-secret');
    await PreferenceManager.setDeviceToken('second-secret');
    expect(records.map((r) => [r.level.name, r.message])).toEqual([
      ['FINEST', 'current device token is not changed'],
      ['INFO', 'device token is changed'],
    ]);
  });
});

describe('channel-action authentication', () => {
  // A whole second, because the stored text has no milliseconds and would not give back a finer
  // time.
  const at = new Date(2024, 4, 1, 9, 30, 0);

  // Reuse requires an age of at least zero and less than 30 minutes. The exact limit is already
  // too old, and a stored time in the future, as after the clock is set back, does not count.
  it.each<[string, number, boolean]>([
    ['29 minutes after', 29, true],
    ['30 minutes after', 30, false],
    ['at the same second', 0, true],
    ['a minute before (a time in the future)', -1, false],
  ])('is reused %s the stored time', async (_name, minutes, reused) => {
    vi.useFakeTimers({ now: at });
    await PreferenceManager.setChannelActionAuthenticatedAt(at);
    expect(device.storage.get(keys.authenticatedChannelAction)).toBe('2024-05-01 09:30:00');
    vi.setSystemTime(at.getTime() + minutes * 60_000);
    expect(await PreferenceManager.isAuthenticatedByCached()).toBe(reused);
  });

  it('is not reused when nothing or an unreadable time is stored; null removes it', async () => {
    expect(await PreferenceManager.isAuthenticatedByCached()).toBe(false);
    // Unreadable text is treated like no time at all, so the user has to authenticate again
    // instead of meeting an error.
    useDevice({ [keys.authenticatedChannelAction]: 'yesterday' });
    expect(await PreferenceManager.getChannelActionAuthenticatedAt()).toBeNull();
    expect(await PreferenceManager.isAuthenticatedByCached()).toBe(false);
    await PreferenceManager.setChannelActionAuthenticatedAt(null);
    expect(device.storage.has(keys.authenticatedChannelAction)).toBe(false);
  });
});

describe('updatePreferenceCacheWithIgnoreFail', () => {
  const tabMap = { display: 'News', action_type: 'webview', url: 'https://x/n', header: null };

  // A missing count leaves the stored 2 alone without any log line. An empty list, by contrast, is
  // a real answer and replaces the stored tabs with "[]".
  it('keeps the count without one and stores an empty tab list', async () => {
    useDevice({ [keys.unopenedAnnouncement]: 2, [keys.communityTabInfo]: JSON.stringify([tabMap]) });
    expect(
      await PreferenceManager.updatePreferenceCacheWithIgnoreFail(
        { communities: [] },
        'announcement_unopened',
        'communities',
      ),
    ).toBe(true);
    expect(device.storage.get(keys.unopenedAnnouncement)).toBe(2);
    expect(device.storage.get(keys.communityTabInfo)).toBe('[]');
    expect(records).toEqual([]);
  });

  // The text "3" is not converted to a number. The two values are handled separately, so the
  // rejected count costs one warning on the API logger and the tabs are stored all the same.
  it('logs a count of another type and still stores the tabs', async () => {
    await PreferenceManager.updatePreferenceCacheWithIgnoreFail(
      { announcement_unopened: '3', communities: [tabMap] },
      'announcement_unopened',
      'communities',
    );
    expect(records.map((r) => [r.loggerName, r.level.name, r.message])).toEqual([
      ['API', 'WARNING', 'fail update unopened announcement count'],
    ]);
    expect((await PreferenceManager.getCommunityTabInfo()).map((t) => t.toMap())).toEqual([tabMap]);
  });

  it('stores the count, and leaves the tabs when the answer has none', async () => {
    useDevice({ [keys.communityTabInfo]: JSON.stringify([tabMap]) });
    // Null means the answer says nothing about tabs, so the stored text stays exactly as it was,
    // unlike with an empty list.
    await PreferenceManager.updatePreferenceCacheWithIgnoreFail(
      { announcement_unopened: 5, communities: null },
      'announcement_unopened',
      'communities',
    );
    expect(device.storage.get(keys.unopenedAnnouncement)).toBe(5);
    expect(device.storage.get(keys.communityTabInfo)).toBe(JSON.stringify([tabMap]));
  });

  // The list is taken whole or not at all. In the first row a valid tab precedes the bad element,
  // yet nothing is written: the store starts empty and the key stays absent.
  it.each<[string, unknown]>([
    ['an element that is no object', [tabMap, 'tab']],
    ['a tab without its keys', [{ display: 'x' }]],
    ['communities that are no list', { tab: tabMap }],
  ])('keeps the stored tabs for %s, with a warning', async (_name, communities) => {
    await PreferenceManager.updatePreferenceCacheWithIgnoreFail(
      { communities },
      'announcement_unopened',
      'communities',
    );
    expect(device.storage.has(keys.communityTabInfo)).toBe(false);
    expect(lines('WARNING')).toEqual(['fail update community tab info']);
  });

  it('logs a failed write of the tabs with their masked text', async () => {
    vi.useFakeTimers();
    const withHeader = { ...tabMap, header: { authorization: 'Bearer secret' } };
    device.failingWrites = Infinity;
    const outcome = await timed(() =>
      PreferenceManager.updatePreferenceCacheWithIgnoreFail(
        { communities: [withHeader] },
        'announcement_unopened',
        'communities',
      ),
    );
    // The answer is still true, since failures in here are logged and not passed on. The header
    // value must be masked in every recorded message, not just in the warning, so all of them are
    // searched.
    expect(outcome.value).toBe(true);
    const warning = lines('WARNING');
    expect(warning).toHaveLength(1);
    expect(warning[0]).toMatch(/^fail set community tab info: \[/);
    expect(records.map((r) => r.message).join('\n')).not.toContain('secret');
  });
});

describe('start-up and full reset', () => {
  it('clears the per-run values, keeps the channels still to be asked, and makes sure the timeline time exists', async () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 8, 0, 0) });
    // This text lacks most channel fields on purpose of the comparison: start-up must leave the
    // stored string as it is, without reading and rewriting it.
    const pending = '[{"channel_id":420,"client_div":2}]';
    useDevice({
      [keys.authenticatedChannelAction]: '2024-05-01 07:59:00',
      [keys.communityTabIndex]: '1:a',
      [keys.unSettingCooperateChannelIds]: pending,
      [keys.accessToken]: 'kept',
    });
    await PreferenceManager.initStoredValues();
    expect(Object.fromEntries(device.storage)).toEqual({
      [keys.accessToken]: 'kept',
      [keys.unSettingCooperateChannelIds]: pending,
      [keys.latestTimelinePublishedAt]: '2024-05-01 08:00:00',
    });
    // A day later the time already stored wins: the call answers true and does not move it to the
    // current time.
    vi.setSystemTime(new Date(2024, 4, 2));
    expect(await PreferenceManager.initLatestTimelinePublishedAt()).toBe(true);
    expect(device.storage.get(keys.latestTimelinePublishedAt)).toBe('2024-05-01 08:00:00');
  });

  it('reports the reset, logs it and empties the store', async () => {
    await crash.setCollectionEnabled(true);
    useDevice({ [keys.accessToken]: 'secret', [keys.registered]: true });
    expect(await PreferenceManager.resetStoredValues(Crashlytics.reportMessage)).toBe(true);
    expect(device.storage.size).toBe(0);
    expect(await PreferenceManager.isUsingApplication()).toBe(false);
    expect(crash.reports.map((r) => r.error)).toEqual(["report message: clear preference's data"]);
    // The report tells only that a token was present, not its value. That mark also depends on
    // order: the report has to be made while the token is still in the store, before the clearing.
    expect(crash.reports[0]?.customKeys['stored AccessToken']).toBe('STORED');
    expect(lines('WARNING')).toEqual(["clear preference's data"]);
  });
});

describe('reload', () => {
  it("shows another context's writes only after a reload", async () => {
    expect(await PreferenceManager.isUsingApplication()).toBe(false);
    // This second store object stands for another context on the same device. Its write reaches
    // the device, but the manager's object goes on answering from what it loaded earlier until it
    // is reloaded.
    const background = await device.open();
    await background.setBool(keys.registered, true);
    expect(await PreferenceManager.isUsingApplication()).toBe(false);
    await PreferenceManager.reload();
    expect(await PreferenceManager.isUsingApplication()).toBe(true);
    // One opening by the manager and one by the background object: the reload refreshed the
    // existing object and did not open a third.
    expect(device.opened).toBe(2);
    expect(records.map((r) => [r.level.name, r.message])).toEqual([['INFO', '[Reload] SharedPreferences']]);
  });

  it('opens the store object when none exists yet', async () => {
    await PreferenceManager.reload();
    expect(device.opened).toBe(1);
  });
});
