import { MypageApi } from '../../infra/data/remote/zembrix_api/service/plus/mypage_api';
import type { Option } from '../../utility/class/option';
import type { RepositoryResult } from '../../utility/class/repository_result';
import { BaseRepository } from './base_repository';

/** What the app reaches of a cooperating channel's own service. */
export class CooperateChannelRepository extends BaseRepository {
  /** The address of the cooperating service's my-page; none when the channel has none. */
  getMypageUrl(channelId: number): Promise<RepositoryResult<Option<string>>> {
    return this.withTryCatchAsync(() => new MypageApi().getMypageUrl(channelId));
  }
}
