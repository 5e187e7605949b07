/*
 * Joins the shared trash pager to an AdminMessagePageSource for one client; the paging itself is
 * inherited.
 */
import type { AdminMessageEntity } from '../../../domain/entity/admin_message_entity';
import {
  AbstractTrashedMessagePagerInteractor,
  type MessagePagerCarryOver,
} from '../base_message/abstract_message_pager_interactor';
import { AdminMessagePageSource } from './admin_message_page_source';

/** The trash of a client's administrator messages, in the stored UI language. */
export class DeviceLangTrashedAdminMessagePagerInteractor extends AbstractTrashedMessagePagerInteractor<AdminMessageEntity> {
  constructor(
    readonly clientId: number,
    ...carryOver: MessagePagerCarryOver
  ) {
    // The carried-over arguments reach the base constructor in their given order, untouched.
    super(new AdminMessagePageSource(clientId), ...carryOver);
  }
}
