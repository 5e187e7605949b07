/*
 * Connects the boot sequence to the running app, so that the sequence itself depends only on an
 * interface that tests can fill with mocks. Each entry either passes on an existing function or
 * wraps a call, and nothing is constructed until the boot reaches that step.
 */
import { DynamicLinksNavigator } from '../modules/deep_link/dynamic_links_navigator';
import { platform } from '../platform/platform';
import '../platform/url_launcher';
import { NeedForceUpdateInteractor } from '../presentation/interactor/application/need_force_update_interactor';
import { InitializeDatabaseInteractor } from '../presentation/interactor/initialize/initialize_database_interactor';
import { LoadBootDataWithAgreePolicyInteractor } from '../presentation/interactor/sync/load_boot_data_with_agree_policy_interactor';
import { launchMaintenance } from '../presentation/screen/illegal/maintenance_screen';
import { singleSelectLanguageDialog } from '../presentation/widget/dialog/language_select_dialog';
import { storePageUrl, type LoadingScreenDependencies } from './loading_screen_state';

/** The boot's dependencies in the running app: the real interactors and screens. */
export const defaultLoadingScreenDependencies: LoadingScreenDependencies = {
  // A new interactor for each call, so the check repeated after a failure starts with a fresh one.
  checkVersion: () => new NeedForceUpdateInteractor().checkVersion(),
  loadBootData: () => new LoadBootDataWithAgreePolicyInteractor().load(),
  initializeDatabase: () => new InitializeDatabaseInteractor().initialize(true),
  languageDialog: singleSelectLanguageDialog,
  launchMaintenance,
  navigateDeepLink: (context, link) => new DynamicLinksNavigator(link).navigate(context, true),
  // Takes only the Android id of the two it is given, since `storePageUrl` builds that store's
  // address.
  openStorePage: ({ androidAppId }) =>
    platform('urlLauncher').launch(storePageUrl(androidAppId), { mode: 'externalApplication', headers: {} }),
};
