// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, LogLevel, type LogRecord } from '../../../components/logger';
import { ZbNavigatorView } from '../../../components/router/zb_navigator_view';
import { ZbRouter } from '../../../components/router/zb_router';
import type { BookmarkInformationEntity } from '../../../domain/entity/base_message_entity';
import { ChannelMessageEntity } from '../../../domain/entity/channel_message_entity';
import { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { L10n } from '../../../resources/language/l10n';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import type { JsonMap } from '../../../utility/helper/json_reader';
import { deferred } from '../button/view_test_support';
import { shownOverlays, topOverlay } from '../dialog/dialog_test_harness';
import { toggleBookmark, type MessageBookmarker } from './bookmark_toggle';
import { MessageListItem } from './message_list_item';

/**
 * Drives a whole message row inside a real router and navigator, so that taps on the star, the log
 * lines and the failure dialogs can be followed from end to end. Each test renders through the
 * show helper with a fake bookmarker whose promise decides the outcome. The log records and the
 * router are shared state, which the hooks and the helper reset. Since bookmark changes are
 * asynchronous, a test lets pending promises settle inside act before it looks at the result.
 */
let records: LogRecord[];
let stopRecording: () => void;

beforeEach(() => {
  records = [];
  // Lets records of all levels through, so that a test comparing the complete list also notices an
  // unexpected extra record.
  Logger.appLogger.level = LogLevel.ALL;
  stopRecording = Logger.appLogger.onRecord((record) => records.push(record));
});

afterEach(() => {
  // The logger outlives a single test, so the listener and the level are both put back; a listener
  // left behind would go on collecting records.
  stopRecording();
  Logger.appLogger.level = LogLevel.INFO;
  cleanup();
  ZbRouter.resetForTest();
});

const logLines = () => records.map((record) => `${record.level.name} ${record.message}`);

/**
 * Fields given by a test are spread last and so replace the defaults, as when bookmarked_at turns
 * the message into a bookmarked one.
 */
function message(fields: JsonMap = {}): ChannelMessageEntity {
  return ChannelMessageEntity.fromMap({
    content_id: 7,
    client_id: 1,
    channel_id: 11,
    use_auto_translate: false,
    title: 'Sports day',
    message: 'Bring a hat',
    use_confirm: false,
    sent_at: new Date(Date.now() - 60_000).toISOString(),
    ...fields,
  });
}

/**
 * One answer serves both commands, so a test tells them apart by which mock was called. Using
 * satisfies keeps the mock types, which the tests need to read the recorded calls.
 */
function fakeBookmarker(answer: (information: BookmarkInformationEntity) => Promise<boolean>) {
  return { addBookmark: vi.fn(answer), dropBookmark: vi.fn(answer) } satisfies MessageBookmarker;
}

function show({
  entity = message(),
  handler = MessageStatusHandler.trashedWithout,
  bookmarker = fakeBookmarker(async () => true),
  onTap = vi.fn(),
  addresses = [] as string[],
} = {}) {
  // Starts from an empty router, because some tests show a second row and the first page would
  // otherwise still be on the stack.
  ZbRouter.resetForTest();
  ZbRouter.navigator.push({
    name: '/list',
    layer: 'page',
    build: () => (
      <MessageListItem
        handler={handler}
        specificAddresses={addresses}
        entity={entity}
        bookmarker={bookmarker}
        onTap={onTap}
      />
    ),
  });
  render(<ZbNavigatorView navigator={ZbRouter.navigator} />);
  return { bookmarker, onTap };
}

// A dialog hides the page from assistive technology; the star stays where it was.
const star = () => screen.getByRole('button', { name: 'お気に入り', hidden: true });

describe('the star of a message row', () => {
  it('adds the bookmark of a message without one and drops that of a bookmarked one', async () => {
    const { bookmarker } = show();
    fireEvent.click(star());
    // The empty async act lets the promise handlers started by the tap run, and React apply their
    // updates, before anything is checked.
    await act(async () => undefined);
    expect(bookmarker.addBookmark).toHaveBeenCalledTimes(1);
    // The command receives the message as it stood before the change, hence still without a
    // bookmark.
    expect(bookmarker.addBookmark.mock.calls[0]?.[0]).toMatchObject({ contentId: 7, isBookmarked: false });
    cleanup();

    const second = show({ entity: message({ bookmarked_at: new Date().toISOString() }) });
    expect(star().getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(star());
    await act(async () => undefined);
    expect(second.bookmarker.dropBookmark.mock.calls[0]?.[0]).toMatchObject({
      contentId: 7,
      isBookmarked: true,
    });
    expect(second.bookmarker.addBookmark).not.toHaveBeenCalled();
  });

  it('ignores taps while its change runs, and opens nothing', async () => {
    // A promise the test settles itself holds the change open, so the second and third taps fall
    // while it runs.
    const pending = deferred<boolean>();
    const { bookmarker, onTap } = show({ bookmarker: fakeBookmarker(() => pending.promise) });
    fireEvent.click(star());
    fireEvent.click(star());
    fireEvent.click(star());
    expect(bookmarker.addBookmark).toHaveBeenCalledTimes(1);
    // Settling the promise frees the star, and the next tap is the second call the bookmarker
    // sees.
    await act(async () => pending.resolve(true));
    fireEvent.click(star());
    expect(bookmarker.addBookmark).toHaveBeenCalledTimes(2);
    // The star is laid beside the row's tap area in the DOM, not inside it, so its clicks do not
    // bubble up to the row.
    expect(onTap).not.toHaveBeenCalled();
  });

  // A command that resolves to false has been refused without an exception: one INFO line is
  // logged, worded by the direction of the change, and no dialog opens.
  it.each([
    { bookmarked: false, line: 'INFO Fail bookmark for the message id 7' },
    { bookmarked: true, line: 'INFO Fail drop bookmark for the message id 7' },
  ])('only logs a refused change (bookmarked $bookmarked)', async ({ bookmarked, line }) => {
    show({
      entity: message({ bookmarked_at: bookmarked ? new Date().toISOString() : null }),
      bookmarker: fakeBookmarker(async () => false),
    });
    fireEvent.click(star());
    await act(async () => undefined);
    expect(logLines()).toEqual([line]);
    expect(shownOverlays()).toHaveLength(0);
  });

  // The dialog names the status when the failure carries one, as in API：401, and UNKNOWN
  // otherwise. The log level depends on the kind of error: a TypeError is SEVERE, a plain Error is
  // INFO.
  it.each([
    {
      name: 'a failure of the service',
      error: RepositoryFailException.inZembrixApi(ServiceStatus.unauthorized, null),
      level: 'INFO',
      text: '更新できませんでした。（API：401）',
    },
    {
      name: 'another exception',
      error: new Error('offline'),
      level: 'INFO',
      text: '更新できませんでした。（UNKNOWN）',
    },
    {
      name: 'a programming error',
      error: new TypeError('bug'),
      level: 'SEVERE',
      text: '更新できませんでした。（UNKNOWN）',
    },
  ])('reports $name in a dialog', async ({ error, level, text }) => {
    // The rejected promise is made only when the command is called, so it always has a handler
    // waiting for it.
    const toggled = show({ bookmarker: fakeBookmarker(() => Promise.reject(error)) });
    fireEvent.click(star());
    await act(async () => undefined);
    expect(records.map((record) => record.level.name)).toEqual([level]);
    expect(topOverlay().getByText(text)).toBeTruthy();
    // The star waits for the dialog: it takes no tap until the user has closed it.
    fireEvent.click(star());
    expect(toggled.bookmarker.addBookmark).toHaveBeenCalledTimes(1);
    fireEvent.click(topOverlay().getByRole('button'));
    await act(async () => undefined);
    fireEvent.click(star());
    expect(toggled.bookmarker.addBookmark).toHaveBeenCalledTimes(2);
  });
});

// Calls the toggle directly, because the rejection has to be caught here and a tap on the star
// would give the test no promise to await. The rendered page is there so that a dialog, if one
// opened, would be found.
it('throws on what is no failure of ours, without a dialog', async () => {
  show();
  const bookmarker = fakeBookmarker(() => Promise.reject('not a failure'));
  await expect(toggleBookmark(new L10n(), bookmarker, message())).rejects.toBe('not a failure');
  expect(shownOverlays()).toHaveLength(0);
});

describe('the marks of a message row', () => {
  it('has no star in the trash, however the message stands', () => {
    show({
      entity: message({ bookmarked_at: new Date().toISOString() }),
      handler: MessageStatusHandler.trashedOnly,
    });
    expect(screen.queryByRole('button', { name: 'お気に入り' })).toBeNull();
  });

  it('is pale blue for a message of a carbon-copy channel and shows its CC chip', () => {
    show({ entity: message({ cc_channel: { cc_channel_id: 2, cc_channel_name: 'City', image: '/c.png' } }) });
    const content = document.querySelector<HTMLElement>('[data-message-item="7"]');
    // The colour is the primary colour at alpha 40, and 40 / 255 is about 0.157; the pattern is
    // left open at the end so that further digits do not matter.
    expect(content?.style.backgroundColor).toMatch(/^rgba\(27, 114, 170, 0\.157/);
    expect(within(content as HTMLElement).getByText('CC')).toBeTruthy();
  });

  it('shows the addressees only when the message names some', () => {
    show({ addresses: ['Taro', 'Hanako'] });
    expect(screen.getByText('宛先：Taro、Hanako')).toBeTruthy();
    // The first row must be gone before the second is rendered, or its address line would still be
    // found.
    cleanup();
    show();
    expect(screen.queryByText(/宛先/)).toBeNull();
  });

  it('opens the message on a tap of the row', async () => {
    // The clock is faked before the tap so that any timer the tap starts is a fake one, which the
    // 100 ms step below can run out.
    vi.useFakeTimers();
    try {
      const { onTap } = show();
      fireEvent.click(screen.getByRole('button', { name: /Sports day/ }));
      await act(async () => vi.advanceTimersByTimeAsync(100));
      expect(onTap).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would inherit the stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
