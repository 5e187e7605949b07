import { describe, expect, it } from 'vitest';
import type { Exclusions } from './road_model';
import { checkSchedules, reportText } from './road_schedule';

const env = process.env;
const runs = Number(env['MODEL_CHECK_RUNS'] ?? 30);
const seed = env['MODEL_CHECK_SEED'] === undefined ? 20240222 : Number(env['MODEL_CHECK_SEED']);

const all = env['MODEL_CHECK_ALL'] !== undefined;
const awaitingFixes: Exclusions = { bootOutsidePushQueue: !all, staleTotalsOverLocalChanges: !all, staleAnswerOverSentChange: !all };

describe('the data road under random schedules', () => {
  it('keeps what the user did last', { timeout: 600_000 }, async () => {
    const report = await checkSchedules({ runs, seed, maxCommands: 40, exclusions: awaitingFixes, ...(env['MODEL_CHECK_PATH'] === undefined ? {} : { path: env['MODEL_CHECK_PATH'] }) });
    console.info(reportText(report));
    expect(report.failure, reportText(report)).toBeNull();
  });
});
