import { ApplicationConfig } from '../components/config/application_config';
import { EnvConfig } from '../components/config/env_config';
import { PreferenceManager } from '../components/config/preference_manager';
import { ContentEventDiv } from '../domain/enum/content_event_div';
import {
  CacheStoreDBHelper,
  type DeviceCachedForm,
} from '../infra/data/local/db/helper/cache_store_db_helper';
import { LocalDB } from '../infra/data/local/db/local_db';
import { dataTableNames, Table } from '../infra/data/local/db/model/schema';
import { SyncDBService } from '../infra/data/local/db/service/sync_db_service';
import { FetchAssetLoader } from '../platform/asset_loader_browser';
import { hasPlatform, installPlatform } from '../platform/platform';
import { IndexedDbPreferences } from '../platform/preferences_browser';
import { wasmSqlDatabaseFactory } from '../platform/sql/wasm_sql_driver';
import type { JsonMap } from '../utility/helper/json_reader';

/** What a test sees of the local database after an open. */
export interface LocalDBSummary {
  readonly fileName: string;
  readonly userVersion: number;
  /** The preferences remember the file's version. */
  readonly versionRemembered: boolean;
  readonly tables: string[];
  readonly contents: number;
  /** The kinds of the cached events, by event id. */
  readonly eventKinds: number[];
  readonly unreadCaches: number;
  readonly form: DeviceCachedForm[];
}

/** The local database of the app as end-to-end tests drive it, on the browser's own driver. */
export interface ZbDbHarness {
  /** Opens `LocalDB` as the app of that version would (`refresh` as the loading screen does). */
  openLocalDB(options: { refresh: boolean; version: string; buildNumber: string }): Promise<LocalDBSummary>;
  /** Writes a message, cached events (an expired opening, an expired bookmark) and an expired unread count. */
  seedLocalDB(): Promise<void>;
  /** Deletes the database file. */
  deleteLocalDB(): Promise<void>;
  /** Empties the data tables in a transaction of their own, as a refreshing open does. */
  emptyDataTables(): Promise<void>;
  /** Runs one full sync of the boot answer's text on the opened database, timed from the text. */
  syncBootText(bootText: string): Promise<SyncRunSummary>;
}

/** One timed sync on the browser's driver. */
export interface SyncRunSummary {
  readonly elapsedMs: number;
  /** Rows of every data table afterwards. */
  readonly rows: number;
  readonly contents: number;
}

declare global {
  interface Window {
    zbDbHarness?: ZbDbHarness;
  }
}

const hourMs = 3_600_000;

async function ready(): Promise<void> {
  if (!hasPlatform('sqlDatabase')) installPlatform({ sqlDatabase: wasmSqlDatabaseFactory });
  if (!hasPlatform('assetLoader')) installPlatform({ assetLoader: new FetchAssetLoader() });
  if (!hasPlatform('preferences')) installPlatform({ preferences: new IndexedDbPreferences() });
  await EnvConfig.load();
}

async function summary(): Promise<LocalDBSummary> {
  const db = await LocalDB.database;
  const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const [contents] = await db.query(`SELECT COUNT(*) AS n FROM ${Table.contents}`);
  const events = await db.query(
    `SELECT event_div FROM ${Table.contentEventHistories} ORDER BY content_event_history_id`,
  );
  const [caches] = await db.query(`SELECT COUNT(*) AS n FROM ${Table.unreadCountCaches}`);
  const form = await CacheStoreDBHelper.createApplyCacheFormData(db);
  const userVersion = await db.getUserVersion();
  return {
    fileName: db.fileName,
    userVersion,
    versionRemembered: !(await PreferenceManager.checkNeedResetDB(userVersion)),
    tables: tables.map((row) => String(row['name'])),
    contents: Number(contents?.['n']),
    eventKinds: events.map((row) => Number(row['event_div'])),
    unreadCaches: Number(caches?.['n']),
    form: form.second,
  };
}

const harness: ZbDbHarness = {
  async openLocalDB({ refresh, version, buildNumber }) {
    await ready();
    // The app of that version, as an install or an update would bring it (no React hook).
    // eslint-disable-next-line react-hooks/rules-of-hooks
    ApplicationConfig.usePackageInfo({ packageName: 'zembrix', version, buildNumber });
    await LocalDB.initialize(refresh);
    return summary();
  },

  async seedLocalDB() {
    const db = await LocalDB.database;
    const expired = Date.now() - hourMs;
    const firedAt = new Date(2024, 3, 1, 10, 0, 0);
    await db.transaction(async (txn) => {
      await txn.insert(Table.contents, {
        content_id: 7,
        client_id: 1,
        channel_id: 2,
        lang: 'ja',
        use_auto_translate: 0,
        title: 'title',
        message: 'body',
        use_confirm: 0,
        sent_at: '2024-04-01 09:00:00',
      });
      await CacheStoreDBHelper.registerContentEvent(txn, 1, 2, 7, ContentEventDiv.opened, firedAt);
      await CacheStoreDBHelper.registerContentEvent(txn, 1, 2, 7, ContentEventDiv.addBookmarked, firedAt);
      await txn.update(Table.contentEventHistories, { expire: expired });
      await CacheStoreDBHelper.applyCachedContentEventsToFilteredEntity(txn);
      await txn.insert(Table.unreadCountCaches, {
        client_id: 1,
        channel_id: 2,
        unread_count: 1,
        updated_at: '2024-04-01 09:00:00',
        expire: expired,
      });
    });
  },

  async syncBootText(bootText) {
    const start = performance.now();
    (await new SyncDBService().syncForAll(JSON.parse(bootText) as JsonMap)).getSuccessOrThrow();
    const elapsedMs = performance.now() - start;
    const db = await LocalDB.database;
    let rows = 0;
    for (const table of dataTableNames) {
      const [count] = await db.query(`SELECT COUNT(*) AS n FROM ${table}`);
      rows += Number(count?.['n']);
    }
    const [contents] = await db.query(`SELECT COUNT(*) AS n FROM ${Table.contents}`);
    return { elapsedMs, rows, contents: Number(contents?.['n']) };
  },

  async emptyDataTables() {
    const db = await LocalDB.database;
    await db.transaction((txn) => LocalDB.deleteAllRecordsForTables(txn));
  },

  async deleteLocalDB() {
    await ready();
    await wasmSqlDatabaseFactory.delete(LocalDB._getDBPath());
    LocalDB.resetForTest();
  },
};

window.zbDbHarness = harness;
