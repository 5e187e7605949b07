/*
 * Looks up a client's administrator through a use case made anew for each call and returns its
 * promise unchanged; the Option inside the result lets a successful lookup hold no administrator.
 */
import type { Option } from '../../../utility/class/option';
import type { AdministratorEntity } from '../../../domain/entity/administrator_entity';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { GetAdministratorUseCase } from '../../../domain/use_case/administrator/get_administrator';
import { BaseInteractor } from '../base_interactor';

/** A client's administrator record. */
export class GetAdministratorInteractor extends BaseInteractor {
  getAdmin(clientId: number): Promise<RepositoryResult<Option<AdministratorEntity>>> {
    return new GetAdministratorUseCase().call(clientId);
  }
}
