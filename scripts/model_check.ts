// Runs many random schedules of the data road (1,000 unless told) and prints the first failing
// one with its seed, its shrunk schedule, what differed and the log of its run.
//
//   npx tsx scripts/model_check.ts [--runs N] [--seed S] [--include NAME,…|all]
//   npx tsx scripts/model_check.ts --seed S --path P --replay R     (one failing schedule again)
//
// --include runs the interleavings that the test leaves out while a fault's fix is pending
// (the names of `Exclusions` in src/domain/repository/model_check/road_model.ts), or all of them.
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '1000' },
    seed: { type: 'string' },
    path: { type: 'string' },
    replay: { type: 'string' },
    include: { type: 'string' },
    commands: { type: 'string' },
  },
});

const seed = values.seed ?? String(Math.floor(Math.random() * 0x7fffffff));
const env: NodeJS.ProcessEnv = {
  ...process.env,
  MODEL_CHECK_RUNS: values.runs,
  MODEL_CHECK_SEED: seed,
  ...(values.path === undefined ? {} : { MODEL_CHECK_PATH: values.path }),
  ...(values.replay === undefined ? {} : { MODEL_CHECK_REPLAY: values.replay }),
  ...(values.include === undefined ? {} : { MODEL_CHECK_INCLUDE: values.include }),
  ...(values.commands === undefined ? {} : { MODEL_CHECK_COMMANDS: values.commands }),
};
console.log(`model check: ${values.runs} schedules from seed ${seed}`);
const run = spawnSync(
  'npx',
  ['vitest', 'run', 'src/domain/repository/model_check/data_road_model.test.ts', '-t', 'random schedules'],
  { env, stdio: 'inherit' },
);
process.exit(run.status ?? 1);
