import { MessageDBService } from '../../infra/data/local/db/service/message_db_service';
import type { RepositoryResult } from '../../utility/class/repository_result';
import type { LatestMessageEntity } from '../entity/latest_message_entity';
import { BaseRepository } from './base_repository';

/** The home screen's overview: every stored sender with its newest message and unread count. */
export class LatestMessageRepository extends BaseRepository {
  /** From the local database only; senders with a message come first, newest first. */
  fetchLocalLatestMessages(): Promise<RepositoryResult<LatestMessageEntity[]>> {
    return this.withTryCatchAsync(() => new MessageDBService().fetchLatestMessages());
  }
}
