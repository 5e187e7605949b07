import type { AdminMessageEntity } from '../../../domain/entity/admin_message_entity';
import {
  AbstractBookmarkedMessagePagerInteractor,
  type MessagePagerCarryOver,
} from '../base_message/abstract_message_pager_interactor';
import { AdminMessagePageSource } from './admin_message_page_source';

/** A client's bookmarked administrator messages outside the trash, in the stored UI language. */
export class DeviceLangBookmarkedAdminMessagePagerInteractor extends AbstractBookmarkedMessagePagerInteractor<AdminMessageEntity> {
  constructor(
    readonly clientId: number,
    ...carryOver: MessagePagerCarryOver
  ) {
    super(new AdminMessagePageSource(clientId), ...carryOver);
  }
}
