import { ChannelDBService } from '../../infra/data/local/db/service/channel_db_service';
import { ChannelApi } from '../../infra/data/remote/zembrix_api/service/v2/channel_api';
import type { Nothing } from '../../utility/class/nothing';
import type { Option } from '../../utility/class/option';
import type { RepositoryResult } from '../../utility/class/repository_result';
import type { ChannelEntity } from '../entity/channel_entity';
import { BaseRepository } from './base_repository';

/** The channels the user is registered to, keyword search and a channel's notification switch. */
export class ChannelRepository extends BaseRepository {
  /** A stored channel with its channel actions and children. */
  getSubscribingChannelById(channelId: number): Promise<RepositoryResult<Option<ChannelEntity>>> {
    return this.withTryCatchAsync(() => new ChannelDBService().findSubscribingChannelById(channelId));
  }

  getSubscribingChannelByCode(channelCode: string): Promise<RepositoryResult<Option<ChannelEntity>>> {
    return this.withTryCatchAsync(() => new ChannelDBService().findSubscribingChannelByCode(channelCode));
  }

  searchByKeyword(keyword: string): Promise<RepositoryResult<ChannelEntity[]>> {
    return this.withTryCatchAsync(() => new ChannelApi().searchByKeyword(keyword));
  }

  /** Only the server holds the switch; the local database is not touched. */
  updateNotificationSetting(channelId: number, notify: boolean): Promise<RepositoryResult<Nothing>> {
    return this.withTryCatchAsync(() => new ChannelApi().updateNotificationSetting(channelId, notify));
  }
}
