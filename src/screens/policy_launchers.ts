import type { L10n } from '../resources/language/l10n';
import { ServiceSlot } from '../utility/class/service_slot';

/** The policy pages the first-run and about screens open. */
export interface PolicyLaunchers {
  /** The privacy policy, outside the app. */
  showPrivacyPolicy(context: L10n): Promise<void>;
  /** The in-app terms of use, from the right. */
  showApplicationPolicy(context: L10n): Promise<void>;
  /** The licence page, from the right. */
  showLicense(context: L10n): Promise<void>;
}

const launchers = new ServiceSlot<PolicyLaunchers>('policy launchers');

export function installPolicyLaunchers(installed: PolicyLaunchers | undefined): void {
  launchers.fill(installed);
}

export function policyLaunchers(): PolicyLaunchers {
  return launchers.get();
}
