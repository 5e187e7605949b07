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

interface AheadRead {
  readonly answer: MessageAnswer<BaseMessageEntity>;
  readonly timer: ReturnType<typeof setTimeout>;
}

// Reads started ahead of a detail (a row being pressed), each taken once by the detail that
// opens with it; one not taken in a while, or pushed out by later ones, is dropped.
const aheadReads = new Map<string, AheadRead>();
const aheadLifeMs = 3_000;
const mostAhead = 4;

function dropAhead(key: string): void {
  const ahead = aheadReads.get(key);
  if (ahead === undefined) return;
  clearTimeout(ahead.timer);
  aheadReads.delete(key);
}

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

  /**
   * Starts the device-language read of a message about to be opened, for the detail's
   * `takeAheadOrGetDeviceLangMessage`; answers it as well.
   */
  readDeviceLangMessageAhead(contentId: number): MessageAnswer<M> {
    const key = this.aheadKey(contentId);
    dropAhead(key);
    const answer = this.getDeviceLangMessage(contentId);
    // Failures are the taker's to handle; a read never taken fails quietly.
    answer.catch(() => undefined);
    aheadReads.set(key, { answer, timer: setTimeout(() => dropAhead(key), aheadLifeMs) });
    for (const older of aheadReads.keys()) {
      if (aheadReads.size <= mostAhead) break;
      dropAhead(older);
    }
    return answer;
  }

  /** The read started ahead for this message, taken once; else a read of its own. */
  takeAheadOrGetDeviceLangMessage(contentId: number): MessageAnswer<M> {
    const key = this.aheadKey(contentId);
    const ahead = aheadReads.get(key);
    if (ahead === undefined) return this.getDeviceLangMessage(contentId);
    dropAhead(key);
    return ahead.answer as MessageAnswer<M>;
  }

  /** Names the sender and the message of a read started ahead. */
  protected abstract aheadKey(contentId: number): string;

  protected abstract read(contentId: number, language: SupportLanguage): MessageAnswer<M>;
}

export class GetChannelMessageInteractor extends AbstractGetMessageInteractor<ChannelMessageEntity> {
  constructor(readonly channelId: number) {
    super();
  }

  protected aheadKey(contentId: number): string {
    return `channel ${this.channelId} ${contentId}`;
  }

  protected read(contentId: number, language: SupportLanguage) {
    return new GetChannelMessageUseCase().call(this.channelId, contentId, language);
  }
}

export class GetAdminMessageInteractor extends AbstractGetMessageInteractor<AdminMessageEntity> {
  constructor(readonly clientId: number) {
    super();
  }

  protected aheadKey(contentId: number): string {
    return `admin ${this.clientId} ${contentId}`;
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
