import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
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

export interface InfiniteListViewProps {
  /** Builds item row `index`, for 0 up to `itemCount` − 1. */
  readonly itemBuilder: (index: number) => ReactNode;
  /**
   * A key of item row `index` that stays with its item, unique among the rows: a row keeps its
   * view when rows before it come or go. Without it, rows are known by their place.
   */
  readonly itemKey?: (index: number) => Key;
  readonly itemCount: number;
  /** A further page exists: the list ends in the loading row. */
  readonly hasNext: boolean;
  /** The last row while a further page exists. */
  readonly loadingWidget: ReactNode;
  /** Loads the next page; the caller then draws the list with the new count. */
  readonly onLoadMore: () => Promise<void>;
  /** Builds the separator after row `index`. */
  readonly separatorBuilder: (index: number) => ReactNode;
  readonly controller?: ScrollController;
  readonly physics?: ScrollPhysics;
  /** Distance from the end within which scrolling asks for the next page. */
  readonly loadThreshold?: number;
  /**
   * Everything item row `index` is drawn from. A row whose values are the same as at the last
   * drawing is not drawn again; without it every row is drawn on every change.
   */
  readonly rowDependencies?: (index: number) => readonly unknown[];
  /** The same for the separator after row `index`. */
  readonly separatorDependencies?: (index: number) => readonly unknown[];
  /** Shown in place of a row whose view throws while it is drawn; without it, nothing. */
  readonly failedRow?: ReactNode;
}

function sameValues(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  return a.every((value, index) => Object.is(value, b[index]));
}

interface RowProps {
  readonly index: number;
  readonly build: (index: number) => ReactNode;
  /** What the row is drawn from; undefined when not known. */
  readonly dependencies: readonly unknown[] | undefined;
}

// The row's own view is drawn under the boundary, so that a builder that throws stays in its row.
function RowContent({ index, build }: Omit<RowProps, 'dependencies'>) {
  return <>{build(index)}</>;
}

// A row far outside the view is laid out and painted only when it comes near it.
const rowStyle: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: 'auto 100px' };

/**
 * An item row, drawn again when it moves to another place (its view may be drawn from it) or
 * when what it is drawn from changed.
 */
const ItemRow = memo(
  function ItemRow({
    index,
    build,
    failedRow,
    style,
  }: RowProps & { readonly failedRow: ReactNode; readonly style: CSSProperties | undefined }) {
    return (
      <div data-row={index} style={style}>
        <RowBoundary fallback={failedRow} resetKey={build}>
          <RowContent index={index} build={build} />
        </RowBoundary>
      </div>
    );
  },
  (before, after) =>
    before.index === after.index &&
    before.failedRow === after.failedRow &&
    sameValues(before.dependencies, after.dependencies),
);

/** A separator, drawn again only when what it is drawn from changed. */
const SeparatorRow = memo(
  function SeparatorRow({ index, build }: RowProps) {
    return <>{build(index)}</>;
  },
  (before, after) => sameValues(before.dependencies, after.dependencies),
);

/** Rows known only by their place are drawn in blocks: a change near the end leaves the blocks before it as they are. */
const BLOCK_ROWS = 50;

/** What the rows and separators of a block are drawn from; undefined when not known. */
function blockDependencies(
  start: number,
  end: number,
  rowDependencies: ((index: number) => readonly unknown[]) | undefined,
  separatorDependencies: ((index: number) => readonly unknown[]) | undefined,
): unknown[] | undefined {
  if (rowDependencies === undefined || separatorDependencies === undefined) return undefined;
  const values: unknown[] = [];
  for (let index = start; index < end; index++) {
    values.push(...rowDependencies(index), '|', ...separatorDependencies(index), '/');
  }
  return values;
}

interface RowBlockProps {
  readonly start: number;
  readonly end: number;
  readonly separatorAfterLast: boolean;
  readonly itemBuilder: (index: number) => ReactNode;
  readonly separatorBuilder: (index: number) => ReactNode;
  readonly dependencies: readonly unknown[] | undefined;
  readonly failedRow: ReactNode;
}

// A block far outside the view is laid out and painted only when it comes near it.
const blockStyle: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: 'auto 3000px' };

const RowBlock = memo(
  function RowBlock({
    start,
    end,
    separatorAfterLast,
    itemBuilder,
    separatorBuilder,
    failedRow,
  }: RowBlockProps) {
    const rows: ReactNode[] = [];
    for (let index = start; index < end; index++) {
      rows.push(
        <ItemRow
          key={index}
          index={index}
          build={itemBuilder}
          dependencies={undefined}
          failedRow={failedRow}
          style={undefined}
        />,
      );
      if (index < end - 1 || separatorAfterLast) {
        rows.push(
          <SeparatorRow
            key={`separator-${index}`}
            index={index}
            build={separatorBuilder}
            dependencies={undefined}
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
    before.failedRow === after.failedRow &&
    sameValues(before.dependencies, after.dependencies),
);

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
export function InfiniteListView({
  itemBuilder,
  itemKey,
  itemCount,
  hasNext,
  loadingWidget,
  onLoadMore,
  separatorBuilder,
  controller,
  physics = 'platform',
  loadThreshold = LOAD_THRESHOLD,
  rowDependencies,
  separatorDependencies,
  failedRow = null,
}: InfiniteListViewProps) {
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
        itemBuilder={itemBuilder}
        separatorBuilder={separatorBuilder}
        dependencies={blockDependencies(start, end, rowDependencies, separatorDependencies)}
        failedRow={failedRow}
      />,
    );
  }
  // With keys, one level of rows, each under its item's key: rows that move up or down keep
  // their views, each laid out only near the view.
  for (let index = 0; itemKey !== undefined && index < drawnCount; index++) {
    const key = itemKey(index);
    rows.push(
      <ItemRow
        key={`row-${String(key)}`}
        index={index}
        build={itemBuilder}
        dependencies={rowDependencies?.(index)}
        failedRow={failedRow}
        style={rowStyle}
      />,
    );
    if (index < rowCount - 1) {
      rows.push(
        <SeparatorRow
          key={`separator-${String(key)}`}
          index={index}
          build={separatorBuilder}
          dependencies={separatorDependencies?.(index)}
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
