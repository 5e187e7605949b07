/*
 * Checks two ways a renewed push token gets to the service: an interactor's call and the periodic
 * task. Each test opens a fresh world, changes the token at its source, triggers the sync and then
 * reads the token the service holds and the tag on the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferenceManager } from '../../../components/config/preference_manager';
import { SyncDeviceTokenInteractor } from '../../../presentation/interactor/sync/sync_device_token_interactor';
import {
  callbackDispatcher,
  SetupBackgroundInteractor,
  syncDeviceTokenTaskName,
} from '../../../presentation/interactor/initialize/setup_background_interactor';
import { openWorld, type World } from '../../repository/repository_test_world';
import { SyncDeviceTokenUseCase } from './sync_device_token';

let world: World;

beforeEach(async () => {
  world = await openWorld();
  // Requests made while opening would otherwise mix with those under test.
  await world.clearRequests();
});

afterEach(() => world.dispose());

/**
 * Filters by method and path, so a list with one tag also proves that there was one upload.
 */
async function tokenTags(): Promise<(string | undefined)[]> {
  return (await world.requests())
    .filter((request) => request.method === 'PUT' && request.path === '/api/v2/device/token')
    .map((request) => request.query['tag']);
}

describe('the device token reaches the server', () => {
  it('from the foreground, tagged "inStream"', async () => {
    world.fakes.preferences.storage.set('device-token', 'renewed-in-app');
    // The storage was changed directly, so the manager has to read it again before the sync.
    await PreferenceManager.reload();

    expect((await new SyncDeviceTokenInteractor().syncToken()).isSuccess()).toBe(true);
    expect(world.device.device_token).toBe('renewed-in-app');
    expect(await tokenTags()).toEqual(['inStream']);
  });

  it('from the periodic task when the push token changed, tagged "syncDeviceTokenTask"', async () => {
    // The service worker's start-up puts the use case in place for its periodic task.
    SetupBackgroundInteractor.useSyncDeviceTokenUseCase(() => new SyncDeviceTokenUseCase());
    world.fakes.push.token = 'renewed-in-background';
    callbackDispatcher();
    expect(await world.fakes.scheduler.runTask(syncDeviceTokenTaskName)).toBe(true);
    expect(world.device.device_token).toBe('renewed-in-background');
    expect(await tokenTags()).toEqual(['syncDeviceTokenTask']);
  });
});
