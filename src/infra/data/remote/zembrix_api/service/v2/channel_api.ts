import { EnvConfig } from '../../../../../../components/config/env_config';
import { HttpHeaderConfig } from '../../../../../../components/config/header_config';
import { Logger } from '../../../../../../components/logger';
import { ChannelChildDetailEntity } from '../../../../../../domain/entity/channel_child_detail_entity';
import { ChannelDetailEntity } from '../../../../../../domain/entity/channel_detail_entity';
import { ChannelEntity } from '../../../../../../domain/entity/channel_entity';
import { ApiVersion } from '../../../../../../domain/enum/api_version';
import { Nothing } from '../../../../../../utility/class/nothing';
import { Option } from '../../../../../../utility/class/option';
import { RepositoryResult } from '../../../../../../utility/class/repository_result';
import { ServiceStatus } from '../../../../../../utility/exception/repository_fail_exception';
import { isJsonMap } from '../../../../../../utility/helper/json_reader';
import { decodeJsonObject, mapListOrNull } from '../../../helper/response_body_helper';
import { BaseApi, quotedCode } from '../base_api';

/** Channels: lookup by code, keyword search, notification switch, children. */
export class ChannelApi extends BaseApi {
  constructor(baseUrl: string = EnvConfig.webUrl, apiVersion: ApiVersion = ApiVersion.version2) {
    super(baseUrl, apiVersion);
  }

  /** The channel's registration details; none when no channel has the code. */
  async findChannelDetailByCode(channelCode: string): Promise<RepositoryResult<Option<ChannelDetailEntity>>> {
    const url = this.endpoint('channel/{channel_code}', { replace: { channel_code: channelCode } });
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    const response = await this.doGetRequest(url, header);
    const status = this.statusOf(response);
    const code = quotedCode(response);
    if (status === ServiceStatus.notFound) {
      Logger.apiLogger.info(`not found channel with status ${code}`);
      return RepositoryResult.success(Option.none());
    }
    if (status !== ServiceStatus.ok)
      return this.warnedFailure(status, `failed find channel as detail with status ${code}`);
    const channel = decodeJsonObject(response.body)['channel'];
    if (!isJsonMap(channel)) {
      return this.warnedFailure(
        ServiceStatus.unknownError,
        `channel find response is illegal with status ${code}.`,
      );
    }
    return RepositoryResult.success(Option.some(ChannelDetailEntity.fromMap(channel)));
  }

  /** The channels the keyword finds, in the server's order; none found is an empty list. */
  async searchByKeyword(keyword: string): Promise<RepositoryResult<ChannelEntity[]>> {
    const url = this.endpoint('channel', { query: { keyword } });
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    const response = await this.doGetRequest(url, header);
    const status = this.statusOf(response);
    const code = quotedCode(response);
    switch (status) {
      case ServiceStatus.ok: {
        const channels = mapListOrNull(decodeJsonObject(response.body), 'channels');
        if (channels === null) {
          return this.warnedFailure(status, `channel search response is illegal with status ${code}.`);
        }
        return RepositoryResult.success(channels.map((json) => ChannelEntity.fromMap(json)));
      }
      case ServiceStatus.notFound:
        Logger.apiLogger.info(`not found search channel with status code ${code}`);
        return RepositoryResult.success([]);
      case ServiceStatus.badRequest:
        Logger.apiLogger.info(`search keyword is bad value with status code ${code}`);
        return this.failure(status, '');
      default:
        Logger.apiLogger.warning(`search channel failed with status code ${code}.`);
        return this.failure(status, `search channel failed with status code ${code}. `);
    }
  }

  async updateNotificationSetting(channelId: number, isNotice: boolean): Promise<RepositoryResult<Nothing>> {
    const url = this.endpoint('channel/{channel_id}/setting/notification', {
      replace: { channel_id: channelId },
    });
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    const response = await this.doPutRequest(url, header, { body: JSON.stringify({ is_notice: isNotice }) });
    const status = this.statusOf(response);
    if (status === ServiceStatus.updated) return RepositoryResult.success(Nothing.instance);
    return this.failure(status, `failed update channel notification with status ${quotedCode(response)}`);
  }

  /** The children the channel knows; none known is an empty list. */
  async fetchDetailChildrenByChannelId(
    clientId: number,
    channelId: number,
  ): Promise<RepositoryResult<ChannelChildDetailEntity[]>> {
    const url = this.endpoint('channel/{channel_id}/child', { replace: { channel_id: channelId } });
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    const response = await this.doGetRequest(url, header);
    const status = this.statusOf(response);
    const code = quotedCode(response);
    if (status === ServiceStatus.notFound) {
      Logger.apiLogger.info(`not found children with status code ${code}`);
      return RepositoryResult.success([]);
    }
    if (status !== ServiceStatus.ok) {
      return this.warnedFailure(
        status,
        `failed find children by channelId: ${channelId} with status code ${code}`,
      );
    }
    const children = mapListOrNull(decodeJsonObject(response.body), 'children');
    if (children === null) {
      return this.warnedFailure(status, `children find response is illegal with status code ${code}.`);
    }
    return RepositoryResult.success(
      children.map((json) => ChannelChildDetailEntity.fromMap(clientId, channelId, json)),
    );
  }
}
