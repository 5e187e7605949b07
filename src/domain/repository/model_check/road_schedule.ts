// Random schedules of the data road: the user's actions, the syncs beside them, the network's
// deliveries and losses, the clock, the service's new messages and the faults of service and
// disk, as fast-check commands. Each step is checked against the model as it ends (see Road),
// and every schedule ends with a drain, a final push and sync, and the last checks.
import fc from 'fast-check';
import {
  cacheTables,
  pushingUserActions,
  Road,
  RoadViolation,
  userActions,
  type CacheTable,
  type UserAction,
} from './road_test_world';
import { syncKinds, type Exclusions, type RoadModel, type SyncKind } from './road_model';

export type RoadCommand = fc.AsyncCommand<RoadModel, Road>;

/**
 * fast-check calls check before each command and passes over those that answer false, so a
 * schedule drawn blindly still becomes a legal run. What a subclass's check allows must match what
 * its act can do at that moment.
 */
abstract class Step implements RoadCommand {
  check(_model: Readonly<RoadModel>): boolean {
    return true;
  }

  /**
   * The model argument goes unused because runSchedule hands over road.model itself: the road
   * changes that same object while it acts and settles, and the next step's check reads it there.
   */
  async run(_model: RoadModel, road: Road): Promise<void> {
    await this.act(road);
    // Settling takes in finished operations, recounts the requests on their way and throws a
    // RoadViolation when the device or the service disagrees with the model. Without it the next
    // check would decide on stale state.
    await road.settle();
  }

  protected abstract act(road: Road): Promise<void> | void;

  /**
   * fast-check joins these texts with commas when it prints a counterexample, and reportText
   * splits them there again, so a text that contains a comma would be torn over two lines.
   */
  abstract toString(): string;
}

/**
 * Both numbers are drawn for every action, but one at most is used: pick for an action on a single
 * message, mask for a bulk one, neither for openAll, erase and language.
 */
export class UserStep extends Step {
  constructor(
    readonly action: UserAction,
    readonly pick: number,
    readonly mask: number,
  ) {
    super();
  }

  /**
   * An action on chosen messages counts as not pushing here, although it may name a message the
   * device has not stored. Road.userAction asks allowsUser(true) again and offers such messages
   * only if a push may start.
   */
  override check(model: Readonly<RoadModel>): boolean {
    return model.allowsUser(pushingUserActions.has(this.action));
  }

  protected act(road: Road): Promise<void> {
    return road.userAction(this.action, this.pick, this.mask);
  }

  toString(): string {
    // The binary text reads from the right: mask 5 prints as 101 and selects the candidates at
    // index 0 and 2. Bits beyond the last candidate select nothing.
    if (this.action.startsWith('bulk')) return `user ${this.action} of mask ${this.mask.toString(2)}`;
    if (pushingUserActions.has(this.action)) return `user ${this.action}`;
    // This is the raw pick, not a content id. The road takes it modulo the number of candidates,
    // so #7 among six messages means the one at index 1; the log names the real id.
    return `user ${this.action} #${this.pick}`;
  }
}

export class SyncStep extends Step {
  constructor(readonly kind: SyncKind) {
    super();
  }

  /**
   * One sync of a kind runs at a time. Under bootOutsidePushQueue, a running diffSync also refuses
   * a fullSync, and a running fullSync refuses a timerPush.
   */
  override check(model: Readonly<RoadModel>): boolean {
    return model.allowsSync(this.kind);
  }

  protected act(road: Road): void {
    // The kind is marked as running before this returns, and the sync is not waited for. It can
    // therefore stay in flight over many later steps and overlap other syncs and user actions.
    road.startSync(this.kind);
  }

  toString(): string {
    return `start ${this.kind}`;
  }
}

/** What the network does with the request picked among those on their way. */
export type Delivery = 'pass' | 'passTwo' | 'serve' | 'answer' | 'drop';

export class NetworkStep extends Step {
  constructor(
    readonly delivery: Delivery,
    readonly pick: number,
  ) {
    super();
  }

  /**
   * The counts date from the last settle. With one request sent and none served, serve, pass and
   * drop may run, while answer and passTwo may not.
   */
  override check(model: Readonly<RoadModel>): boolean {
    const { sent, served } = model.onTheWay;
    if (this.delivery === 'serve') return sent > 0;
    if (this.delivery === 'answer') return served > 0;
    if (this.delivery === 'passTwo') return sent + served > 1;
    return sent + served > 0;
  }

  /**
   * A step that passed its check can still do nothing: under staleAnswerAfterChange the road holds
   * back the answer to a push, erase or open-all while an answer served earlier is on its way.
   */
  protected async act(road: Road): Promise<void> {
    switch (this.delivery) {
      case 'pass':
        return road.pass(this.pick);
      case 'passTwo':
        return road.passTwo(this.pick);
      case 'serve':
        return road.serve(this.pick);
      case 'answer':
        return road.answer(this.pick);
      case 'drop':
        return road.drop(this.pick);
    }
  }

  toString(): string {
    return `${this.delivery} request #${this.pick}`;
  }
}

export class WaitStep extends Step {
  constructor(readonly ms: number) {
    super();
  }

  protected act(road: Road): Promise<void> {
    // The road moves the clock in slices of at most 500 ms and lets woken work run after each, so
    // 31 seconds take 62 slices and timers fire in between instead of after one jump.
    return road.wait(this.ms);
  }

  toString(): string {
    return `wait ${this.ms / 1000} s`;
  }
}

export type Fault =
  | { readonly kind: 'status'; readonly status: 500 | 502; readonly times: number }
  | { readonly kind: 'malformed'; readonly times: number }
  | { readonly kind: 'maintenance'; readonly on: boolean }
  | { readonly kind: 'unauthorized'; readonly on: boolean }
  | { readonly kind: 'fillDisk'; readonly afterWrites: number }
  | { readonly kind: 'freeDisk' }
  | { readonly kind: 'closeDatabase'; readonly atWrite: number };

export class FaultStep extends Step {
  constructor(readonly fault: Fault) {
    super();
  }

  /**
   * Switching to the state already in force would change nothing, so such a step is skipped. The
   * other faults may be repeated at any time.
   */
  override check(model: Readonly<RoadModel>): boolean {
    if (this.fault.kind === 'maintenance') return model.maintenance !== this.fault.on;
    if (this.fault.kind === 'unauthorized') return model.unauthorized !== this.fault.on;
    return true;
  }

  protected act(road: Road): Promise<void> | void {
    const fault = this.fault;
    switch (fault.kind) {
      case 'status':
        return road.failRequests(fault.status, fault.times);
      case 'malformed':
        // The 200 has no effect: with the malformed flag set, failRequests builds its fault
        // without a status.
        return road.failRequests(200, fault.times, true);
      case 'maintenance':
        return road.maintenance(fault.on);
      case 'unauthorized':
        return road.unauthorized(fault.on);
      case 'fillDisk':
        return road.fillDisk(fault.afterWrites);
      case 'freeDisk':
        return road.freeDisk();
      case 'closeDatabase':
        return road.closeDatabase(fault.atWrite);
    }
  }

  toString(): string {
    const fault = this.fault;
    switch (fault.kind) {
      case 'status':
        return `the next ${fault.times} requests answer ${fault.status}`;
      case 'malformed':
        return `the next ${fault.times} answers are broken`;
      case 'maintenance':
        return `maintenance ${fault.on ? 'on' : 'off'}`;
      case 'unauthorized':
        return `401 ${fault.on ? 'on' : 'off'}`;
      case 'fillDisk':
        return `the disk fills up at write ${fault.afterWrites}`;
      case 'freeDisk':
        return 'the disk has space again';
      case 'closeDatabase':
        return `the database closes at write ${fault.atWrite}`;
    }
  }
}

/** The app is closed and started again, with a cache table damaged meanwhile or not. */
export class RestartStep extends Step {
  constructor(readonly damage: CacheTable | null) {
    super();
  }

  /**
   * This does not ask about appDown, because a restart is the one step that can bring the app back
   * after a failed start. Requests still on their way are checked in Road.restart, which then
   * leaves the restart out.
   */
  override check(model: Readonly<RoadModel>): boolean {
    if (model.user !== null || model.running.size > 0) return false;
    return this.damage === null || !model.exclusions.damagedCacheTableAtOpen;
  }

  protected act(road: Road): Promise<void> {
    return road.restart(this.damage);
  }

  toString(): string {
    return this.damage === null ? 'restart' : `restart with a damaged page in ${this.damage}`;
  }
}

export class NewMessageStep extends Step {
  constructor(readonly useConfirm: boolean) {
    super();
  }

  /**
   * No check limits this step, so a message may arrive during an open-all; the road then sets its
   * opened state to "maybe", since either order at the service is possible.
   */
  protected act(road: Road): void {
    road.newMessage(this.useConfirm);
  }

  toString(): string {
    return `the service publishes a message${this.useConfirm ? ' asking for confirmation' : ''}`;
  }
}

/**
 * The range is wider than the usual number of choices and wraps by modulo: with six candidates, 15
 * picks index 3.
 */
const pick = fc.nat({ max: 15 });

/**
 * The seven kinds are equally likely. Write counts start at 1, which stands for the very next
 * write.
 */
const fault: fc.Arbitrary<Fault> = fc.oneof(
  fc.record({
    kind: fc.constant('status' as const),
    status: fc.constantFrom(500 as const, 502 as const),
    times: fc.integer({ min: 1, max: 8 }),
  }),
  fc.record({ kind: fc.constant('malformed' as const), times: fc.integer({ min: 1, max: 2 }) }),
  fc.record({ kind: fc.constant('maintenance' as const), on: fc.boolean() }),
  fc.record({ kind: fc.constant('unauthorized' as const), on: fc.boolean() }),
  fc.record({ kind: fc.constant('fillDisk' as const), afterWrites: fc.integer({ min: 1, max: 12 }) }),
  fc.record({ kind: fc.constant('freeDisk' as const) }),
  fc.record({ kind: fc.constant('closeDatabase' as const), atWrite: fc.integer({ min: 1, max: 12 }) }),
);

/** The steps of a schedule, the common ones more often. */
const step: fc.Arbitrary<RoadCommand> = fc.oneof(
  {
    weight: 7,
    arbitrary: fc
      .tuple(fc.constantFrom(...userActions), pick, fc.nat({ max: 255 }))
      .map(([action, at, mask]) => new UserStep(action, at, mask)),
  },
  { weight: 5, arbitrary: fc.constantFrom(...syncKinds).map((kind) => new SyncStep(kind)) },
  {
    weight: 14,
    arbitrary: fc
      .tuple(
        fc.constantFrom<Delivery>('pass', 'pass', 'passTwo', 'serve', 'serve', 'answer', 'answer', 'drop'),
        pick,
      )
      .map(([delivery, at]) => new NetworkStep(delivery, at)),
  },
  { weight: 2, arbitrary: fc.constantFrom(1000, 5000, 31_000, 181_000).map((ms) => new WaitStep(ms)) },
  { weight: 2, arbitrary: fault.map((chosen) => new FaultStep(chosen)) },
  { weight: 1, arbitrary: fc.boolean().map((useConfirm) => new NewMessageStep(useConfirm)) },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom<CacheTable | null>(null, null, ...cacheTables)
      .map((damage) => new RestartStep(damage)),
  },
);

export function roadSchedules(maxCommands: number, replayPath?: string): fc.Arbitrary<Iterable<RoadCommand>> {
  // The steps go in as one weighted arbitrary, because fast-check chooses evenly among the entries
  // of this array and separate entries would lose the weights. Size 'max' lets a schedule grow up
  // to maxCommands.
  return fc.commands([step], {
    maxCommands,
    size: 'max',
    ...(replayPath === undefined ? {} : { replayPath }),
  });
}

/** Runs one schedule on a fresh road; the road's log goes to `log` whatever the outcome. */
export async function runSchedule(
  commands: Iterable<RoadCommand>,
  exclusions: Exclusions,
  log?: (lines: readonly string[]) => void,
): Promise<void> {
  const road = await Road.open(exclusions);
  try {
    // A violation in any step leaves through the finally block, so the drain runs only after a
    // schedule whose steps all passed.
    await fc.asyncModelRun(() => ({ model: road.model, real: road }), commands);
    await road.drain();
  } finally {
    // The callback gets the live array, not a copy, so lines noted during dispose still reach a
    // caller that kept it.
    log?.(road.log);
    await road.dispose();
  }
}

/** Runs one schedule; answers what differed (null when nothing did) and the run's log. */
export async function replaySchedule(
  commands: Iterable<RoadCommand>,
  exclusions: Exclusions,
): Promise<{ readonly differed: string | null; readonly log: readonly string[] }> {
  let log: readonly string[] = [];
  try {
    await runSchedule(commands, exclusions, (lines) => {
      log = lines;
    });
    return { differed: null, log };
  } catch (error) {
    // Only a RoadViolation counts as a difference found. Any other error is passed on, so that a
    // breakdown of the test world is not reported as a result.
    if (!(error instanceof RoadViolation)) throw error;
    return { differed: error.message, log };
  }
}

export interface ScheduleReport {
  readonly runs: number;
  readonly passed: number;
  readonly seed: number;
  readonly failure: null | {
    readonly path: string;
    readonly shrinks: number;
    readonly schedule: string;
    readonly error: string;
    readonly log: readonly string[];
  };
}

export interface ScheduleOptions {
  readonly runs: number;
  readonly seed?: number;
  /** Replays one schedule of a seed: fast-check's counterexample path, and the schedule's replay path. */
  readonly path?: string;
  /**
   * The path leads to the shrunk case of the seed, and this tells which of its commands ran. Both
   * belong together with the seed.
   */
  readonly replayPath?: string;
  readonly maxCommands: number;
  readonly exclusions: Exclusions;
}

/** Runs schedules until one fails; shrinks it and replays the shrunk one with its log. */
export async function checkSchedules(options: ScheduleOptions): Promise<ScheduleReport> {
  // Every run, shrinking attempts included, opens its own road, so no attempt depends on what an
  // earlier one left behind.
  const property = fc.asyncProperty(roadSchedules(options.maxCommands, options.replayPath), (commands) =>
    runSchedule(commands, options.exclusions),
  );
  // Unlike fc.assert, fc.check returns the failure instead of throwing it, which leaves room for
  // the replay below. Without a given seed fast-check chooses one, and the result carries it into
  // the report.
  const result = await fc.check(property, {
    numRuns: options.runs,
    ...(options.seed === undefined ? {} : { seed: options.seed }),
    ...(options.path === undefined ? {} : { path: options.path }),
  });
  if (!result.failed || result.counterexample === null) {
    return { runs: result.numRuns, passed: result.numRuns, seed: result.seed, failure: null };
  }
  // The runs before the failing one passed.
  const passed = result.numRuns - 1;
  const [commands] = result.counterexample;
  let log: readonly string[] = [];
  let error =
    result.errorInstance instanceof Error ? result.errorInstance.message : String(result.errorInstance);
  try {
    // The runs inside the property keep no log, so the shrunk schedule runs once more to collect
    // it.
    await runSchedule(commands, options.exclusions, (lines) => {
      log = lines;
    });
  } catch (replayed) {
    // The replay's message replaces the first one so that error and log describe the same run. If
    // the replay passes, the message from fast-check stays.
    error = replayed instanceof Error ? replayed.message : String(replayed);
  }
  return {
    runs: result.numRuns,
    passed,
    seed: result.seed,
    failure: {
      path: result.counterexamplePath ?? '',
      shrinks: result.numShrinks,
      schedule: String(commands),
      error,
      log,
    },
  };
}

/** The report as text: the seed, the shrunk schedule, what differed and the run's log. */
export function reportText(report: ScheduleReport): string {
  if (report.failure === null)
    return `${report.passed} of ${report.runs} schedules passed (seed ${report.seed})`;
  const { failure } = report;
  // fast-check appends the replay path to the printed schedule as a trailing comment. It is read
  // out here for the replay line and cut from the step list below; it is empty when the text has
  // none.
  const replayPath = /replayPath="([^"]*)"/.exec(failure.schedule)?.[1] ?? '';
  return [
    `a schedule failed after ${report.passed} passed (seed ${report.seed}, path "${failure.path}", ${failure.shrinks} shrinks)`,
    `replay: MODEL_CHECK_SEED=${report.seed} MODEL_CHECK_PATH="${failure.path}" MODEL_CHECK_REPLAY="${replayPath}"`,
    'shrunk schedule:',
    ...failure.schedule
      .replace(/\s*\/\*replayPath=.*\*\//, '')
      .split(',')
      .map((line) => `  ${line}`),
    'what differed:',
    ...failure.error.split('\n').map((line) => `  ${line}`),
    'log of the shrunk schedule:',
    ...failure.log.map((line) => `  ${line}`),
  ].join('\n');
}
