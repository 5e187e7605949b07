import { EnvConfig } from '../../../components/config/env_config';
import { Logger } from '../../../components/logger';
import { ZbRouter } from '../../../components/router/zb_router';
import type { L10n } from '../../../resources/language/l10n';
import { launchURLWithErrorDialog } from '../../../utility/helper/url_helper';
import { LazyScreen } from '../../widget/lifecycle/lazy_screen';
import { lazyLoadedView } from '../../widget/lifecycle/lazy_view';

const { View: ReadAppPolicy } = lazyLoadedView(
  async () => (await import('./policy_web_views')).ReadAppPolicy,
);
const { View: ReadInformationProvisionPolicy } = lazyLoadedView(
  async () => (await import('./policy_web_views')).ReadInformationProvisionPolicy,
);
const { View: ApplicationLicencePage } = lazyLoadedView(
  async () => (await import('./application_licence_page')).ApplicationLicencePage,
);

/** The terms of use, from the right; completes when they are closed. */
export function showApplicationPolicy(context: L10n): Promise<unknown> {
  return ZbRouter.inFromRight(context, (current) => (
    <LazyScreen>
      <ReadAppPolicy context={current} />
    </LazyScreen>
  ));
}

/** The privacy policy in the browser; does not wait for it. */
export function showPrivacyPolicy(context: L10n): void {
  void launchURLWithErrorDialog(context, EnvConfig.privacyPolicyUrl);
}

/** The information-provision policy, from the bottom; completes when it is closed. */
export function showInformationProvisionPolicy(context: L10n): Promise<unknown> {
  return ZbRouter.inFromBottom(context, (current) => (
    <LazyScreen>
      <ReadInformationProvisionPolicy context={current} />
    </LazyScreen>
  ));
}

/** The licences of the packages the app ships, from the right. */
export function showLicense(context: L10n): Promise<unknown> {
  Logger.appLogger.fine('show licence page');
  return ZbRouter.inFromRight(context, (current) => (
    <LazyScreen>
      <ApplicationLicencePage context={current} />
    </LazyScreen>
  ));
}
