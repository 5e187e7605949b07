import { Logger } from '../../../components/logger';
import { NotifyCurrentUnreadTimelineCountUseCase } from '../../../domain/use_case/timeline/notify_current_unread_count';
import type { Option } from '../../../utility/class/option';
import { isException } from '../../../utility/exception/programming_error';
import { BaseInteractor } from '../base_interactor';

/** The stored unread timeline count, announced on the event bus for the home screen's badges. */
export class GetUnreadTimelineCountInteractor extends BaseInteractor {
  /** Announces and answers the count; a failed read is thrown (the loader of a count poller). */
  notifyAndGetCountOrFail(): Promise<Option<number>> {
    return new NotifyCurrentUnreadTimelineCountUseCase().call();
  }

  /** Announces the count only; a failed read is logged and dropped. */
  async notifyCount(): Promise<void> {
    try {
      await this.notifyAndGetCountOrFail();
    } catch (error) {
      if (!isException(error)) throw error;
      Logger.appLogger.warning(error);
    }
  }
}
