/*
 * Puts an object on the window through which a test drives the running app: it moves the app's own
 * router, runs SQL on its database, opens in-boxes and takes two timings. The timings run inside
 * the page, on `performance.now` and animation frames, so the test's own calls into the page are
 * not counted. `timeMarkRead` works on message rows that are already in the document, so an in-box
 * with an unread message has to be open before it is called.
 */
import { ZbRouter } from '../components/router/zb_router';
import { ZbTransitionType } from '../components/router/zb_transition_type';
import { LocalDB } from '../infra/data/local/db/local_db';
import { GetAdministratorInteractor } from '../presentation/interactor/admin/get_administrator_interactor';
import { GetSubscribingChannelInteractor } from '../presentation/interactor/subscribing_channel/get_subscribing_channel_interactor';
import { GetChannelMessageInteractor } from '../presentation/interactor/message_command/get_message_interactor';
import { OpenChannelMessageInteractor } from '../presentation/interactor/message_command/open_message_interactor';
import { MessageStatusHandler } from '../domain/enum/message_status_handler';
import { PlainPage } from './plain_page';
import { L10n } from '../resources/language/l10n';
import './e2e_harness_boot_types';

window.zbBoot = {
  pages: () =>
    ZbRouter.navigator.entries.filter((entry) => entry.config.layer === 'page').map((entry) => entry.name),
  pop: (result) => ZbRouter.pop(result),
  open: (path) => void ZbRouter.navigateTo(L10n.current, path, ZbTransitionType.inFromRight),
  execute: async (sql, args) => (await LocalDB.database).execute(sql, args),
  query: async (sql, args) => (await LocalDB.database).query(sql, args),
  fillChannel: async (channelId, total) => {
    const db = await LocalDB.database;
    // The column list comes from the live table, so a copy carries each column it has; only
    // `content_id` becomes an expression, whose placeholder takes the first bound argument.
    const columns = (await db.query('PRAGMA table_info(contents)')).map((row) => String(row['name']));
    const copied = columns.map((column) => (column === 'content_id' ? 'content_id + ?' : column)).join(', ');
    const count = async () =>
      Number(
        (await db.query('SELECT COUNT(*) AS n FROM contents WHERE channel_id = ?', [channelId]))[0]?.['n'],
      );
    // Copies are made only from ids below 1,000,000, so at least one such message must be stored.
    // Each round shifts them by its own million: 42 becomes 1000042, then 2000042. With 30
    // messages and a total of 100, the rounds add 30, 30 and 10.
    for (let round = 1; (await count()) < total; round++) {
      await db.execute(
        `INSERT INTO contents (${columns.join(', ')}) SELECT ${copied} FROM contents ` +
          'WHERE channel_id = ? AND content_id < 1000000 ORDER BY content_id LIMIT ?',
        [round * 1_000_000, channelId, total - (await count())],
      );
    }
    // Nothing is deleted, so this exceeds `total` when the channel already held more.
    return count();
  },
  timeOpenInBox: async (channelId) => {
    // Loaded before either clock starts, so that fetching the module does not count as opening
    // time.
    const lists = await import('../presentation/screen/message_list/message_list_navigation');
    const found = await new GetSubscribingChannelInteractor().getChannelById(channelId);
    const channel = found.isSuccess() ? found.value.getOrNull() : null;
    if (channel === null) throw new Error(`channel ${channelId} is not followed`);
    const drawn = (shown: () => boolean, start: number) =>
      new Promise<number>((resolve) => {
        // Looks again each frame until the element exists, then waits for one more frame callback,
        // because the frame that first holds the element is drawn only after its own callbacks
        // have run.
        const look = () => {
          if (shown()) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(look);
        };
        look();
      });
    const plainStart = performance.now();
    void ZbRouter.inFromRight(L10n.current, () => <PlainPage title="plain" line="/plain" />);
    const plainPageMs = await drawn(
      () =>
        [...document.querySelectorAll('[data-testid="plain-page"] h1')].some(
          (h) => h.textContent === 'plain',
        ),
      plainStart,
    );
    ZbRouter.pop();
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The rows are looked for in the whole document, so none may be there yet: an in-box left open
    // would end this timing at once.
    const start = performance.now();
    void lists.openChannelInBox(channel, () => {});
    // A row of the in-box itself: the home screen's own list stays drawn below it.
    const inBoxMs = await drawn(() => document.querySelector('[data-message-item]') !== null, start);
    // Back to where it started, so that every opening is made from the same screen.
    ZbRouter.pop();
    await new Promise((resolve) => setTimeout(resolve, 500));
    return { inBoxMs, plainPageMs };
  },
  timeMarkRead: async (channelId) => {
    const shownIds = [...document.querySelectorAll<HTMLElement>('[data-message-item]')].map((row) =>
      Number(row.dataset['messageItem']),
    );
    const reader = new GetChannelMessageInteractor(channelId);
    let target = null;
    // Takes the first unread message in document order; rows whose id the channel's reader does
    // not find are passed over.
    for (const contentId of shownIds) {
      const read = (await reader.getDeviceLangMessage(contentId)).getSuccessOrThrow().getOrNull();
      if (read !== null && !read.isOpened) {
        target = read;
        break;
      }
    }
    if (target === null) throw new Error(`no unread row of channel ${channelId} is shown`);
    const row = document.querySelector(`[data-message-item="${target.contentId}"]`) as HTMLElement;
    const frameMs = await new Promise<number>((resolve) =>
      requestAnimationFrame((first) => requestAnimationFrame((second) => resolve(second - first))),
    );

    // The database's answer: the end of the last write before the row changed (the count's
    // refresh writes again afterwards).
    const db = await LocalDB.database;
    const answers: number[] = [];
    const writes = ['transaction', 'execute', 'rawUpdate', 'update', 'insert', 'batch'] as const;
    const own = db as unknown as Record<string, unknown>;
    // An undefined descriptor means the method is inherited rather than set on the object itself,
    // which decides below between deleting the wrapper and putting the old property back.
    const before = writes.map((name) => [name, Object.getOwnPropertyDescriptor(db, name)] as const);
    for (const name of writes) {
      const original = (db[name] as (...args: unknown[]) => Promise<unknown>).bind(db);
      // The time is noted after the await, so a write that fails leaves no answer.
      own[name] = async (...args: unknown[]) => {
        const answer = await original(...args);
        answers.push(performance.now());
        return answer;
      };
    }
    let changedAt = 0;
    const frameStarts: number[] = [];
    const observer = new MutationObserver(() => {
      // Keeps the time of the first change only; later changes to the row do not move it.
      changedAt ||= performance.now();
    });
    observer.observe(row, { subtree: true, childList: true, attributes: true, characterData: true });
    // The frame loop starts before the write, so a repaint that comes while `open` is still
    // pending is caught too.
    const painted = new Promise<number>((resolve) => {
      // Read in the frame's callbacks, which come before its drawing: a change made by then is
      // in the frame that is drawn next.
      const tick = () => {
        const now = performance.now();
        frameStarts.push(now);
        if (changedAt !== 0) resolve(now);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    try {
      await new OpenChannelMessageInteractor(target.clientId, channelId).open(
        MessageStatusHandler.trashedWithout,
        target.toOpenInformation(),
      );
      const paintedAt = await Promise.race([
        painted,
        new Promise<number>((_, reject) =>
          setTimeout(() => reject(new Error(`row ${target.contentId} did not change`)), 5_000),
        ),
      ]);
      // With answers at 100, 104 and 130, a change at 106 and the paint at 112, this picks 104 and
      // the result is 8 ms. With no answer before the change, `Math.max` gives -Infinity, which
      // the next check turns into an error.
      const answeredAt = Math.max(...answers.filter((at) => at <= changedAt));
      if (!Number.isFinite(answeredAt)) throw new Error('the row changed before any write answered');
      return {
        contentId: target.contentId,
        answerToPaintMs: paintedAt - answeredAt,
        framesBetween: frameStarts.filter((start) => start > answeredAt && start < paintedAt).length,
        frameMs,
      };
    } finally {
      // Runs on failure as well, so that the app gets its own database methods back and a later
      // call does not wrap the wrappers.
      observer.disconnect();
      for (const [name, descriptor] of before) {
        if (descriptor === undefined) Reflect.deleteProperty(db, name);
        else Object.defineProperty(db, name, descriptor);
      }
    }
  },
  openInBox: async (sender) => {
    const lists = await import('../presentation/screen/message_list/message_list_navigation');
    if ('channelId' in sender) {
      const found = await new GetSubscribingChannelInteractor().getChannelById(sender.channelId);
      const channel = found.isSuccess() ? found.value.getOrNull() : null;
      if (channel === null) return false;
      // Not awaited: true says that the sender was found, not that its in-box is drawn yet.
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
