import { ChannelApi } from '../../infra/data/remote/zembrix_api/service/v2/channel_api';
import type { Option } from '../../utility/class/option';
import type { RepositoryResult } from '../../utility/class/repository_result';
import type { ChannelDetailEntity } from '../entity/channel_detail_entity';
import { BaseRepository } from './base_repository';

/** The registration details of a channel, found by its code. */
export class ChannelDetailRepository extends BaseRepository {
  /** None when the server knows no channel with the code. */
  getChannelDetailByCode(channelCode: string): Promise<RepositoryResult<Option<ChannelDetailEntity>>> {
    return this.withTryCatchAsync(() => new ChannelApi().findChannelDetailByCode(channelCode));
  }
}
