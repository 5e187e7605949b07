import { installRouteScreens } from '../components/router/route_table';
import { ZbRouter } from '../components/router/zb_router';
import { ZbTransitionType } from '../components/router/zb_transition_type';
import { LocalDB } from '../infra/data/local/db/local_db';
import { platform } from '../platform/platform';
import { GetAdministratorInteractor } from '../presentation/interactor/admin/get_administrator_interactor';
import { GetSubscribingChannelInteractor } from '../presentation/interactor/subscribing_channel/get_subscribing_channel_interactor';
import { LoadingScreen } from '../screens/loading_screen';
import { PendingScreen } from '../screens/pending_screen';
import { L10n } from '../resources/language/l10n';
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
  open: (path) => void ZbRouter.navigateTo(L10n.current, path, ZbTransitionType.inFromRight),
  execute: async (sql, args) => (await LocalDB.database).execute(sql, args),
  fillChannel: async (channelId, total) => {
    const db = await LocalDB.database;
    const columns = (await db.query('PRAGMA table_info(contents)')).map((row) => String(row['name']));
    const copied = columns.map((column) => (column === 'content_id' ? 'content_id + ?' : column)).join(', ');
    const count = async () =>
      Number(
        (await db.query('SELECT COUNT(*) AS n FROM contents WHERE channel_id = ?', [channelId]))[0]?.['n'],
      );
    for (let round = 1; (await count()) < total; round++) {
      await db.execute(
        `INSERT INTO contents (${columns.join(', ')}) SELECT ${copied} FROM contents ` +
          'WHERE channel_id = ? AND content_id < 1000000 ORDER BY content_id LIMIT ?',
        [round * 1_000_000, channelId, total - (await count())],
      );
    }
    return count();
  },
  timeOpenInBox: async (channelId) => {
    const lists = await import('../presentation/screen/message_list/message_list_navigation');
    const found = await new GetSubscribingChannelInteractor().getChannelById(channelId);
    const channel = found.isSuccess() ? found.value.getOrNull() : null;
    if (channel === null) throw new Error(`channel ${channelId} is not followed`);
    const drawn = (shown: () => boolean, start: number) =>
      new Promise<number>((resolve) => {
        const look = () => {
          if (shown()) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(look);
        };
        look();
      });
    const plainStart = performance.now();
    void ZbRouter.inFromRight(L10n.current, () => <PendingScreen screen="plain" path="/plain" />);
    const plainPageMs = await drawn(
      () =>
        [...document.querySelectorAll('[data-testid="pending-screen"] h1')].some(
          (h) => h.textContent === 'plain',
        ),
      plainStart,
    );
    ZbRouter.pop();
    await new Promise((resolve) => setTimeout(resolve, 500));
    const start = performance.now();
    void lists.openChannelInBox(channel, () => {});
    // A row of the in-box itself: the home screen's own list stays drawn below it.
    const inBoxMs = await drawn(() => document.querySelector('[data-message-item]') !== null, start);
    // Back to where it started, so that every opening is made from the same screen.
    ZbRouter.pop();
    await new Promise((resolve) => setTimeout(resolve, 500));
    return { inBoxMs, plainPageMs };
  },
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
