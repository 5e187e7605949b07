import { LanguageManager } from '../../../components/config/language_manager';
import type { AdminMessageEntity } from '../../../domain/entity/admin_message_entity';
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import type { ChannelMessageEntity } from '../../../domain/entity/channel_message_entity';
import { SupportLanguage } from '../../../domain/enum/support_language';
import { GetAdminMessageUseCase } from '../../../domain/use_case/admin_message/get_message';
import { GetPushNotifiedBaseMessageUseCase } from '../../../domain/use_case/base_message/get_push_notified_message';
import { GetChannelMessageUseCase } from '../../../domain/use_case/channel_message/get_message';
import type { Option } from '../../../utility/class/option';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseInteractor } from '../base_interactor';

type MessageAnswer<M> = Promise<RepositoryResult<Option<M>>>;

/** Reads one message of a sender, in the device's language or in the one it was written in. */
export abstract class AbstractGetMessageInteractor<M extends BaseMessageEntity> extends BaseInteractor {
  /** The stored copy when there is one in the stored language, else the server's. */
  async getDeviceLangMessage(contentId: number): MessageAnswer<M> {
    return this.read(contentId, await LanguageManager.getStoredLanguage());
  }

  /** Every message is written in Japanese. */
  getOriginLangMessage(contentId: number): MessageAnswer<M> {
    return this.read(contentId, SupportLanguage.japanese);
  }

  protected abstract read(contentId: number, language: SupportLanguage): MessageAnswer<M>;
}

export class GetChannelMessageInteractor extends AbstractGetMessageInteractor<ChannelMessageEntity> {
  constructor(readonly channelId: number) {
    super();
  }

  protected read(contentId: number, language: SupportLanguage) {
    return new GetChannelMessageUseCase().call(this.channelId, contentId, language);
  }
}

export class GetAdminMessageInteractor extends AbstractGetMessageInteractor<AdminMessageEntity> {
  constructor(readonly clientId: number) {
    super();
  }

  protected read(contentId: number, language: SupportLanguage) {
    return new GetAdminMessageUseCase().call(this.clientId, contentId, language);
  }
}

/** A message of either kind found by its id alone, as a tapped notification names it. */
export class GetChannelOrAdminMessageInteractor extends BaseInteractor {
  getDeviceLangMessage(contentId: number): MessageAnswer<BaseMessageEntity> {
    return new GetPushNotifiedBaseMessageUseCase().call(contentId);
  }
}
