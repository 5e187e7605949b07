// The data road under random schedules of user actions, syncs, deliveries, service events and
// faults, on a real database file and the local service, checked after every step against a
// model of what the user did last (see road_test_world.ts and road_model.ts). `npm test` runs a few dozen
// schedules from a fixed seed; scripts/model_check.ts runs a thousand and prints the first
// failing one, shrunk. The faults the schedules found are kept below as the shrunk schedules
// that show them.
import { describe, expect, it } from 'vitest';
import type { Exclusions } from './road_model';
import {
  checkSchedules,
  FaultStep,
  NetworkStep,
  NewMessageStep,
  replaySchedule,
  reportText,
  RestartStep,
  SyncStep,
  UserStep,
  WaitStep,
  type RoadCommand,
} from './road_schedule';

const env = process.env;

/**
 * Faults these schedules found whose fixes are pending: their interleavings are left out of the
 * random schedules until then, and their schedules below must still show them. Once a fix has
 * landed, set its entry to false: the random schedules then run through those interleavings,
 * and the fault's schedules below must pass. The script runs them at any time with
 * `--include <name>` (or `--include all`).
 */
export const awaitingFixes: Exclusions = {
  bootOutsidePushQueue: false,
  staleAnswerAfterChange: false,
  staleTotalsOverLocalChanges: false,
  totalsWithoutUnsentEvents: false,
  damagedCacheTableAtOpen: false,
};

function exclusions(): Exclusions {
  const included = new Set((env['MODEL_CHECK_INCLUDE'] ?? '').split(',').filter((name) => name !== ''));
  const all = included.has('all');
  const chosen = { ...awaitingFixes };
  for (const name of Object.keys(chosen) as (keyof Exclusions)[]) {
    if (all || included.has(name)) chosen[name] = false;
  }
  return chosen;
}

describe('the data road', () => {
  it('keeps what the user did last through random schedules', { timeout: 3_600_000 }, async () => {
    const report = await checkSchedules({
      runs: Number(env['MODEL_CHECK_RUNS'] ?? 60),
      seed: Number(env['MODEL_CHECK_SEED'] ?? 20240222),
      maxCommands: Number(env['MODEL_CHECK_COMMANDS'] ?? 40),
      exclusions: exclusions(),
      ...(env['MODEL_CHECK_PATH'] === undefined ? {} : { path: env['MODEL_CHECK_PATH'] }),
      ...(env['MODEL_CHECK_REPLAY'] === undefined ? {} : { replayPath: env['MODEL_CHECK_REPLAY'] }),
    });
    if (env['MODEL_CHECK_RUNS'] !== undefined) console.info(reportText(report));
    expect(report.failure, reportText(report)).toBeNull();
  });
});

const user = (action: UserStep['action'], pick = 0, mask = 0) => new UserStep(action, pick, mask);
const start = (kind: SyncStep['kind']) => new SyncStep(kind);
const net = (delivery: NetworkStep['delivery'], pick = 0) => new NetworkStep(delivery, pick);

interface KnownFault {
  readonly name: string;
  readonly exclusion: keyof Exclusions;
  /** The shrunk schedule; request picks count the requests on their way, oldest first. */
  readonly schedule: () => RoadCommand[];
  /** What the checks report while the fault is there. */
  readonly shows: string;
}

const knownFaults: readonly KnownFault[] = [
  {
    name: 'a full sync sends the dropped bookmark beside a push with the bookmark, which the service takes last',
    exclusion: 'bootOutsidePushQueue',
    schedule: () => [
      user('bookmark'),
      start('refresh'),
      user('bookmark'),
      start('fullSync'),
      net('pass', 1),
      net('pass'),
    ],
    shows: "service: message 9001 is bookmarked, but the user's last action left it not bookmarked",
  },
  {
    name: 'a push that sent the rows a full sync sent too deletes the trash event that took over their id',
    exclusion: 'bootOutsidePushQueue',
    schedule: () => [
      user('bookmark'),
      start('fullSync'),
      start('refresh'),
      net('pass'),
      user('trash'),
      net('pass'),
    ],
    shows: "service: message 9001 is not trashed, but the user's last action left it trashed",
  },
  {
    name: 'a page served before a push is stored after the push deleted its events',
    exclusion: 'staleAnswerAfterChange',
    schedule: () => [
      start('refresh'),
      user('trash'),
      net('serve'),
      start('diffSync'),
      net('pass', 1),
      net('answer'),
    ],
    shows: "device: message 9001 is not trashed, but the user's last action left it trashed",
  },
  {
    name: 'the latest messages served before an erase bring the erased message back',
    exclusion: 'staleAnswerAfterChange',
    schedule: () => [
      user('trash'),
      start('contentSync'),
      net('pass'),
      net('serve'),
      user('erase'),
      net('pass', 1),
      net('answer'),
    ],
    shows: 'device: message 9001, which the user erased, is stored again',
  },
  {
    name: 'a page served before an open-all is stored unopened after it',
    exclusion: 'staleAnswerAfterChange',
    schedule: () => [
      start('refresh'),
      net('pass'),
      start('paging'),
      net('serve'),
      user('openAll'),
      net('pass', 1),
      net('answer'),
    ],
    shows: "device: message 9002 is not opened, but the user's last action left it opened",
  },
  {
    name: 'a boot served before an open-all reaches the service, stored after it, brings a new message back unopened',
    exclusion: 'staleAnswerAfterChange',
    schedule: () => [
      user('openAll'),
      new NewMessageStep(false),
      start('fullSync'),
      net('serve', 1),
      net('pass'),
    ],
    shows: "device: message 9201 is not opened, but the user's last action left it opened",
  },
  {
    name: 'the diff sets the bookmark total it read before a bookmark',
    exclusion: 'staleTotalsOverLocalChanges',
    schedule: () => [start('diffSync'), user('bulkBookmark', 0, 1), net('pass')],
    shows: 'device: the bookmarked total is 0, but the rows make 1',
  },
  {
    name: 'the start-up load sets the bookmark total it read before a bookmark',
    exclusion: 'staleTotalsOverLocalChanges',
    schedule: () => [start('startupLoad'), user('bulkBookmark', 0, 1), net('pass')],
    shows: 'device: the bookmarked total is 0, but the rows make 1',
  },
  {
    name: 'a page sets the in-box total it read before a trash',
    exclusion: 'staleTotalsOverLocalChanges',
    schedule: () => [start('paging'), user('bulkTrash', 0, 1), net('pass')],
    shows: 'device: the inBox total is 6, but the rows make 5',
  },
  {
    name: 'a language change after a refused push takes totals without the unsent trash',
    exclusion: 'totalsWithoutUnsentEvents',
    schedule: () => [
      user('trash'),
      user('language'),
      new FaultStep({ kind: 'maintenance', on: true }),
      net('pass'),
      new WaitStep(1000),
    ],
    shows: 'device: the inBox total is 6, but the rows make 5',
  },
  {
    name: 'a damaged page in the event cache is not found at the start, and the start-up load fails on it',
    exclusion: 'damagedCacheTableAtOpen',
    schedule: () => [user('bookmark'), new RestartStep('content_event_histories'), net('pass')],
    shows: 'device: the file fails its integrity check',
  },
  {
    name: 'a damaged page in the unread-count cache is not found at the start, and the start-up load fails on it',
    exclusion: 'damagedCacheTableAtOpen',
    schedule: () => [new RestartStep('unread_count_caches'), net('pass')],
    shows: 'device: the file fails its integrity check',
  },
];

describe('the faults the schedules found', () => {
  it.each(knownFaults)('$name', async ({ exclusion, schedule, shows }) => {
    // The other pending faults stay out of the way.
    const { differed, log } = await replaySchedule(schedule(), { ...awaitingFixes, [exclusion]: false });
    if (awaitingFixes[exclusion]) {
      expect(differed, `fixed? then set awaitingFixes.${exclusion} to false\n${log.join('\n')}`).toContain(
        shows,
      );
    } else {
      expect(differed, log.join('\n')).toBeNull();
    }
  });
});
