import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import { Logger } from '../../../components/logger';
import { afterNextFrame } from '../../../utility/helper/next_frame';
import {
  LOAD_THRESHOLD,
  isRowVisible,
  pendingAfterRebuild,
  scrollMetricsOf,
  startsOnLoadingRow,
  startsOnScroll,
  type PendingMark,
} from './infinite_list_view_rules';
import { RowBoundary } from './row_boundary';

/**
 * How the list scrolls: `alwaysScrollable` lets it be dragged even when its rows are shorter than
 * the view (so that a pull-to-refresh can start on a short list); `platform` scrolls only when
 * there is more to see.
 */
export type ScrollPhysics = 'alwaysScrollable' | 'platform';

/** The list's scrolling element, shared with the caller's other views of the screen. */
export type ScrollController = RefObject<HTMLDivElement | null>;

/**
 * What a list's row component is given: its item. Not its place: a row keeps its drawing when
 * rows before it come or go.
 */
export interface ListRowProps<T> {
  readonly item: T;
}

/**
 * What a list's separator component is given: the items of the rows above and below it, each
 * absent where that row is not an item's (the list's own rows after the items).
 */
export interface ListSeparatorProps<T> {
  readonly before: T | undefined;
  readonly after: T | undefined;
}

/**
 * The further props every row is given beside its item and place, the same for every row. A row
 * is drawn again when one of them is no longer the same value; absent when the row takes none.
 */
export type ListRowExtras<P extends object> = object extends P
  ? { readonly rowProps?: P }
  : { readonly rowProps: P };

/** A row of the list's own after the item rows (a no-result, failure or footer row). */
export interface TrailingRow {
  /** Stays with the row's kind, so that the row keeps its view when others come or go. */
  readonly key: string;
  readonly view: ReactNode;
}

export type InfiniteListViewProps<T, P extends object = object> = {
  /** The items, one row each, in order. */
  readonly items: readonly T[];
  /** The view of one item's row. One component for as long as the rows look the same. */
  readonly Row: ComponentType<ListRowProps<T> & NoInfer<P>>;
  /**
   * A key of an item that stays with it, unique among the items: its row keeps its view when rows
   * before it come or go. Without it, rows are known by their place.
   */
  readonly itemKey?: (item: T) => Key;
  /** The rows after the item rows; none when absent. */
  readonly trailingRows?: readonly TrailingRow[];
  /** A further page exists: the list ends in the loading row. */
  readonly hasNext: boolean;
  /** The last row while a further page exists. */
  readonly loadingWidget: ReactNode;
  /** Loads the next page; the caller then draws the list with the new items. */
  readonly onLoadMore: () => Promise<void>;
  /** The view between each two rows; absent: rows follow one another directly. */
  readonly Separator?: ComponentType<ListSeparatorProps<T>>;
  readonly controller?: ScrollController;
  readonly physics?: ScrollPhysics;
  /** Distance from the end within which scrolling asks for the next page. */
  readonly loadThreshold?: number;
  /**
   * A value the rows' views are drawn from beside their props (the language of their texts): a
   * new one draws every row and separator again.
   */
  readonly redrawOn?: unknown;
  /** Shown in place of a row whose view throws while it is drawn; without it, nothing. */
  readonly failedRow?: ReactNode;
} & ListRowExtras<P>;

/** The same own values, compared one by one. */
function sameProps(a: object | undefined, b: object | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  const aKeys = Object.keys(a);
  const bRecord = b as Record<string, unknown>;
  const aRecord = a as Record<string, unknown>;
  return (
    aKeys.length === Object.keys(b).length &&
    aKeys.every((key) => Object.hasOwn(b, key) && Object.is(aRecord[key], bRecord[key]))
  );
}

/** What every row of a list shares: how its rows and separators are drawn. */
interface RowParts<T> {
  readonly Row: ComponentType<ListRowProps<T> & object>;
  readonly rowProps: object | undefined;
  readonly Separator: ComponentType<ListSeparatorProps<T>> | undefined;
  readonly redrawOn: unknown;
  readonly failedRow: ReactNode;
}

function sameParts<T>(a: RowParts<T>, b: RowParts<T>): boolean {
  return (
    a.Row === b.Row &&
    a.Separator === b.Separator &&
    Object.is(a.redrawOn, b.redrawOn) &&
    a.failedRow === b.failedRow &&
    sameProps(a.rowProps, b.rowProps)
  );
}

// A row far outside the view is laid out and painted only when it comes near it.
const rowStyle: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: 'auto 100px' };

/** What a row holds: an item, or one of the list's own rows after the items. */
type RowContent<T> = { readonly item: T } | { readonly view: ReactNode };

interface ItemRowProps<T> {
  readonly index: number;
  readonly content: RowContent<T>;
  readonly parts: RowParts<T>;
  readonly style: CSSProperties | undefined;
}

function sameContent<T>(a: RowContent<T>, b: RowContent<T>): boolean {
  if ('item' in a) return 'item' in b && Object.is(a.item, b.item);
  return 'view' in b && a.view === b.view;
}

// The row's own view is drawn under the boundary, so that a row view that throws stays in its
// row; a row that only moves to another place keeps its view's drawing.
const RowView = memo(
  function RowView<T>({ content, parts }: Pick<ItemRowProps<T>, 'content' | 'parts'>) {
    if (!('item' in content)) return <>{content.view}</>;
    const { Row, rowProps } = parts;
    return <Row {...rowProps} item={content.item} />;
  },
  (before, after) => sameContent(before.content, after.content) && sameParts(before.parts, after.parts),
) as <T>(props: Pick<ItemRowProps<T>, 'content' | 'parts'>) => ReactNode;

/**
 * A row, drawn again when it moves to another place (its place is marked on it), when its item
 * changed or when how rows are drawn changed.
 */
const ItemRow = memo(
  function ItemRow<T>(props: ItemRowProps<T>) {
    const { index, content, parts, style } = props;
    return (
      <div data-row={index} style={style}>
        {/* Every drawing of the row tries a failed view once more. */}
        <RowBoundary fallback={parts.failedRow} resetKey={props}>
          <RowView content={content} parts={parts} />
        </RowBoundary>
      </div>
    );
  },
  (before, after) =>
    before.index === after.index &&
    before.style === after.style &&
    sameContent(before.content, after.content) &&
    sameParts(before.parts, after.parts),
) as <T>(props: ItemRowProps<T>) => ReactNode;

interface SeparatorRowProps<T> {
  readonly Separator: ComponentType<ListSeparatorProps<T>>;
  readonly before: T | undefined;
  readonly after: T | undefined;
  /** Draws the separator again when it changes; not passed on. */
  readonly redrawOn: unknown;
}

/** A separator, drawn again only when the items beside it or how it is drawn changed. */
const SeparatorRow = memo(
  function SeparatorRow<T>({ Separator, before, after }: SeparatorRowProps<T>) {
    return <Separator before={before} after={after} />;
  },
  (a, b) =>
    a.Separator === b.Separator &&
    Object.is(a.before, b.before) &&
    Object.is(a.after, b.after) &&
    Object.is(a.redrawOn, b.redrawOn),
) as <T>(props: SeparatorRowProps<T>) => ReactNode;

/** The rows from the items and the trailing rows, by place. */
interface RowSource<T> {
  readonly items: readonly T[];
  readonly trailingRows: readonly TrailingRow[];
}

function contentAt<T>({ items, trailingRows }: RowSource<T>, index: number): RowContent<T> {
  if (index < items.length) return { item: items[index] as T };
  return { view: trailingRows[index - items.length]?.view };
}

/** The item of row `index`, absent when that row holds none. */
function itemAt<T>(items: readonly T[], index: number): T | undefined {
  return index < items.length ? items[index] : undefined;
}

const noTrailingRows: readonly TrailingRow[] = [];

/** Rows known only by their place are drawn in blocks: a change near the end leaves the blocks before it as they are. */
const BLOCK_ROWS = 50;

interface RowBlockProps<T> {
  readonly start: number;
  readonly end: number;
  readonly separatorAfterLast: boolean;
  readonly source: RowSource<T>;
  readonly parts: RowParts<T>;
}

// A block far outside the view is laid out and painted only when it comes near it.
const blockStyle: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: 'auto 3000px' };

/** Whether rows `start` up to `end` (and the row after them, which the last separator stands before) are the same. */
function sameBlockRows<T>(a: RowSource<T>, b: RowSource<T>, start: number, end: number): boolean {
  for (let index = start; index <= end; index++) {
    if (!sameContent(contentAt(a, index), contentAt(b, index))) return false;
  }
  return true;
}

const RowBlock = memo(
  function RowBlock<T>({ start, end, separatorAfterLast, source, parts }: RowBlockProps<T>) {
    const { Separator } = parts;
    const rows: ReactNode[] = [];
    for (let index = start; index < end; index++) {
      rows.push(
        <ItemRow
          key={index}
          index={index}
          content={contentAt(source, index)}
          parts={parts}
          style={undefined}
        />,
      );
      if (Separator !== undefined && (index < end - 1 || separatorAfterLast)) {
        rows.push(
          <SeparatorRow
            key={`separator-${index}`}
            Separator={Separator}
            before={itemAt(source.items, index)}
            after={itemAt(source.items, index + 1)}
            redrawOn={parts.redrawOn}
          />,
        );
      }
    }
    return <div style={blockStyle}>{rows}</div>;
  },
  (before, after) =>
    before.start === after.start &&
    before.end === after.end &&
    before.separatorAfterLast === after.separatorAfterLast &&
    sameParts(before.parts, after.parts) &&
    sameBlockRows(before.source, after.source, before.start, before.end),
) as <T>(props: RowBlockProps<T>) => ReactNode;

/**
 * The rows of the list's first drawing that has rows: a phone's screen of them (message rows are
 * about 100 px high, the shortest rows about 64). The others follow right after, so that the
 * first rows are not held back by rows no one sees yet.
 */
export const FIRST_DRAWING_ROWS = 12;

/**
 * The scrolling list under every paged list: one row per item, and while a further page exists a
 * loading row at the end, with a separator between every two rows. It asks for the next page when
 * the user scrolls to within the threshold of the end, or when the loading row shows; never twice
 * for the same page: a started load is marked with the item count until it completes or the
 * caller draws the list with another count.
 */
export function InfiniteListView<T, P extends object = object>(props: InfiniteListViewProps<T, P>) {
  const { items, Row, itemKey, hasNext, loadingWidget, onLoadMore, Separator, controller } = props;
  const { physics = 'platform', loadThreshold = LOAD_THRESHOLD, redrawOn, failedRow = null } = props;
  const trailingRows = props.trailingRows ?? noTrailingRows;
  const itemCount = items.length + trailingRows.length;
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // Until the first rows have been shown once, only FIRST_DRAWING_ROWS of them are drawn.
  const [firstRowsShown, setFirstRowsShown] = useState(false);
  const drawnCount = firstRowsShown ? itemCount : Math.min(itemCount, FIRST_DRAWING_ROWS);
  // A list drawn in part neither shows its loading row nor asks for a page: its end is not its end.
  const drawsNext = hasNext && drawnCount === itemCount;
  const loadingRow = useRef<HTMLDivElement | null>(null);
  const pending = useRef<PendingMark>(null);
  const shownCount = useRef(itemCount);
  const mounted = useRef(false);
  // How many times the list has been drawn: tells whether the caller drew it during a load.
  const draws = useRef(0);
  // The values of the latest drawing, read by the scroll listener and the deferred starts.
  const latest = useRef({ itemCount, hasNext: drawsNext, onLoadMore, loadThreshold });
  useLayoutEffect(() => {
    draws.current++;
    latest.current = { itemCount, hasNext: drawsNext, onLoadMore, loadThreshold };
    pending.current = pendingAfterRebuild(pending.current, shownCount.current, itemCount);
    shownCount.current = itemCount;
  });

  const sharedRef = controller;
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      setElement(node);
      if (sharedRef !== undefined) sharedRef.current = node;
    },
    [sharedRef],
  );

  // Asks for the next page when the drawn loading row shows and no load runs.
  const loadIfLoadingRowShows = useRef<() => void>(() => undefined);
  const loadNextItems = useCallback(() => {
    pending.current = latest.current.itemCount;
    const startedAt = draws.current;
    let loading: Promise<void>;
    try {
      loading = latest.current.onLoadMore();
    } catch (error) {
      loading = Promise.reject(error);
    }
    void Promise.resolve(loading).finally(() => {
      pending.current = null;
      // The caller drew the page before the load was over (the same rows, when a search lets
      // none of it through): no drawing follows, so the loading row is looked at once more.
      if (mounted.current && draws.current > startedAt) afterNextFrame(() => loadIfLoadingRowShows.current());
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Scrolling near the end asks for the next page.
  useEffect(() => {
    if (element === null) return;
    const onScroll = (): void => {
      const { hasNext: more, loadThreshold: threshold } = latest.current;
      if (startsOnScroll(scrollMetricsOf(element), pending.current, more, threshold)) loadNextItems();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [element, loadNextItems]);

  // The rest of the first rows, in a task after the drawing of the first ones and as a
  // transition: the browser paints the first rows as soon as a frame falls due, while the rest
  // is rendered in parts between which it can paint.
  const drawsInPart = !firstRowsShown && itemCount > 0;
  useEffect(() => {
    if (!drawsInPart) return;
    const rest = setTimeout(() => {
      if (mounted.current) startTransition(() => setFirstRowsShown(true));
    }, 0);
    return () => clearTimeout(rest);
  }, [drawsInPart]);

  useLayoutEffect(() => {
    loadIfLoadingRowShows.current = () => {
      const row = loadingRow.current;
      if (!mounted.current || element === null || row === null) return;
      const visible = isRowVisible(row.getBoundingClientRect(), element.getBoundingClientRect());
      if (startsOnLoadingRow(visible, pending.current, latest.current.hasNext)) loadNextItems();
    };
  });

  // A drawn loading row that shows asks for the next page once the frame is drawn.
  useEffect(() => {
    if (!drawsNext) return;
    Logger.coderLogger.fine(`In build loading widget with hasNextItem: ${String(drawsNext)}`);
    return afterNextFrame(() => loadIfLoadingRowShows.current());
  });

  const rowCount = itemCount + (hasNext ? 1 : 0);
  const parts: RowParts<T> = {
    Row: Row as ComponentType<ListRowProps<T> & object>,
    rowProps: props.rowProps,
    Separator,
    redrawOn,
    failedRow,
  };
  const source: RowSource<T> = { items, trailingRows };
  const rows: ReactNode[] = [];
  // Without keys, blocks of rows by place.
  for (let start = 0; itemKey === undefined && start < drawnCount; start += BLOCK_ROWS) {
    const end = Math.min(start + BLOCK_ROWS, drawnCount);
    rows.push(
      <RowBlock
        key={start}
        start={start}
        end={end}
        separatorAfterLast={end < rowCount}
        source={source}
        parts={parts}
      />,
    );
  }
  // With keys, one level of rows, each under its item's key: rows that move up or down keep
  // their views, each laid out only near the view.
  for (let index = 0; itemKey !== undefined && index < drawnCount; index++) {
    const content = contentAt(source, index);
    const key =
      'item' in content
        ? `item-${String(itemKey(content.item))}`
        : (trailingRows[index - items.length]?.key ?? index);
    rows.push(<ItemRow key={`row-${key}`} index={index} content={content} parts={parts} style={rowStyle} />);
    if (Separator !== undefined && index < rowCount - 1) {
      rows.push(
        <SeparatorRow
          key={`separator-${key}`}
          Separator={Separator}
          before={itemAt(items, index)}
          after={itemAt(items, index + 1)}
          redrawOn={redrawOn}
        />,
      );
    }
  }
  if (drawsNext) {
    rows.push(
      <div key="loading" ref={loadingRow} data-testid="list-loading-row">
        {loadingWidget}
      </div>,
    );
  }

  return (
    <div
      ref={attach}
      data-testid="infinite-list"
      style={{
        height: '100%',
        overflowY: physics === 'alwaysScrollable' ? 'scroll' : 'auto',
        overscrollBehaviorY: 'contain',
        scrollbarWidth: 'thin',
      }}
    >
      {rows}
    </div>
  );
}
