// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZbNavigatorView } from '../../../components/router/zb_navigator_view';
import { ZbRouter } from '../../../components/router/zb_router';
import { ChannelEntity } from '../../../domain/entity/channel_entity';
import { UnSettingCooperateChannelEntity } from '../../../domain/entity/un_setting_cooperate_channel_entity';
import { L10n } from '../../../resources/language/l10n';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import { installAppCoreFakes, resetAppCore } from '../../interactor/initialize/app_core_test_fakes';
import { openCooperateSetting } from './request_cooperate_channel_setting_dialog';

const context = new L10n();
/**
 * Goes through the same map parsing as real channel data, so the cases differ in nothing but
 * client_div.
 */
const channel = (clientDiv: number) =>
  UnSettingCooperateChannelEntity.fromChannelEntity(
    ChannelEntity.fromMap({
      client_id: 3,
      client_name: 'ひまわり保育園',
      client_div: clientDiv,
      channel_id: 31,
      channel_code: 'HIMAWARI',
      facility_name: 'ひまわり保育園',
      channel_name: 'ひまわり保育園',
      channel_description: '',
      image: '',
      client_child_name: '園児',
      need_children: false,
    }),
  );

// The router needs its reset, its setup and a first page before the navigator view is rendered.
// That view is the one tree each test mounts, and the dialogs are looked for on the screen it
// fills.
beforeEach(() => {
  installAppCoreFakes();
  ZbRouter.resetForTest();
  ZbRouter.setupRouter();
  ZbRouter.navigator.push({ name: '/home/0', layer: 'page', build: () => <p>home</p> });
  render(<ZbNavigatorView navigator={ZbRouter.navigator} />);
});

afterEach(() => {
  cleanup();
  ZbRouter.resetForTest();
  resetAppCore();
});

describe("the cooperating channel's setting page", () => {
  const maintenance = RepositoryFailException.inZembrixApi(ServiceStatus.maintenanceError, null);
  // A row holds the label, the client_div, the faked answer, the text expected and the number of
  // address requests. In the second row the request succeeds with an empty option, so the text is
  // failLoadByTransfer after 1 request; in the third a failure result gives failLaunchAction.
  it.each([
    ['a normal client, without asking', 1, null, context.failLaunchAction, 0],
    [
      'no page on the service',
      2,
      RepositoryResult.success(Option.none<string>()),
      context.failLoadByTransfer,
      1,
    ],
    [
      'a failure, maintenance too',
      2,
      RepositoryResult.failure<Option<string>>(maintenance),
      context.failLaunchAction,
      1,
    ],
  ])('tells of %s', async (_label, clientDiv, answer, text, requests) => {
    let asked = 0;
    let done = false;
    act(() => {
      // Not awaited, because the promise settles only after the error dialog is confirmed further
      // down; waiting here would hang the test.
      void openCooperateSetting(context, channel(clientDiv), {
        getMypageUrl: async () => {
          asked++;
          // This throw alone would not fail the first case, since openCooperateSetting catches it
          // and shows the same failLaunchAction text. The count, raised before the throw, is what
          // reveals an unwanted request.
          if (answer === null) throw new Error('not asked');
          return answer;
        },
      }).then(() => (done = true));
    });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(asked).toBe(requests);
    act(() => screen.getByRole('button', { name: context.confirm }).click());
    await waitFor(() => expect(done).toBe(true));
    // The indicator has to be gone on the failing paths too, not just after a success.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
