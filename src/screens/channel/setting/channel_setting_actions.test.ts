/*
 * Checks the channel settings actions without a screen: switching notifications, removing the
 * channel, opening the cooperating service's page and reloading the children. Each case builds
 * ports with recording, runs one action and compares the recorded steps, so both the messages and
 * their order count. The number of open loading indicators is checked beside them, because an
 * action must close its indicator except when maintenance takes over. The tables give one row per
 * outcome: success, refusal, maintenance and, where it matters, a thrown error or a missing
 * permission.
 */
import { describe, expect, it } from 'vitest';
import { NotificationPermissionStatus } from '../../../platform/notifications';
import { L10n } from '../../../resources/language/l10n';
import { Nothing } from '../../../utility/class/nothing';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import {
  openCooperateUserPage,
  reloadChildren,
  removeChannel,
  switchNotification,
  type ChannelSettingPorts,
} from './channel_setting_actions';
import { followedDetail } from './channel_setting_test_support';

const context = L10n.current;
/**
 * A failure as the API reports it, with the given status. The status decides the branch:
 * maintenanceError launches the maintenance screen, unknownError is told in a dialog.
 */
const api = (status: ServiceStatus) =>
  RepositoryResult.failure<Nothing>(RepositoryFailException.inZembrixApi(status, null));
const done = RepositoryResult.success(Nothing.instance);

/** Ports that record what the screen would show and send, in order. */
function recording(
  answer: () => Promise<RepositoryResult<Nothing>>,
  permission: NotificationPermissionStatus = NotificationPermissionStatus.granted,
) {
  // All ports write to this one list, so a dialog shown before its request would fail the
  // comparison.
  const steps: string[] = [];
  // Opened minus closed: 0 means each one was closed, 1 that one was left open, and a second close
  // would show as -1.
  let indicators = 0;
  const ports: ChannelSettingPorts = {
    showLoadingIndicator: () => {
      indicators++;
      return { close: () => void indicators-- };
    },
    showErrorDialog: async (message) => void steps.push(`error: ${message}`),
    showConfirmDialog: async (message) => void steps.push(`confirm: ${message}`),
    launchMaintenance: () => void steps.push('maintenance'),
    goHome: async () => void steps.push('home'),
    // Reading the permission leaves no step, unlike asking for it, so the lists show only what the
    // user would notice or the server receive.
    permissionStatus: async () => permission,
    requestPermission: async () => {
      steps.push('ask permission');
      return permission;
    },
    // The step is written before the answer is awaited, so a request that rejects is still on
    // record.
    updateNotification: async (channelId, notify) => {
      steps.push(`notify ${channelId} ${notify}`);
      return answer();
    },
    unsubscribe: async (channelId) => {
      steps.push(`unsubscribe ${channelId}`);
      return answer();
    },
    fetchChildren: async () => RepositoryResult.success([]),
    // Throws so that an action calling it by mistake does not pass unseen; the user page tests put
    // their own version in its place.
    getMypageUrl: async () => {
      throw new Error('not used');
    },
    launchUrl: async () => undefined,
  };
  return { ports, steps, openIndicators: () => indicators };
}

describe('switching notifications', () => {
  // Each row holds the label, the device permission, the server's answer, the expected steps and
  // whether notifications stay on. In the two rows without permission no notify step may appear,
  // even though the server would accept.
  it.each([
    ['allowed and accepted', NotificationPermissionStatus.granted, done, ['notify 311 false'], false],
    [
      'allowed and refused',
      NotificationPermissionStatus.granted,
      api(ServiceStatus.unknownError),
      ['notify 311 false', `error: ${context.failTransfer('API：500')}`],
      true,
    ],
    [
      'allowed, in maintenance',
      NotificationPermissionStatus.granted,
      api(ServiceStatus.maintenanceError),
      ['notify 311 false', 'maintenance'],
      true,
    ],
    [
      'denied by the device',
      NotificationPermissionStatus.denied,
      done,
      [`confirm: ${context.requestNoticeForDevice}`, 'ask permission'],
      true,
    ],
    [
      'not asked yet',
      NotificationPermissionStatus.notDetermined,
      done,
      [`confirm: ${context.requestNoticeForDevice}`, 'ask permission'],
      true,
    ],
  ])('%s', async (_label, permission, answer, steps, staysOn) => {
    // Notifications start switched on, so the request must carry false, and the details may turn
    // to false only in the accepted row.
    const detail = followedDetail({ is_notice: true });
    const run = recording(async () => answer, permission);
    await switchNotification(run.ports, context, detail);
    expect(run.steps).toEqual(steps);
    expect(detail.isNotice).toBe(staysOn);
    // Maintenance returns without closing the indicator, as its screen replaces every route, so
    // that row is left out of the count.
    if (!steps.includes('maintenance')) expect(run.openIndicators()).toBe(0);
  });

  it('tells a thrown failure as one without status', async () => {
    // Starts switched off, so this case also covers the other direction: the request carries true,
    // and the failure leaves the details at false.
    const detail = followedDetail({ is_notice: false });
    const run = recording(() => Promise.reject(new Error('offline')));
    await switchNotification(run.ports, context, detail);
    expect(run.steps).toEqual(['notify 311 true', `error: ${context.failTransfer('UNKNOWN')}`]);
    expect(detail.isNotice).toBe(false);
    expect(run.openIndicators()).toBe(0);
  });
});

describe('removing the channel', () => {
  // Has to equal the channel name in the followedDetail fixture, since the farewell message is
  // built from it.
  const name = 'みなと第一小学校 PTA';
  // Rows list the steps that follow the unsubscribe request. Home comes after a removal, also when
  // only the local database failed, and is absent after a refusal. A failure with a status reads
  // "UNKNOWN：500", a thrown error just "UNKNOWN".
  it.each([
    ['removed', () => Promise.resolve(done), [`confirm: ${context.finishDelete(name)}`, 'home'], true],
    [
      'refused by the service',
      () => Promise.resolve(api(ServiceStatus.unknownError)),
      [`error: ${context.failUnsubscribe}`],
      true,
    ],
    [
      'removed, the device not following',
      () =>
        Promise.resolve(
          RepositoryResult.failure<Nothing>(RepositoryFailException.inLocalDB(new Error('locked'))),
        ),
      [`error: ${context.failSyncWhenDeleteChannel}`, 'home'],
      true,
    ],
    [
      'failed elsewhere',
      () => Promise.resolve(RepositoryResult.failure<Nothing>(RepositoryFailException.inOtherService(null))),
      [`error: ${context.failTransfer('UNKNOWN：500')}`],
      true,
    ],
    [
      'thrown',
      () => Promise.reject(new Error('offline')),
      [`error: ${context.failTransfer('UNKNOWN')}`],
      true,
    ],
    ['in maintenance', () => Promise.resolve(api(ServiceStatus.maintenanceError)), ['maintenance'], false],
  ])('%s', async (_label, answer, steps, closesDialogs) => {
    const run = recording(answer);
    // Stands in for the open confirmation dialog; the getter reads the variable anew, so isOpen
    // turns false once close has been called.
    let confirmationOpen = true;
    const confirmation = {
      close: () => void (confirmationOpen = false),
      get isOpen() {
        return confirmationOpen;
      },
    };
    await removeChannel(run.ports, context, followedDetail(), confirmation);
    expect(run.steps).toEqual(['unsubscribe 311', ...steps]);
    // Maintenance takes every route away itself; otherwise both overlays close before the news.
    expect(!confirmationOpen && run.openIndicators() === 0).toBe(closesDialogs);
  });
});

describe("the cooperating channel's user page", () => {
  const page = 'https://plus.example/mypage/311';
  it.each([
    ['opens the page the service names', RepositoryResult.success(Option.some(page)), [`open ${page}`]],
    ['tells of none', RepositoryResult.success(Option.none<string>()), [`error: ${context.failLoad}`]],
    [
      'tells of a failure, maintenance too',
      RepositoryResult.failure<Option<string>>(
        RepositoryFailException.inZembrixApi(ServiceStatus.maintenanceError, null),
      ),
      [`error: ${context.failLoad}`],
    ],
  ])('%s', async (_label, answer, steps) => {
    const run = recording(() => Promise.resolve(done));
    // Only the two ports this action needs are replaced; the rest still write to the same steps,
    // so an error dialog shows up in order with the opening.
    const ports: ChannelSettingPorts = {
      ...run.ports,
      getMypageUrl: async () => answer,
      launchUrl: async (address) => void run.steps.push(`open ${address}`),
    };
    await openCooperateUserPage(ports, context, followedDetail({ client_div: 2 }));
    expect(run.steps).toEqual(steps);
    expect(run.openIndicators()).toBe(0);
  });
});

describe('the children after a change', () => {
  const detail = followedDetail({ need_children: true });
  // The fixture is expected to have exactly one child, as the fetched list is later compared with
  // this single entry.
  const [fetched] = detail.children;
  // Told apart from the fetched list by being empty.
  const saved: (typeof detail.children)[number][] = [];
  it.each([
    ['as the service has them now', RepositoryResult.success(detail.children.slice()), 'fetched', []],
    [
      'as saved, with a notice, when the service cannot tell',
      RepositoryResult.failure<typeof saved>(
        RepositoryFailException.inZembrixApi(ServiceStatus.unknownError, null),
      ),
      'saved',
      [`error: ${context.failedFetchChildUserInfo('児童')}`],
    ],
    [
      'none after maintenance',
      RepositoryResult.failure<typeof saved>(
        RepositoryFailException.inZembrixApi(ServiceStatus.maintenanceError, null),
      ),
      'none',
      ['maintenance'],
    ],
  ])('%s', async (_label, answer, shown, steps) => {
    const run = recording(() => Promise.resolve(done));
    const children = await reloadChildren(
      { ...run.ports, fetchChildren: async () => answer },
      context,
      detail,
      saved,
    );
    // Turns the word in the row into the expected value; "none" stands for null, which differs
    // from the empty saved list.
    const expected = { fetched: [fetched], saved, none: null }[shown];
    if (expected === null) expect(children).toBeNull();
    else expect(children).toEqual(expected);
    // reloadChildren does not await its error dialog, so pending microtasks get a turn before the
    // steps are compared.
    await Promise.resolve();
    expect(run.steps).toEqual(steps);
  });
});
