import { Logger } from '../../../components/logger';
import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { AgreeApplicationPolicyInteractor } from './agree_application_policy_interactor';

// The agreement given on the tutorial's last page, not yet told to the service. It lives as long
// as the page: a restart before the registration shows the tutorial, and asks, again.
let given = false;

/** The family agreed to the policies on the tutorial's last page and started. */
export function giveTutorialAgreement(): void {
  given = true;
}

/**
 * Tells the service of the agreement given in the tutorial, once, as soon as this device has a
 * registration (a new one or one taken over): without it the next start would ask again. A
 * failure is only logged; the start-up then asks for the agreement as it always does.
 */
export async function sendTutorialAgreement(
  agree: () => Promise<RepositoryResult<Nothing>> = () => new AgreeApplicationPolicyInteractor().agree(),
): Promise<void> {
  if (!given) return;
  given = false;
  const result = await agree();
  if (result.isFailure()) {
    const exception = result.getFailException();
    Logger.appLogger.warning(
      `failed send the agreement given in the tutorial: ${String(exception)}`,
      exception,
    );
  }
}

/** Forgets a given agreement (tests). */
export function resetTutorialAgreementForTest(): void {
  given = false;
}
