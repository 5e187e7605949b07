import type { Option } from '../../../utility/class/option';
import type { AdministratorEntity } from '../../entity/administrator_entity';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { AdministratorRepository } from '../../repository/administrator_repository';
import { BaseUseCase } from '../base_use_case';

/** The stored administrator record of a client. */
export class GetAdministratorUseCase extends BaseUseCase {
  call(clientId: number): Promise<RepositoryResult<Option<AdministratorEntity>>> {
    return new AdministratorRepository().getAdministrator(clientId);
  }
}
