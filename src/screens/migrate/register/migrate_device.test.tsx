// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZbNavigatorView } from '../../../components/router/zb_navigator_view';
import { routeScreens } from '../../route_screens';
import { ZbRouter } from '../../../components/router/zb_router';
import {
  installAppCoreFakes,
  resetAppCore,
  type AppCoreFakes,
} from '../../../presentation/interactor/initialize/app_core_test_fakes';
import { shownOverlays, topOverlay } from '../../../presentation/widget/dialog/dialog_test_harness';
import { FakeLifecycle } from '../../../platform/lifecycle_fake';
import { installPlatform } from '../../../platform/platform';
import { L10n } from '../../../resources/language/l10n';
import { Either } from '../../../utility/class/either';
import { Nothing } from '../../../utility/class/nothing';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import { migrate, type MigrateDependencies } from './migrate_device';

/**
 * The underlying error given to the failures built below; its text plays no part in what the tests
 * expect.
 */
const cause = new Error('test');
const token = 'new-access-token';
/**
 * The preference keys a finished takeover writes. Their order matters: the success test compares
 * their values with [token, true, true].
 */
const stored = ['access-token', 'registered', 'is-registered-first-channel'];

let fakes: AppCoreFakes;

// The fakes go in before the router is set up and anything is drawn. The completion screen is
// replaced by a plain paragraph, so these tests cover reaching it and not its content. The input
// page is pushed by hand, which gives the refusal and failure tests a page that must still be
// there afterwards.
beforeEach(() => {
  fakes = installAppCoreFakes();
  ZbRouter.resetForTest();
  ZbRouter.setupRouter();
  vi.spyOn(routeScreens, 'migrateComplete').mockImplementation(() => <p>completed</p>);
  ZbRouter.navigator.push({ name: '/migrate/input', layer: 'page', build: () => <p>the input</p> });
  render(<ZbNavigatorView navigator={ZbRouter.navigator} />);
});
// The tree is unmounted first, while the mocks and the core fakes it was drawn with are still in
// place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetAppCore();
});

/**
 * The names of the stacked pages, bottom first; entries of other layers are left out, so an open
 * dialog does not change the result.
 */
const pages = () =>
  ZbRouter.navigator.entries.filter((entry) => entry.config.layer === 'page').map((entry) => entry.name);

/**
 * Builds the four calls as mocks, with a sync that succeeds unless a test says otherwise. The
 * return type keeps syncAll as a mock.
 */
function dependencies(
  answer: RepositoryResult<Either<string, string>>,
  synced: RepositoryResult<Nothing> = RepositoryResult.success(Nothing.instance),
): MigrateDependencies & { syncAll: ReturnType<typeof vi.fn> } {
  return {
    prepareDeviceToken: vi.fn(async () => 'push-token'),
    interactor: { migrate: vi.fn(async () => answer) },
    sendAgreement: vi.fn(async () => undefined),
    syncAll: vi.fn(async () => synced),
  };
}

/**
 * Starts the takeover inside act but hands its promise back unawaited by act. A run that shows a
 * dialog settles only after the dialog is closed, so waiting for it here would block the test
 * before it could press the button.
 */
function run(deps: MigrateDependencies): Promise<void> {
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = migrate(L10n.current, '1234567890123456', deps);
  });
  return done;
}

/**
 * The dialog appears only after several awaits in migrate, hence the wait; pressing its button
 * lets the pending run go on.
 */
async function closeDialogWith(text: string): Promise<void> {
  await waitFor(() => expect(topOverlay().getByText(text)).toBeTruthy());
  fireEvent.click(topOverlay().getByRole('button', { name: L10n.current.confirm }));
}

describe('migrate', () => {
  // The order check falls back to 0 if migrate was never called. Call numbers start at 1, so the
  // comparison then fails instead of passing by accident.
  it('stores the token and the marks, syncs, and leaves the completion screen alone', async () => {
    const deps = dependencies(RepositoryResult.success(Either.right(token)));
    await run(deps);
    await waitFor(() => expect(pages()).toEqual(['/migrate/complete']));
    expect(deps.syncAll).toHaveBeenCalledTimes(1);
    // The service takes the push token with the takeover: it is stored before the takeover is sent.
    expect(vi.mocked(deps.prepareDeviceToken).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(deps.interactor.migrate).mock.invocationCallOrder[0] ?? 0,
    );
    expect(stored.map((key) => fakes.preferences.storage.get(key))).toEqual([token, true, true]);
    expect(shownOverlays()).toEqual([]);
    // The agreement goes once the registration is this device's.
    expect(deps.sendAgreement).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'its message',
      'The takeover code is unknown or has expired.',
      'The takeover code is unknown or has expired.',
    ],
    ['no message', '', L10n.current.failTransfer('UNKNOWN')],
  ])(
    'a refused code with %s is shown; nothing is stored and the input stays',
    async (_name, message, shown) => {
      // A refusal is a successful result holding a Left, so it takes the branch with
      // refusalMessage and not the catch. With '' as its message the dialog reads
      // failTransfer('UNKNOWN').
      const deps = dependencies(RepositoryResult.success(Either.left(message)));
      const done = run(deps);
      await closeDialogWith(shown);
      await done;
      expect(pages()).toEqual(['/migrate/input']);
      expect(deps.syncAll).not.toHaveBeenCalled();
      // Asks whether the keys exist, so that even a false written under one of them would fail the
      // test.
      expect(stored.some((key) => fakes.preferences.storage.has(key))).toBe(false);
    },
  );

  it('a failed request shows its status and stores nothing', async () => {
    // This failure is not maintenance, so getSuccessOrThrow throws it and the catch shows the
    // dialog.
    const failure = RepositoryFailException.inZembrixApi(ServiceStatus.unknownError, cause);
    const done = run(dependencies(RepositoryResult.failure(failure)));
    await closeDialogWith(L10n.current.failTransfer(failure.getStatusInformation()));
    await done;
    expect(pages()).toEqual(['/migrate/input']);
    expect(fakes.preferences.storage.has('access-token')).toBe(false);
    expect(shownOverlays()).toEqual([]);
  });

  it('a failed sync is told, and the takeover still completes', async () => {
    // The token is written before the sync starts. A local database failure therefore only adds a
    // dialog on the way, and the run carries on to the completion screen.
    const deps = dependencies(
      RepositoryResult.success(Either.right(token)),
      RepositoryResult.failure(RepositoryFailException.inLocalDB(cause)),
    );
    const done = run(deps);
    await closeDialogWith(L10n.current.failSyncWhenMigrateDevice);
    await done;
    await waitFor(() => expect(pages()).toEqual(['/migrate/complete']));
    expect(fakes.preferences.storage.get('access-token')).toBe(token);
  });

  it('maintenance during the sync opens its screen alone, with the takeover kept', async () => {
    const deps = dependencies(
      RepositoryResult.success(Either.right(token)),
      RepositoryResult.failure(RepositoryFailException.inZembrixApi(ServiceStatus.maintenanceError, cause)),
    );
    // The lifecycle fake has to be in place before the run, which opens the maintenance screen by
    // itself.
    installPlatform({ lifecycle: new FakeLifecycle() });
    // The test follows the screen's appearance and not the end of the run.
    void run(deps);
    await waitFor(() => expect(document.querySelector('[data-testid="maintenance-screen"]')).not.toBeNull());
    // One page without a name: the maintenance screen stands alone, and '/migrate/input' is gone
    // from beneath it.
    expect(pages()).toEqual([null]);
    expect(fakes.preferences.storage.get('access-token')).toBe(token);
    expect(shownOverlays()).toEqual([]);
  });

  it('never logs the code or the token', async () => {
    await run(dependencies(RepositoryResult.success(Either.right(token))));
    // Waiting for the completion page lets the whole successful run log before the lines are read.
    await waitFor(() => expect(pages()).toEqual(['/migrate/complete']));
    for (const line of fakes.messages()) {
      expect(line).not.toContain('1234567890123456');
      expect(line).not.toContain(token);
    }
  });
});
