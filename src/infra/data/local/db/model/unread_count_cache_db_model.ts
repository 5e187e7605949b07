import { builtOnFirstUse, createIndexStatement, createTableStatement } from './base_db_model';

export const UnreadCountCacheColumn = {
  unreadCountCacheId: 'unread_count_cache_id',
  clientId: 'client_id',
  channelId: 'channel_id',
  unreadCount: 'unread_count',
  updatedAt: 'updated_at',
  expire: 'expire',
} as const;
export type UnreadCountCacheColumn = (typeof UnreadCountCacheColumn)[keyof typeof UnreadCountCacheColumn];

export const UnreadCountCacheIndex = {
  expireIndex: 'unread_count_caches_expire_index',
  clientIdChannelIdIndex: 'unread_count_caches_client_id_channel_id_index',
} as const;

/** Creation of "unread_count_caches", the unread counts per sender as the device sees them. */
export class UnreadCountCacheDBModel {
  static readonly tableName = 'unread_count_caches';

  private static readonly scripts = builtOnFirstUse(() => {
    const c = UnreadCountCacheColumn;
    const table = UnreadCountCacheDBModel.tableName;
    return [
      createTableStatement(table, [
        [c.unreadCountCacheId, 'INTEGER PRIMARY KEY'],
        [c.clientId, 'INTEGER NOT NULL'],
        [c.channelId, 'INTEGER NOT NULL'],
        [c.unreadCount, 'INTEGER NOT NULL'],
        [c.updatedAt, 'TEXT NOT NULL'],
        [c.expire, 'INTEGER NOT NULL'],
      ]),
      createIndexStatement(UnreadCountCacheIndex.expireIndex, table, [c.expire]),
      createIndexStatement(UnreadCountCacheIndex.clientIdChannelIdIndex, table, [c.clientId, c.channelId]),
    ];
  });

  static get migrateTableScripts(): readonly string[] {
    return UnreadCountCacheDBModel.scripts();
  }

  private constructor() {}
}
