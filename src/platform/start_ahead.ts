// What the page starts ahead of its entry's modules, which the entry imports first: the database
// worker, and the connections of the stores that the start-up reads before its first frame. The
// build runs this module's chunk from the page's head, as soon as it has loaded. The service
// worker loads the chunk as well, for the stores: it starts nothing there.
//
// The modules of the boot are no part of the first frame. A registered device boots at once,
// so for it the chunks that the page's head names (`bootChunksMeta`) are fetched from here, while
// the entry's own modules load; a new device leaves them until its first screen has been drawn.
import { openAhead, readAhead, startStores } from './indexed_db_ahead';
import { databaseWorker } from './sql/sql_worker_start';

/** The head's element that names the boot's chunks, space-separated, in its `content`. */
export const bootChunksMeta = 'zb-boot-chunks';

// The preference that marks a registered device (the preferences' own key for it).
const registeredKey = 'registered';

let registered: Promise<boolean> = Promise.resolve(false);

/** Whether the device was registered when the page started, from its stored preferences. */
export function registeredAtStart(): Promise<boolean> {
  return registered;
}

/** The head has been read: every element the page's head holds is there. */
function headRead(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

async function preloadBootChunks(): Promise<void> {
  await headRead();
  const named = document.querySelector(`meta[name="${bootChunksMeta}"]`)?.getAttribute('content') ?? '';
  for (const href of named.split(' ').filter((part) => part !== '')) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
}

if (typeof document !== 'undefined') {
  databaseWorker();
  openAhead(Object.values(startStores));
  registered = readAhead(startStores.preferences, registeredKey).then((value) => value === true);
  void registered.then((isRegistered) => (isRegistered ? preloadBootChunks() : undefined));
}
