// Test support for code that crosses layers: the app core on fakes, a real SQLite database file
// through `LocalDB`, and the local service called in process over its own state, with this
// installation registered to it as a device.
//
//   let world: World;
//   beforeEach(async () => { world = await openWorld({ subscribe: [310] }); });
//   afterEach(() => world.dispose());
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { call, seededStore } from '../../../server/api/test_fixture';
import { createLocalService } from '../../../server/app';
import type { Device, Store } from '../../../server/state/store';
import { ApplicationConfig } from '../../components/config/application_config';
import { EnvConfig } from '../../components/config/env_config';
import { PreferenceManager } from '../../components/config/preference_manager';
import type { LogRecord } from '../../components/logger';
import { CacheStoreDBHelper } from '../../infra/data/local/db/helper/cache_store_db_helper';
import { LocalDB } from '../../infra/data/local/db/local_db';
import { DeviceApi } from '../../infra/data/remote/zembrix_api/service/v2/device_api';
import {
  type AppCoreFakes,
  installAppCoreFakes,
  resetAppCore,
  settle,
} from '../../presentation/interactor/initialize/app_core_test_fakes';
import { FakeDeviceInfo } from '../../platform/device_info_fake';
import type { HttpClientPort } from '../../platform/http_client';
import { InProcessHttpClient, type FetchHandler } from '../../platform/http_client_fake';
import { installPlatform } from '../../platform/platform';
import type { PreferenceValue } from '../../platform/preferences';
import { nodeSqlDatabaseFactory } from '../../platform/sql/node_sql_driver';
import type { SqlDatabase, SqlDatabaseFactory, SqlValue } from '../../platform/sql/sql_executor';
import { AppEventBus } from '../event/app_event_bus';

export const WORLD_ORIGIN = 'http://127.0.0.1:8080';
export const WORLD_DEVICE_TOKEN = 'world-push-token';

export type WorldRow = Record<string, SqlValue>;

/** One request the service saw, as its request log keeps it. */
export interface WorldRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly status: number;
  readonly device_id: number | null;
}

/** A fault rule of the service's switches: the path (and method) it hits and what it answers. */
export interface WorldFault {
  readonly path: string;
  readonly method?: string;
  readonly status?: number;
  readonly delay_ms?: number;
  /** A body that is not JSON, with the status the route gave. */
  readonly malformed?: boolean;
  /** How many requests it hits; every one when not given. */
  readonly times?: number;
}

export interface World {
  readonly fakes: AppCoreFakes;
  readonly store: Store;
  readonly app: ReturnType<typeof createLocalService>;
  /** The device the service knows this installation as. */
  readonly device: Device;
  readonly accessToken: string;
  /** Every event posted on the bus since the world opened, in order. */
  readonly events: unknown[];
  /** The folder of the app's database files. */
  readonly directory: string;
  db(): Promise<SqlDatabase>;
  /** Rows of a query on the app's database file. */
  rows(sql: string, args?: readonly SqlValue[]): Promise<WorldRow[]>;
  /** A request to the service's test switches (or any path), answered as JSON. */
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  maintenance(on: boolean): Promise<void>;
  fault(rule: WorldFault): Promise<void>;
  clearFaults(): Promise<void>;
  /** The API requests the service answered since the last `clearRequests`. */
  requests(): Promise<WorldRequest[]>;
  clearRequests(): Promise<void>;
  /** Lets posted events and queued steps run. */
  settle(): Promise<void>;
  /** The records of one logger (every level, or the named one). */
  logs(logger: string, level?: string): string[];
  dispose(): Promise<void>;
}

export interface WorldOptions {
  /** The service's state; the small fixture state when none is given. */
  readonly store?: Store;
  /** Channels the device follows on the service before the test starts. */
  readonly subscribe?: readonly number[];
  /** The stored UI language ("ja" when none is given). */
  readonly language?: string;
  /** Registers the device with the service and stores its tokens (true when not given). */
  readonly register?: boolean;
  readonly preferences?: Readonly<Record<string, PreferenceValue>>;
  readonly appVersion?: string;
  /** The app's HTTP client over the service's handler; requests go straight to it when not given. */
  readonly httpClient?: (service: FetchHandler) => HttpClientPort;
  /** The database files in the world's folder; plain files through the Node driver when not given. */
  readonly sqlDatabase?: (directory: string) => SqlDatabaseFactory;
}

export async function openWorld(options: WorldOptions = {}): Promise<World> {
  const fakes = installAppCoreFakes({
    language: options.language ?? 'ja',
    'device-token': WORLD_DEVICE_TOKEN,
    ...options.preferences,
  });
  const directory = mkdtempSync(join(tmpdir(), 'zb-world-'));
  const store = options.store ?? seededStore();
  const app = createLocalService({ store, testSwitches: true });
  const service: FetchHandler = (request) => app.fetch(request);
  installPlatform({
    deviceInfo: new FakeDeviceInfo(),
    httpClient: options.httpClient?.(service) ?? new InProcessHttpClient(service),
    sqlDatabase: options.sqlDatabase?.(directory) ?? nodeSqlDatabaseFactory(directory),
  });
  // Sets the app identity the requests send (no React hook).
  // eslint-disable-next-line react-hooks/rules-of-hooks
  ApplicationConfig.usePackageInfo({
    packageName: 'org.zembrix.client',
    version: options.appVersion ?? '3.1.0',
    buildNumber: '12',
  });
  LocalDB.resetForTest();
  CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt = null;
  await EnvConfig.load();
  await PreferenceManager.initStoredValues();

  const events: unknown[] = [];
  const listening = AppEventBus.getBus()
    .on()
    .listen((event) => events.push(event));

  let accessToken = '';
  let device: Device | undefined;
  if (options.register !== false) {
    const stored = await new DeviceApi().store(WORLD_DEVICE_TOKEN);
    accessToken = stored.getSuccessOrThrow();
    await PreferenceManager.setAccessToken(accessToken);
    device = store.authenticate(accessToken);
    if (device === undefined) throw new Error('the service did not register the device');
    for (const channelId of options.subscribe ?? []) store.subscribe(device, channelId);
  }
  await LocalDB.initialize(true);

  const control = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const answer = await call((request) => app.fetch(request), method, path, { body });
    if (answer.status >= 400) throw new Error(`${method} ${path} answered ${answer.status}`);
    return answer.json ?? null;
  };

  return {
    fakes,
    store,
    app,
    get device(): Device {
      if (device === undefined) throw new Error('the world has no registered device');
      return device;
    },
    accessToken,
    events,
    directory,
    db: () => LocalDB.database,
    rows: async (sql, args = []) => (await LocalDB.database).query(sql, [...args]),
    control,
    maintenance: async (on) => {
      await control('PUT', '/__test/maintenance', { on });
    },
    fault: async (rule) => {
      await control('POST', '/__test/faults', rule);
    },
    clearFaults: async () => {
      await control('DELETE', '/__test/faults');
    },
    requests: async () => {
      const answer = (await control('GET', '/__test/requests')) as { requests: WorldRequest[] };
      return answer.requests;
    },
    clearRequests: async () => {
      await control('DELETE', '/__test/requests');
    },
    settle,
    logs: (logger, level) =>
      fakes.records
        .filter((r: LogRecord) => r.loggerName === logger && (level === undefined || r.level.name === level))
        .map((r) => r.message),
    dispose: async () => {
      listening.cancel();
      await settle();
      try {
        const db = await LocalDB.database;
        await db.close();
      } catch {
        // a test that broke the database leaves nothing open
      }
      LocalDB.resetForTest();
      CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt = null;
      // eslint-disable-next-line react-hooks/rules-of-hooks
      ApplicationConfig.usePackageInfo();
      resetAppCore();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
