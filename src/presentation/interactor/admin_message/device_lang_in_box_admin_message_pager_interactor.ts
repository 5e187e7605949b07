import type { AdminMessageEntity } from '../../../domain/entity/admin_message_entity';
import {
  AbstractInBoxMessagePagerInteractor,
  type MessagePagerCarryOver,
} from '../base_message/abstract_message_pager_interactor';
import { AdminMessagePageSource } from './admin_message_page_source';

/** The in-box of a client's administrator messages (every one outside the trash), in the stored UI language. */
export class DeviceLangInBoxAdminMessagePagerInteractor extends AbstractInBoxMessagePagerInteractor<AdminMessageEntity> {
  constructor(
    readonly clientId: number,
    ...carryOver: MessagePagerCarryOver
  ) {
    super(new AdminMessagePageSource(clientId), ...carryOver);
  }
}
