/*
 * Keeps each registered task with its schedule under the task's unique name, in IndexedDB or, for
 * tests, in a map. Both stores take the key from the record when writing, so a later `put` for the
 * same name replaces the earlier one, and both answer null for a name they do not hold.
 */
import { get, set, type UseStore } from 'idb-keyval';
import type { ScheduledTask } from './background_scheduler';
import { keyValueStore, startStores } from './indexed_db_ahead';

/** The registered periodic tasks by unique name, shared by the page and the service worker. */
export interface ScheduledTaskStore {
  get(uniqueName: string): Promise<ScheduledTask | null>;
  put(scheduled: ScheduledTask): Promise<void>;
}

/**
 * `typeof null` is "object", so the value and its task are each tested for null before their
 * fields are read.
 */
function isScheduledTask(value: unknown): value is ScheduledTask {
  if (typeof value !== 'object' || value === null) return false;
  const { task, registeredAt, nextRunAt, failures } = value as Record<string, unknown>;
  return (
    typeof task === 'object' &&
    task !== null &&
    typeof (task as Record<string, unknown>)['taskName'] === 'string' &&
    typeof registeredAt === 'number' &&
    typeof nextRunAt === 'number' &&
    typeof failures === 'number'
  );
}

export class IndexedDbScheduledTaskStore implements ScheduledTaskStore {
  private store: UseStore | undefined;

  async get(uniqueName: string): Promise<ScheduledTask | null> {
    // This calls the imported idb-keyval function, not the method. A value of another shape reads
    // as null, so the page then registers the task as new.
    const value: unknown = await get(uniqueName, this.useStore());
    return isScheduledTask(value) ? value : null;
  }

  async put(scheduled: ScheduledTask): Promise<void> {
    await set(scheduled.task.uniqueName, scheduled, this.useStore());
  }

  private useStore(): UseStore {
    // Created on first use and then reused, so constructing the class opens nothing.
    this.store ??= keyValueStore(startStores.backgroundTasks);
    return this.store;
  }
}

/** An in-memory store for tests. */
export class MemoryScheduledTaskStore implements ScheduledTaskStore {
  readonly tasks = new Map<string, ScheduledTask>();

  async get(uniqueName: string): Promise<ScheduledTask | null> {
    return this.tasks.get(uniqueName) ?? null;
  }

  async put(scheduled: ScheduledTask): Promise<void> {
    this.tasks.set(scheduled.task.uniqueName, scheduled);
  }
}
