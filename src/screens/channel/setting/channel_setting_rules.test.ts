/*
 * Pins the pure decisions of the channel settings as tables, where a row gives a case's name, its
 * input and the expected answer. Channel details come from one sample, changed field by field
 * through followedDetail, so a row states only what matters to its case. Load and removal results
 * are built directly as successes or failures, without a server, a screen or a mock.
 */
import { describe, expect, it } from 'vitest';
import { Nothing } from '../../../utility/class/nothing';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import {
  loadedView,
  removalOutcome,
  reusableDetail,
  settingList,
  showsChildrenSection,
} from './channel_setting_rules';
import { followedDetail, sampleUserItems } from './channel_setting_test_support';

/** The list as one line: rows by name, "|" a full divider, "-" an indented one. */
const line = (fields: Parameters<typeof followedDetail>[0]) =>
  settingList(followedDetail(fields))
    .map((entry) => ('row' in entry ? entry.row : entry.divider === 0 ? '|' : '-'))
    .join(' ');

describe('the rows of the channel settings', () => {
  // With user items and the policy, the list runs full, userSetting, indent, notification, indent,
  // provisionPolicy, indent, deleteChannel, full. Without the policy, the indent after
  // notification and the one before deleteChannel meet, hence the "- -" in the other rows.
  it.each([
    ['a normal client without user items', {}, '| notification - - deleteChannel |'],
    [
      'a normal client with user items',
      { user_items: sampleUserItems },
      '| userSetting - notification - - deleteChannel |',
    ],
    [
      'a cooperation client, user items or not',
      { client_div: 2, user_items: sampleUserItems },
      '| cooperateUserSetting - notification - - deleteChannel |',
    ],
    [
      'a channel with the personal-information policy',
      { need_information_provision_policy: true },
      '| notification - provisionPolicy - deleteChannel |',
    ],
    [
      'everything a normal client can have',
      { user_items: sampleUserItems, need_information_provision_policy: true },
      '| userSetting - notification - provisionPolicy - deleteChannel |',
    ],
  ])('%s', (_label, fields, expected) => {
    // The policy is switched off before the row's fields are spread, so a row can turn it on and
    // the sample's own value never decides a case.
    expect(line({ need_information_provision_policy: false, ...fields })).toBe(expected);
  });

  it.each([
    ['a normal client that needs children', { need_children: true }, true],
    ['a normal client that does not', { need_children: false }, false],
    ['a cooperation client, even when it needs children', { client_div: 2, need_children: true }, false],
  ])('lists the children for %s', (_label, fields, shown) => {
    expect(showsChildrenSection(followedDetail(fields))).toBe(shown);
  });
});

describe('the details the opener found', () => {
  // The sample has to carry the code MINATO311 for the first row to hold; the other rows break one
  // condition at a time.
  it.each([
    ['of this channel and followed', followedDetail(), 'MINATO311', true],
    ['of another code', followedDetail(), 'MINATO310', false],
    ['of a channel not followed', followedDetail({ is_subscription: false }), 'MINATO311', false],
    ['none', undefined, 'MINATO311', false],
  ])('are used only when %s', (_label, detail, code, used) => {
    expect(reusableDetail(code, detail)).toBe(used);
  });
});

const api = (status: ServiceStatus) => RepositoryFailException.inZembrixApi(status, null);

/**
 * Taken from the function's own parameter, so undefined, the state before a result arrives, is
 * part of the type.
 */
type Load = Parameters<typeof loadedView>[0];

describe('what the screen shows for its load', () => {
  it.each<[string, Load, string]>([
    ['nothing yet', undefined, 'loading'],
    ['maintenance', RepositoryResult.failure(api(ServiceStatus.maintenanceError)), 'maintenance'],
    ['a failure', RepositoryResult.failure(api(ServiceStatus.unknownError)), 'failed'],
    ['no such channel', RepositoryResult.success(Option.none()), 'notFound'],
    ['the details', RepositoryResult.success(Option.some(followedDetail())), 'shown'],
  ])('%s', (_label, result, view) => {
    expect(loadedView(result)).toBe(view);
  });
});

describe('where a removal ends', () => {
  // Maintenance is also a failure of the service's API, so its row holds only while removalOutcome
  // tests for maintenance before it tests which service failed. The not-found row shows that other
  // statuses of that API share one outcome.
  it.each([
    ['removed', RepositoryResult.success(Nothing.instance), 'removed'],
    ['maintenance', RepositoryResult.failure(api(ServiceStatus.maintenanceError)), 'maintenance'],
    ['refused by the service', RepositoryResult.failure(api(ServiceStatus.unknownError)), 'failUnsubscribe'],
    ['refused as not found', RepositoryResult.failure(api(ServiceStatus.notFound)), 'failUnsubscribe'],
    [
      'removed, the device not following',
      RepositoryResult.failure(RepositoryFailException.inLocalDB(new Error('locked'))),
      'removedButNotSynced',
    ],
    [
      'another failure',
      RepositoryResult.failure(RepositoryFailException.inOtherService(null)),
      'failTransfer',
    ],
    [
      'a failure without status',
      RepositoryResult.failure(RepositoryFailException.noStatus(null)),
      'failTransfer',
    ],
  ] as const)('%s', (_label, result, outcome) => {
    expect(removalOutcome(result)).toBe(outcome);
  });
});
