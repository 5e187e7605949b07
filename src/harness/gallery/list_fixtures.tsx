import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { SyncAllContentUseCase } from '../../domain/use_case/sync/sync_all_content';
import type { ChannelMessageEntity } from '../../domain/entity/channel_message_entity';
import { PageItem, PageItemCursor } from '../../domain/entity/page_item';
import { CursorResourceKind } from '../../domain/enum/cursor_resource_kind';
import { DeviceLangBookmarkedChannelMessagePagerInteractor } from '../../presentation/interactor/channel_message/device_lang_bookmarked_channel_message_pager_interactor';
import { DeviceLangInBoxChannelMessagePagerInteractor } from '../../presentation/interactor/channel_message/device_lang_in_box_channel_message_pager_interactor';
import { AbstractPagerInteractor } from '../../presentation/interactor/pager/abstract_pager_interactor';
import { useMountScopedValue } from '../../presentation/widget/lifecycle/mount_scoped_value';
import type { ListRowProps } from '../../presentation/widget/list/infinite_list_view';
import { LoadListView } from '../../presentation/widget/list/load_list_view';
import { Separator } from '../../presentation/widget/list/separator';
import { SettingListTile } from '../../presentation/widget/list/setting_list_tile';
import { WhenListEmpty } from '../../presentation/widget/list/when_list_empty';
import { ZbText } from '../../presentation/widget/text/zb_text';
import { L10n } from '../../resources/language/l10n';
import { Option } from '../../utility/class/option';
import { RepositoryResult } from '../../utility/class/repository_result';
import { Pair } from '../../utility/class/tuple';
import type { GalleryGroup } from './gallery_fixtures';
import './list_bench_types';

// The channel of the sample data that the end-to-end tests follow and fill.
const sampleClientId = 2;
const sampleChannelId = 21;

/** A search text that no message holds. */
export const unmatchedSearchText = 'zz-no-such-message-zz';

type Pager<T> = AbstractPagerInteractor<T>;

/** A pager made when the view is shown and disposed with it. */
function usePager<T>(create: () => Pager<T>): Pager<T> {
  return useMountScopedValue(create, (pager) => pager.dispose());
}

/** The frame of a list fixture: the list fills the phone's screen under a title bar. */
function Frame({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <main style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <h1 style={{ margin: 0, padding: '12px 16px', fontSize: 18, borderBottom: '1px solid #ddd' }}>
        {title}
      </h1>
      <div style={{ flex: '1 1 0', minHeight: 0 }}>{children}</div>
    </main>
  );
}

// The device's data is synced once per page, as the start-up does before the first screen.
let synced: Promise<boolean> | null = null;

/** Shows its list once the local database holds the device's channels and latest messages. */
function Synced({ children }: { readonly children: ReactNode }) {
  const [state, setState] = useState<'syncing' | 'ready' | 'failed'>('syncing');
  useEffect(() => {
    let active = true;
    synced ??= new SyncAllContentUseCase().call().then((result) => result.isSuccess());
    void synced.then((ok) => {
      if (active) setState(ok ? 'ready' : 'failed');
    });
    return () => {
      active = false;
    };
  }, []);
  if (state === 'failed') return <p role="alert">the sync failed</p>;
  return state === 'ready' ? children : null;
}

function MessageRow({ item: message }: ListRowProps<ChannelMessageEntity>) {
  return (
    <div data-content-id={message.contentId}>
      <SettingListTile
        title={message.title}
        message={message.formatCopyableMessageBody()}
        onTap={() => undefined}
      />
    </div>
  );
}

function ListSeparator() {
  return <Separator.list />;
}

interface MessageListProps {
  readonly title: string;
  /** Makes the list's pager, once the device's data is synced. */
  readonly pager: () => Pager<ChannelMessageEntity>;
  readonly Row?: ComponentType<MessageRowProps>;
}

/** A message row is given the list's pager beside its message. */
interface MessageRowProps extends ListRowProps<ChannelMessageEntity> {
  readonly pager: Pager<ChannelMessageEntity>;
}

/** A channel's messages in the paged list, as the message screens show them. */
function MessageList({ title, ...list }: MessageListProps) {
  return (
    <Frame title={title}>
      <Synced>
        <PagedMessages {...list} />
      </Synced>
    </Frame>
  );
}

function PagedMessages({ pager: makePager, Row = MessageRow }: Omit<MessageListProps, 'title'>) {
  const pager = usePager(makePager);
  const l10n = L10n.current;
  return (
    <LoadListView
      interactor={pager}
      refreshable
      whenEmpty={<WhenListEmpty title={l10n.nothingMessage} />}
      Row={Row}
      rowProps={{ pager }}
      Separator={ListSeparator}
      noResultRow={
        <div style={{ padding: '32px 16px' }}>
          <ZbText text={l10n.nothingSearchResult} textAlign="center" />
        </div>
      }
    />
  );
}

const { clientId, channelId } = { clientId: sampleClientId, channelId: sampleChannelId };
const inBox = () => new DeviceLangInBoxChannelMessagePagerInteractor(clientId, channelId);

/** The in-box of the sample channel, paged from the local database and the service. */
function InBox() {
  return <MessageList title="in-box" pager={inBox} />;
}

/** The bookmarks of the sample channel: none for a new device. */
function Bookmarked() {
  return (
    <MessageList
      title="bookmarked"
      pager={() => new DeviceLangBookmarkedChannelMessagePagerInteractor(clientId, channelId)}
    />
  );
}

/** The in-box searched for a text that no message holds. */
function NoSearchResult() {
  return (
    <MessageList
      title="search"
      pager={() => new DeviceLangInBoxChannelMessagePagerInteractor(clientId, channelId, unmatchedSearchText)}
    />
  );
}

/** The in-box whose second page throws a text instead of an Error. */
class NonErrorPager extends DeviceLangInBoxChannelMessagePagerInteractor {
  protected override fetchDiffItemsUseCase(
    cursor: PageItemCursor | null,
    limit: number,
  ): Promise<RepositoryResult<PageItem<ChannelMessageEntity>>> {
    if (cursor !== null) return Promise.reject('the page is not there');
    return super.fetchDiffItemsUseCase(cursor, limit);
  }
}

function NonErrorList() {
  return <MessageList title="non-error" pager={() => new NonErrorPager(clientId, channelId)} />;
}

/** The in-box whose second page comes back empty, though it says that more follow. */
class EmptyAfterFullPager extends DeviceLangInBoxChannelMessagePagerInteractor {
  protected override async fetchDiffItemsUseCase(
    cursor: PageItemCursor | null,
    limit: number,
  ): Promise<RepositoryResult<PageItem<ChannelMessageEntity>>> {
    if (cursor === null) return super.fetchDiffItemsUseCase(cursor, limit);
    const more = new PageItemCursor(CursorResourceKind.remote, true, Option.none(), Option.none());
    return RepositoryResult.success(new PageItem<ChannelMessageEntity>(more, []));
  }
}

function EmptyAfterFull() {
  return <MessageList title="empty after full" pager={() => new EmptyAfterFullPager(clientId, channelId)} />;
}

function RowThatThrows(props: MessageRowProps) {
  if (props.pager.getCurrentState().items.indexOf(props.item) === 2)
    throw new Error('this row cannot be drawn');
  return <MessageRow {...props} />;
}

/** The in-box with a row whose view throws (the third). */
function RowThrows() {
  return <MessageList title="row throws" pager={inBox} Row={RowThatThrows} />;
}

// ---- lists of notes held in memory ----------------------------------------------------------

interface Note {
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

/** Pages of notes, newest id first, made on request; `bodyOf` writes each note's body. */
class NotePager extends AbstractPagerInteractor<Note> {
  constructor(
    private readonly total: number,
    private readonly bodyOf: (id: number) => string,
  ) {
    super();
  }

  private pageAfter(lastId: number | null, limit: number): PageItem<Note> {
    const first = lastId === null ? this.total : lastId - 1;
    const count = Math.max(Math.min(limit, first), 0);
    const notes = Array.from({ length: count }, (_, i) => {
      const id = first - i;
      return { id, title: `Note ${id}`, body: this.bodyOf(id) };
    });
    const hasNext = first - count > 0;
    return new PageItem(
      new PageItemCursor(CursorResourceKind.remote, hasNext, Option.some(this.total), Option.none()),
      notes,
    );
  }

  protected fetchDiffItemsUseCase(cursor: PageItemCursor | null, limit: number) {
    const lastId = cursor?.lastItem.getOrNull()?.first ?? null;
    return Promise.resolve(RepositoryResult.success(this.pageAfter(lastId, limit)));
  }

  protected refreshItemsFromRemoteUseCase(limit: number) {
    return Promise.resolve(RepositoryResult.success(this.pageAfter(null, limit)));
  }

  protected loadTotalCountOrThrow(): Promise<Option<number>> {
    return Promise.resolve(Option.some(this.total));
  }

  protected toPageCursorItemState(note: Note): Pair<number, Date> {
    return new Pair(note.id, new Date(0));
  }
}

function NoteRow({ item: note }: ListRowProps<Note>) {
  return (
    <div data-note-id={note.id}>
      <SettingListTile title={note.title} message={note.body} onTap={() => undefined} />
    </div>
  );
}

/** A two-line row of plain texts, as a message row is: the benchmark's rows. */
function BenchRow({ item: note }: ListRowProps<Note>) {
  return (
    <div data-note-id={note.id} style={{ padding: 16 }}>
      <ZbText text={note.title} as="div" />
      <ZbText text={note.body} as="div" />
    </div>
  );
}

function NoteList({ title, pager }: { readonly title: string; readonly pager: Pager<Note> }) {
  return (
    <Frame title={title}>
      <LoadListView interactor={pager} refreshable Row={NoteRow} Separator={ListSeparator} />
    </Frame>
  );
}

/** A note of 100,000 characters among short ones. */
export const longTextLength = 100_000;

function LongText() {
  const pager = usePager(
    () =>
      new NotePager(8, (id) =>
        id === 7
          ? 'あいうえお かきくけこ '.repeat(longTextLength / 12).padEnd(longTextLength, '。')
          : `Body ${id}`,
      ),
  );
  return <NoteList title="long text" pager={pager} />;
}

/** 1,200 notes for the benchmark, loaded from the page through `window.zbListBench`. */
function Bench() {
  const pager = usePager(() => new NotePager(1_200, (id) => `The body of note ${id}, one line of text.`));
  const controller = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    window.zbListBench = {
      async fill(count) {
        while (pager.getCurrentState().items.length < count) await pager.fetchDiffItems();
      },
      appendPage: () => pager.fetchDiffItems(),
      rows: () => controller.current?.querySelectorAll('[data-note-id]').length ?? 0,
    };
    return () => {
      window.zbListBench = undefined;
    };
  }, [pager]);
  return (
    <Frame title="bench">
      <LoadListView
        interactor={pager}
        refreshable
        Row={BenchRow}
        Separator={ListSeparator}
        controller={controller}
      />
    </Frame>
  );
}

export const fixtures: GalleryGroup['fixtures'] = {
  in_box: InBox,
  bookmarked: Bookmarked,
  no_search_result: NoSearchResult,
  non_error: NonErrorList,
  empty_after_full: EmptyAfterFull,
  row_throws: RowThrows,
  long_text: LongText,
  bench: Bench,
};
