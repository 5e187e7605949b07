import { afterEach, describe, expect, it, vi } from 'vitest';

const started = vi.hoisted(() => ({ worker: vi.fn(), stores: vi.fn() }));
vi.mock('./sql/sql_worker_start', () => ({ databaseWorker: started.worker }));
vi.mock('./indexed_db_ahead', () => ({
  startStores: { preferences: { databaseName: 'p', storeName: 'values' } },
  openAhead: started.stores,
}));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
  started.worker.mockClear();
  started.stores.mockClear();
});

describe('the start ahead of the entry', () => {
  it("starts the database worker and opens the start-up's stores in a page", async () => {
    vi.stubGlobal('document', {});
    await import('./start_ahead');
    expect(started.worker).toHaveBeenCalledTimes(1);
    expect(started.stores).toHaveBeenCalledWith([{ databaseName: 'p', storeName: 'values' }]);
  });

  it('starts nothing in the service worker, which loads it for the stores', async () => {
    await import('./start_ahead');
    expect(started.worker).not.toHaveBeenCalled();
    expect(started.stores).not.toHaveBeenCalled();
  });
});
