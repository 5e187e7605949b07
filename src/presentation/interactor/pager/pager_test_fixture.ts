// Test support of the paging engine: a pager whose hooks answer what the test queues.
import { PageItem, PageItemCursor } from '../../../domain/entity/page_item';
import { CursorResourceKind } from '../../../domain/enum/cursor_resource_kind';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { Pair } from '../../../utility/class/tuple';
import { AbstractPagerInteractor } from './abstract_pager_interactor';

export interface Item {
  readonly id: number;
  readonly at: Date;
}

export type PageResult = RepositoryResult<PageItem<Item>>;
/** What a hook answers: a result, a result still on its way, or a function run when asked. */
export type Answer = PageResult | Promise<PageResult> | (() => PageResult);

export function item(id: number): Item {
  return { id, at: new Date(2024, 3, 1, 9, 0, id) };
}

export function items(...ids: number[]): Item[] {
  return ids.map(item);
}

export function cursor(
  kind: CursorResourceKind,
  hasNext: boolean,
  total: number | null = null,
  last: Pair<number, Date> | null = null,
): PageItemCursor {
  return new PageItemCursor(kind, hasNext, Option.fromNullable(total), Option.fromNullable(last));
}

export function page(
  kind: CursorResourceKind,
  hasNext: boolean,
  ids: number[],
  total: number | null = null,
): PageResult {
  return RepositoryResult.success(new PageItem(cursor(kind, hasNext, total), items(...ids)));
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A pager whose hooks answer what the test queues, and which records what it was asked. */
export class ScriptedPager extends AbstractPagerInteractor<Item> {
  readonly fetchCalls: { cursor: PageItemCursor | null; limit: number }[] = [];
  readonly refreshCalls: number[] = [];
  countCalls = 0;
  readonly pages: Answer[] = [];
  readonly refreshes: Answer[] = [];

  protected fetchDiffItemsUseCase(cursor: PageItemCursor | null, limit: number): Promise<PageResult> {
    this.fetchCalls.push({ cursor, limit });
    return this.answer(this.pages);
  }

  protected refreshItemsFromRemoteUseCase(limit: number): Promise<PageResult> {
    this.refreshCalls.push(limit);
    return this.answer(this.refreshes);
  }

  protected loadTotalCountOrThrow(): Promise<Option<number>> {
    this.countCalls++;
    return Promise.resolve(Option.some(this.countCalls));
  }

  protected toPageCursorItemState(entry: Item): Pair<number, Date> {
    return new Pair(entry.id, entry.at);
  }

  /** What the list shows of its items; all of them unless a test narrows it. */
  shown: (entry: Item) => boolean = () => true;

  override applySearch(list: readonly Item[]): readonly Item[] {
    return list.filter((entry) => this.shown(entry));
  }

  /** An in-place patch as the updatable pagers make one. */
  patch(next: Item[]): void {
    this.items = next;
    this.notifyAllCurrentState();
  }

  private async answer(queue: Answer[]): Promise<PageResult> {
    const next = queue.shift();
    if (next === undefined) throw new Error('no page queued');
    return typeof next === 'function' ? next() : next;
  }
}
