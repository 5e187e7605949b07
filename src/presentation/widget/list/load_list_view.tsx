import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type Key,
  type ReactNode,
} from 'react';
import { Logger } from '../../../components/logger';
import { LoadState, LoadStateExt } from '../../../domain/enum/plain_enums';
import { L10n } from '../../../resources/language/l10n';
import { isProgrammingError } from '../../../utility/exception/programming_error';
import { afterNextFrame } from '../../../utility/helper/next_frame';
import { ZbCircularIndicator } from '../container/zb_circular_indicator';
import { showErrorDialog } from '../dialog/dialogs';
import { ZbText } from '../text/zb_text';
import {
  InfiniteListView,
  type ListRowExtras,
  type ListRowProps,
  type ListSeparatorProps,
  type ScrollController,
  type ScrollPhysics,
  type TrailingRow,
} from './infinite_list_view';
import { LOAD_THRESHOLD } from './infinite_list_view_rules';
import { bodyFor, loadingRowFor, rowLayoutOf } from './load_list_view_rules';
import { PullToRefresh } from './pull_to_refresh';

/** What a pager publishes: its load state, whether more pages follow, and the loaded items. */
export interface ListPagerStatus<T> {
  readonly state: LoadState;
  readonly hasNext: boolean;
  readonly items: readonly T[];
}

export interface ListPagerLoadOptions {
  readonly completeWhenFirst?: () => void;
  readonly limit?: number;
}

/** What the paged list uses of a pager of the paging engine. */
export interface ListPager<T> {
  getCurrentState(): ListPagerStatus<T>;
  /** `onChange` after every published status; answers the unsubscribe. */
  subscribe(onChange: () => void): () => void;
  notifyAllCurrentState(): void;
  fetchDiffItems(options?: ListPagerLoadOptions): Promise<void>;
  refreshItemsFromRemote(options?: ListPagerLoadOptions): Promise<void>;
  readonly loadState: LoadState;
  readonly lastError: Error | null;
  readonly isLoadingError: boolean;
  readonly isDisposed: boolean;
  applySearch(items: readonly T[]): readonly T[];
  readonly isInSearching: boolean;
}

export type LoadListViewProps<T, P extends object = object> = {
  /** Shown in place of the list when a finished load left it empty; absent: an empty area. */
  readonly whenEmpty?: ReactNode;
  readonly interactor: ListPager<T>;
  /** The row of one item of the shown (searched) items. One component for as long as the rows look the same. */
  readonly Row: ComponentType<ListRowProps<T> & NoInfer<P>>;
  /**
   * The id of an item, unique in the list: its row keeps its view when items before it come or
   * go. Absent: rows are known by their place, and every row after a change is drawn anew.
   */
  readonly itemKey?: (item: T) => Key;
  /** The view between each two rows, given the items beside it; absent: none. */
  readonly Separator?: ComponentType<ListSeparatorProps<T>>;
  /** Pull-to-refresh on, and the list always scrolls. */
  readonly refreshable: boolean;
  /** Over the list, outside the area of the rows. */
  readonly header?: ReactNode;
  /** Over the rows, inside their area (under which the overlays lie). */
  readonly inStackHeader?: ReactNode;
  /** Under the rows, inside their area. */
  readonly inStackFooter?: ReactNode;
  /** Under the list, outside the area of the rows. */
  readonly footer?: ReactNode;
  /** A last row inside the scrolling list, once the first load has finished. */
  readonly scrollableFooter?: ReactNode;
  /** Views over the list (a dimming layer, a filter form), positioned by themselves. */
  readonly overlayOnList?: ReactNode;
  /** The row shown while a search finds nothing in the whole list; absent: an empty box. */
  readonly noResultRow?: ReactNode;
  /** The row that marks a failed load; absent: the text of "failLoad". */
  readonly errorRow?: ReactNode;
  /** Items per page; absent: the pager's own. */
  readonly perPage?: number;
  readonly completeWhenFirst?: () => void;
  /** Runs after every load or refresh that this view started. */
  readonly alwaysLoadedAction?: () => Promise<void>;
  /** The list's scrolling element; absent: the view keeps its own. */
  readonly controller?: ScrollController;
  /** Used only when not `refreshable`. */
  readonly physics?: ScrollPhysics;
} & ListRowExtras<P>;

/** The pager's latest status; the caller is drawn again on every status it publishes. */
export function useListPagerStatus<T>(pager: ListPager<T>): ListPagerStatus<T> {
  const subscribe = useCallback((onChange: () => void) => pager.subscribe(onChange), [pager]);
  return useSyncExternalStore(subscribe, () => pager.getCurrentState());
}

const pagerIds = new WeakMap<object, number>();
let lastPagerId = 0;

/** A number of its own for each pager object, so that another pager gets a fresh list. */
function pagerKey(pager: object): number {
  let id = pagerIds.get(pager);
  if (id === undefined) {
    id = ++lastPagerId;
    pagerIds.set(pager, id);
  }
  return id;
}

/**
 * The one view of every paged list: shows a pager's state as rows (first load, next page,
 * refresh, loaded with more, all loaded, failed), asks for the next page near the end, refreshes
 * on a pull, filters the rows through the pager's search and places the caller's fixed headers,
 * footers and overlays around the scrolling rows.
 */
export function LoadListView<T, P extends object = object>(props: LoadListViewProps<T, P>) {
  const key = pagerKey(props.interactor);
  // Inside, the row's further props are values handed on as they are.
  const own = props as unknown as OwnProps<T>;
  return <PagedList key={key} listKey={key} {...own} />;
}

/** The props as the parts of the view see them. */
type OwnProps<T> = Omit<LoadListViewProps<T>, 'Row' | 'rowProps'> & {
  readonly Row: ComponentType<ListRowProps<T>>;
  readonly rowProps?: object;
};

/** Logs a failure of a caller's after-load action; anything that is not an Error passes on. */
function logActionFailure(error: unknown): void {
  if (!(error instanceof Error)) throw error;
  if (isProgrammingError(error)) Logger.appLogger.severe(error);
  else Logger.appLogger.warning(error);
}

/**
 * Runs a load of the pager. The pager answers failures as its state; what it throws instead is a
 * fault, logged, after which the state it left shows.
 */
async function runLoad(load: () => Promise<void>): Promise<void> {
  try {
    await load();
  } catch (error) {
    Logger.appLogger.severe('Fail load of list pager', error);
  }
}

/** After a load this view started: the failure dialog for a failed one, then the caller's action. */
async function afterLoad<T>(pager: ListPager<T>, alwaysLoadedAction: (() => Promise<void>) | undefined) {
  if (pager.loadState === LoadState.hasError) {
    Logger.appLogger.warning(pager.lastError);
    try {
      const l10n = L10n.current;
      await showErrorDialog(l10n, l10n.failLoad);
      await alwaysLoadedAction?.();
    } catch (error) {
      Logger.appLogger.warning(error);
    }
    return;
  }
  if (alwaysLoadedAction === undefined) return;
  try {
    await alwaysLoadedAction();
  } catch (error) {
    logActionFailure(error);
  }
}

function DefaultErrorRow({ text }: { readonly text: string }) {
  return (
    <div style={{ padding: '4px 16px' }}>
      <ZbText text={text} />
    </div>
  );
}

function PagedList<T>(props: OwnProps<T> & { readonly listKey: number }) {
  const { interactor: pager, refreshable, perPage, completeWhenFirst, alwaysLoadedAction, listKey } = props;
  Logger.coderLogger.info(`LoadListView key: ${listKey}`);
  const status = useListPagerStatus(pager);
  const { state, items } = status;

  // Once the first frame is drawn the pager publishes its state, so that its followers catch up.
  useEffect(
    () =>
      afterNextFrame(() => {
        if (!pager.isDisposed) pager.notifyAllCurrentState();
      }),
    [pager],
  );

  const options = { completeWhenFirst, limit: perPage };
  const loadDiffItems = async (captured: LoadState): Promise<void> => {
    Logger.coderLogger.fine('start load diff');
    if (!LoadStateExt.canStartLoadItems(captured)) return;
    await runLoad(() => pager.fetchDiffItems(options));
    await afterLoad(pager, alwaysLoadedAction);
  };
  const refresh = async (captured: LoadState): Promise<void> => {
    Logger.coderLogger.fine(`start refresh: ${String(refreshable)}`);
    if (!refreshable || !LoadStateExt.canStartRefresh(captured)) return;
    await runLoad(() => pager.refreshItemsFromRemote(options));
    // The pull's indicator goes once the list is loaded; a failure dialog follows on its own.
    void afterLoad(pager, alwaysLoadedAction);
  };

  const searching = pager.isInSearching;
  const body =
    bodyFor(state, items.length, searching) === 'empty' ? (
      (props.whenEmpty ?? <div style={{ height: '100%' }} />)
    ) : (
      <ListArrangement {...props} status={status} searching={searching} onLoadMore={loadDiffItems} />
    );
  if (!refreshable) return body;
  return (
    <PullToRefresh
      onRefresh={() => {
        Logger.appLogger.fine('[refreshed]');
        return refresh(state);
      }}
    >
      {body}
    </PullToRefresh>
  );
}

type ArrangementProps<T> = OwnProps<T> & {
  readonly status: ListPagerStatus<T>;
  readonly searching: boolean;
  readonly onLoadMore: (captured: LoadState) => Promise<void>;
};

const column = { display: 'flex', flexDirection: 'column', alignItems: 'stretch', height: '100%' } as const;
const filling = { flex: '1 1 0', minHeight: 0, position: 'relative' } as const;

function ListArrangement<T>(props: ArrangementProps<T>) {
  const { status, searching, interactor: pager } = props;
  const { state } = status;
  const ownController = useRef<HTMLDivElement | null>(null);
  const controller = props.controller ?? ownController;

  const shown = useMemo(() => pager.applySearch(status.items), [pager, status]);
  const layout = rowLayoutOf({
    state,
    hasNext: status.hasNext,
    shownCount: shown.length,
    searching,
    hasScrollableFooter: props.scrollableFooter !== undefined,
  });

  // Rows take their texts from the language shown: a switch of language draws them all again.
  const texts = L10n.current;
  // One element for as long as the caller's row and the language stay, so that unchanged rows
  // are not drawn again.
  const { errorRow: ownErrorRow } = props;
  const errorRow = useMemo(
    () => ownErrorRow ?? <DefaultErrorRow text={texts.failLoad} />,
    [ownErrorRow, texts],
  );
  const trailingRows: TrailingRow[] = [];
  if (layout.noResultRow) trailingRows.push({ key: 'noResult', view: props.noResultRow ?? <div /> });
  if (layout.errorRow) trailingRows.push({ key: 'error', view: errorRow });
  if (layout.footerRow) trailingRows.push({ key: 'footer', view: props.scrollableFooter });

  return (
    <div style={column}>
      {props.header}
      <div style={filling}>
        <div style={column}>
          {props.inStackHeader}
          <div style={filling}>
            <InfiniteListView<T>
              items={shown}
              Row={props.Row}
              rowProps={props.rowProps}
              itemKey={props.itemKey}
              trailingRows={trailingRows}
              hasNext={layout.hasNext}
              loadingWidget={
                loadingRowFor(state) === 'blank' ? <div style={{ height: 52 }} /> : <ZbCircularIndicator />
              }
              onLoadMore={() => props.onLoadMore(state)}
              Separator={props.Separator}
              controller={controller}
              physics={props.refreshable ? 'alwaysScrollable' : props.physics}
              loadThreshold={LOAD_THRESHOLD}
              redrawOn={texts}
              failedRow={errorRow}
            />
          </div>
          {props.inStackFooter}
        </div>
        {props.overlayOnList}
      </div>
      {props.footer}
    </div>
  );
}
