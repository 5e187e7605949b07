import { EnvConfig } from '../../../../../../components/config/env_config';
import { HttpHeaderConfig } from '../../../../../../components/config/header_config';
import { ApiVersion } from '../../../../../../domain/enum/api_version';
import { Option } from '../../../../../../utility/class/option';
import { RepositoryResult } from '../../../../../../utility/class/repository_result';
import { ServiceStatus } from '../../../../../../utility/exception/repository_fail_exception';
import { decodeJsonObject } from '../../../helper/response_body_helper';
import { BaseApi, quotedCode } from '../base_api';

/** The my-page of a cooperating channel, on the "plus" API. */
export class MypageApi extends BaseApi {
  constructor(baseUrl: string = EnvConfig.webUrl, apiVersion: ApiVersion = ApiVersion.plusVersion1) {
    super(baseUrl, apiVersion);
  }

  /** The address of the channel's my-page; none when the channel has none. */
  async getMypageUrl(channelId: number): Promise<RepositoryResult<Option<string>>> {
    const url = this.endpoint('channel/{channel_id}/mypage', { replace: { channel_id: channelId } });
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    const response = await this.doGetRequest(url, header);
    const status = this.statusOf(response);
    const code = quotedCode(response);
    if (status === ServiceStatus.notFound) return RepositoryResult.success(Option.none());
    if (status !== ServiceStatus.ok) {
      return this.warnedFailure(
        status,
        `failed get plus mypage url for channel by channel_id ${channelId} with status ${code}`,
      );
    }
    const address = decodeJsonObject(response.body)['url'];
    if (typeof address !== 'string') {
      return this.warnedFailure(
        ServiceStatus.unknownError,
        `failed parse plus mypage url for channel by channel_id ${channelId} with status ${code}`,
      );
    }
    return RepositoryResult.success(Option.some(address));
  }
}
