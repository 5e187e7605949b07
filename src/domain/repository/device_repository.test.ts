/*
 * Runs the device repository against a local test service and checks three things after most
 * calls: the answered result, what the service now holds and what the preferences store. The
 * groups follow a device's life: registering, choosing the push token, moving the account to
 * another phone and changing the language. Each group opens its own world, unregistered where the
 * access token must still be missing. Spies stand in only where a failure, a call count or an
 * order has to be forced or observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LanguageManager } from '../../components/config/language_manager';
import { PreferenceManager } from '../../components/config/preference_manager';
import { SyncDBService } from '../../infra/data/local/db/service/sync_db_service';
import { Nothing } from '../../utility/class/nothing';
import { RepositoryResult } from '../../utility/class/repository_result';
import {
  RepositoryFailException,
  ServiceKind,
  ServiceStatus,
} from '../../utility/exception/repository_fail_exception';
import { SupportLanguage } from '../enum/support_language';
import { DeviceRepository } from './device_repository';
import { MessageRepositoryHelper } from './helper/message_repository_helper';
import { failureOf, withFakeTimers } from '../../infra/data/remote/remote_api_test_fixture';
import { openWorld, type World } from './repository_test_world';

let world: World;

// Real timers come back first, because a disposal that waits on a timer would never end under a
// faked clock.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await world.dispose();
});

describe('DeviceRepository registration', () => {
  beforeEach(async () => {
    // Without registration there is no access token in the preferences, which the tests of this
    // group depend on.
    world = await openWorld({ register: false });
  });

  it.each([
    ['with a push token', 'push-new-1', 'push-new-1'],
    ['without a push token', null, null],
  ])('registers a new user %s and answers a working access token', async (_label, token, stored) => {
    const result = await new DeviceRepository().registerAsNewApplicationUser(token);
    const accessToken = result.getSuccessOrThrow();
    // Looking the device up by the answered token proves that the service accepts it, beyond its
    // merely being a string.
    const device = world.store.authenticate(accessToken);
    // An absent push token and a null one both count as none here, so undefined is folded into
    // null before the comparison.
    expect(device?.device_token ?? null).toBe(stored);
    // Storing the token is the caller's task.
    expect(await PreferenceManager.getAccessToken()).toBeNull();
  });

  it('answers the maintenance failure of the service', async () => {
    await world.maintenance(true);
    const result = await new DeviceRepository().registerAsNewApplicationUser(null);
    expect(result.getFailExceptionOrThrowWhenSuccess().isZembrixInMaintenance).toBe(true);
  });
  it('answers a failure of kind repository for a call that needs the missing access token', async () => {
    const result = await new DeviceRepository().issueOneTimeToken();
    expect(failureOf(result)).toMatchObject({
      kind: ServiceKind.repository,
      status: ServiceStatus.unknownError,
    });
    expect(world.logs('CLIENT', 'WARNING').join('\n')).toContain('access token for api is empty!!');
    // The call fails before anything is sent: the missing token is noticed on the device, hence
    // the kind `repository` and not a kind of the service.
    expect(await world.requests()).toEqual([]);
  });
});

describe('DeviceRepository push token for a registration', () => {
  beforeEach(async () => {
    world = await openWorld({ register: false });
    // The token is removed from the storage beneath the manager, so the manager has to reload or
    // it could still answer the value it read earlier.
    world.fakes.preferences.storage.delete('device-token');
    await PreferenceManager.reload();
  });

  type Push = 'gives push-1' | 'has none' | 'fails' | 'never answers';
  // Keyed by the `Push` type, so an outcome added there does not compile until it has an
  // arrangement here.
  const pushes: Record<Push, () => void> = {
    'gives push-1': () => {
      world.fakes.push.token = 'push-1';
    },
    'has none': () => {
      world.fakes.push.token = null;
    },
    fails: () => {
      world.fakes.push.tokenFailure = new Error('offline');
    },
    'never answers': () => {
      world.fakes.push.tokenHangs = true;
    },
  };

  // The columns are the push service's behaviour, the token stored beforehand, and the token
  // expected both as the answer and in the store. With push-0 stored, a service that gives push-1
  // replaces it, while one that has none, fails or hangs leaves push-0 standing.
  it.each<[Push, string | null, string | null]>([
    ['gives push-1', null, 'push-1'],
    ['gives push-1', 'push-0', 'push-1'],
    ['gives push-1', 'push-1', 'push-1'],
    ['has none', 'push-0', 'push-0'],
    ['has none', null, null],
    ['fails', 'push-0', 'push-0'],
    ['never answers', 'push-0', 'push-0'],
    ['never answers', null, null],
  ])('the push service %s, %s stored: registers with and stores %s', async (push, stored, answer) => {
    pushes[push]();
    if (stored !== null) await PreferenceManager.setDeviceToken(stored);
    // The clock is faked before the call because the call sets its own timeout, and a timer set on
    // the real clock would not move with the advance below.
    vi.useFakeTimers();
    const prepared = new DeviceRepository().prepareDeviceToken();
    // Five seconds is the default wait, so a push service that never answers loses the race here.
    // The async form also lets promise callbacks run, which is needed because the timeout is only
    // set after the stored token has been read.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await prepared).toBe(answer);
    // The answer and the stored value must agree, or the device would register with one token and
    // later compare against another.
    expect(await PreferenceManager.getDeviceToken()).toBe(answer);
  });

  it('the registration that follows tells the service the token', async () => {
    world.fakes.push.token = 'push-1';
    const repository = new DeviceRepository();
    const accessToken = (
      await repository.registerAsNewApplicationUser(await repository.prepareDeviceToken())
    ).getSuccessOrThrow();
    expect(world.store.authenticate(accessToken)?.device_token).toBe('push-1');
  });
});

describe('DeviceRepository migration and tokens', () => {
  beforeEach(async () => {
    world = await openWorld({ subscribe: [310] });
  });

  it('hands the account to a new device with an issued code', async () => {
    const code = (await new DeviceRepository().issueMigrationCode()).getSuccessOrThrow();
    expect(code).toMatch(/^[0-9]+$/);
    // The new device: another push token, no access token of its own yet.
    await PreferenceManager.setDeviceToken('push-of-the-new-phone');
    // One preference store plays both phones, so only the push token tells them apart. The call
    // receives nothing but the code; the new push token reaches the service from the preferences.
    const migrated = await new DeviceRepository().migrateAsNewDevice(code);
    const accessToken = migrated.getSuccessOrThrow().getRightOrThrow();
    const device = world.store.authenticate(accessToken);
    // The account keeps its device id and its subscription to channel 310, while the push token
    // changes to that of the new phone.
    expect(device?.device_id).toBe(world.device.device_id);
    expect(device?.device_token).toBe('push-of-the-new-phone');
    expect(device?.subscriptions.has(310)).toBe(true);
  });

  it.each([
    ['a code nobody issued', '1234567890123456'],
    ['a code of a form the service refuses', 'not a code!'],
  ])('answers the refusal of %s as the left side', async (_label, code) => {
    const migrated = await new DeviceRepository().migrateAsNewDevice(code);
    // A refused code is an expected answer, so the result is a success whose left side holds the
    // refusal text; a failure result would make this line throw.
    const refusal = migrated.getSuccessOrThrow();
    expect(refusal.isLeft()).toBe(true);
    expect(refusal.getLeftOrThrow()).not.toBe('');
  });

  it('issues a one-time token and reads the registration record', async () => {
    const token = (await new DeviceRepository().issueOneTimeToken()).getSuccessOrThrow();
    expect(token.length).toBeGreaterThan(0);
    const record = (await new DeviceRepository().getMyDeviceInfo()).getSuccessOrThrow();
    expect(record.getOrNull()?.deviceRegisteredNumber).toBe(world.device.device_registered_number);
  });

  // The result type is `unknown` because the three operations answer different values and only
  // their failure matters here.
  it.each<[string, (repository: DeviceRepository) => Promise<RepositoryResult<unknown>>]>([
    ['issueMigrationCode', (repository) => repository.issueMigrationCode()],
    ['issueOneTimeToken', (repository) => repository.issueOneTimeToken()],
    ['getMyDeviceInfo', (repository) => repository.getMyDeviceInfo()],
  ])('%s: an unauthorised device gets a 401 failure of the service', async (_name, operation) => {
    // The device is registered and holds a token; the service is told to reject it from now on, so
    // the failure comes from the answer and not from a missing token.
    await world.control('PUT', '/__test/unauthorized', { device_ids: [world.device.device_id] });
    const result = await withFakeTimers(() => operation(new DeviceRepository()));
    expect(result.getFailExceptionOrThrowWhenSuccess().isZembrixUnAuthorized).toBe(true);
  });
});

describe('DeviceRepository.updateApplicationLanguage', () => {
  // The world starts in 'ja', as the refusal tests below show, so English is a real change.
  const english = SupportLanguage.fromString('en');

  beforeEach(async () => {
    world = await openWorld({ subscribe: [310] });
  });

  it('stores the language once the server accepted it and replaces the local data in it', async () => {
    // Opening the world already sent requests; clearing them leaves only those of the language
    // change to compare.
    await world.clearRequests();
    const result = await new DeviceRepository().updateApplicationLanguage(english);
    expect(result.getSuccessOrThrow()).toBe(Nothing.instance);
    expect((await LanguageManager.getStoredLanguage()).getValue()).toBe('en');
    expect(world.device.lang).toBe('en');
    // The server's answer is the new data: no boot request follows.
    const requests = (await world.requests()).map((r) => `${r.method} ${r.path}`);
    expect(requests).toEqual(['PUT /api/v2/device/setting/lang']);
    expect(await world.rows('SELECT channel_id FROM channels')).toEqual([{ channel_id: 310 }]);
  });

  // Choosing the language already in use takes no shortcut: the request goes out and the local
  // data are replaced as for any other.
  it('changes to the stored language too, with the request and the replacement', async () => {
    await world.clearRequests();
    // The spy has no implementation of its own, so the real replacement runs and is only counted;
    // one call means that the first attempt succeeded.
    const replace = vi.spyOn(SyncDBService.prototype, 'syncForAll');
    const result = await new DeviceRepository().updateApplicationLanguage(SupportLanguage.fromString('ja'));
    expect(result.isSuccess()).toBe(true);
    expect(replace).toHaveBeenCalledTimes(1);
    expect((await world.requests()).map((r) => r.path)).toEqual(['/api/v2/device/setting/lang']);
  });

  it.each([
    ['maintenance', async () => world.maintenance(true), ServiceStatus.maintenanceError],
    [
      'a refused request',
      async () => world.fault({ path: '/api/v2/device/setting/lang', status: 400 }),
      ServiceStatus.badRequest,
    ],
  ])('keeps the stored language and the local data on %s', async (_label, arrange, status) => {
    // The fault is set up after the world has opened, since opening it needs a service that
    // answers.
    await arrange();
    const replace = vi.spyOn(SyncDBService.prototype, 'syncForAll');
    const result = await new DeviceRepository().updateApplicationLanguage(english);
    expect(failureOf(result)).toMatchObject({ kind: ServiceKind.zembrixApi, status });
    expect((await LanguageManager.getStoredLanguage()).getValue()).toBe('ja');
    expect(world.device.lang).toBe('ja');
    // The method returns on the failed request before it stores the language, so neither the
    // preference nor the local rows are touched.
    expect(replace).not.toHaveBeenCalled();
  });

  it('tries the replacement six times, keeps the new language and answers the last failure', async () => {
    // Six separate objects, 'bad 0' to 'bad 5', so that the identity check below can tell the last
    // failure from the earlier ones.
    const failures = Array.from({ length: 6 }, (_, i) =>
      RepositoryFailException.inLocalDB(new Error(`bad ${i}`)),
    );
    const replace = vi.spyOn(SyncDBService.prototype, 'syncForAll');
    // Each rejection serves one attempt. A seventh attempt would reach the real replacement, so
    // the failed result and the count of 6 together show that the tries end there.
    for (const failure of failures) replace.mockRejectedValueOnce(failure);
    await world.clearRequests();
    const result = await new DeviceRepository().updateApplicationLanguage(english);
    expect(result.getFailExceptionOrThrowWhenSuccess()).toBe(failures[5]);
    expect(replace).toHaveBeenCalledTimes(6);
    // Each attempt replaces from the one answer; the server is asked once.
    expect(new Set(replace.mock.calls.map(([data]) => data)).size).toBe(1);
    expect((await world.requests()).length).toBe(1);
    // The language was stored before the first attempt and is not rolled back, so it matches what
    // the server already uses.
    expect((await LanguageManager.getStoredLanguage()).getValue()).toBe('en');
    expect(world.logs('CLIENT', 'INFO').filter((line) => line.startsWith('try sync from api'))).toHaveLength(
      6,
    );
  });

  it('goes on after a failed push of the cached events, with a warning', async () => {
    // The push answers a failure result here and does not throw; the repository unwraps it, logs
    // the exception and carries on.
    vi.spyOn(MessageRepositoryHelper.prototype, 'applyCacheToRemoteServer').mockResolvedValue(
      RepositoryResult.failure(
        RepositoryFailException.inZembrixApi(ServiceStatus.unknownError, new Error('down')),
      ),
    );
    const result = await new DeviceRepository().updateApplicationLanguage(english);
    expect(result.isSuccess()).toBe(true);
    expect(world.logs('API', 'WARNING').join('\n')).toContain('down');
    expect((await LanguageManager.getStoredLanguage()).getValue()).toBe('en');
  });

  // If the language went first, the server's answer would describe a state without the user's
  // latest bookmarks and trashings, and storing it would undo them locally.
  it('sends the cached events before the language', async () => {
    const order: string[] = [];
    vi.spyOn(MessageRepositoryHelper.prototype, 'applyCacheToRemoteServer').mockImplementation(async () => {
      order.push('push');
      return RepositoryResult.success(Nothing.instance);
    });
    const replace = vi.spyOn(SyncDBService.prototype, 'syncForAll');
    replace.mockImplementation(async () => {
      // Recording the server's language at this moment shows that the change had arrived there
      // before the replacement began.
      order.push(`replace with ${world.device.lang}`);
      return RepositoryResult.success(Nothing.instance);
    });
    await new DeviceRepository().updateApplicationLanguage(english);
    expect(order).toEqual(['push', 'replace with en']);
  });

  it('passes a programming error of the replacement on', async () => {
    vi.spyOn(SyncDBService.prototype, 'syncForAll').mockRejectedValue(new TypeError('null check'));
    // The promise itself rejects: a TypeError is not turned into a failure result, so a bug is not
    // mistaken for a database problem.
    await expect(new DeviceRepository().updateApplicationLanguage(english)).rejects.toThrow(TypeError);
  });
});
