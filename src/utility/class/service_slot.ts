/**
 * Where a module reaches a service that differs between the page, the background and the tests
 * (a dialog, the loading indicator, a platform piece, an interactor of the app core) and is given
 * at start-up. Screens are no such service: a screen is imported where it opens, so that the type
 * checker sees every one of them. Every slot registers itself when its module loads, so that the
 * wiring can be checked against the whole list: a slot the start-up leaves empty fails its test,
 * not a user's tap.
 */

/** The contexts of the app: the page, and the service worker with its background jobs. */
export type ServiceContext = 'page' | 'worker';

export interface ServiceSlotOptions<T> {
  /** The contexts whose start-up fills the slot; the page's alone when not given. */
  readonly contexts?: readonly ServiceContext[];
  /** A value that serves until one is installed (a default that is right on its own). */
  readonly initial?: T;
}

const registry: ServiceSlot<unknown>[] = [];

/** One module-level service: empty until installed, unless it starts with a placeholder. */
export class ServiceSlot<T> {
  readonly contexts: readonly ServiceContext[];
  private current: T | undefined;

  /** `name` completes "the … are not installed" (a plural: "URL services"). */
  constructor(
    readonly name: string,
    options: ServiceSlotOptions<T> = {},
  ) {
    this.contexts = options.contexts ?? ['page'];
    this.current = options.initial;
    registry.push(this as ServiceSlot<unknown>);
  }

  get isFilled(): boolean {
    return this.current !== undefined;
  }

  /** The installed service; an empty slot is a fault of the start-up (a programming error). */
  get(): T {
    if (this.current === undefined) throw new ReferenceError(`the ${this.name} are not installed`);
    return this.current;
  }

  /** The installed service, or undefined. */
  peek(): T | undefined {
    return this.current;
  }

  /** Installs the service; undefined empties the slot. */
  fill(value: T | undefined): void {
    this.current = value;
  }
}

/** Every slot of the modules loaded so far. */
export function serviceSlots(): readonly ServiceSlot<unknown>[] {
  return [...registry];
}
