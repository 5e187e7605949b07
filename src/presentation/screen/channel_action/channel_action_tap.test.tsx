// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZbNavigatorView } from '../../../components/router/zb_navigator_view';
import { ZbRouter } from '../../../components/router/zb_router';
import { ChannelActionEntity } from '../../../domain/entity/channel_action_entity';
import { L10n } from '../../../resources/language/l10n';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { FetchChannelChildrenInteractor } from '../../interactor/channel/fetch_channel_children_interactor';
import {
  installChannelActionLaunchServices,
  resetChannelActionLaunchServices,
} from '../../interactor/channel_action/channel_action_launch';
import {
  perChildChannel,
  perChildChannelChild,
} from '../../interactor/channel_action/per_child_channel_fixture';
import { installAppCoreFakes, resetAppCore } from '../../interactor/initialize/app_core_test_fakes';
import { launchActionOfChannel } from './channel_action_tap';

const context = new L10n();
const channel = perChildChannel;
/**
 * Filled by the faked launchWebView and shared by the cases, so the setup empties it each time.
 */
const opened: { url: string; whenDisposed: unknown }[] = [];

beforeEach(() => {
  installAppCoreFakes();
  ZbRouter.resetForTest();
  ZbRouter.setupRouter();
  ZbRouter.navigator.push({ name: '/home/0', layer: 'page', build: () => <p>home</p> });
  render(<ZbNavigatorView navigator={ZbRouter.navigator} />);
  opened.length = 0;
  installChannelActionLaunchServices({
    showErrorDialog: async () => undefined,
    showConfirmDialog: async () => undefined,
    // Keeps just the address and the callback for the page's closing, the two values the
    // expectation compares.
    launchWebView: async (_c, _t, _a, url, _o, whenDisposed) => void opened.push({ url, whenDisposed }),
    callPhoneNumber: async () => undefined,
    launchURLForOuter: async () => undefined,
    launchEasyLoginToMarket: async () => undefined,
  });
  // A single child is answered, and the test makes no choice itself, so the launch has to go on
  // with child 7 unaided.
  vi.spyOn(FetchChannelChildrenInteractor.prototype, 'fetch').mockResolvedValue(
    RepositoryResult.success([perChildChannelChild(7, 'Hanako')]),
  );
});

// The view is unmounted before the router and the services it works with are reset.
afterEach(() => {
  cleanup();
  resetChannelActionLaunchServices();
  ZbRouter.resetForTest();
  resetAppCore();
});

describe('a tap on a channel action of the bar', () => {
  // The action's query gives channel_id=310 in both rows. With use_by_child true the chosen
  // child's id is appended as child=7; with false the child step is skipped and the address ends
  // after the channel.
  it.each([
    [true, 'https://forms.example/a?channel_id=310&child=7'],
    [false, 'https://forms.example/a?channel_id=310'],
  ])('per child %s opens %s, with nothing to refresh afterwards', async (useByChild, url) => {
    const action = ChannelActionEntity.fromMap({
      channel_action_id: 1,
      channel_action_name: 'absence',
      channel_action_div: 1001,
      use_by_child: useByChild,
      position: 1,
      channel_action_value: {
        action: 'webview',
        value: { url: 'https://forms.example/a', query: { channel_id: 310 } },
      },
    });
    await launchActionOfChannel(context, channel, action);
    // Comparing the whole list also proves that exactly one page opened. The callback is null
    // because launchActionOfChannel passes none on: an action of the bar has no message whose
    // state could change.
    expect(opened).toEqual([{ url, whenDisposed: null }]);
  });
});
