import type { ClientsLike, ServiceWorkerScopeLike, WindowClientLike } from './service_worker';

/** A window of the app as the fake worker sees it; records what the worker sends it. */
export class FakeWindowClient implements WindowClientLike {
  readonly messages: unknown[] = [];
  focusCalls = 0;

  constructor(
    public visibilityState: DocumentVisibilityState = 'visible',
    public focused = false,
    readonly url = 'http://127.0.0.1:8080/',
  ) {}

  postMessage(message: unknown): void {
    this.messages.push(message);
  }

  async focus(): Promise<WindowClientLike> {
    this.focusCalls++;
    this.focused = true;
    return this;
  }
}

export interface FakeShownByWorker {
  readonly title: string;
  readonly options: NotificationOptions;
}

/** A service worker's global scope for tests: dispatch events and look at what the worker did. */
export class FakeServiceWorkerScope extends EventTarget implements ServiceWorkerScopeLike {
  readonly windows: FakeWindowClient[] = [];
  readonly openedWindows: string[] = [];
  readonly shown: FakeShownByWorker[] = [];
  readonly location = { origin: 'http://127.0.0.1:8080' };

  readonly clients: ClientsLike = {
    matchAll: async () => [...this.windows],
    openWindow: async (url) => {
      this.openedWindows.push(url);
      return null;
    },
    claim: async () => undefined,
  };

  readonly registration = {
    showNotification: async (title: string, options: NotificationOptions = {}) => {
      this.shown.push({ title, options });
    },
  } as unknown as ServiceWorkerRegistration;

  async skipWaiting(): Promise<void> {}

  /** Dispatches an extendable event with the fields; resolves when all its `waitUntil` work is done. */
  async dispatchExtendable(type: string, fields: Record<string, unknown> = {}): Promise<void> {
    const work: Promise<unknown>[] = [];
    const event = Object.assign(new Event(type), fields, {
      waitUntil: (promise: Promise<unknown>) => void work.push(promise),
    });
    this.dispatchEvent(event);
    await Promise.all(work);
  }
}
