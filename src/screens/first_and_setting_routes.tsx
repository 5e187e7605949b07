/*
 * Joins the route table to the screens of the first run, migration and settings without importing
 * their code up front. Each constant wraps a dynamic import in a lazily loaded view, and the
 * exported table maps route names to functions that draw those views. The Pick type makes the
 * compiler reject a missing or misspelt route name.
 */
import type { ComponentType } from 'react';
import type { RouteScreens } from '../components/router/route_table';
import { lazyLoadedView } from '../presentation/widget/lifecycle/lazy_view';

// Each screen loads when its route first opens.
const lazyScreen = <P extends object>(load: () => Promise<ComponentType<P>>) => lazyLoadedView(load).View;

/**
 * The wrapped views are made once at module level. Creating one inside a route's function would
 * give React a new component type at each drawing, which would remount the screen and lose its
 * state.
 */
const Tutorial = lazyScreen(async () => (await import('./first/tutorial_screen')).TutorialScreen);
const UsedIt = lazyScreen(async () => (await import('./first/used_it_screen')).UsedItScreen);
const SettingList = lazyScreen(async () => (await import('./setting/setting_list_screen')).SettingListScreen);
const AboutZembrix = lazyScreen(
  async () => (await import('./setting/about_zembrix_screen')).AboutZembrixScreen,
);
const LangSetting = lazyScreen(async () => (await import('./setting/lang_setting_screen')).LangSettingScreen);
const DeviceRegisteredNumber = lazyScreen(
  async () => (await import('./setting/device_registered_number_screen')).DeviceRegisteredNumberScreen,
);
/**
 * The props type is inferred from the loaded component, so the scaffoldKey passed in the table
 * below is checked against the real screen.
 */
const GenerateMigration = lazyScreen(
  async () => (await import('./migrate/create/generate_migration_screen')).GenerateMigrationScreen,
);
const MigrateInput = lazyScreen(
  async () => (await import('./migrate/register/migrate_input_screen')).MigrateInputScreen,
);
const MigrateComplete = lazyScreen(
  async () => (await import('./migrate/register/migrate_complete_screen')).MigrateCompleteScreen,
);

/** The first-run, migration and settings screens of the route table. */
export const firstAndSettingRouteScreens: Pick<
  RouteScreens,
  | 'tutorial'
  | 'usedIt'
  | 'settingList'
  | 'aboutZembrix'
  | 'langSetting'
  | 'deviceRegisteredNumber'
  | 'generateMigration'
  | 'migrateInput'
  | 'migrateComplete'
> = {
  tutorial: () => <Tutorial />,
  usedIt: () => <UsedIt />,
  settingList: () => <SettingList />,
  aboutZembrix: () => <AboutZembrix />,
  langSetting: () => <LangSetting />,
  deviceRegisteredNumber: () => <DeviceRegisteredNumber />,
  // The one entry here that uses the route's argument, handing the scaffold key on to its screen.
  generateMigration: (scaffoldKey) => <GenerateMigration scaffoldKey={scaffoldKey} />,
  migrateInput: () => <MigrateInput />,
  migrateComplete: () => <MigrateComplete />,
};
