import { adminSender, channelSender, type MessageSender } from '../../../domain/entity/message_sender';
import type { TrashInformationEntity } from '../../../domain/entity/base_message_entity';
import { TrashAdminMessageUseCase } from '../../../domain/use_case/admin_message/trash_message';
import { DropTrashAdminMessageUseCase } from '../../../domain/use_case/admin_message/drop_trash_message';
import { TrashAdminMessagesUseCase } from '../../../domain/use_case/admin_message/trash_messages';
import { DropTrashAdminMessagesUseCase } from '../../../domain/use_case/admin_message/drop_trash_messages';
import { TrashChannelMessageUseCase } from '../../../domain/use_case/channel_message/trash_message';
import { DropTrashChannelMessageUseCase } from '../../../domain/use_case/channel_message/drop_trash_message';
import { TrashChannelMessagesUseCase } from '../../../domain/use_case/channel_message/trash_messages';
import { DropTrashChannelMessagesUseCase } from '../../../domain/use_case/channel_message/drop_trash_messages';
import { BaseInteractor } from '../base_interactor';
import {
  allAlreadyDone,
  type BulkCommandAnswer,
  settleMany,
  settleSingle,
  UnopenedCountRefresh,
} from './message_command_runner';

type Information = TrashInformationEntity;

const isIn = (information: Information): boolean => information.isTrashed;
const isOut = (information: Information): boolean => !information.isTrashed;
const refresh = UnopenedCountRefresh.onSuccess;

/**
 * Moves messages to the trash or back; the unopened counts follow each change that succeeded.
 * A message already where the command would bring it is answered at once, and left out of a
 * selection.
 */
export abstract class AbstractTrashInteractor extends BaseInteractor {
  abstract addTrash(information: Information): Promise<boolean>;

  abstract dropTrash(information: Information): Promise<boolean>;

  abstract addTrashMany(informations: readonly Information[]): Promise<BulkCommandAnswer>;

  abstract dropTrashMany(informations: readonly Information[]): Promise<BulkCommandAnswer>;
}

export class TrashChannelMessageInteractor extends AbstractTrashInteractor {
  private readonly sender: MessageSender;

  constructor(
    readonly clientId: number,
    readonly channelId: number,
  ) {
    super();
    this.sender = channelSender(clientId, channelId);
  }

  addTrash(information: Information): Promise<boolean> {
    if (isIn(information)) return Promise.resolve(true);
    return settleSingle(new TrashChannelMessageUseCase().call(this.sender, information), refresh);
  }

  dropTrash(information: Information): Promise<boolean> {
    if (isOut(information)) return Promise.resolve(true);
    return settleSingle(new DropTrashChannelMessageUseCase().call(this.sender, information), refresh);
  }

  addTrashMany(informations: readonly Information[]): Promise<BulkCommandAnswer> {
    const kept = informations.filter(isOut);
    if (kept.length === 0) return allAlreadyDone();
    return settleMany(new TrashChannelMessagesUseCase().call(this.sender, kept), refresh);
  }

  dropTrashMany(informations: readonly Information[]): Promise<BulkCommandAnswer> {
    const kept = informations.filter(isIn);
    if (kept.length === 0) return allAlreadyDone();
    return settleMany(new DropTrashChannelMessagesUseCase().call(this.sender, kept), refresh);
  }
}

export class TrashAdminMessageInteractor extends AbstractTrashInteractor {
  private readonly sender: MessageSender;

  constructor(readonly clientId: number) {
    super();
    this.sender = adminSender(clientId);
  }

  addTrash(information: Information): Promise<boolean> {
    if (isIn(information)) return Promise.resolve(true);
    return settleSingle(new TrashAdminMessageUseCase().call(this.sender, information), refresh);
  }

  dropTrash(information: Information): Promise<boolean> {
    if (isOut(information)) return Promise.resolve(true);
    return settleSingle(new DropTrashAdminMessageUseCase().call(this.sender, information), refresh);
  }

  addTrashMany(informations: readonly Information[]): Promise<BulkCommandAnswer> {
    const kept = informations.filter(isOut);
    if (kept.length === 0) return allAlreadyDone();
    return settleMany(new TrashAdminMessagesUseCase().call(this.sender, kept), refresh);
  }

  dropTrashMany(informations: readonly Information[]): Promise<BulkCommandAnswer> {
    const kept = informations.filter(isIn);
    if (kept.length === 0) return allAlreadyDone();
    return settleMany(new DropTrashAdminMessagesUseCase().call(this.sender, kept), refresh);
  }
}
