/**
 * The boot sync benchmark in Node: boot answers of 2,000 and of 20,000 messages over 40 channels
 * (2 tags, 1 attachment and 1 channel action each) written by the sync through the executor,
 * beside a bare prepared-statement insert of the same rows in the same run, and the memory the
 * sync adds.
 * The app's modules run through Vite's module runner, as the build sees them.
 *
 *   node --expose-gc --import tsx bench/sync.ts      (or: npx tsx bench/sync.ts)
 *
 * Targets: the sync at most 1.5x the bare insert; the sync adds at most 3x the boot JSON's size
 * to the resident memory. Prints figures and fails on nothing. The browser run of the same sync
 * is e2e/sync_bench.spec.ts.
 */
import { runThroughVite } from './vite_module_runner';

await runThroughVite('/bench/sync_node.ts', 'runNodeSyncBench');
