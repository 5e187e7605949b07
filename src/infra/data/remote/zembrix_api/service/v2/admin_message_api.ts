import { EnvConfig } from '../../../../../../components/config/env_config';
import { AdminMessageEntity } from '../../../../../../domain/entity/admin_message_entity';
import { ApiVersion } from '../../../../../../domain/enum/api_version';
import type { SupportLanguage } from '../../../../../../domain/enum/support_language';
import type { Option } from '../../../../../../utility/class/option';
import type { RepositoryResult } from '../../../../../../utility/class/repository_result';
import { SenderMessageApi } from './sender_message_api';

/** The administrator messages of one client. */
export class AdminMessageApi extends SenderMessageApi<AdminMessageEntity> {
  constructor(baseUrl: string = EnvConfig.webUrl, apiVersion: ApiVersion = ApiVersion.version2) {
    super(baseUrl, apiVersion, {
      prefix: 'client',
      idKey: 'client_id',
      kindWord: 'admin',
      senderWord: 'client',
      fromMap: (json) => AdminMessageEntity.fromMap(json),
    });
  }

  getAdminMessage(
    clientId: number,
    messageId: number,
    options: { readonly language?: SupportLanguage } = {},
  ): Promise<RepositoryResult<Option<AdminMessageEntity>>> {
    return this.getSenderMessage(clientId, messageId, options.language);
  }
}
