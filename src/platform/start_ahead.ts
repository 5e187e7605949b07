// What the page starts ahead of its entry's modules, which the entry imports first: the database
// worker, and the connections of the stores that the start-up reads before its first frame. The
// build runs this module's chunk from the page's head, as soon as it has loaded. The service
// worker loads the chunk as well, for the stores: it starts nothing there.
import { openAhead, startStores } from './indexed_db_ahead';
import { databaseWorker } from './sql/sql_worker_start';

if (typeof document !== 'undefined') {
  databaseWorker();
  openAhead(Object.values(startStores));
}
