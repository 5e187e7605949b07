import { Logger } from '../../../components/logger';
import { UpdateAllUnopenedMessageCountUseCase } from '../../../domain/use_case/base_message/update_all_unopened_message_count';
import { platform } from '../../../platform/platform';
import { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseInteractor } from '../base_interactor';

function logBadgeFailure(error: unknown): void {
  Logger.appLogger.warning(`fail update badge with error: ${String(error)}`);
}

/**
 * Recounts the unopened messages of every sender: the count is announced on the event bus for
 * the home screen's badges, and the same number goes onto the launcher icon's badge where the
 * launcher shows one. The answer only tells whether the count was taken; the badge is set
 * afterwards, and a failure of the badge never reaches the caller.
 */
export class UpdateAllUnopenedMessageCountInteractor extends BaseInteractor {
  async update(): Promise<RepositoryResult<Nothing>> {
    const counted = await new UpdateAllUnopenedMessageCountUseCase().call();
    if (counted.isSuccess()) this.showOnLauncherBadge(counted.value);
    return counted.map(() => Nothing.instance);
  }

  private showOnLauncherBadge(count: number): void {
    const badge = platform('launcherBadge');
    void Promise.resolve()
      .then(() => badge.isAppBadgeSupported())
      .then((supported) => {
        if (!supported) {
          Logger.appLogger.info('# NOT SUPPORTED Show unread count Badge #');
          return;
        }
        Logger.appLogger.info('# SUPPORTED Show unread count Badge #');
        return badge.updateBadgeCount(count);
      })
      .catch(logBadgeFailure);
  }
}
