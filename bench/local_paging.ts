/**
 * Local paging of the message lists: a database of 50,000 messages over 50 channels, with
 * tags, attachments, channel actions and children, built with bulkInsert on a file in a
 * temporary folder. Times the first and a middle in-box page of one channel through the
 * message services, with the number of calls each makes to the database (each a round trip to
 * the worker in the browser; e2e/message_list_bench.spec.ts times a page there), against the
 * page's own queries run bare on a better-sqlite3 handle of their own, their rows as arrays
 * (each timed in turn with its baseline), the same calls through the executor,
 * a mark-opened action against a one-row read, and prints the query plans of the page queries.
 *
 *   npx tsx bench/local_paging.ts
 *
 * Targets: a page within 1.2x of its bare queries and under 2 ms median in Node, and no full
 * scan of "contents" in the plans (the page query walks the channel's page-order index, the
 * relation reads their content id indexes). It reports its figures (bench/report.ts) and fails
 * on nothing; ZB_BENCH_SMOKE=1 runs one round on a smaller database.
 */
import { runThroughVite } from './vite_module_runner';

await runThroughVite('/bench/local_paging_node.ts', 'runLocalPagingBench');
