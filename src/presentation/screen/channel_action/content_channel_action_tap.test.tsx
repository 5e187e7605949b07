// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, type LogRecord } from '../../../components/logger';
import { ZbNavigatorView } from '../../../components/router/zb_navigator_view';
import { ZbRouter } from '../../../components/router/zb_router';
import { ContentChannelActionEntity } from '../../../domain/entity/content_channel_action_entity';
import { L10n } from '../../../resources/language/l10n';
import { Nothing } from '../../../utility/class/nothing';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { RepositoryFailException } from '../../../utility/exception/repository_fail_exception';
import { FetchChannelChildrenInteractor } from '../../interactor/channel/fetch_channel_children_interactor';
import {
  installChannelActionLaunchServices,
  resetChannelActionLaunchServices,
  type WhenDisposed,
} from '../../interactor/channel_action/channel_action_launch';
import {
  perChildChannel,
  perChildChannelChild,
} from '../../interactor/channel_action/per_child_channel_fixture';
import { installAppCoreFakes, resetAppCore } from '../../interactor/initialize/app_core_test_fakes';
import { launchContentChannelAction, refreshWhenDisposed } from './content_channel_action_tap';

const context = new L10n();
const channel = perChildChannel;
const contentId = 9001;

/**
 * Nests the value under launcher_option_values, where a message's action carries it, and leaves
 * the child choice off unless asked for.
 */
function action(value: Record<string, unknown>, useSelectChild = false) {
  return ContentChannelActionEntity.fromMap({
    relation_id: 88001,
    channel_action_id: 5102,
    channel_action_div: 1002,
    channel_action_name: 'survey',
    is_answered: false,
    can_launch: true,
    use_select_child: useSelectChild,
    launcher_div: 'card',
    launcher_option_values: { channel_action_value: value },
  });
}

const webAction = {
  action: 'webview',
  value: { url: 'https://forms.example/s', query: { content_id: 9001 } },
};
/**
 * Pages are stored with their callback, so a test can play the closing of a page by calling it.
 */
const opened: { url: string; whenDisposed: WhenDisposed | null }[] = [];
/**
 * Kept apart from the pages, so a test can tell which of the two services received an address.
 */
const outer: string[] = [];

// The services and the child list are faked anew for each test, and both lists are emptied, so no
// address from an earlier case is counted.
beforeEach(() => {
  installAppCoreFakes();
  ZbRouter.resetForTest();
  ZbRouter.setupRouter();
  ZbRouter.navigator.push({ name: '/home/0', layer: 'page', build: () => <p>home</p> });
  render(<ZbNavigatorView navigator={ZbRouter.navigator} />);
  opened.length = 0;
  outer.length = 0;
  installChannelActionLaunchServices({
    showErrorDialog: async () => undefined,
    showConfirmDialog: async () => undefined,
    launchWebView: async (_c, _t, _a, url, _o, whenDisposed) => void opened.push({ url, whenDisposed }),
    callPhoneNumber: async () => undefined,
    launchURLForOuter: async (_c, url) => void outer.push(url),
    launchEasyLoginToMarket: async () => undefined,
  });
  // With one child in the answer, the per-child case goes on to child 7 without the test choosing
  // anything.
  vi.spyOn(FetchChannelChildrenInteractor.prototype, 'fetch').mockResolvedValue(
    RepositoryResult.success([perChildChannelChild(7, 'Hanako')]),
  );
});

afterEach(() => {
  cleanup();
  resetChannelActionLaunchServices();
  ZbRouter.resetForTest();
  resetAppCore();
  // Takes the spy off the interactor's prototype, which would otherwise stay replaced for whatever
  // runs next in this file.
  vi.restoreAllMocks();
});

/**
 * A timer of 0 ms fires after the promise callbacks already queued, which gives the refresh,
 * started without a promise to await, time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a tap on a channel action of a message', () => {
  // Both rows carry content_id=9001 from the action's own query; the per-child row adds child=7
  // behind it. The refresh is expected the same way in both.
  it.each([
    [false, 'https://forms.example/s?content_id=9001'],
    [true, 'https://forms.example/s?content_id=9001&child=7'],
  ])(
    'per child %s opens %s and, once it closes, reads the action of this message again',
    async (perChild, url) => {
      const refresher = { update: vi.fn(async () => RepositoryResult.success(Nothing.instance)) };
      await launchContentChannelAction(context, channel, contentId, action(webAction, perChild), refresher);
      expect(opened.map((entry) => entry.url)).toEqual([url]);
      // Opening the page must not refresh by itself: an answer can change only while the page is
      // in use, so the reading belongs to its closing.
      expect(refresher.update).not.toHaveBeenCalled();
      // If no page had opened, the optional calls would do nothing, but the address check above
      // has failed by then.
      opened[0]?.whenDisposed?.();
      await flush();
      // The arguments are the channel's id, the message's id and channel_action_id 5102. The
      // relation_id 88001 of the same action is not what the refresh goes by.
      expect(refresher.update).toHaveBeenCalledWith(310, 9001, 5102);
    },
  );

  it('hands an outside link to the system with no refresh to wait for', async () => {
    const refresher = { update: vi.fn(async () => RepositoryResult.success(Nothing.instance)) };
    // The 'launcher' kind leads to launchURLForOuter instead of the web view. No page of the app
    // closes afterwards, so there is no moment at which to refresh.
    const link = { action: 'launcher', value: { url: 'https://school.example/' } };
    await launchContentChannelAction(context, channel, contentId, action(link), refresher);
    expect(outer).toEqual(['https://school.example/']);
    expect(opened).toEqual([]);
    expect(refresher.update).not.toHaveBeenCalled();
  });
});

describe('the refresh after the page closed', () => {
  // An update can fail by resolving to a failure result or by rejecting. Both rows expect the same
  // outcome, so neither way may escape as an unhandled rejection.
  it.each([
    [
      'a failure result',
      async () =>
        RepositoryResult.failure<Nothing>(new RepositoryFailException(Option.none(), new Error('offline'))),
    ],
    [
      'a thrown exception',
      async (): Promise<RepositoryResult<Nothing>> => {
        throw new Error('broken');
      },
    ],
  ])('logs %s as a warning and goes no further', async (_name, update) => {
    const warnings: string[] = [];
    // Returns the function that ends the listening. It is called in the finally block, so a failed
    // expectation does not leave this listener collecting records of the next case.
    const stop = Logger.appLogger.onRecord((record: LogRecord) => {
      // Other levels are left out, so additional info or fine records do not disturb the count.
      if (record.level.name === 'WARNING') warnings.push(record.message);
    });
    try {
      // refreshWhenDisposed only builds the callback; the second pair of parentheses runs it, as
      // the closing page would.
      refreshWhenDisposed(channel, contentId, action(webAction), { update })();
      await flush();
      // Exactly one: none would mean a failure swallowed silently, and two would mean the same
      // failure reported twice.
      expect(warnings).toHaveLength(1);
    } finally {
      stop();
    }
  });
});
