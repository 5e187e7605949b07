// The message detail presenters over a real database, the local service and the real event bus:
// loading the shown version, the commands, keeping in step with events from anywhere, the two
// language versions, and disposal.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fixtures from '../../../server/fixtures/messages.json';
import { LanguageManager } from '../../components/config/language_manager';
import { Logger, LogLevel } from '../../components/logger';
import type { BaseMessageEntity } from '../../domain/entity/base_message_entity';
import { ChannelMessageEntity } from '../../domain/entity/channel_message_entity';
import { MessageStatusHandler } from '../../domain/enum/message_status_handler';
import { SupportLanguage } from '../../domain/enum/support_language';
import { AppEventBus } from '../../domain/event/app_event_bus';
import {
  OpenedAllAdminMessageEvent,
  OpenedAllChannelMessageEvent,
  TrashedChannelMessageListEvent,
  UpdatedContentChannelActionListEvent,
} from '../../domain/event/message_events';
import {
  adminTwin,
  bootedWorld,
  channelTwin,
  storedMessage,
  takeRequests,
  type Twin,
  twins,
} from '../../domain/repository/helper/message_twin_test_fixture';
import type { World } from '../../domain/repository/repository_test_world';
import { GetAdminMessageUseCase } from '../../domain/use_case/admin_message/get_message';
import { GetChannelMessageUseCase } from '../../domain/use_case/channel_message/get_message';
import { Option } from '../../utility/class/option';
import { RepositoryResult } from '../../utility/class/repository_result';
import { Pair, Triple } from '../../utility/class/tuple';
import { RepositoryFailException, ServiceKind } from '../../utility/exception/repository_fail_exception';
import type { JsonMap } from '../../utility/helper/json_reader';
import { BookmarkChannelMessageInteractor } from '../interactor/message_command/bookmark_message_interactor';
import {
  OpenAllAdminMessageInteractor,
  OpenAllChannelMessageInteractor,
} from '../interactor/message_command/open_all_message_interactor';
import {
  TrashAdminMessageInteractor,
  TrashChannelMessageInteractor,
} from '../interactor/message_command/trash_message_interactor';
import { BookmarkAdminMessageInteractor } from '../interactor/message_command/bookmark_message_interactor';
import { DetailAdminMessagePresenter, detailAdminMessagePresenter } from './detail_admin_message_presenter';
import {
  DetailChannelMessagePresenter,
  detailChannelMessagePresenter,
} from './detail_channel_message_presenter';
import type { DetailMessagePresenter, DetailEventHandler } from './detail_message_presenter';
import { PresenterRegistry } from './presenter_registry';

/**
 * The two presenters differ in their type arguments; this common view lets one test body run
 * against both.
 */
type AnyDetail = DetailMessagePresenter<BaseMessageEntity, DetailEventHandler>;

/**
 * With this status the presenter reads the device-language version itself; with bookmarkedOnly or
 * trashedOnly it shows the entity it is handed.
 */
const inBox = MessageStatusHandler.trashedWithout;
/**
 * The fixture is one module object for the whole file, so each entity is built from its own deep
 * copy.
 */
const copy = (json: unknown): JsonMap => structuredClone(json) as JsonMap;
const wait = (ms = 0) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits until the condition holds (the language read, a frame, a delivery). */
async function until(condition: () => boolean): Promise<void> {
  // Polls at most 100 times with 5 ms between, about half a second. The expectation after the loop
  // turns a timeout into a failure at this point instead of letting the test run on.
  for (let i = 0; i < 100 && !condition(); i++) await wait(5);
  expect(condition()).toBe(true);
}

/** A screen on the presenter of the twin's message: it watches, counts changes and can go. */
function watchDetail(registry: PresenterRegistry, twin: Twin, contentId: number) {
  let changes = 0;
  const onChange = () => changes++;
  // A channel id of 0 marks the administrator twin, which has a family of its own and a key
  // without a channel.
  const release =
    twin.channelId !== 0
      ? registry.watch(detailChannelMessagePresenter, new Triple(31, 310, contentId), onChange)
      : registry.watch(detailAdminMessagePresenter, new Pair(31, contentId), onChange);
  // The key is a new object with the same ids. The tests rely on getting the very presenter that
  // is being watched, otherwise the counted changes would belong to another one.
  const presenter = (twin.channelId !== 0
    ? registry.obtain(detailChannelMessagePresenter, new Triple(31, 310, contentId))
    : registry.obtain(detailAdminMessagePresenter, new Pair(31, contentId))) as unknown as AnyDetail;
  return {
    presenter,
    release,
    // A function, because a plain property would keep the number from the time the object was
    // built, 0.
    changes: () => changes,
    /** The shown message; the test fails when none is shown. */
    shown: (): BaseMessageEntity => {
      // Null means nothing is loaded yet. A success may still hold no message, in which case
      // getSomeOrThrow fails the test.
      const shown = presenter.message;
      if (shown === null || !shown.isSuccess()) throw new Error(`nothing shown: ${String(shown)}`);
      return shown.value.getSomeOrThrow();
    },
  };
}

/** Builds a presenter the way the screen gets it: languages known, the shown version loaded. */
async function openDetail(registry: PresenterRegistry, twin: Twin, contentId: number) {
  const detail = watchDetail(registry, twin, contentId);
  // The shown language is null until the stored one has been read, and it decides which version
  // gets loaded. Waiting for a first change as well keeps that notice out of the differences the
  // tests count later.
  await until(() => detail.presenter.showLang !== null && detail.changes() > 0);
  await detail.presenter.forceLoadMessage(inBox, await storedMessage(twin, contentId));
  detail.presenter.listenMessageEvent();
  return detail;
}

/**
 * Builds new interactors for the same client 31 and channel 310 as the watched presenter. They
 * stand for another screen: they hold no reference to the presenter, so what it shows can change
 * only through the events it hears.
 */
function interactorsOf(twin: Twin) {
  return twin.channelId !== 0
    ? {
        trash: new TrashChannelMessageInteractor(31, 310),
        bookmark: new BookmarkChannelMessageInteractor(31, 310),
        openAll: new OpenAllChannelMessageInteractor(31, 310),
      }
    : {
        trash: new TrashAdminMessageInteractor(31),
        bookmark: new BookmarkAdminMessageInteractor(31),
        openAll: new OpenAllAdminMessageInteractor(31),
      };
}

let world: World;
let registry: PresenterRegistry;

beforeEach(async () => {
  world = await bootedWorld();
  registry = new PresenterRegistry();
});

afterEach(async () => {
  // Presenters go before the world they listen to and read from. Restoring the mocks matters too,
  // because several tests spy on prototypes and on LanguageManager, which later tests use as well.
  registry.disposeAll();
  vi.restoreAllMocks();
  await world.dispose();
});

describe.each(twins)('the $name detail presenter', (twin) => {
  it('loads the stored in-box message and keeps it in step with its own commands and those of other screens', async () => {
    const detail = await openDetail(registry, twin, twin.plainId);
    const { presenter } = detail;
    expect(presenter.isInShowDeviceLangMessage).toBe(true);
    expect(detail.shown().contentId).toBe(twin.plainId);
    expect(detail.shown().isOpened).toBe(false);
    // Every build of the screen asks again; the presenter still hears each event once.
    const handler = presenter.eventHandler;
    // openDetail has already called this once, so these are the second and third calls; the
    // handler must stay the same object.
    presenter.listenMessageEvent();
    presenter.listenMessageEvent();
    expect(presenter.eventHandler).toBe(handler);

    // Each step gives a name, an action, what to read from the message and the value expected. The
    // order matters, as all steps work on one message: dropping the bookmark needs the one set
    // before it, and restoring needs the bulk trashing.
    const steps: readonly [string, () => Promise<unknown>, (m: BaseMessageEntity) => unknown, unknown][] = [
      ['opened here', () => presenter.openMessage(inBox), (m) => m.isOpened, true],
      ['bookmarked here', () => presenter.bookmarkMessage(), (m) => m.bookmarkedAt !== null, true],
      [
        'bookmark dropped from a list row',
        () => interactorsOf(twin).bookmark.dropBookmark(detail.shown().toBookmarkInformation()),
        (m) => m.bookmarkedAt,
        null,
      ],
      [
        'trashed in a bulk selection',
        async () =>
          (await interactorsOf(twin).trash.addTrashMany([detail.shown().toTrashInformation()]))
            .getRightOrThrow()
            .second(),
        (m) => m.isTrashed,
        true,
      ],
      ['restored here', () => presenter.dropTrashMessage(), (m) => m.isTrashed, false],
    ];
    for (const [name, act, read, expected] of steps) {
      const before = detail.changes();
      const answer = await act();
      // The presenter's own commands answer a boolean. The interactors answer something else, so
      // for them the effect on the shown message is the check.
      if (typeof answer === 'boolean') expect(answer, name).toBe(true);
      await until(() => read(detail.shown()) === expected);
      // The count is exact: a command that changed the message itself and again on its own event
      // would give 2 here.
      expect(detail.changes() - before, name).toBe(1);
    }
  });

  it('after disposal takes no event and writes the FINE line naming its ids', async () => {
    const records: string[] = [];
    const stop = Logger.coderLogger.onRecord((r) => {
      // The logger is shared, so other records are filtered out by level and by the start of the
      // message.
      if (r.level === LogLevel.FINE && r.message.startsWith('dispose ')) records.push(r.message);
    });
    const level = Logger.coderLogger.level;
    // The level is opened up so that FINE records get through. It is put back in the finally
    // block, because the logger outlives this test even when an expectation fails.
    Logger.coderLogger.level = LogLevel.ALL;
    try {
      const detail = await openDetail(registry, twin, twin.plainId);
      // The entity is taken before the release, so the test can later see whether anyone still
      // patches it.
      const message = detail.shown();
      const before = detail.changes();
      detail.release();
      // Disposal follows the release of the last watcher with a delay, which this short wait
      // covers.
      await wait(5);
      expect(detail.presenter.eventHandler).toBeNull();
      // A late call from a screen must not attach a handler again, since nobody would be left to
      // detach it.
      detail.presenter.listenMessageEvent();
      expect(detail.presenter.eventHandler).toBeNull();
      await interactorsOf(twin).trash.addTrash(message.toTrashInformation());
      await world.settle();
      // Events patch a loaded message in place, so an untouched entity shows that the trashing did
      // not reach the disposed presenter.
      expect(message.isTrashed).toBe(false);
      expect(detail.changes()).toBe(before);
    } finally {
      stop();
      Logger.coderLogger.level = level;
    }
    expect(records).toEqual([
      twin.channelId !== 0
        ? `dispose channel message at clientId = 31, channelId = 310, contentId = ${twin.plainId}`
        : `dispose admin message at clientId = 31, contentId = ${twin.plainId}`,
    ]);
  });

  it.each([MessageStatusHandler.bookmarkedOnly, MessageStatusHandler.trashedOnly])(
    'shows the message of the %s list as the list had it, without reading it again',
    async (handler) => {
      // openDetail is not used here, because it loads with the in-box status and would cause the
      // very read this test rules out.
      const detail = watchDetail(registry, twin, twin.plainId);
      await until(() => detail.presenter.showLang !== null && detail.changes() > 0);
      const fromList = await storedMessage(twin, twin.plainId);
      // Takes away the requests made so far, so that the check at the end sees those of
      // forceLoadMessage alone.
      await takeRequests(world);
      // The spy has no replacement: it counts calls and would let a read go through.
      const read = vi.spyOn(
        twin.channelId !== 0 ? GetChannelMessageUseCase.prototype : GetAdminMessageUseCase.prototype,
        'call',
      );
      await detail.presenter.forceLoadMessage(handler, fromList);
      // Compares identity, not contents: an equal copy read from the database would fail.
      expect(detail.shown()).toBe(fromList);
      expect(read).not.toHaveBeenCalled();
      expect(await takeRequests(world)).toEqual([]);
    },
  );

  it('opens on an opening of all its sender and the service, and not on one of another sender', async () => {
    const detail = await openDetail(registry, twin, twin.plainId);
    // The other sender is one id off: channel 311 against 310, or client 32 against 31.
    const otherSender =
      twin.channelId !== 0
        ? new OpenedAllChannelMessageEvent(311, new Date(), inBox)
        : new OpenedAllAdminMessageEvent(32, new Date(), inBox);
    const before = detail.changes();
    AppEventBus.getBus().fire(otherSender);
    // Unchanged counts prove something only once the event has had time to be delivered.
    await world.settle();
    expect(detail.changes()).toBe(before);
    expect(detail.shown().isOpened).toBe(false);
    // A failed call throws at getRightOrThrow, before the wait. On success the answer is a
    // function, which is run at once.
    (await interactorsOf(twin).openAll.openAll()).getRightOrThrow()();
    await until(() => detail.shown().isOpened);
    expect(detail.changes() - before).toBe(1);
  });
});

describe('loading the device-language version of an in-box message', () => {
  const fromList = () => ChannelMessageEntity.fromMap(copy(fixtures.channel_messages[1]));

  const failed = RepositoryResult.failure(RepositoryFailException.inLocalDB(new Error('locked')));

  // A read that answers, with a failure or with nothing, falls back to the entity of the list. A
  // read that throws does not: it is shown as a failure, whether it threw a plain Error or a
  // TypeError. Promise<never> lets one column hold these different answers.
  it.each<[string, 'the list entity' | 'a failure of the presenter', () => Promise<never>]>([
    ['a failed read', 'the list entity', () => Promise.resolve(failed as never)],
    [
      'a read that finds nothing',
      'the list entity',
      () => Promise.resolve(RepositoryResult.success(Option.none()) as never),
    ],
    [
      'a read that throws an exception',
      'a failure of the presenter',
      () => Promise.reject(new Error('socket closed')),
    ],
    [
      'a read that throws a programming error',
      'a failure of the presenter',
      () => Promise.reject(new TypeError('x is undefined')),
    ],
  ])('after %s shows %s', async (_name, shown, read) => {
    const detail = watchDetail(registry, channelTwin, 9002);
    await until(() => detail.presenter.showLang !== null && detail.changes() > 0);
    // The replacement sits on the prototype, so it also reaches a use case that the presenter
    // creates by itself.
    vi.spyOn(GetChannelMessageUseCase.prototype, 'call').mockImplementation(read);
    const given = fromList();
    const before = detail.changes();
    await detail.presenter.forceLoadMessage(inBox, given);
    // One notice in all four cases, whether the load ends in the fallback or in a failure.
    expect(detail.changes() - before).toBe(1);
    const result = detail.presenter.message;
    if (shown === 'the list entity') {
      expect(detail.shown()).toBe(given);
      return;
    }
    expect(result?.isFailure()).toBe(true);
    const failure = result?.getFailException();
    // The thrown error itself is not shown. It is wrapped as a failure of the presenter kind with
    // status 500, and one INFO line is logged.
    expect(failure?.status.getOrNull()?.first).toBe(ServiceKind.presenter);
    expect(failure?.getStatusInformation()).toBe('UNKNOWN：500');
    expect(world.logs('APP', 'INFO')).toHaveLength(1);
  });
});

describe('commands on a version that is not a message', () => {
  it.each<[string, (p: AnyDetail) => Promise<boolean>]>([
    ['openMessage', (p) => p.openMessage(inBox)],
    ['confirmMessage', (p) => p.confirmMessage()],
    ['bookmarkMessage', (p) => p.bookmarkMessage()],
    ['dropBookmarkMessage', (p) => p.dropBookmarkMessage()],
    ['trashMessage', (p) => p.trashMessage()],
    ['dropTrashMessage', (p) => p.dropTrashMessage()],
  ])(
    '%s answers false without a call while nothing, a failure or nothing found is shown',
    async (_name, run) => {
      // 9001 is stored in English; its Japanese version is read from the service when shown.
      vi.spyOn(LanguageManager, 'getStoredLanguage').mockResolvedValue(SupportLanguage.english);
      // With English stored, 9001 can be switched. After switchLang the Japanese version is not
      // loaded yet, which gives the first of the three states: nothing shown.
      const detail = await openDetail(registry, channelTwin, 9001);
      detail.presenter.switchLang();
      const fromList = await storedMessage(channelTwin, 9001);
      await takeRequests(world);
      // Empties the recorded events in place, so the final check covers the commands alone.
      world.events.splice(0);
      const read = vi.spyOn(GetChannelMessageUseCase.prototype, 'call');
      const shown: (string | undefined)[] = [];
      expect(await run(detail.presenter)).toBe(false);
      for (const answer of [
        RepositoryResult.failure(RepositoryFailException.inLocalDB(new Error('locked'))),
        RepositoryResult.success(Option.none()),
      ]) {
        read.mockResolvedValueOnce(answer as never);
        // The Japanese version shows a failed or empty read as it is, unlike the device-language
        // version, which falls back to the entity of the list. That is why this test switches
        // first.
        await detail.presenter.forceLoadMessage(inBox, fromList);
        shown.push(detail.presenter.message?.toString());
        expect(await run(detail.presenter)).toBe(false);
      }
      // Proves that the two states were really reached; otherwise the commands could have answered
      // false just because nothing was loaded.
      expect(shown).toEqual([expect.stringContaining('Result.Failure('), 'Result.Success(Option.None())']);
      expect(await takeRequests(world)).toEqual([]);
      expect(world.events).toEqual([]);
    },
  );
});

describe('the two language versions', () => {
  async function detailIn(language: SupportLanguage, contentId: number) {
    // Must come before openDetail, since the presenter reads the stored language when it is built.
    vi.spyOn(LanguageManager, 'getStoredLanguage').mockResolvedValue(language);
    return openDetail(registry, channelTwin, contentId);
  }

  it('switches a translated message between the device language and Japanese, loading Japanese once', async () => {
    // 9001 is stored in English, machine translated.
    const detail = await detailIn(SupportLanguage.english, 9001);
    const { presenter } = detail;
    expect([presenter.canSwitchLang, presenter.isAutoTranslated]).toEqual([true, true]);
    presenter.switchLang();
    // Switching takes effect at once and loads nothing: the message is null until the next
    // forceLoadMessage. The mark for automatic translation goes too, as it belongs to the English
    // version.
    expect([presenter.showLang, presenter.message, presenter.isAutoTranslated]).toEqual([
      SupportLanguage.japanese,
      null,
      false,
    ]);
    await takeRequests(world);
    await presenter.forceLoadMessage(inBox, await storedMessage(channelTwin, 9001));
    expect(await takeRequests(world)).toContain('GET /api/v2/channel/310/message/9001');
    expect(presenter.originLangMessage?.isSuccess()).toBe(true);
    presenter.switchLang();
    expect(presenter.isInShowDeviceLangMessage).toBe(true);
    // Switching back shows the same object that was loaded at the start, without another load.
    expect(detail.shown()).toBe(presenter.deviceLangMessage?.getSuccessOrThrow().getSomeOrThrow());
  });

  // Either condition is enough by itself: 9001 has a translation but the device is Japanese, while
  // 9002 is Japanese although the device is English.
  it.each<[string, SupportLanguage, number]>([
    ['the stored language is Japanese', SupportLanguage.japanese, 9001],
    ['the message is in Japanese', SupportLanguage.english, 9002],
  ])('cannot switch when %s', async (_name, language, contentId) => {
    const detail = await detailIn(language, contentId);
    const before = detail.changes();
    expect(detail.presenter.canSwitchLang).toBe(false);
    expect(detail.presenter.isAutoTranslated).toBe(false);
    // The call is allowed but does nothing here: same language, and no notice to the watchers.
    detail.presenter.switchLang();
    expect(detail.presenter.showLang).toBe(language);
    expect(detail.changes()).toBe(before);
  });

  it('applies a list of trashed events to both loaded versions and notifies once', async () => {
    const detail = await detailIn(SupportLanguage.english, 9001);
    const { presenter } = detail;
    presenter.switchLang();
    await presenter.forceLoadMessage(inBox, await storedMessage(channelTwin, 9001));
    // Months count from 0, so this is 1 March 2024, 10:00.
    const first = new Date(2024, 2, 1, 10, 0);
    const before = detail.changes();
    // The second event names 9002 and is passed over. The third names 9001 again with 2 March, yet
    // both versions keep the time of the first event.
    AppEventBus.getBus().fire([
      new TrashedChannelMessageListEvent(310, 9001, first, first),
      new TrashedChannelMessageListEvent(310, 9002, new Date(), first),
      new TrashedChannelMessageListEvent(310, 9001, new Date(2024, 2, 2), first),
    ]);
    await world.settle();
    const versions = [presenter.deviceLangMessage, presenter.originLangMessage].map((v) =>
      v?.getSuccessOrThrow().getSomeOrThrow(),
    );
    expect(versions.map((m) => m?.trashedAt)).toEqual([first, first]);
    // The versions are separate objects, so each has to be patched; equal times do not come from
    // sharing one entity.
    expect(versions[0]).not.toBe(versions[1]);
    // One notice for the whole list, although it changes two versions.
    expect(detail.changes() - before).toBe(1);
  });
});

describe('events the channel detail takes by their content', () => {
  it('replaces the actions of one channel action when the event names the message', async () => {
    const detail = await openDetail(registry, channelTwin, 9001);
    const message = detail.shown();
    const actionId = message.contentChannelActions[0]?.channelActionId;
    if (actionId === undefined) throw new Error('9001 has channel actions');
    // Collected before the events are fired, because the message is changed in place.
    const others = message.contentChannelActions.filter((a) => a.channelActionId !== actionId);
    const before = detail.changes();
    // Names just 9002, so the shown message 9001 must keep its actions and the watchers must hear
    // nothing.
    AppEventBus.getBus().fire([new UpdatedContentChannelActionListEvent(310, [9002], actionId, [])]);
    await world.settle();
    expect(detail.changes()).toBe(before);
    expect(message.contentChannelActions.some((a) => a.channelActionId === actionId)).toBe(true);
    // Now 9001 is among the ids. The empty list takes away the actions of this one channel action,
    // and the rest stay in order.
    AppEventBus.getBus().fire([new UpdatedContentChannelActionListEvent(310, [9002, 9001], actionId, [])]);
    await world.settle();
    expect(detail.changes() - before).toBe(1);
    expect(message.contentChannelActions).toEqual(others);
  });
});

describe('opening all on a loaded message', () => {
  const day = 24 * 60 * 60 * 1000;

  // The shift is added to the message's last notification time to get the time of the opening. A
  // day later opens it, the very same time still does, a day earlier does not, and a message in
  // the trash is left alone even with a day to spare.
  it.each<[string, { trashed?: boolean; shift: number }, boolean]>([
    ['sent before the opening', { shift: day }, true],
    ['sent at the very time of the opening', { shift: 0 }, true],
    ['sent after the opening', { shift: -day }, false],
    ['in the trash', { trashed: true, shift: day }, false],
  ])('a message %s is opened: %s', async (_name, { trashed = false, shift }, opens) => {
    const detail = watchDetail(registry, adminTwin, 9501);
    await until(() => detail.presenter.showLang !== null && detail.changes() > 0);
    const message = await storedMessage(adminTwin, 9501);
    const openedAt = new Date(message.lastNotifiedAt.getTime() + shift);
    // Trashes the entity directly, without an event, before the presenter gets it.
    if (trashed) message.addTrash(new Date());
    // The bookmarked status makes the presenter show this very object, so the expectations can
    // read `message` itself.
    await detail.presenter.forceLoadMessage(MessageStatusHandler.bookmarkedOnly, message);
    detail.presenter.listenMessageEvent();
    const before = detail.changes();
    AppEventBus.getBus().fire(new OpenedAllAdminMessageEvent(31, openedAt, inBox));
    await world.settle();
    expect(message.openedAt).toEqual(opens ? openedAt : null);
    // The notice follows from the sender matching and not from the message changing: the two cases
    // that stay unopened also count 1.
    expect(detail.changes() - before).toBe(1);
  });
});

describe('DetailChannelMessagePresenter and DetailAdminMessagePresenter', () => {
  it('fall back to Japanese when the stored language cannot be read', async () => {
    vi.spyOn(LanguageManager, 'getStoredLanguage').mockRejectedValue(new Error('store closed'));
    // Built without the registry, so nothing else disposes them and the loop below calls onDispose
    // itself.
    const presenters = [
      new DetailChannelMessagePresenter(31, 310, 9001),
      new DetailAdminMessagePresenter(31, 9501),
    ];
    // A failed language read must still end with a language set; until then showLang is null.
    await until(() => presenters.every((p) => p.showLang !== null));
    for (const p of presenters) {
      expect([p.deviceLang, p.showLang]).toEqual([SupportLanguage.japanese, SupportLanguage.japanese]);
      p.onDispose();
    }
    // The failure is swallowed but logged, once for each of the two presenters.
    expect(world.logs('APP', 'INFO')).toEqual(['Error: store closed', 'Error: store closed']);
  });
});
