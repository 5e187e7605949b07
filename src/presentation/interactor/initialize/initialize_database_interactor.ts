import { LocalDB } from '../../../infra/data/local/db/local_db';
import { BaseInteractor } from '../base_interactor';

/** Opens the app's database for the loading screen, which reaches the database only through here. */
export class InitializeDatabaseInteractor extends BaseInteractor {
  /**
   * `LocalDB.initialize`: with `refresh`, a new app version recreates the file and otherwise the
   * data tables are emptied.
   */
  initialize(refresh: boolean): Promise<void> {
    return LocalDB.initialize(refresh);
  }
}
