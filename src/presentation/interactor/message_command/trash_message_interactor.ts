import type { TrashInformationEntity } from '../../../domain/entity/base_message_entity';
import { DropTrashAdminMessageUseCase } from '../../../domain/use_case/admin_message/drop_trash_message';
import { DropTrashAdminMessagesUseCase } from '../../../domain/use_case/admin_message/drop_trash_messages';
import { TrashAdminMessageUseCase } from '../../../domain/use_case/admin_message/trash_message';
import { TrashAdminMessagesUseCase } from '../../../domain/use_case/admin_message/trash_messages';
import { DropTrashChannelMessageUseCase } from '../../../domain/use_case/channel_message/drop_trash_message';
import { DropTrashChannelMessagesUseCase } from '../../../domain/use_case/channel_message/drop_trash_messages';
import { TrashChannelMessageUseCase } from '../../../domain/use_case/channel_message/trash_message';
import { TrashChannelMessagesUseCase } from '../../../domain/use_case/channel_message/trash_messages';
import { type BulkCommandAnswer, UnopenedCountRefresh } from './message_command_runner';
import {
  adminCall,
  channelCall,
  type MessageStateCalls,
  MessageStateInteractor,
} from './message_state_interactor';

type Information = TrashInformationEntity;

/** Moves messages to the trash or back; the unopened counts follow each change that succeeded. */
export abstract class AbstractTrashInteractor extends MessageStateInteractor<Information> {
  protected constructor(calls: MessageStateCalls<Information>) {
    super((information) => information.isTrashed, UnopenedCountRefresh.onSuccess, calls);
  }

  addTrash(information: Information): Promise<boolean> {
    return this.putOne(information);
  }

  dropTrash(information: Information): Promise<boolean> {
    return this.takeOne(information);
  }

  addTrashMany(informations: readonly Information[]): Promise<BulkCommandAnswer> {
    return this.putMany(informations);
  }

  dropTrashMany(informations: readonly Information[]): Promise<BulkCommandAnswer> {
    return this.takeMany(informations);
  }
}

export class TrashChannelMessageInteractor extends AbstractTrashInteractor {
  constructor(
    readonly clientId: number,
    readonly channelId: number,
  ) {
    super({
      putOne: channelCall(clientId, channelId, TrashChannelMessageUseCase),
      takeOne: channelCall(clientId, channelId, DropTrashChannelMessageUseCase),
      putSome: channelCall(clientId, channelId, TrashChannelMessagesUseCase),
      takeSome: channelCall(clientId, channelId, DropTrashChannelMessagesUseCase),
    });
  }
}

export class TrashAdminMessageInteractor extends AbstractTrashInteractor {
  constructor(readonly clientId: number) {
    super({
      putOne: adminCall(clientId, TrashAdminMessageUseCase),
      takeOne: adminCall(clientId, DropTrashAdminMessageUseCase),
      putSome: adminCall(clientId, TrashAdminMessagesUseCase),
      takeSome: adminCall(clientId, DropTrashAdminMessagesUseCase),
    });
  }
}
