import { channelSender } from '../entity/message_sender';
// The user's last bookmark action against every way the cached events travel (the push, the boot
// request of the start-up load and of the full sync) and every sync that lays the server's state
// over the local rows, when two of them overlap: on a real database file and the local service in
// process. Whatever the order in which the requests reach the service and the answers come back,
// the device and the service both end with what the user did last.
import { afterEach, describe, expect, it } from 'vitest';
import { BookmarkInformationEntity, TrashInformationEntity } from '../entity/base_message_entity';
import { MessageStatusHandler } from '../enum/message_status_handler';
import { InProcessHttpClient } from '../../platform/http_client_fake';
import { installPlatform } from '../../platform/platform';
import type { RepositoryResult } from '../../utility/class/repository_result';
import { BaseMessageRepository } from './base_message_repository';
import { ChannelMessageRepository } from './channel_message_repository';
import { DeviceRepository } from './device_repository';
import { MessageRepositoryHelper } from './helper/message_repository_helper';
import { bootedWorld, channelTwin, english, japanese } from './helper/message_twin_test_fixture';
import type { World } from './repository_test_world';
import { SyncRepository } from './sync_repository';

const { clientId, channelId, plainId: contentId } = channelTwin;

let world: World;

afterEach(async () => {
  await world.dispose();
});

/** One way the app sends the cached events or takes in the server's state, and its request. */
interface Send {
  readonly run: () => Promise<RepositoryResult<unknown>>;
  readonly method: string;
  readonly path: string;
  /** What the service does first, so that the request's answer carries the message. */
  readonly arrange?: (world: World) => void;
}

type SendName =
  | 'push'
  | 'full sync'
  | 'start-up load'
  | 'content refresh'
  | 'diff sync'
  | 'in-box refresh'
  | 'language change';

const sends: Record<SendName, Send> = {
  push: {
    run: () => new MessageRepositoryHelper().applyCacheToRemoteServer(),
    method: 'PUT',
    path: '/api/v2/message/device-cached/apply',
  },
  'full sync': { run: () => new SyncRepository().syncAll(), method: 'POST', path: '/api/v2/boot' },
  'start-up load': {
    run: () => new SyncRepository().loadBootDataWithGetAgreedPolicy(),
    method: 'POST',
    path: '/api/v2/boot',
  },
  'content refresh': {
    run: () => new SyncRepository().syncAllContent(),
    method: 'GET',
    path: '/api/v2/message/latest',
  },
  'diff sync': {
    run: () => new BaseMessageRepository().loadLatestMessagesToLocal(),
    method: 'GET',
    path: '/api/v2/boot/diff',
    // Only a message notified after the newest stored one comes with the diff.
    arrange: (w) => void w.store.resendMessage(contentId, { message: 'once more' }),
  },
  'in-box refresh': {
    run: () =>
      new ChannelMessageRepository().refreshMessages(
        clientId,
        channelId,
        MessageStatusHandler.trashedWithout,
        japanese,
        50,
      ),
    method: 'GET',
    path: channelTwin.listPath,
  },
  'language change': {
    run: () => new DeviceRepository().updateApplicationLanguage(english),
    method: 'PUT',
    path: '/api/v2/device/setting/lang',
  },
};

/** Where the first request waits: before the service sees it, or with its answer on the way back. */
type Stage = 'request' | 'answer';

interface Hold {
  /** Resolves once the held request has reached its stage. */
  readonly reached: Promise<void>;
  release(): void;
}

/** Holds the first request of `send` at `stage` until released; every other request goes through. */
function holdFirst(send: Send, stage: Stage): Hold {
  let reach = () => {};
  let release = () => {};
  const reached = new Promise<void>((resolve) => (reach = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  let taken = false;
  installPlatform({
    httpClient: new InProcessHttpClient(async (request) => {
      const url = new URL(request.url);
      if (taken || request.method !== send.method || url.pathname !== send.path)
        return world.app.fetch(request);
      taken = true;
      if (stage === 'request') {
        reach();
        await released;
        return world.app.fetch(request);
      }
      const response = await world.app.fetch(request);
      reach();
      await released;
      return response;
    }),
  });
  return { reached, release };
}

const information = (bookmarked: boolean) => new BookmarkInformationEntity(contentId, bookmarked, new Date());

async function bookmark(): Promise<void> {
  const done = await new ChannelMessageRepository().bookmarkMessage(
    channelSender(clientId, channelId),
    information(false),
  );
  done.getSuccessOrThrow();
}

async function dropBookmark(): Promise<void> {
  const done = await new ChannelMessageRepository().dropBookmarkMessage(
    channelSender(clientId, channelId),
    information(true),
  );
  done.getSuccessOrThrow();
}

async function bookmarkedOnDevice(): Promise<boolean> {
  const [row] = await world.rows('SELECT bookmarked_at FROM contents WHERE content_id = ?', [contentId]);
  if (row === undefined) throw new Error(`message ${contentId} is not stored`);
  return row['bookmarked_at'] !== null;
}

function bookmarkedOnService(): boolean {
  return world.store.stateOf(world.device, contentId).bookmarked_at !== null;
}

async function unsentKinds(): Promise<number[]> {
  const rows = await world.rows('SELECT event_div FROM content_event_histories WHERE event_div >= 4');
  return rows.map((row) => Number(row['event_div']));
}

/** The user's two actions in a row: the first one travels with the first send. */
const stories = {
  'drops the bookmark': { before: false, first: bookmark, last: dropBookmark, ends: false },
  'bookmarks again': { before: true, first: dropBookmark, last: bookmark, ends: true },
} as const;

type StoryName = keyof typeof stories;

const overlaps: [SendName, Stage, SendName][] = [
  ['push', 'request', 'full sync'],
  ['push', 'answer', 'full sync'],
  ['push', 'request', 'start-up load'],
  ['full sync', 'request', 'push'],
  ['full sync', 'answer', 'push'],
  ['full sync', 'request', 'full sync'],
  ['start-up load', 'answer', 'push'],
  ['start-up load', 'request', 'content refresh'],
  ['content refresh', 'answer', 'push'],
  ['content refresh', 'answer', 'full sync'],
  ['diff sync', 'answer', 'push'],
  ['in-box refresh', 'answer', 'push'],
  ['language change', 'answer', 'push'],
];

const cases = overlaps.flatMap(([first, stage, second]) =>
  (Object.keys(stories) as StoryName[]).map((story) => [story, first, stage, second] as const),
);

describe("the user's last action wins over overlapping sends and syncs", () => {
  it.each(cases)(
    'the user %s while the %s waits at its %s and the %s starts',
    async (storyName, firstName, stage, secondName) => {
      const story = stories[storyName];
      world = await bootedWorld();
      if (story.before) {
        await bookmark();
        (await new MessageRepositoryHelper().applyCacheToRemoteServer()).getSuccessOrThrow();
      }
      expect([await bookmarkedOnDevice(), bookmarkedOnService()]).toEqual([story.before, story.before]);

      sends[firstName].arrange?.(world);
      await story.first();
      const hold = holdFirst(sends[firstName], stage);
      const first = sends[firstName].run();
      await hold.reached;
      await story.last();
      const second = sends[secondName].run();
      // Lets the second one go as far as it can while the first is held.
      await Promise.race([second, world.settle().then(() => world.settle())]);
      hold.release();

      expect((await first).isSuccess()).toBe(true);
      expect((await second).isSuccess()).toBe(true);
      expect({ device: await bookmarkedOnDevice(), service: bookmarkedOnService() }).toEqual({
        device: story.ends,
        service: story.ends,
      });
      expect(await unsentKinds()).toEqual([]);
    },
  );
});

// An open-all and an erase change the server, then the local rows. A sync whose answer the
// server gave before the change, stored after the local step, would undo it on the device.
interface WholeChange {
  readonly arrange: () => Promise<void>;
  readonly run: () => Promise<RepositoryResult<() => void>>;
  readonly method: string;
  readonly path: string;
  readonly holds: () => Promise<{ device: unknown; service: unknown }>;
  readonly ends: { device: unknown; service: unknown };
}

const newId = 9301;

const wholeChanges: Record<string, WholeChange> = {
  'opens all, the message published just before included': {
    arrange: async () => {
      world.store.addMessage({
        content_id: newId,
        client_id: clientId,
        channel_id: channelId,
        title: 'new',
        message: 'body',
      });
    },
    run: () => new ChannelMessageRepository().openAllMessages(clientId, channelId),
    method: 'PUT',
    path: `/api/v2/channel/${channelId}/message/all-opened`,
    holds: async () => {
      const [row] = await world.rows('SELECT opened_at FROM contents WHERE content_id = ?', [newId]);
      const message = world.store.message(newId);
      return {
        device: row === undefined ? 'not stored' : row['opened_at'] !== null,
        service: message !== undefined && world.store.isOpened(world.device, message),
      };
    },
    ends: { device: true, service: true },
  },
  'erases the trash': {
    arrange: async () => {
      const trashed = await new ChannelMessageRepository().trashMessage(
        channelSender(clientId, channelId),
        new TrashInformationEntity(contentId, false, new Date(), false, false),
      );
      trashed.getSuccessOrThrow();
      (await new MessageRepositoryHelper().applyCacheToRemoteServer()).getSuccessOrThrow();
    },
    run: () => new ChannelMessageRepository().eraseTrashedMessages(clientId, channelId),
    method: 'DELETE',
    path: `/api/v2/channel/${channelId}/message/erased`,
    holds: async () => ({
      device: (await world.rows('SELECT 1 FROM contents WHERE content_id = ?', [contentId])).length > 0,
      service: world.store.stateOf(world.device, contentId).erased,
    }),
    ends: { device: false, service: true },
  },
};

/**
 * Holds the change's request before the service sees it, and the answer of the first boot
 * request; `releaseChange` lets the change through, and every answer of the boot from then on.
 */
function holdChangeAndBoot(change: WholeChange): { releaseChange(): void } {
  let releaseChange = () => {};
  const changeReleased = new Promise<void>((resolve) => (releaseChange = resolve));
  let changeTaken = false;
  installPlatform({
    httpClient: new InProcessHttpClient(async (request) => {
      const { pathname } = new URL(request.url);
      if (!changeTaken && request.method === change.method && pathname === change.path) {
        changeTaken = true;
        await changeReleased;
        return world.app.fetch(request);
      }
      const response = await world.app.fetch(request);
      // The boot's answer, given before the change reached the service, comes back after it.
      if (pathname === sends['full sync'].path) await changeReleased.then(() => world.settle());
      return response;
    }),
  });
  return { releaseChange };
}

describe('an open-all and an erase against a sync whose answer the server gave before them', () => {
  it.each(Object.keys(wholeChanges))('the user %s', async (name) => {
    const change = wholeChanges[name];
    if (change === undefined) throw new Error(name);
    world = await bootedWorld();
    await change.arrange();
    const hold = holdChangeAndBoot(change);
    const changed = change.run();
    await world.settle();
    const sync = sends['full sync'].run();
    await world.settle();
    hold.releaseChange();

    expect((await changed).isSuccess()).toBe(true);
    expect((await sync).isSuccess()).toBe(true);
    expect(await change.holds()).toEqual(change.ends);
  });
});
