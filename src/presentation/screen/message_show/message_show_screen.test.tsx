// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, LogLevel, type LogRecord } from '../../../components/logger';
import { ZbRouter } from '../../../components/router/zb_router';
import { ChannelMessageEntity } from '../../../domain/entity/channel_message_entity';
import { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { SupportLanguage } from '../../../domain/enum/support_language';
import { AppEventBus } from '../../../domain/event/app_event_bus';
import { FakeLifecycle } from '../../../platform/lifecycle_fake';
import { installPlatform, resetPlatform } from '../../../platform/platform';
import { L10n } from '../../../resources/language/l10n';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import type { JsonMap } from '../../../utility/helper/json_reader';
import type { LoadedMessage } from '../../presenter/detail_message_presenter';
import { installActionButtonServices } from '../../widget/button/action_button';
import { renderNavigator, shownOverlays, topOverlay } from '../../widget/dialog/dialog_test_harness';
import { ScaffoldKey } from '../../widget/drawer/drawer_scaffold';
import { lightThemeData } from '../../../resources/theme/light_theme_data';
import { detailFonts } from './message_detail_warmup';
import { MessageShowScreen } from './message_show_screen';
import type { DetailPresenterPort, MessageShowSender } from './message_show_sender';

const context = L10n.current;
const ja = SupportLanguage.japanese;
const en = SupportLanguage.english;
const inBox = MessageStatusHandler.trashedWithout;

/**
 * Sent a minute before the test runs. Without extra fields the message is unopened, so showing it
 * makes the screen ask the presenter to open it.
 */
function message(fields: JsonMap = {}): ChannelMessageEntity {
  return ChannelMessageEntity.fromMap({
    content_id: 7,
    client_id: 1,
    channel_id: 11,
    use_auto_translate: false,
    title: 'Sports day',
    message: 'Bring a <b>hat</b>.',
    use_confirm: false,
    sent_at: new Date(Date.now() - 60_000).toISOString(),
    ...fields,
  });
}

/**
 * Spread into a message by the tests that are not about opening, so that no open is asked for
 * while they run.
 */
const opened = { opened_at: new Date().toISOString() };

/** A presenter the test drives: it counts what the screen asks and answers as told. */
class FakeDetail implements DetailPresenterPort<ChannelMessageEntity> {
  /**
   * With both languages known and no message yet, the screen starts in its loading state and not
   * in the wait for a language.
   */
  showLang: SupportLanguage | null = ja;
  deviceLang: SupportLanguage | null = ja;
  message: LoadedMessage<ChannelMessageEntity> | null = null;
  canSwitchLang = false;
  isInShowDeviceLangMessage = true;
  isAutoTranslated = false;
  /**
   * The snapshot that useSyncExternalStore compares. The presenter stays the same object when its
   * fields change, so without a new number React would see no change and skip the redraw.
   */
  version = 0;
  private readonly listeners = new Set<() => void>();
  /**
   * Loads nothing by itself: a test delivers the result through change(). The commands below
   * answer true for accepted, and a test makes one answer false or reject to play a refusal or an
   * error.
   */
  readonly forceLoadMessage = vi.fn(async () => undefined);
  readonly openMessage = vi.fn(async () => true);
  readonly switchLang = vi.fn();
  readonly trashMessage = vi.fn(async () => true);
  readonly dropTrashMessage = vi.fn(async () => true);
  readonly bookmarkMessage = vi.fn(async () => true);
  readonly dropBookmarkMessage = vi.fn(async () => true);
  readonly confirmMessage = vi.fn(async () => true);

  /**
   * Required by the port. It does nothing here because the tests announce changes themselves.
   */
  listenMessageEvent(): void {}

  /**
   * An arrow property, so it can be handed over without its object, and its identity stays the
   * same between draws, which keeps React from subscribing anew each time.
   */
  subscribe = (onChange: () => void) => {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  };

  /** Changes the state as the presenter's own notification would. */
  change(apply: (self: this) => void = () => undefined): void {
    // The order matters: the state and the version change first, then the listeners are told,
    // since React reads the version as soon as it is told. act() has the redraw and its effects
    // finished before the test goes on.
    act(() => {
      apply(this);
      this.version++;
      // Goes over a copy, so a listener that comes or goes during the notification does not change
      // the round under way.
      for (const listener of [...this.listeners]) listener();
    });
  }
}

let presenter: FakeDetail;
let fired: object[];
let records: LogRecord[];
let stopRecords: () => void;
let stopBus: () => void;

function sender(): MessageShowSender<ChannelMessageEntity> {
  return {
    // A hook, as the screen calls it while drawing: it ties the screen to the version and hands
    // out the fake made for the current test.
    usePresenter: () => {
      useSyncExternalStore(presenter.subscribe, () => presenter.version);
      return presenter;
    },
    title: <span>Minato City</span>,
    // Two names, so that the test of the addressees also sees the separator between them.
    addressesOf: () => ['Hanako Sato', 'Taro Sato'],
    showsCcChannel: true,
    channelActionsOf: () => null,
    // Plain objects stand for the events, so a test can compare what the bus received by value.
    // The event of a dropped bookmark carries the content id of the message it was given.
    bookmarkedEvent: () => ({ bookmarked: true }),
    droppedBookmarkEvent: (shown) => ({ dropped: shown.contentId }),
  };
}

/**
 * Puts the screen on the navigator as a route above its first page, so that closing it or
 * replacing every route can be seen in the navigator's entries. The message goes in as a prop,
 * while the presenter still has none: the screen stays in loading until showMessage() is called.
 */
async function openScreen(shown: ChannelMessageEntity, handler = inBox): Promise<void> {
  renderNavigator();
  act(() => {
    void ZbRouter.inFromRight(context, () => (
      <MessageShowScreen
        handler={handler}
        sender={sender()}
        contentId={shown.contentId}
        message={shown}
        scaffoldKey={new ScaffoldKey()}
      />
    ));
  });
  await screen.findByTestId('message-show-screen');
}

/**
 * Delivers a message as a finished load would. Calling it again with other fields plays a later
 * change of the same message.
 */
const showMessage = (shown: ChannelMessageEntity) =>
  presenter.change((self) => {
    self.message = RepositoryResult.success(Option.some(shown));
  });

/**
 * Comparing the whole list with a list of one text checks two things at once: the right dialog is
 * open, and no second one is.
 */
const dialogTexts = () => shownOverlays().map((overlay) => overlay.textContent ?? '');

beforeEach(() => {
  presenter = new FakeDetail();
  fired = [];
  // Listens to the bus without a filter, so a test that expects nothing fired would notice an
  // event of any kind.
  const subscription = AppEventBus.getBus()
    .on()
    .listen((event) => fired.push(event as object));
  stopBus = () => subscription.cancel();
  installPlatform({ lifecycle: new FakeLifecycle() });
  // The indicator draws nothing, so the overlays a test counts are the dialogs and sheets alone.
  installActionButtonServices({ showLoadingIndicator: () => ({ close: () => undefined }) });
  records = [];
  // Lets records of every level through; afterEach sets the level back to INFO.
  Logger.appLogger.level = LogLevel.ALL;
  stopRecords = Logger.appLogger.onRecord((record) => records.push(record));
});

afterEach(() => {
  // The screen is taken down first, while the platform, the button services and the router it
  // works with are still in place.
  cleanup();
  stopRecords();
  stopBus();
  resetPlatform();
  Logger.appLogger.level = LogLevel.INFO;
  installActionButtonServices(undefined);
  // The router's state is static and would otherwise carry this test's routes into the next one.
  ZbRouter.resetForTest();
});

describe('loading and opening', () => {
  it('loads once however often it is drawn, then opens the unopened message once', async () => {
    const shown = message();
    await openScreen(shown);
    expect(screen.getByTestId('message-show-screen').dataset['state']).toBe('loading');
    // Redraws while still loading: an effect that started the load at each draw would call the
    // presenter three times by now.
    presenter.change();
    presenter.change();
    await waitFor(() => expect(presenter.forceLoadMessage).toHaveBeenCalledTimes(1));
    expect(presenter.forceLoadMessage).toHaveBeenCalledWith(inBox, shown);
    showMessage(shown);
    await waitFor(() => expect(presenter.openMessage).toHaveBeenCalledTimes(1));
    // Events of the message redraw it; the open is not asked for again.
    presenter.change();
    presenter.change();
    // A call that must not come cannot be waited for, so the test gives a late one 10 ms to show
    // itself before it counts.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(presenter.openMessage).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Sports day' })).toBeTruthy();
  });

  it('opens a re-notification of a message it has opened before, and never an opened one', async () => {
    await openScreen(message(opened));
    showMessage(message(opened));
    await screen.findByRole('heading', { name: 'Sports day' });
    expect(presenter.openMessage).not.toHaveBeenCalled();
    // The message keeps its own opened_at, but its re-notification has none. That gives it an open
    // key again, where the opened message had null.
    showMessage(
      message({
        ...opened,
        resend: { content_resend_history_id: 1, message: 'Again', resent_at: new Date().toISOString() },
      }),
    );
    await waitFor(() => expect(presenter.openMessage).toHaveBeenCalledTimes(1));
  });

  it('logs an open that throws and shows nothing', async () => {
    // The open runs without the user asking for it, so its failure must reach the log but open no
    // dialog.
    presenter.openMessage.mockRejectedValue(new Error('open refused'));
    await openScreen(message());
    showMessage(message());
    await waitFor(() => expect(records.some((record) => record.message.includes('open refused'))).toBe(true));
    expect(shownOverlays()).toEqual([]);
  });
});

describe('a failed load', () => {
  // A read that finds no message and a read that fails lead to the same view, failed without
  // maintenance, and so to the same dialog.
  it.each([
    ['not found', RepositoryResult.success<Option<ChannelMessageEntity>>(Option.none())],
    [
      'a failure',
      RepositoryResult.failure<Option<ChannelMessageEntity>>(
        RepositoryFailException.inZembrixApi(ServiceStatus.unknownError, new Error('x')),
      ),
    ],
  ])('%s: reports once over an empty page without actions, however often it is drawn', async (_c, result) => {
    await openScreen(message());
    presenter.change((self) => {
      self.message = result;
    });
    await waitFor(() => expect(dialogTexts()).toEqual([expect.stringContaining(context.failLoadByTransfer)]));
    // The result stays failed through these redraws. A report tied to drawing rather than to the
    // failure would open more dialogs.
    presenter.change();
    presenter.change();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(shownOverlays()).toHaveLength(1);
    // The page lies under the error dialog here, so its buttons are counted with hidden ones
    // included.
    const page = screen.getByTestId('message-show-screen');
    expect(page.dataset['state']).toBe('failed');
    // Only the back arrow: no trash, no language entry.
    expect(within(page).getAllByRole('button', { hidden: true })).toHaveLength(1);
  });

  it('opens the maintenance screen in place of every route when the service is in maintenance', async () => {
    await openScreen(message());
    presenter.change((self) => {
      self.message = RepositoryResult.failure(
        RepositoryFailException.inZembrixApi(ServiceStatus.maintenanceError, new Error('503')),
      );
    });
    await waitFor(() => expect(records.some((record) => record.message === 'launch maintenance')).toBe(true));
    // The first page and the detail were two entries; a single one left shows that the maintenance
    // screen replaced both instead of lying on top.
    expect(ZbRouter.navigator.entries).toHaveLength(1);
    expect(shownOverlays()).toEqual([]);
  });
});

describe('the app bar', () => {
  it('offers the trash directly on a Japanese device, and a menu with the language entry otherwise', async () => {
    await openScreen(message(opened));
    showMessage(message(opened));
    expect(await screen.findByRole('button', { name: context.deleteMessage })).toBeTruthy();
    // All three fields change in one notification, so the screen is not drawn with a mix of old
    // and new languages.
    presenter.change((self) => {
      self.deviceLang = en;
      self.showLang = en;
      self.canSwitchLang = true;
    });
    fireEvent.click(screen.getByRole('button', { name: L10n.current.menu }));
    const sheet = topOverlay();
    const labels = sheet.getAllByRole('button').map((button) => button.textContent);
    // The fake starts with the translation shown, so the language entry offers the original. The
    // list also fixes the order, with cancel last.
    expect(labels).toEqual([context.deleteMessage, context.getOriginalText, context.cancel]);
  });

  // Each row names the presenter's command by its property, and as const keeps these names
  // literal, so that presenter[command] below is typed as one of the two mocks.
  it.each([
    ['trash', {}, inBox, context.delete, 'trashMessage', context.succeededMoveMessageToTrashCan],
    [
      'restore',
      { trashed_at: new Date().toISOString() },
      MessageStatusHandler.trashedOnly,
      context.restore,
      'dropTrashMessage',
      context.succeededMoveMessageToInbox,
    ],
  ] as const)(
    '%s: confirms, runs, reports success and closes the screen',
    async (_c, fields, handler, confirm, command, done) => {
      const shown = message({ ...opened, ...fields });
      await openScreen(shown, handler);
      showMessage(shown);
      // The row with a trashed_at is the message in the trash, whose button says move to the
      // in-box; the other row offers the deletion.
      const action =
        fields === undefined || !('trashed_at' in fields) ? context.deleteMessage : context.moveToInbox;
      fireEvent.click(await screen.findByRole('button', { name: action }));
      // The first round cancels, to show that the command waits for the confirmation.
      fireEvent.click(await topOverlay().findByRole('button', { name: context.cancel }));
      await waitFor(() => expect(shownOverlays()).toEqual([]));
      expect(presenter[command]).not.toHaveBeenCalled();
      // The press runs until its dialog has gone, fading out included; a tap meanwhile is ignored.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: action }).getAttribute('aria-busy')).toBeNull(),
      );

      // The second round goes through on the same screen, so it also shows that a cancelled dialog
      // leaves the action usable.
      fireEvent.click(screen.getByRole('button', { name: action }));
      fireEvent.click(await topOverlay().findByRole('button', { name: confirm }));
      await waitFor(() => expect(dialogTexts()).toEqual([expect.stringContaining(done)]));
      expect(presenter[command]).toHaveBeenCalledTimes(1);
      // The success dialog has to be closed before the screen leaves; after that the navigator
      // holds just its first page.
      fireEvent.click(topOverlay().getByRole('button', { name: context.confirm }));
      await waitFor(() => expect(ZbRouter.navigator.entries.map((entry) => entry.name)).toEqual(['/page']));
    },
  );

  // The arrangements are functions because the table is built before beforeEach has made a
  // presenter; each reads the variable when its test runs.
  it.each([
    ['refused', () => presenter.trashMessage.mockResolvedValue(false)],
    ['thrown', () => presenter.trashMessage.mockRejectedValue(new Error('database locked'))],
  ])('a %s trash is logged and reported, and the screen stays', async (_c, arrange) => {
    // Set before the screen opens, so that the command is already prepared when the button is
    // pressed. A false answer and a rejection must end in the same dialog.
    arrange();
    await openScreen(message(opened));
    showMessage(message(opened));
    fireEvent.click(await screen.findByRole('button', { name: context.deleteMessage }));
    fireEvent.click(await topOverlay().findByRole('button', { name: context.delete }));
    await waitFor(() => expect(dialogTexts()).toEqual([expect.stringContaining(context.failLaunchAction)]));
    expect(records.some((record) => record.level === LogLevel.INFO)).toBe(true);
    expect(screen.getByTestId('message-show-screen')).toBeTruthy();
  });
});

describe('the content', () => {
  it('bookmarks and drops the bookmark, firing the presentation events', async () => {
    await openScreen(message(opened));
    showMessage(message(opened));
    fireEvent.click(await screen.findByRole('button', { name: context.bookmarkButtonText }));
    await waitFor(() => expect(presenter.bookmarkMessage).toHaveBeenCalledTimes(1));
    // The fake's command changes no state, so the test delivers the bookmarked message itself. The
    // button keeps its name, and what a press does depends on bookmarked_at.
    showMessage(message({ ...opened, bookmarked_at: new Date().toISOString() }));
    fireEvent.click(screen.getByRole('button', { name: context.bookmarkButtonText }));
    await waitFor(() => expect(presenter.dropBookmarkMessage).toHaveBeenCalledTimes(1));
    // Compares the whole list, so the order counts and an extra event would fail. The 7 is the
    // content id of the message shown.
    await waitFor(() => expect(fired).toEqual([{ bookmarked: true }, { dropped: 7 }]));
  });

  it('reports a refused bookmark once and fires nothing', async () => {
    presenter.bookmarkMessage.mockResolvedValue(false);
    await openScreen(message(opened));
    showMessage(message(opened));
    fireEvent.click(await screen.findByRole('button', { name: context.bookmarkButtonText }));
    await waitFor(() => expect(dialogTexts()).toEqual([expect.stringContaining(context.failLaunchAction)]));
    // The event would tell the rest of the app of a bookmark that was not set, so it may follow
    // only an accepted command.
    expect(fired).toEqual([]);
  });

  it('shows no star for a message opened from the trash, and the addressees otherwise', async () => {
    const trashed = message({ ...opened, trashed_at: new Date().toISOString() });
    // Both the handler and the message's trashed_at place this message in the trash, as when it is
    // opened from the trash list.
    await openScreen(trashed, MessageStatusHandler.trashedOnly);
    showMessage(trashed);
    await screen.findByRole('heading', { name: 'Sports day' });
    // Checked after the heading has appeared: during loading the star would be absent anyway and
    // the check would prove nothing.
    expect(screen.queryByRole('button', { name: context.bookmarkButtonText })).toBeNull();
    expect(screen.getByText(context.forTheAddresses(`Hanako Sato${context.comma}Taro Sato`))).toBeTruthy();
  });

  // A null hint stands for no footer at all, not for a footer with an empty text.
  it.each([
    ['asks for no confirmation', { use_confirm: false }, null],
    ['waits for it', { use_confirm: true }, context.pushRequestConfirmMessage],
  ])('a message that %s', async (_c, fields, hint) => {
    await openScreen(message({ ...opened, ...fields }));
    showMessage(message({ ...opened, ...fields }));
    await screen.findByRole('heading', { name: 'Sports day' });
    const footer = screen.queryByTestId('message-confirm-footer');
    if (hint === null) expect(footer).toBeNull();
    else expect(footer?.textContent).toContain(hint);
  });

  it('confirms once, then shows the confirmation time over a disabled button', async () => {
    const waiting = message({ ...opened, use_confirm: true });
    await openScreen(waiting);
    showMessage(waiting);
    fireEvent.click(await screen.findByRole('button', { name: context.confirmedMessageButtonText }));
    await waitFor(() => expect(dialogTexts()).toEqual([expect.stringContaining(context.doneConfirm)]));
    // One timestamp serves both the message shown and the one that formats the expected text, so
    // the two cannot fall into different minutes.
    const confirmedAt = new Date().toISOString();
    showMessage(message({ ...opened, use_confirm: true, confirmed_at: confirmedAt }));
    const footer = screen.getByTestId('message-confirm-footer');
    expect(footer.textContent).not.toContain(context.pushRequestConfirmMessage);
    expect(footer.textContent).toContain(
      message({ use_confirm: true, confirmed_at: confirmedAt }).formattedConfirmedAt(),
    );
    // The dialog of the finished confirmation is still open above the footer, hence the search
    // among hidden buttons as well.
    expect(within(footer).getByRole('button', { hidden: true })).toHaveProperty('disabled', true);
    expect(presenter.confirmMessage).toHaveBeenCalledTimes(1);
  });

  it('sets no font on its texts that the lists do not ready for it', async () => {
    const waiting = message({ ...opened, use_confirm: true });
    await openScreen(waiting);
    showMessage(waiting);
    await screen.findByRole('button', { name: context.confirmedMessageButtonText });
    // An empty inline value and inherit both leave the choice to an ancestor.
    const set = (value: string): boolean => value !== '' && value !== 'inherit';
    // Walks up to the nearest ancestor that names a weight, as the inherited value would be found.
    // With none up to the root it answers 400, the weight detailFonts also assumes for a style
    // that names none.
    const weightOf = (element: HTMLElement | null): string => {
      if (element === null) return '400';
      return set(element.style.fontWeight) ? element.style.fontWeight : weightOf(element.parentElement);
    };
    // Starts at the parent of the scrolling part, so that what stands beside that part is covered
    // too.
    const shown = screen.getByTestId('message-detail-scroll').parentElement as HTMLElement;
    // Collects weight and size of the elements that set a size inline and hold some text, for
    // example "600 17.6px". The lower bound on distinct fonts keeps the comparison at the end from
    // passing on an empty list.
    const used = [...shown.querySelectorAll<HTMLElement>('*')]
      .filter((element) => set(element.style.fontSize) && element.textContent !== '')
      .map((element) => `${weightOf(element)} ${element.style.fontSize}`);
    // The title, the chip, the lines under the title, the body and the confirm button at least.
    expect(new Set(used).size).toBeGreaterThanOrEqual(4);
    // Cuts the family and the space before it from each font, so "600 17.6px" and the family
    // become "600 17.6px", the form of the entries in used.
    const readied = detailFonts(lightThemeData, 1.0).map((font) =>
      font.slice(0, -lightThemeData.fontFamily.length - 1),
    );
    // The check goes one way: each font in use must be among the readied ones, while the readied
    // list may hold more, such as the bold body.
    expect(readied).toEqual(expect.arrayContaining([...new Set(used)]));
  });

  it('reports a refused confirmation and keeps the button', async () => {
    // A refusal is an answer of false, not an error, and the message keeps its missing
    // confirmed_at. The button must therefore stay enabled, so that the user can try again once
    // the dialog is closed.
    presenter.confirmMessage.mockResolvedValue(false);
    const waiting = message({ ...opened, use_confirm: true });
    await openScreen(waiting);
    showMessage(waiting);
    fireEvent.click(await screen.findByRole('button', { name: context.confirmedMessageButtonText }));
    await waitFor(() => expect(dialogTexts()).toEqual([expect.stringContaining(context.failLaunchAction)]));
    expect(
      screen.getByRole('button', { name: context.confirmedMessageButtonText, hidden: true }),
    ).toHaveProperty('disabled', false);
  });
});
