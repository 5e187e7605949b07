import { AdministratorEntity } from '../../../../../domain/entity/administrator_entity';
import { Option } from '../../../../../utility/class/option';
import { RepositoryResult } from '../../../../../utility/class/repository_result';
import { ClientDBModel } from '../model/client_db_model';
import { ClientColumn, Table } from '../model/schema';
import { LocalDB } from '../local_db';

/** The stored clients, as the publishers of administrator messages. */
export class ClientDBService {
  async findAdministrator(clientId: number): Promise<RepositoryResult<Option<AdministratorEntity>>> {
    const db = await LocalDB.database;
    const first = (
      await db.query(`SELECT * FROM ${Table.clients} WHERE ${ClientColumn.clientId} = ?`, [clientId])
    )[0];
    if (first === undefined) return RepositoryResult.success(Option.none());
    return RepositoryResult.success(
      Option.some(AdministratorEntity.fromDBEntity(ClientDBModel.fromDBRecord(first))),
    );
  }
}
