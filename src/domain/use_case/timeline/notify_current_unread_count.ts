import type { Option } from '../../../utility/class/option';
import { AppEventBus } from '../../event/app_event_bus';
import { UpdatedUnreadTimelineCountEvent } from '../../event/message_events';
import { TimelineRepository } from '../../repository/timeline_repository';
import { BaseUseCase } from '../base_use_case';

/**
 * Tells the screens the stored unread timeline count and answers it (none before any was
 * stored). A failed read is thrown, and then nothing is told.
 */
export class NotifyCurrentUnreadTimelineCountUseCase extends BaseUseCase {
  async call(): Promise<Option<number>> {
    const count = (await new TimelineRepository().getUnreadCount()).getSuccessOrThrow();
    AppEventBus.getBus().fire(new UpdatedUnreadTimelineCountEvent(count));
    return count;
  }
}
