import { EnvConfig } from '../../../../../../components/config/env_config';
import { HttpHeaderConfig } from '../../../../../../components/config/header_config';
import { Logger } from '../../../../../../components/logger';
import { ChannelMessageEntity } from '../../../../../../domain/entity/channel_message_entity';
import { ContentChannelActionEntity } from '../../../../../../domain/entity/content_channel_action_entity';
import { ApiVersion } from '../../../../../../domain/enum/api_version';
import type { SupportLanguage } from '../../../../../../domain/enum/support_language';
import { Option } from '../../../../../../utility/class/option';
import { RepositoryResult } from '../../../../../../utility/class/repository_result';
import { ServiceStatus } from '../../../../../../utility/exception/repository_fail_exception';
import { decodeJsonObject, mapListOrNull } from '../../../helper/response_body_helper';
import { quotedCode } from '../base_api';
import { SenderMessageApi } from './sender_message_api';

/** The messages of one channel. */
export class ChannelMessageApi extends SenderMessageApi<ChannelMessageEntity> {
  constructor(baseUrl: string = EnvConfig.webUrl, apiVersion: ApiVersion = ApiVersion.version2) {
    super(baseUrl, apiVersion, {
      prefix: 'channel',
      idKey: 'channel_id',
      kindWord: 'channel',
      senderWord: 'channel',
      fromMap: (json) => ChannelMessageEntity.fromMap(json),
    });
  }

  getChannelMessage(
    channelId: number,
    messageId: number,
    options: { readonly language?: SupportLanguage } = {},
  ): Promise<RepositoryResult<Option<ChannelMessageEntity>>> {
    return this.getSenderMessage(channelId, messageId, options.language);
  }

  /** The current actions of one channel action of a message, in their natural order. */
  async getContentChannelActions(
    channelId: number,
    messageId: number,
    channelActionId: number,
  ): Promise<RepositoryResult<Option<ContentChannelActionEntity[]>>> {
    const url = this.endpoint(
      'channel/{channel_id}/message/{message_id}/channel-action/{channel_action_id}',
      {
        replace: { channel_id: channelId, message_id: messageId, channel_action_id: channelActionId },
      },
    );
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    const response = await this.doGetRequest(url, header);
    const status = this.statusOf(response);
    const code = quotedCode(response);
    if (status === ServiceStatus.notFound) {
      Logger.apiLogger.info(`not found content_channel_action of channel message with status ${code}.`);
      return RepositoryResult.success(Option.none());
    }
    if (status !== ServiceStatus.ok) {
      return this.warnedFailure(
        status,
        `failed find content_channel_action of channel message with status ${code}`,
      );
    }
    const list = mapListOrNull(decodeJsonObject(response.body), 'content_channel_actions');
    if (list === null) {
      return this.warnedFailure(
        ServiceStatus.ok,
        `Unknown response form of find content_channel_actions of channel message is illegal with status ${code}.`,
      );
    }
    const actions = list.map((json) => ContentChannelActionEntity.fromMap(json));
    actions.sort((a, b) => a.compareTo(b));
    return RepositoryResult.success(Option.some(actions));
  }
}
