import { installRouteScreens } from '../components/router/route_table';
import { ZbRouter } from '../components/router/zb_router';
import { LocalDB } from '../infra/data/local/db/local_db';
import { platform } from '../platform/platform';
import { GetAdministratorInteractor } from '../presentation/interactor/admin/get_administrator_interactor';
import { GetSubscribingChannelInteractor } from '../presentation/interactor/subscribing_channel/get_subscribing_channel_interactor';
import { LoadingScreen } from '../screens/loading_screen';
import { defaultLoadingScreenDependencies } from '../screens/loading_screen_dependencies';
import './e2e_harness_boot_types';
import { GalleryScreen } from './gallery/gallery_screen';

const setup = window.zbBootSetup ?? {};

if (setup.preferences !== undefined) {
  const store = await platform('preferences').open();
  for (const [key, value] of Object.entries(setup.preferences)) {
    if (typeof value === 'boolean') await store.setBool(key, value);
    else if (typeof value === 'number') await store.setInt(key, value);
    else if (typeof value === 'string') await store.setString(key, value);
    else await store.setStringList(key, [...value]);
  }
}

const gallery = setup.gallery;

installRouteScreens({
  loading: () =>
    gallery !== undefined ? (
      <GalleryScreen name={gallery} />
    ) : (
      <LoadingScreen
        dependencies={{
          ...defaultLoadingScreenDependencies,
          initializeDatabase: async () => {
            if ((setup.databaseFailures ?? 0) > 0) {
              setup.databaseFailures = (setup.databaseFailures ?? 0) - 1;
              throw new Error('the database could not be opened (test fault)');
            }
            await defaultLoadingScreenDependencies.initializeDatabase();
          },
        }}
      />
    ),
});

window.zbBoot = {
  pages: () =>
    ZbRouter.navigator.entries.filter((entry) => entry.config.layer === 'page').map((entry) => entry.name),
  pop: (result) => ZbRouter.pop(result),
  execute: async (sql, args) => (await LocalDB.database).execute(sql, args),
  openInBox: async (sender) => {
    const lists = await import('../presentation/screen/message_list/message_list_navigation');
    if ('channelId' in sender) {
      const found = await new GetSubscribingChannelInteractor().getChannelById(sender.channelId);
      const channel = found.isSuccess() ? found.value.getOrNull() : null;
      if (channel === null) return false;
      void lists.openChannelInBox(channel, () => {});
      return true;
    }
    const found = await new GetAdministratorInteractor().getAdmin(sender.adminClientId);
    const admin = found.isSuccess() ? found.value.getOrNull() : null;
    if (admin === null) return false;
    void lists.openAdminInBox(admin, () => {});
    return true;
  },
};
