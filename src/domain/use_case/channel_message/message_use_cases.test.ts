/*
 * Runs one parameterised test over a table of use case classes from several folders. A row names
 * the use case, the repository class, the method and the arguments; the test replaces that method
 * on the repository's prototype, calls the use case, then compares the answer and the recorded
 * call. The prototype is the place to intercept because a use case takes no constructor argument,
 * so the test has no way to hand it a repository instance. Sample values are shared between rows,
 * and the spies are removed after each test.
 */
import { adminSender, channelSender } from '../../entity/message_sender';
// Every message use case hands its arguments, in order, to one repository operation and
// answers that operation's result as it is.
import { afterEach, expect, it, vi } from 'vitest';
import { Nothing } from '../../../utility/class/nothing';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import {
  BookmarkInformationEntity,
  OpenInformationEntity,
  TrashInformationEntity,
} from '../../entity/base_message_entity';
import { PageItemCursor } from '../../entity/page_item';
import { CursorResourceKind } from '../../enum/cursor_resource_kind';
import { MessageStatusHandler } from '../../enum/message_status_handler';
import { SummaryCountDiv } from '../../enum/summary_count_div';
import { SupportLanguage } from '../../enum/support_language';
import { AdminMessageRepository } from '../../repository/admin_message_repository';
import { BaseMessageRepository } from '../../repository/base_message_repository';
import { ChannelMessageRepository } from '../../repository/channel_message_repository';
import { CountSummaryRepository } from '../../repository/count_summary_repository';
import { LatestMessageRepository } from '../../repository/latest_message_repository';
import { FetchChannelMessagesUseCase } from '../channel_message/fetch_messages';
import { RefreshChannelMessagesUseCase } from '../channel_message/refresh_messages';
import { GetChannelMessageUseCase } from '../channel_message/get_message';
import { OpenChannelMessageUseCase } from '../channel_message/open_message';
import { OpenChannelMessagesUseCase } from '../channel_message/open_messages';
import { OpenAllChannelMessagesUseCase } from '../channel_message/open_all_messages';
import { ConfirmChannelMessageUseCase } from '../channel_message/confirm_message';
import { BookmarkChannelMessageUseCase } from '../channel_message/bookmark_message';
import { DropBookmarkChannelMessageUseCase } from '../channel_message/drop_bookmark_message';
import { TrashChannelMessageUseCase } from '../channel_message/trash_message';
import { DropTrashChannelMessageUseCase } from '../channel_message/drop_trash_message';
import { BookmarkChannelMessagesUseCase } from '../channel_message/bookmark_messages';
import { DropBookmarkChannelMessagesUseCase } from '../channel_message/drop_bookmark_messages';
import { TrashChannelMessagesUseCase } from '../channel_message/trash_messages';
import { DropTrashChannelMessagesUseCase } from '../channel_message/drop_trash_messages';
import { EraseTrashedChannelMessageUseCase } from '../channel_message/erase_trashed_messages';
import { UpdateContentChannelActionsUseCase } from '../channel_message/update_content_channel_actions';
import { FetchAdminMessagesUseCase } from '../admin_message/fetch_messages';
import { RefreshAdminMessagesUseCase } from '../admin_message/refresh_messages';
import { GetAdminMessageUseCase } from '../admin_message/get_message';
import { OpenAdminMessageUseCase } from '../admin_message/open_message';
import { OpenAdminMessagesUseCase } from '../admin_message/open_messages';
import { OpenAllAdminMessagesUseCase } from '../admin_message/open_all_messages';
import { ConfirmAdminMessageUseCase } from '../admin_message/confirm_message';
import { BookmarkAdminMessageUseCase } from '../admin_message/bookmark_message';
import { DropBookmarkAdminMessageUseCase } from '../admin_message/drop_bookmark_message';
import { TrashAdminMessageUseCase } from '../admin_message/trash_message';
import { DropTrashAdminMessageUseCase } from '../admin_message/drop_trash_message';
import { BookmarkAdminMessagesUseCase } from '../admin_message/bookmark_messages';
import { DropBookmarkAdminMessagesUseCase } from '../admin_message/drop_bookmark_messages';
import { TrashAdminMessagesUseCase } from '../admin_message/trash_messages';
import { DropTrashAdminMessagesUseCase } from '../admin_message/drop_trash_messages';
import { EraseTrashedAdminMessageUseCase } from '../admin_message/erase_trashed_messages';
import { ApplyCacheToRemoteIfNeedUseCase } from '../base_message/apply_cache_to_remote_if_need';
import { GetPushNotifiedBaseMessageUseCase } from '../base_message/get_push_notified_message';
import { LoadLatestBaseMessagesToLocalUseCase } from '../base_message/load_latest_messages_to_local';
import { UpdateAllUnopenedMessageCountUseCase } from '../base_message/update_all_unopened_message_count';
import { GetCountUseCase } from '../count_summary/get_count';
import { FetchLocalLatestMessagesUseCase } from '../latest_message/fetch_local_latest_messages';

/**
 * Used by both the channel and the admin fetch rows. The last check of the test compares by
 * identity, so a use case that rebuilt an equal cursor would fail.
 */
const cursor = new PageItemCursor(CursorResourceKind.remote, true, Option.some(3), Option.none());
const handler = MessageStatusHandler.trashedOnly;
const language = SupportLanguage.english;
/**
 * The month argument counts from zero, so 1 means February, and the time is in the machine's own
 * zone. The zone has no effect on the outcome, because the same Date object is passed in and
 * compared.
 */
const at = new Date(2024, 1, 20, 8, 30);
/**
 * The three records share the number 9001 and the one Date object above. Sharing them between rows
 * works as long as no use case changes what it is given.
 */
const openInfo = new OpenInformationEntity(9001, false, true, at);
const bookmarkInfo = new BookmarkInformationEntity(9001, false, at);
const trashInfo = new TrashInformationEntity(9001, false, at, true, false);

/**
 * A class that can be built without arguments and has a call method. The never[] parameters let
 * methods with quite different parameter lists fit this one type; the price is that call cannot be
 * given real arguments until it is cast, as the test does.
 */
type UseCase = new () => { call(...args: never[]): Promise<unknown> };
/**
 * The abstract modifier lets abstract classes fit as well as concrete ones. That is enough here,
 * because the test reads the name and the prototype and does not construct a repository itself.
 */
type Repository = abstract new () => object;

/**
 * Builds one table entry with its title in front, for example "GetChannelMessageUseCase →
 * ChannelMessageRepository.getMessage". The as const keeps it a fixed tuple, so the test callback
 * gets a proper type for each position. The method is a plain string that the compiler does not
 * check against the repository; a misspelt name shows up when the spy is installed.
 */
function row(useCase: UseCase, repository: Repository, method: string, args: readonly unknown[]) {
  return [`${useCase.name} → ${repository.name}.${method}`, useCase, repository, method, args] as const;
}

/**
 * Arguments stand in the order of the use case's call, which must also be the order of the
 * repository method. The ids differ on purpose of position: with 31 and 310 swapped, the
 * comparison fails at the first element. An empty list demands a call without arguments, and the
 * null in the GetCountUseCase row must arrive as null. Senders built inside a row still pass the
 * identity check, since the same array supplies both the call and the expectation.
 */
const cases = [
  row(FetchChannelMessagesUseCase, ChannelMessageRepository, 'fetchMessages', [
    cursor,
    31,
    310,
    handler,
    language,
    20,
  ]),
  row(RefreshChannelMessagesUseCase, ChannelMessageRepository, 'refreshMessages', [
    31,
    310,
    handler,
    language,
    20,
  ]),
  row(GetChannelMessageUseCase, ChannelMessageRepository, 'getMessage', [310, 9001, language]),
  row(OpenChannelMessageUseCase, ChannelMessageRepository, 'openMessage', [handler, 31, 310, openInfo]),
  row(OpenChannelMessagesUseCase, ChannelMessageRepository, 'openMessages', [handler, 31, 310, [openInfo]]),
  row(OpenAllChannelMessagesUseCase, ChannelMessageRepository, 'openAllMessages', [31, 310]),
  row(ConfirmChannelMessageUseCase, ChannelMessageRepository, 'confirmMessage', [31, 310, 9001, true, at]),
  row(BookmarkChannelMessageUseCase, ChannelMessageRepository, 'bookmarkMessage', [
    channelSender(31, 310),
    bookmarkInfo,
  ]),
  row(DropBookmarkChannelMessageUseCase, ChannelMessageRepository, 'dropBookmarkMessage', [
    channelSender(31, 310),
    bookmarkInfo,
  ]),
  row(TrashChannelMessageUseCase, ChannelMessageRepository, 'trashMessage', [
    channelSender(31, 310),
    trashInfo,
  ]),
  row(DropTrashChannelMessageUseCase, ChannelMessageRepository, 'dropTrashMessage', [
    channelSender(31, 310),
    trashInfo,
  ]),
  row(BookmarkChannelMessagesUseCase, ChannelMessageRepository, 'bookmarkMessages', [
    channelSender(31, 310),
    [bookmarkInfo],
  ]),
  row(DropBookmarkChannelMessagesUseCase, ChannelMessageRepository, 'dropBookmarkMessages', [
    channelSender(31, 310),
    [bookmarkInfo],
  ]),
  row(TrashChannelMessagesUseCase, ChannelMessageRepository, 'trashMessages', [
    channelSender(31, 310),
    [trashInfo],
  ]),
  row(DropTrashChannelMessagesUseCase, ChannelMessageRepository, 'dropTrashMessages', [
    channelSender(31, 310),
    [trashInfo],
  ]),
  row(EraseTrashedChannelMessageUseCase, ChannelMessageRepository, 'eraseTrashedMessages', [31, 310]),
  row(
    UpdateContentChannelActionsUseCase,
    ChannelMessageRepository,
    'updateContentChannelActions',
    [310, 9001, 5102],
  ),
  row(FetchAdminMessagesUseCase, AdminMessageRepository, 'fetchMessages', [
    cursor,
    31,
    handler,
    language,
    20,
  ]),
  row(RefreshAdminMessagesUseCase, AdminMessageRepository, 'refreshMessages', [31, handler, language, 20]),
  row(GetAdminMessageUseCase, AdminMessageRepository, 'getMessage', [31, 9001, language]),
  row(OpenAdminMessageUseCase, AdminMessageRepository, 'openMessage', [handler, 31, openInfo]),
  row(OpenAdminMessagesUseCase, AdminMessageRepository, 'openMessages', [handler, 31, [openInfo]]),
  row(OpenAllAdminMessagesUseCase, AdminMessageRepository, 'openAllMessages', [31]),
  row(ConfirmAdminMessageUseCase, AdminMessageRepository, 'confirmMessage', [31, 9001, true, at]),
  row(BookmarkAdminMessageUseCase, AdminMessageRepository, 'bookmarkMessage', [
    adminSender(31),
    bookmarkInfo,
  ]),
  row(DropBookmarkAdminMessageUseCase, AdminMessageRepository, 'dropBookmarkMessage', [
    adminSender(31),
    bookmarkInfo,
  ]),
  row(TrashAdminMessageUseCase, AdminMessageRepository, 'trashMessage', [adminSender(31), trashInfo]),
  row(DropTrashAdminMessageUseCase, AdminMessageRepository, 'dropTrashMessage', [adminSender(31), trashInfo]),
  row(BookmarkAdminMessagesUseCase, AdminMessageRepository, 'bookmarkMessages', [
    adminSender(31),
    [bookmarkInfo],
  ]),
  row(DropBookmarkAdminMessagesUseCase, AdminMessageRepository, 'dropBookmarkMessages', [
    adminSender(31),
    [bookmarkInfo],
  ]),
  row(TrashAdminMessagesUseCase, AdminMessageRepository, 'trashMessages', [adminSender(31), [trashInfo]]),
  row(DropTrashAdminMessagesUseCase, AdminMessageRepository, 'dropTrashMessages', [
    adminSender(31),
    [trashInfo],
  ]),
  row(EraseTrashedAdminMessageUseCase, AdminMessageRepository, 'eraseTrashedMessages', [31]),
  row(LoadLatestBaseMessagesToLocalUseCase, BaseMessageRepository, 'loadLatestMessagesToLocal', []),
  row(GetPushNotifiedBaseMessageUseCase, BaseMessageRepository, 'getMessage', [9001]),
  row(UpdateAllUnopenedMessageCountUseCase, BaseMessageRepository, 'updateAllUnopenedMessageCount', []),
  row(ApplyCacheToRemoteIfNeedUseCase, BaseMessageRepository, 'applyCacheToRemoteIfNeed', [2000]),
  row(FetchLocalLatestMessagesUseCase, LatestMessageRepository, 'fetchLocalLatestMessages', []),
  row(GetCountUseCase, CountSummaryRepository, 'getCount', [31, null, SummaryCountDiv.inBoxMessage]),
];

// Spies sit on prototypes that many rows share, so they outlive the instances made in a test.
// Without this step a replaced method would stay replaced for the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

// Vitest spreads each tuple over the parameters and fills %s with its first element, so the title
// is used up there and ignored in the callback.
it.each(cases)('%s', async (_, useCase, repository, method, args) => {
  // Made anew for each row and compared by identity below. A Nothing result serves even for use
  // cases that declare another type, because forwarding does not look inside it.
  const answer = RepositoryResult.success(Nothing.instance);
  // The cast allows indexing by a string. Interception works for ordinary methods; an operation
  // turned into an arrow-function field would live on the instance and hide the spy.
  const prototype = repository.prototype as Record<string, (...values: unknown[]) => unknown>;
  // The replacement resolves at once, so the body of the real operation does not run. The
  // repository's constructor is not replaced and still does.
  const operation = vi.spyOn(prototype, method).mockResolvedValue(answer);
  // Taking the method off its instance loses this, which is why the next line supplies an instance
  // again through apply.
  const call = new useCase().call as (...values: unknown[]) => Promise<unknown>;
  // The spread makes a mutable copy of the list while its elements stay the same objects. Using
  // toBe means that a use case which wrapped or rebuilt the result would fail, even with equal
  // content.
  expect(await call.apply(new useCase(), [...args])).toBe(answer);
  // One call exactly: a use case that repeated the operation would otherwise pass, as the checks
  // below look at the first call alone.
  expect(operation).toHaveBeenCalledTimes(1);
  // Catches missing or extra arguments, since arrays of different length are unequal, and prints a
  // readable difference. It would accept an equal copy of an object, which the next line does not.
  expect(operation.mock.calls[0]).toEqual(args);
  // Compares each argument with ===, so a cloned Date or record fails here. For rows without
  // arguments, every is true on an empty list, and the length is guarded by the line above.
  expect(operation.mock.calls[0]?.every((value, i) => value === args[i])).toBe(true);
});
