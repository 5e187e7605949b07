import { afterEach, describe, expect, it, vi } from 'vitest';

const started = vi.hoisted(() => ({ worker: vi.fn(), stores: vi.fn(), read: vi.fn() }));
vi.mock('./sql/sql_worker_start', () => ({ databaseWorker: started.worker }));
vi.mock('./indexed_db_ahead', () => ({
  startStores: { preferences: { databaseName: 'p', storeName: 'values' } },
  openAhead: started.stores,
  readAhead: started.read,
}));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
  started.worker.mockClear();
  started.stores.mockClear();
  started.read.mockReset();
});

/** A page's document whose head names the boot's chunks; it keeps the links added to it. */
function page() {
  const links: { rel: string; href: string; crossOrigin: string | null }[] = [];
  const meta = { getAttribute: () => '/assets/boot-1.js /assets/app_services-2.js' };
  return {
    links,
    document: {
      readyState: 'interactive',
      querySelector: (selector: string) => (selector === 'meta[name="zb-boot-chunks"]' ? meta : null),
      createElement: () => ({ rel: '', href: '', crossOrigin: null }),
      head: { append: (link: (typeof links)[number]) => links.push(link) },
    },
  };
}

describe('the start ahead of the entry', () => {
  it("starts the database worker and opens the start-up's stores in a page", async () => {
    vi.stubGlobal('document', page().document);
    started.read.mockResolvedValue(undefined);
    await import('./start_ahead');
    expect(started.worker).toHaveBeenCalledTimes(1);
    expect(started.stores).toHaveBeenCalledWith([{ databaseName: 'p', storeName: 'values' }]);
  });

  it.each([
    ['a registered device preloads the chunks of the boot', true, 2],
    ['a new device fetches none of them', undefined, 0],
    ['a device whose mark is not a plain true fetches none of them', 'true', 0],
  ] as const)('%s', async (_case, stored, preloads) => {
    const { document, links } = page();
    vi.stubGlobal('document', document);
    started.read.mockResolvedValue(stored);
    const { registeredAtStart } = await import('./start_ahead');
    expect(await registeredAtStart()).toBe(stored === true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started.read).toHaveBeenCalledWith({ databaseName: 'p', storeName: 'values' }, 'registered');
    expect(links).toHaveLength(preloads);
    for (const link of links) expect([link.rel, link.crossOrigin]).toEqual(['modulepreload', '']);
    if (preloads > 0)
      expect(links.map((link) => link.href)).toEqual(['/assets/boot-1.js', '/assets/app_services-2.js']);
  });

  it('starts nothing in the service worker, which loads it for the stores', async () => {
    const { registeredAtStart } = await import('./start_ahead');
    expect(started.worker).not.toHaveBeenCalled();
    expect(started.stores).not.toHaveBeenCalled();
    expect(await registeredAtStart()).toBe(false);
  });
});
