/*
 * Looks up one client's administrator in the local database: a database service is created for the
 * call, and the inherited wrapper runs the query, so the caller gets a result object holding an
 * optional entity.
 */
import { ClientDBService } from '../../infra/data/local/db/service/client_db_service';
import type { Option } from '../../utility/class/option';
import type { RepositoryResult } from '../../utility/class/repository_result';
import type { AdministratorEntity } from '../entity/administrator_entity';
import { BaseRepository } from './base_repository';

/** A client's administrator record, as the sender of administrator messages. */
export class AdministratorRepository extends BaseRepository {
  getAdministrator(clientId: number): Promise<RepositoryResult<Option<AdministratorEntity>>> {
    return this.withTryCatchAsync(() => new ClientDBService().findAdministrator(clientId));
  }
}
