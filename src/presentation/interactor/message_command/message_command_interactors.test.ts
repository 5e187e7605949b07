/*
 * Runs the interactors at two depths. The first part is driven by tables: a row names a use case,
 * the call to make, the arguments expected and the recount rule, and the same test bodies run over
 * the rows with the use case and the recount replaced by spies. The second part runs once for each
 * twin, channel and administrator, and looks at stored rows, events, requests and the badge. Stubs
 * and spies sit on prototypes, since the interactors make a new use case for each call, and they
 * must be restored after each test.
 */
import { adminSender, channelSender } from '../../../domain/entity/message_sender';
// The command and read interactors of messages, first with their use cases stubbed (what each
// hands on, when it answers at once, when the unopened counts follow, how throws end), then
// over a real database and the local service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageManager } from '../../../components/config/language_manager';
import { LogLevel } from '../../../components/logger';
import {
  BookmarkInformationEntity,
  OpenInformationEntity,
  TrashInformationEntity,
} from '../../../domain/entity/base_message_entity';
import { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { SupportLanguage } from '../../../domain/enum/support_language';
import { UpdatedUnreadWholeCountEvent } from '../../../domain/event/message_events';
import {
  bootedWorld,
  storedMessage,
  storedRow,
  takeEvents,
  takeRequests,
  type Twin,
  twins,
} from '../../../domain/repository/helper/message_twin_test_fixture';
import type { World } from '../../../domain/repository/repository_test_world';
import { BookmarkAdminMessageUseCase } from '../../../domain/use_case/admin_message/bookmark_message';
import { BookmarkAdminMessagesUseCase } from '../../../domain/use_case/admin_message/bookmark_messages';
import { ConfirmAdminMessageUseCase } from '../../../domain/use_case/admin_message/confirm_message';
import { DropBookmarkAdminMessageUseCase } from '../../../domain/use_case/admin_message/drop_bookmark_message';
import { DropBookmarkAdminMessagesUseCase } from '../../../domain/use_case/admin_message/drop_bookmark_messages';
import { DropTrashAdminMessageUseCase } from '../../../domain/use_case/admin_message/drop_trash_message';
import { DropTrashAdminMessagesUseCase } from '../../../domain/use_case/admin_message/drop_trash_messages';
import { EraseTrashedAdminMessageUseCase } from '../../../domain/use_case/admin_message/erase_trashed_messages';
import { GetAdminMessageUseCase } from '../../../domain/use_case/admin_message/get_message';
import { OpenAllAdminMessagesUseCase } from '../../../domain/use_case/admin_message/open_all_messages';
import { OpenAdminMessageUseCase } from '../../../domain/use_case/admin_message/open_message';
import { OpenAdminMessagesUseCase } from '../../../domain/use_case/admin_message/open_messages';
import { TrashAdminMessageUseCase } from '../../../domain/use_case/admin_message/trash_message';
import { TrashAdminMessagesUseCase } from '../../../domain/use_case/admin_message/trash_messages';
import { GetPushNotifiedBaseMessageUseCase } from '../../../domain/use_case/base_message/get_push_notified_message';
import { BookmarkChannelMessageUseCase } from '../../../domain/use_case/channel_message/bookmark_message';
import { BookmarkChannelMessagesUseCase } from '../../../domain/use_case/channel_message/bookmark_messages';
import { ConfirmChannelMessageUseCase } from '../../../domain/use_case/channel_message/confirm_message';
import { DropBookmarkChannelMessageUseCase } from '../../../domain/use_case/channel_message/drop_bookmark_message';
import { DropBookmarkChannelMessagesUseCase } from '../../../domain/use_case/channel_message/drop_bookmark_messages';
import { DropTrashChannelMessageUseCase } from '../../../domain/use_case/channel_message/drop_trash_message';
import { DropTrashChannelMessagesUseCase } from '../../../domain/use_case/channel_message/drop_trash_messages';
import { EraseTrashedChannelMessageUseCase } from '../../../domain/use_case/channel_message/erase_trashed_messages';
import { GetChannelMessageUseCase } from '../../../domain/use_case/channel_message/get_message';
import { OpenAllChannelMessagesUseCase } from '../../../domain/use_case/channel_message/open_all_messages';
import { OpenChannelMessageUseCase } from '../../../domain/use_case/channel_message/open_message';
import { OpenChannelMessagesUseCase } from '../../../domain/use_case/channel_message/open_messages';
import { TrashChannelMessageUseCase } from '../../../domain/use_case/channel_message/trash_message';
import { TrashChannelMessagesUseCase } from '../../../domain/use_case/channel_message/trash_messages';
import {
  type LogCapture,
  captureLogs,
  withFakeTimers,
} from '../../../infra/data/remote/remote_api_test_fixture';
import { Either } from '../../../utility/class/either';
import { Nothing } from '../../../utility/class/nothing';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { Pair } from '../../../utility/class/tuple';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import { UpdateAllUnopenedMessageCountInteractor } from '../base_message/update_all_unopened_message_count_interactor';
import { InMaintenance } from './message_command_runner';
import {
  BookmarkAdminMessageInteractor,
  BookmarkChannelMessageInteractor,
} from './bookmark_message_interactor';
import { ConfirmAdminMessageInteractor, ConfirmChannelMessageInteractor } from './confirm_message_interactor';
import {
  EraseTrashedAdminMessageInteractor,
  EraseTrashedChannelMessageInteractor,
} from './erase_trashed_message_interactor';
import {
  GetAdminMessageInteractor,
  GetChannelMessageInteractor,
  GetChannelOrAdminMessageInteractor,
} from './get_message_interactor';
import {
  OpenAllAdminMessageInteractor,
  OpenAllChannelMessageInteractor,
} from './open_all_message_interactor';
import { OpenAdminMessageInteractor, OpenChannelMessageInteractor } from './open_message_interactor';
import { TrashAdminMessageInteractor, TrashChannelMessageInteractor } from './trash_message_interactor';

/**
 * One shared Date object: the confirm rows are compared by identity, so the interactor has to hand
 * on this very object and not a copy.
 */
const at = new Date(2024, 1, 20, 8, 30);
/**
 * Taken by the opening commands alone, which hand it on as the first argument.
 */
const inBox = MessageStatusHandler.trashedWithout;

/**
 * The three helpers vary the id and one flag and hold the rest fixed, so a record is kept or
 * skipped because of that flag.
 */
const open = (id: number, isOpened: boolean) => new OpenInformationEntity(id, isOpened, false, at);
const mark = (id: number, isBookmarked: boolean) => new BookmarkInformationEntity(id, isBookmarked, at);
const trash = (id: number, isTrashed: boolean) => new TrashInformationEntity(id, isTrashed, at, false, true);

// Selections that mix messages that need the change with ones that do not.
const opens = [open(1, false), open(2, true), open(3, false)] as const;
/**
 * Bookmarked, not, bookmarked: adding must keep message 2 alone, dropping must keep 1 and 3.
 */
const marks = [mark(1, true), mark(2, false), mark(3, true)] as const;
/**
 * The other way round from the bookmarks: adding to the trash keeps 1 and 3, dropping from it
 * keeps 2.
 */
const trashes = [trash(1, false), trash(2, true), trash(3, false)] as const;

/**
 * Parameters of type never let a use case with any call signature fit, because never can be
 * assigned to every parameter type.
 */
type UseCaseClass = { prototype: { call: (...args: never[]) => Promise<unknown> } };

/**
 * Sets both the stub's success value and the shape of the answer: a boolean for single, an Either
 * over a pair for bulk, an Either over a bare function for firing.
 */
type Kind = 'single' | 'bulk' | 'firing';

/** How the counts follow: after every call, after a successful one, or never. */
type Refresh = 'always' | 'onSuccess' | 'never';

/**
 * One table row, read by the success test and the failure test alike.
 */
interface Command {
  readonly name: string;
  readonly useCase: UseCaseClass;
  readonly kind: Kind;
  /**
   * A function and not a promise, so that the interactor is made and called inside the test, after
   * the spies are in place.
   */
  readonly run: () => Promise<unknown>;
  /**
   * The arguments expected at the use case, with the entries that need no change already left out.
   */
  readonly args: readonly unknown[];
  /**
   * On success, always and onSuccess look the same; only the failure test tells them apart.
   */
  readonly refresh: Refresh;
}

const command = (
  name: string,
  useCase: UseCaseClass,
  kind: Kind,
  run: () => Promise<unknown>,
  args: readonly unknown[],
  refresh: Refresh,
): Command => ({ name, useCase, kind, run, args, refresh });

/**
 * Erasing has no row here: it logs a failure, which would break the failure test's rule that no
 * line is added. Opening and confirming pass the ids 31 and 310 as plain numbers, while bookmarks
 * and trash pass one sender value made from them. In the openMany row message 2 is opened already,
 * so just entries 0 and 2 of the selection are expected.
 */
const channelCommands: readonly Command[] = [
  command(
    'open',
    OpenChannelMessageUseCase,
    'single',
    () => new OpenChannelMessageInteractor(31, 310).open(inBox, opens[0]),
    [inBox, 31, 310, opens[0]],
    'always',
  ),
  command(
    'openMany',
    OpenChannelMessagesUseCase,
    'bulk',
    () => new OpenChannelMessageInteractor(31, 310).openMany(inBox, opens),
    [inBox, 31, 310, [opens[0], opens[2]]],
    'always',
  ),
  command(
    'openAll',
    OpenAllChannelMessagesUseCase,
    'firing',
    () => new OpenAllChannelMessageInteractor(31, 310).openAll(),
    [31, 310],
    'always',
  ),
  command(
    'confirm',
    ConfirmChannelMessageUseCase,
    'single',
    () => new ConfirmChannelMessageInteractor(31, 310).confirm(9001, true, false, at),
    [31, 310, 9001, true, at],
    'never',
  ),
  command(
    'addBookmark',
    BookmarkChannelMessageUseCase,
    'single',
    () => new BookmarkChannelMessageInteractor(31, 310).addBookmark(marks[1]),
    [channelSender(31, 310), marks[1]],
    'never',
  ),
  command(
    'dropBookmark',
    DropBookmarkChannelMessageUseCase,
    'single',
    () => new BookmarkChannelMessageInteractor(31, 310).dropBookmark(marks[0]),
    [channelSender(31, 310), marks[0]],
    'never',
  ),
  command(
    'addBookmarkMany',
    BookmarkChannelMessagesUseCase,
    'bulk',
    () => new BookmarkChannelMessageInteractor(31, 310).addBookmarkMany(marks),
    [channelSender(31, 310), [marks[1]]],
    'never',
  ),
  command(
    'dropBookmarkMany',
    DropBookmarkChannelMessagesUseCase,
    'bulk',
    () => new BookmarkChannelMessageInteractor(31, 310).dropBookmarkMany(marks),
    [channelSender(31, 310), [marks[0], marks[2]]],
    'never',
  ),
  command(
    'addTrash',
    TrashChannelMessageUseCase,
    'single',
    () => new TrashChannelMessageInteractor(31, 310).addTrash(trashes[0]),
    [channelSender(31, 310), trashes[0]],
    'onSuccess',
  ),
  command(
    'dropTrash',
    DropTrashChannelMessageUseCase,
    'single',
    () => new TrashChannelMessageInteractor(31, 310).dropTrash(trashes[1]),
    [channelSender(31, 310), trashes[1]],
    'onSuccess',
  ),
  command(
    'addTrashMany',
    TrashChannelMessagesUseCase,
    'bulk',
    () => new TrashChannelMessageInteractor(31, 310).addTrashMany(trashes),
    [channelSender(31, 310), [trashes[0], trashes[2]]],
    'onSuccess',
  ),
  command(
    'dropTrashMany',
    DropTrashChannelMessagesUseCase,
    'bulk',
    () => new TrashChannelMessageInteractor(31, 310).dropTrashMany(trashes),
    [channelSender(31, 310), [trashes[1]]],
    'onSuccess',
  ),
];

/**
 * The same twelve commands with the same recount rules as for a channel. The channel id is gone
 * from the constructors and the arguments, and the sender is made from the client id alone.
 */
const adminCommands: readonly Command[] = [
  command(
    'open',
    OpenAdminMessageUseCase,
    'single',
    () => new OpenAdminMessageInteractor(31).open(inBox, opens[0]),
    [inBox, 31, opens[0]],
    'always',
  ),
  command(
    'openMany',
    OpenAdminMessagesUseCase,
    'bulk',
    () => new OpenAdminMessageInteractor(31).openMany(inBox, opens),
    [inBox, 31, [opens[0], opens[2]]],
    'always',
  ),
  command(
    'openAll',
    OpenAllAdminMessagesUseCase,
    'firing',
    () => new OpenAllAdminMessageInteractor(31).openAll(),
    [31],
    'always',
  ),
  command(
    'confirm',
    ConfirmAdminMessageUseCase,
    'single',
    () => new ConfirmAdminMessageInteractor(31).confirm(9502, true, false, at),
    [31, 9502, true, at],
    'never',
  ),
  command(
    'addBookmark',
    BookmarkAdminMessageUseCase,
    'single',
    () => new BookmarkAdminMessageInteractor(31).addBookmark(marks[1]),
    [adminSender(31), marks[1]],
    'never',
  ),
  command(
    'dropBookmark',
    DropBookmarkAdminMessageUseCase,
    'single',
    () => new BookmarkAdminMessageInteractor(31).dropBookmark(marks[0]),
    [adminSender(31), marks[0]],
    'never',
  ),
  command(
    'addBookmarkMany',
    BookmarkAdminMessagesUseCase,
    'bulk',
    () => new BookmarkAdminMessageInteractor(31).addBookmarkMany(marks),
    [adminSender(31), [marks[1]]],
    'never',
  ),
  command(
    'dropBookmarkMany',
    DropBookmarkAdminMessagesUseCase,
    'bulk',
    () => new BookmarkAdminMessageInteractor(31).dropBookmarkMany(marks),
    [adminSender(31), [marks[0], marks[2]]],
    'never',
  ),
  command(
    'addTrash',
    TrashAdminMessageUseCase,
    'single',
    () => new TrashAdminMessageInteractor(31).addTrash(trashes[0]),
    [adminSender(31), trashes[0]],
    'onSuccess',
  ),
  command(
    'dropTrash',
    DropTrashAdminMessageUseCase,
    'single',
    () => new TrashAdminMessageInteractor(31).dropTrash(trashes[1]),
    [adminSender(31), trashes[1]],
    'onSuccess',
  ),
  command(
    'addTrashMany',
    TrashAdminMessagesUseCase,
    'bulk',
    () => new TrashAdminMessageInteractor(31).addTrashMany(trashes),
    [adminSender(31), [trashes[0], trashes[2]]],
    'onSuccess',
  ),
  command(
    'dropTrashMany',
    DropTrashAdminMessagesUseCase,
    'bulk',
    () => new TrashAdminMessageInteractor(31).dropTrashMany(trashes),
    [adminSender(31), [trashes[1]]],
    'onSuccess',
  ),
];

/**
 * Both tables use the same names, so a prefix is added to tell the test titles apart. The joined
 * list gives 24 cases to each test that runs over it.
 */
const commands = [
  ...channelCommands.map((c) => ({ ...c, name: `channel ${c.name}` })),
  ...adminCommands.map((c) => ({ ...c, name: `administrator ${c.name}` })),
];

/**
 * A new exception for each call. Its status is not the maintenance one, so bulk and firing
 * commands must answer the plain left value for it.
 */
const serverFailure = () =>
  RepositoryFailException.inZembrixApi(ServiceStatus.unknownError, new Error('server error'));

/** The value a use case answers on success, told apart by identity. */
function successValue(kind: Kind): unknown {
  // A single command turns this into true, so the value itself does not show in the answer.
  if (kind === 'single') return Nothing.unit();
  // Made anew for each call, so finding this same function in the answer proves that it was passed
  // through.
  const fire = () => {};
  // The flag is false on purpose: the answer for a selection with nothing to do holds true, so a
  // fixed true in place of the use case's value would show.
  return kind === 'bulk' ? new Pair(false, fire) : fire;
}

/** What the command answers for the use case's result. */
function expectedAnswer(kind: Kind, value: unknown, succeeded: boolean): unknown {
  // A single command has no left side; its failure is just false.
  if (kind === 'single') return succeeded;
  // On failure the value is not looked at, so callers may pass undefined.
  return succeeded ? Either.right(value) : Either.left(Nothing.unit());
}

describe('message commands with their use cases stubbed', () => {
  // Kept outside the tests so that each of them can count the recounts asked for during its own
  // run.
  let refreshes: ReturnType<typeof vi.spyOn>;
  let logs: LogCapture;

  beforeEach(() => {
    // The recount is replaced by an instant success, so these tests see whether it was asked for
    // without needing a database or a badge.
    refreshes = vi
      .spyOn(UpdateAllUnopenedMessageCountInteractor.prototype, 'update')
      .mockResolvedValue(RepositoryResult.success(Nothing.unit()));
    // Captured at the lowest level, so that an empty list means no line at any level.
    logs = captureLogs(LogLevel.ALL);
  });

  afterEach(() => {
    // The capture is ended here even when a test has failed, so that lines do not leak into the
    // next one.
    logs.stop();
    vi.restoreAllMocks();
  });

  it.each(commands)('$name hands its ids and the entries that need the change to its use case', async (c) => {
    // The same object goes into the stub and into the checks below, which is what lets them
    // compare by identity.
    const value = successValue(c.kind);
    const call = vi.spyOn(c.useCase.prototype, 'call').mockResolvedValue(RepositoryResult.success(value));
    const answer = await c.run();
    // Comparing the whole list of calls also proves that the use case ran exactly once.
    expect(call.mock.calls).toEqual([c.args]);
    // Each kept entry is the very record given, in the given order; the sender is a plain value.
    const sameRecords = (given: unknown, expected: unknown): void => {
      // A filtered list is a new array, so its items are compared and not the array itself.
      // Walking the expected items is enough, because the check of the calls has already compared
      // the lengths.
      if (Array.isArray(expected))
        expected.forEach((item, index) => expect((given as unknown[])[index]).toBe(item));
      else if (typeof expected === 'object' && expected !== null && 'kind' in expected)
        expect(given).toEqual(expected);
      else expect(given).toBe(expected);
    };
    // The second pass is needed because toEqual would also accept a copied record or Date.
    call.mock.calls[0]?.forEach((arg, index) => sameRecords(arg, c.args[index]));
    expect(answer).toEqual(expectedAnswer(c.kind, value, true));
    // The equality above would let a rebuilt pair through; this asks for the use case's own value.
    // Single commands are left out, as a boolean has no right side.
    if (c.kind !== 'single') expect((answer as Either<Nothing, unknown>).getRightOrThrow()).toBe(value);
    // One recount for a whole selection too, not one for each message in it.
    expect(refreshes).toHaveBeenCalledTimes(c.refresh === 'never' ? 0 : 1);
  });

  it.each(commands)('$name answers a failure of its use case as false or the left side', async (c) => {
    vi.spyOn(c.useCase.prototype, 'call').mockResolvedValue(RepositoryResult.failure(serverFailure()));
    // For a single command this is false; for the others it is a left side holding the unit value.
    expect(await c.run()).toEqual(expectedAnswer(c.kind, undefined, false));
    // This is where the two recount rules part: opening recounts even after a failure, while the
    // trash commands do so only after a success.
    expect(refreshes).toHaveBeenCalledTimes(c.refresh === 'always' ? 1 : 0);
    // The repository has reported its own failure; the command adds no line.
    expect(logs.messages('APP')).toEqual([]);
  });

  // Single commands whose record is already in the wanted state, drawn from both channel and
  // administrator classes.
  const alreadyDone: readonly [string, UseCaseClass, () => Promise<unknown>][] = [
    [
      'open of an opened message',
      OpenChannelMessageUseCase,
      () => new OpenChannelMessageInteractor(31, 310).open(inBox, open(1, true)),
    ],
    [
      'open of a message whose re-notification is opened',
      OpenAdminMessageUseCase,
      () => new OpenAdminMessageInteractor(31).open(inBox, new OpenInformationEntity(1, true, true, at)),
    ],
    [
      'confirm of a confirmed message',
      ConfirmChannelMessageUseCase,
      () => new ConfirmChannelMessageInteractor(31, 310).confirm(9001, true, true, at),
    ],
    [
      'addBookmark of a bookmarked message',
      BookmarkAdminMessageUseCase,
      () => new BookmarkAdminMessageInteractor(31).addBookmark(mark(1, true)),
    ],
    [
      'dropBookmark of a message without bookmark',
      DropBookmarkChannelMessageUseCase,
      () => new BookmarkChannelMessageInteractor(31, 310).dropBookmark(mark(1, false)),
    ],
    [
      'addTrash of a trashed message',
      TrashChannelMessageUseCase,
      () => new TrashChannelMessageInteractor(31, 310).addTrash(trash(1, true)),
    ],
    [
      'dropTrash of a message not in the trash',
      DropTrashAdminMessageUseCase,
      () => new TrashAdminMessageInteractor(31).dropTrash(trash(1, false)),
    ],
  ];

  it.each(alreadyDone)(
    '%s answers true without a call and without a refresh',
    async (_name, useCase, run) => {
      // The spy has no stubbed answer, so a call that slipped through would run the real use case
      // as well as fail the check below.
      const call = vi.spyOn(useCase.prototype, 'call');
      expect(await run()).toBe(true);
      expect(call).not.toHaveBeenCalled();
      // This holds for opening too: its rule of always recounting applies once the use case has
      // been called, and here it was not.
      expect(refreshes).not.toHaveBeenCalled();
    },
  );

  // Bulk commands whose filter leaves nothing. The last row starts from an empty selection, which
  // must end the same way as one emptied by the filter.
  const nothingLeft: readonly [string, UseCaseClass, () => Promise<unknown>][] = [
    [
      'openMany of opened messages',
      OpenChannelMessagesUseCase,
      () => new OpenChannelMessageInteractor(31, 310).openMany(inBox, [open(1, true), open(2, true)]),
    ],
    [
      'addBookmarkMany of bookmarked messages',
      BookmarkAdminMessagesUseCase,
      () => new BookmarkAdminMessageInteractor(31).addBookmarkMany([mark(1, true)]),
    ],
    [
      'dropBookmarkMany without bookmarks',
      DropBookmarkChannelMessagesUseCase,
      () => new BookmarkChannelMessageInteractor(31, 310).dropBookmarkMany([mark(1, false)]),
    ],
    [
      'addTrashMany of trashed messages',
      TrashChannelMessagesUseCase,
      () => new TrashChannelMessageInteractor(31, 310).addTrashMany([trash(1, true)]),
    ],
    [
      'dropTrashMany of an empty selection',
      DropTrashAdminMessagesUseCase,
      () => new TrashAdminMessageInteractor(31).dropTrashMany([]),
    ],
  ];

  it.each(nothingLeft)(
    '%s answers (true, a function that fires nothing) without a call',
    async (_name, useCase, run) => {
      const call = vi.spyOn(useCase.prototype, 'call');
      const answer = (await run()) as Either<Nothing, Pair<boolean, () => void>>;
      const pair = answer.getRightOrThrow();
      // The flag is true here although no use case gave it, unlike the false of the stubbed pairs.
      expect(pair.first).toBe(true);
      // Run before the last two checks, so that they also cover what the function itself might set
      // off.
      pair.second();
      expect(call).not.toHaveBeenCalled();
      expect(refreshes).not.toHaveBeenCalled();
    },
  );

  // The level depends on the kind of error: a repository exception is logged at INFO, a TypeError
  // at SEVERE.
  it.each([
    ['an exception', new RepositoryFailException(Option.none(), new Error('lost')), 'INFO'],
    ['a programming error', new TypeError('x is undefined'), 'SEVERE'],
  ])('catches %s thrown on the way, logs it on APP and answers a failure', async (_name, thrown, level) => {
    // One use case for each way of settling: single, bulk, firing, and firing with a logged
    // failure. They reject instead of answering a failed result, which is a different path from
    // the failure test above.
    const throwing = [
      OpenChannelMessageUseCase,
      TrashAdminMessagesUseCase,
      OpenAllChannelMessagesUseCase,
      EraseTrashedAdminMessageUseCase,
    ].map((useCase) => vi.spyOn(useCase.prototype, 'call').mockRejectedValue(thrown));
    // The commands run side by side; the order of their log lines does not matter, since all four
    // are expected to be alike.
    const answers = await Promise.all([
      new OpenChannelMessageInteractor(31, 310).open(inBox, open(1, false)),
      new TrashAdminMessageInteractor(31).addTrashMany([trash(1, false)]),
      new OpenAllChannelMessageInteractor(31, 310).openAll(),
      new EraseTrashedAdminMessageInteractor(31).erasedTrashedMessage(),
    ]);
    // The first command is single and gives false; the other three give the left side.
    expect(answers).toEqual([false, ...Array<unknown>(3).fill(Either.left(Nothing.unit()))]);
    throwing.forEach((spy) => expect(spy).toHaveBeenCalledOnce());
    // Exactly four records, so each command logs its own throw once and erasing does not log it a
    // second time.
    expect(logs.records.filter((r) => r.loggerName === 'APP').map((r) => [r.level.name, r.message])).toEqual(
      Array<unknown>(4).fill([level, String(thrown)]),
    );
  });

  // The catch covers Error objects; a rejection with a bare string must reach the caller with the
  // same value instead of becoming false.
  it('lets a thrown value that is no error at all go on to the caller', async () => {
    vi.spyOn(BookmarkChannelMessageUseCase.prototype, 'call').mockRejectedValue('not an error');
    await expect(new BookmarkChannelMessageInteractor(31, 310).addBookmark(mark(1, false))).rejects.toBe(
      'not an error',
    );
  });

  it('logs a failed or throwing count refresh at INFO and still answers the outcome of the command', async () => {
    const failure = RepositoryFailException.inLocalDB(new Error('disk I/O error'));
    // The one-time answers are used up in order: the first addTrash meets a failed result, the
    // second a rejected promise. Both are set before the first command, because its recount takes
    // the first of them.
    refreshes
      .mockResolvedValueOnce(RepositoryResult.failure(failure))
      .mockRejectedValueOnce(new Error('badge gone'));
    vi.spyOn(TrashChannelMessageUseCase.prototype, 'call').mockResolvedValue(
      RepositoryResult.success(Nothing.unit()),
    );
    const interactor = new TrashChannelMessageInteractor(31, 310);
    // The command itself has succeeded, so trouble in the recount must not turn true into false.
    expect(await interactor.addTrash(trash(1, false))).toBe(true);
    expect(await interactor.addTrash(trash(2, false))).toBe(true);
    // The recount may still be running when the answers arrive, so one turn of the event loop is
    // left for its log lines.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The failed result and the rejection end in the same way, one INFO line each, in the order of
    // the commands.
    expect(logs.messages('APP', LogLevel.INFO)).toEqual([String(failure), 'Error: badge gone']);
  });

  it('answers erasing as the left side with an INFO line for a failure, opening all without a line', async () => {
    const failure = serverFailure();
    vi.spyOn(EraseTrashedChannelMessageUseCase.prototype, 'call').mockResolvedValue(
      RepositoryResult.failure(failure),
    );
    vi.spyOn(OpenAllAdminMessagesUseCase.prototype, 'call').mockResolvedValue(
      RepositoryResult.failure(failure),
    );
    expect(await new EraseTrashedChannelMessageInteractor(31, 310).erasedTrashedMessage()).toEqual(
      Either.left(Nothing.unit()),
    );
    // A failed result gets a line here, unlike in the other commands, where the stubbed failure
    // leaves the log empty.
    expect(logs.messages('APP', LogLevel.INFO)).toEqual([String(failure)]);
    expect(await new OpenAllAdminMessageInteractor(31).openAll()).toEqual(Either.left(Nothing.unit()));
    // Still the one line from erasing, so opening all has added none.
    expect(logs.messages('APP', LogLevel.INFO)).toEqual([String(failure)]);
    // The single recount comes from opening all, which asks for it after a failure too; erasing
    // asks for none.
    expect(refreshes).toHaveBeenCalledOnce();
  });

  // Only the maintenance status is expected to give the special left value; the other two rows
  // share the plain one.
  it.each([
    [ServiceStatus.maintenanceError, InMaintenance.instance],
    [ServiceStatus.unknownError, Nothing.unit()],
    [ServiceStatus.notFound, Nothing.unit()],
  ])('tells a service in maintenance apart from other failures (%s)', async (status, left) => {
    const failure = RepositoryFailException.inZembrixApi(status, new Error('refused'));
    vi.spyOn(OpenChannelMessagesUseCase.prototype, 'call').mockResolvedValue(
      RepositoryResult.failure(failure),
    );
    vi.spyOn(OpenAllAdminMessagesUseCase.prototype, 'call').mockResolvedValue(
      RepositoryResult.failure(failure),
    );
    // A local failure is never maintenance, whatever its status.
    vi.spyOn(TrashChannelMessagesUseCase.prototype, 'call').mockResolvedValue(
      RepositoryResult.failure(RepositoryFailException.inLocalDB(new Error('disk I/O error'))),
    );
    // One bulk and one firing command get the same failure, so the telling apart is checked on
    // both shapes of answer.
    expect(await new OpenChannelMessageInteractor(31, 310).openMany(inBox, opens)).toEqual(Either.left(left));
    expect(await new OpenAllAdminMessageInteractor(31).openAll()).toEqual(Either.left(left));
    // The plain left value is expected in all three rows, the maintenance row included, because
    // this failure comes from the local database.
    expect(await new TrashChannelMessageInteractor(31, 310).addTrashMany(trashes)).toEqual(
      Either.left(Nothing.unit()),
    );
  });

  it('reads in the stored language, in Japanese, or by the id alone, answering the result as it is', async () => {
    // Any stored language but Japanese would do: with Japanese the two kinds of read would pass
    // the same arguments and could not be told apart.
    vi.spyOn(LanguageManager, 'getStoredLanguage').mockResolvedValue(SupportLanguage.english);
    // With never as the content type, one result fits all three stubs, whatever entity they
    // answer. A failure serves as well as a success, because nothing in it is looked at.
    const result = RepositoryResult.failure<Option<never>>(serverFailure());
    const channel = vi.spyOn(GetChannelMessageUseCase.prototype, 'call').mockResolvedValue(result);
    const admin = vi.spyOn(GetAdminMessageUseCase.prototype, 'call').mockResolvedValue(result);
    const either = vi.spyOn(GetPushNotifiedBaseMessageUseCase.prototype, 'call').mockResolvedValue(result);
    const answers = [
      await new GetChannelMessageInteractor(310).getDeviceLangMessage(9001),
      await new GetChannelMessageInteractor(310).getOriginLangMessage(9001),
      await new GetAdminMessageInteractor(31).getDeviceLangMessage(9501),
      await new GetAdminMessageInteractor(31).getOriginLangMessage(9501),
      await new GetChannelOrAdminMessageInteractor().getDeviceLangMessage(9002),
    ];
    // Identity, not equality: the readers must neither unwrap nor rebuild the result, and a
    // failure comes back as a result instead of being thrown.
    answers.forEach((answer) => expect(answer).toBe(result));
    expect(channel.mock.calls).toEqual([
      [310, 9001, SupportLanguage.english],
      [310, 9001, SupportLanguage.japanese],
    ]);
    expect(admin.mock.calls).toEqual([
      [31, 9501, SupportLanguage.english],
      [31, 9501, SupportLanguage.japanese],
    ]);
    // Just the id is handed on, without a sender or a language.
    expect(either.mock.calls).toEqual([[9002]]);
    // Reading a message is no command, so it must not set off a recount.
    expect(refreshes).not.toHaveBeenCalled();
    expect(logs.messages('APP')).toEqual([]);
  });
});

/** The twin's interactors over the twin's sender. */
function interactorsOf(twin: Twin) {
  // A channel id of 0 marks the administrator twin.
  const channel = twin.channelId !== 0;
  // The ids are written out instead of being taken from the twin, so they have to match the sender
  // of the messages the fixture stores. New interactors are made on each call; they hold nothing
  // but ids, so a test may call this more than once.
  return {
    open: channel ? new OpenChannelMessageInteractor(31, 310) : new OpenAdminMessageInteractor(31),
    openAll: channel ? new OpenAllChannelMessageInteractor(31, 310) : new OpenAllAdminMessageInteractor(31),
    confirm: channel ? new ConfirmChannelMessageInteractor(31, 310) : new ConfirmAdminMessageInteractor(31),
    bookmark: channel
      ? new BookmarkChannelMessageInteractor(31, 310)
      : new BookmarkAdminMessageInteractor(31),
    trash: channel ? new TrashChannelMessageInteractor(31, 310) : new TrashAdminMessageInteractor(31),
    erase: channel
      ? new EraseTrashedChannelMessageInteractor(31, 310)
      : new EraseTrashedAdminMessageInteractor(31),
  };
}

/**
 * Announcements of trashed or opened messages arrive as arrays among the events, so the class
 * check leaves them out and gives just the recounted totals, in order.
 */
const unreadCounts = (events: readonly unknown[]) =>
  events.filter((event) => event instanceof UpdatedUnreadWholeCountEvent).map((event) => event.count);

describe.each(twins)('$name message commands over the database and the service', (twin) => {
  let world: World;

  beforeEach(async () => {
    // A new world for each test, since the tests change rows, set faults and turn on maintenance.
    world = await bootedWorld();
  });

  afterEach(async () => {
    // Spies go first, so that the world is taken down with the real methods in place.
    vi.restoreAllMocks();
    await world.dispose();
  });

  it('trashes a message, announces it at once and brings the unopened count and the badge along', async () => {
    const message = await storedMessage(twin, twin.plainId);
    // Guards the fixture: the test is about a message that still counts as unopened.
    expect(message.isOpened).toBe(false);
    expect(await interactorsOf(twin).trash.addTrash(message.toTrashInformation())).toBe(true);
    const events = await takeEvents(world);
    // The announcement has to come first, before the event with the new total, and it holds a
    // single event for the single message.
    expect(events[0]).toEqual([expect.any(twin.events.trashed)]);
    const [count] = unreadCounts(events);
    // Without a count event the value would be undefined and this check would fail, so it also
    // proves that the recount took place.
    expect(count).toBeGreaterThanOrEqual(0);
    // The badge is set once, to the very number that the event carries.
    expect(world.fakes.badge.counts).toEqual([count]);
    expect((await storedRow(world, twin.plainId))?.['trashed_at']).not.toBeNull();
  });

  it('answers false when the service fails the opening, changes nothing and still recounts', async () => {
    // The fault is tied to the path of this one message, so the command meets a server error while
    // the rest of the service goes on working.
    await world.fault({ path: `/api/v2/message/${twin.plainId}/opened`, status: 500 });
    const message = await storedMessage(twin, twin.plainId);
    const answer = await withFakeTimers(() =>
      interactorsOf(twin).open.open(inBox, message.toOpenInformation()),
    );
    expect(answer).toBe(false);
    const events = await takeEvents(world);
    // Announcements of opened messages come as arrays, so no array among the events means that
    // nothing was announced.
    expect(events.some((event) => Array.isArray(event))).toBe(false);
    // The real recount follows the failed opening, matching the always rule of the tables above.
    expect(unreadCounts(events)).toHaveLength(1);
    // The stored row must stay unopened, or the list would show a state that the server has
    // refused.
    expect((await storedRow(world, twin.plainId))?.['opened_at']).toBeNull();
  });

  it('answers false for confirming a message that asks for no confirmation, without a request', async () => {
    const message = await storedMessage(twin, twin.plainId);
    // Guards the fixture: for a message that does ask for confirmation the test would prove
    // nothing.
    expect(message.useConfirm).toBe(false);
    // Empties the list of requests made so far, so that the check at the end speaks for the
    // confirming alone.
    await takeRequests(world);
    expect(
      await interactorsOf(twin).confirm.confirm(message.contentId, false, false, message.lastNotifiedAt),
    ).toBe(false);
    // The false comes from a refusal on the device: the call passes isConfirmed as false, so it
    // gets beyond the early answer and is turned down before the network.
    expect(await takeRequests(world)).toEqual([]);
    // No recount event either, as confirming is under the rule of never.
    expect(await takeEvents(world)).toEqual([]);
  });

  it('opens a selection on the service but announces it only when the caller runs the function', async () => {
    // Read before the command, so these copies keep the old opened state, which the expected
    // announcement is worked out from below.
    const messages = await Promise.all(twin.bootIds.map((id) => storedMessage(twin, id)));
    const answer = await interactorsOf(twin).open.openMany(
      inBox,
      messages.map((m) => m.toOpenInformation()),
    );
    const pair = answer.getRightOrThrow();
    expect(pair.first).toBe(true);
    const before = await takeEvents(world);
    expect(before.filter((event) => Array.isArray(event))).toEqual([]);
    // The recount does not wait for the caller: the new total is out before the function has run.
    expect(unreadCounts(before)).toHaveLength(1);
    // Nothing but this call may set off the announcement that is checked next.
    pair.second();
    const fired = (await takeEvents(world)) as unknown[][];
    // Messages that were opened before the command are left out, in the same order as the
    // selection.
    const opened = messages.filter((m) => !m.isOpened).map((m) => m.contentId);
    // The expected value is a list holding one list: the whole selection is announced as a single
    // batch, not message by message.
    expect(fired.map((list) => list.map((event) => (event as { contentId: number }).contentId))).toEqual([
      opened,
    ]);
  });

  it('empties the trash and announces it only when the caller runs the function', async () => {
    const message = await storedMessage(twin, twin.plainId);
    // Puts one message in the trash first, so that there is something to erase.
    await interactorsOf(twin).trash.addTrash(message.toTrashInformation());
    // Takes away the events of the trashing, which would otherwise show up in the empty check
    // further down.
    await takeEvents(world);
    const fire = (await interactorsOf(twin).erase.erasedTrashedMessage()).getRightOrThrow();
    // The row is gone before the function has run; the function only announces the deletion.
    expect(await storedRow(world, twin.plainId)).toBeUndefined();
    // Empty also means no count event: erasing does not recount.
    expect(await takeEvents(world)).toEqual([]);
    fire();
    const [erased] = await takeEvents(world);
    expect(erased).toBeInstanceOf(twin.events.erased);
    // The event names the sender whose trash was emptied, which must be the twin's own.
    expect(twin.senderOf(erased as object)).toBe(twin.senderId);
  });

  it('answers the left side for opening all during maintenance, and recounts all the same', async () => {
    // The switch covers the service as a whole, unlike the fault on a single path used for the
    // failed opening.
    await world.maintenance(true);
    expect((await interactorsOf(twin).openAll.openAll()).isLeft()).toBe(true);
    // One count event in spite of the failure: the total can be worked out from the local database
    // while the service is away.
    expect(unreadCounts(await takeEvents(world))).toHaveLength(1);
  });
});
