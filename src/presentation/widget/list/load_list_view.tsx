import {
  Fragment,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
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
import { InfiniteListView, type ScrollController, type ScrollPhysics } from './infinite_list_view';
import { LOAD_THRESHOLD } from './infinite_list_view_rules';
import { bodyFor, itemCountOf, loadingRowFor, rowKindAt, rowLayoutOf } from './load_list_view_rules';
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

type StateBuilder<T> = (state: LoadState, items: readonly T[]) => ReactNode;

export interface LoadListViewProps<T> {
  /** Shown in place of the list when a finished load left it empty; absent: an empty area. */
  readonly whenEmptyBuilder?: () => ReactNode;
  readonly interactor: ListPager<T>;
  /** The row of one item of the shown (searched) items. */
  readonly itemBuilder: (items: readonly T[], index: number) => ReactNode;
  /**
   * The id of an item, unique in the list: its row keeps its view when items before it come or
   * go. Absent: rows are known by their place, and every row after a change is drawn anew.
   */
  readonly itemKey?: (item: T) => Key;
  /** The separator after row `index`; the counts are those of the rows (the leading one is 0). */
  readonly separatorBuilder: (
    leadingRowCount: number,
    itemRowCount: number,
    extraRowCount: number,
    items: readonly T[],
    index: number,
  ) => ReactNode;
  /** Pull-to-refresh on, and the list always scrolls. */
  readonly refreshable: boolean;
  readonly fixHeaderBuilder?: StateBuilder<T>;
  readonly fixHeaderSeparatorBuilder?: () => ReactNode;
  readonly inStackFixHeaderBuilder?: StateBuilder<T>;
  readonly inStackFixHeaderSeparatorBuilder?: () => ReactNode;
  readonly inStackFixFooterBuilder?: StateBuilder<T>;
  readonly fixFooterBuilder?: StateBuilder<T>;
  /** A last row inside the scrolling list, once the first load has finished. */
  readonly scrollableFooterBuilder?: StateBuilder<T>;
  /** Views over the list (a dimming layer, a filter form), positioned by themselves. */
  readonly overlayOnList?: () => readonly ReactNode[];
  /** The row shown while a search finds nothing in the whole list; absent: an empty box. */
  readonly emptyListItemBuilder?: () => ReactNode;
  /** The row that marks a failed load; absent: the text of "failLoad". */
  readonly errorItemBuilder?: () => ReactNode;
  /** Items per page; absent: the pager's own. */
  readonly perPage?: number;
  readonly completeWhenFirst?: () => void;
  /** Runs after every load or refresh that this view started. */
  readonly alwaysLoadedAction?: () => Promise<void>;
  /** The list's scrolling element; absent: the view keeps its own. */
  readonly controller?: ScrollController;
  /** Used only when not `refreshable`. */
  readonly physics?: ScrollPhysics;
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
export function LoadListView<T>(props: LoadListViewProps<T>) {
  const key = pagerKey(props.interactor);
  return <PagedList key={key} listKey={key} {...props} />;
}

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

function PagedList<T>(props: LoadListViewProps<T> & { readonly listKey: number }) {
  const { interactor: pager, refreshable, perPage, completeWhenFirst, alwaysLoadedAction, listKey } = props;
  Logger.coderLogger.info(`LoadListView key: ${listKey}`);
  const subscribe = useCallback((onChange: () => void) => pager.subscribe(onChange), [pager]);
  const status = useSyncExternalStore(subscribe, () => pager.getCurrentState());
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
      (props.whenEmptyBuilder?.() ?? <div style={{ height: '100%' }} />)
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

interface ArrangementProps<T> extends LoadListViewProps<T> {
  readonly status: ListPagerStatus<T>;
  readonly searching: boolean;
  readonly onLoadMore: (captured: LoadState) => Promise<void>;
}

const column = { display: 'flex', flexDirection: 'column', alignItems: 'stretch', height: '100%' } as const;
const filling = { flex: '1 1 0', minHeight: 0, position: 'relative' } as const;

function ListArrangement<T>(props: ArrangementProps<T>) {
  const { status, searching, interactor: pager, itemBuilder, separatorBuilder } = props;
  const { state, items } = status;
  const { emptyListItemBuilder, errorItemBuilder, scrollableFooterBuilder } = props;
  const ownController = useRef<HTMLDivElement | null>(null);
  const controller = props.controller ?? ownController;

  const shown = useMemo(() => pager.applySearch(status.items), [pager, status]);
  const layout = rowLayoutOf({
    state,
    hasNext: status.hasNext,
    shownCount: shown.length,
    searching,
    hasScrollableFooter: scrollableFooterBuilder !== undefined,
  });
  const { leadingRowCount, itemRowCount, extraRowCount } = layout;

  // Rows take their texts from the language shown: a switch of language draws them all again.
  const texts = L10n.current;
  // One element for as long as the builder and the language stay, so that unchanged rows are
  // not drawn again.
  const errorRow = useMemo(
    () => errorItemBuilder?.() ?? <DefaultErrorRow text={texts.failLoad} />,
    [errorItemBuilder, texts],
  );
  const buildRow = (index: number): ReactNode => {
    switch (rowKindAt(layout, index)) {
      case 'noResult':
        return emptyListItemBuilder?.() ?? <div />;
      case 'error':
        return errorRow;
      case 'footer':
        return scrollableFooterBuilder?.(state, shown);
      case 'item':
        return itemBuilder(shown, index);
    }
  };
  const rowDependencies = (index: number): readonly unknown[] => {
    const kind = rowKindAt(layout, index);
    return kind === 'item' ? [itemBuilder, shown[index], texts] : [kind, state, shown, texts];
  };
  const { itemKey } = props;
  const keyOf =
    itemKey === undefined
      ? undefined
      : (index: number): Key => {
          const kind = rowKindAt(layout, index);
          const item = shown[index];
          return kind === 'item' && item !== undefined ? `item-${String(itemKey(item))}` : kind;
        };
  const buildSeparator = (index: number): ReactNode =>
    separatorBuilder(leadingRowCount, itemRowCount, extraRowCount, shown, index);
  // A separator is drawn again when its builder, the items beside it or its place among the
  // rows changes: between two item rows, or how far after the last item row it stands.
  const separatorDependencies = (index: number): readonly unknown[] => [
    separatorBuilder,
    index < itemRowCount - 1 ? -1 : index - itemRowCount,
    extraRowCount,
    shown[index],
    shown[index + 1],
  ];

  const overlays = props.overlayOnList?.() ?? [];
  return (
    <div style={column}>
      {props.fixHeaderBuilder?.(state, items)}
      {props.fixHeaderSeparatorBuilder?.()}
      <div style={filling}>
        <div style={column}>
          {props.inStackFixHeaderBuilder?.(state, items)}
          {props.inStackFixHeaderSeparatorBuilder?.()}
          <div style={filling}>
            <InfiniteListView
              itemBuilder={buildRow}
              itemKey={keyOf}
              itemCount={itemCountOf(layout)}
              hasNext={layout.hasNext}
              loadingWidget={
                loadingRowFor(state) === 'blank' ? <div style={{ height: 52 }} /> : <ZbCircularIndicator />
              }
              onLoadMore={() => props.onLoadMore(state)}
              separatorBuilder={buildSeparator}
              controller={controller}
              physics={props.refreshable ? 'alwaysScrollable' : props.physics}
              loadThreshold={LOAD_THRESHOLD}
              rowDependencies={rowDependencies}
              separatorDependencies={separatorDependencies}
              failedRow={errorRow}
            />
          </div>
          {props.inStackFixFooterBuilder?.(state, items)}
        </div>
        {overlays.map((overlay, index) => (
          <Fragment key={index}>{overlay}</Fragment>
        ))}
      </div>
      {props.fixFooterBuilder?.(state, items)}
    </div>
  );
}
