import { isValidElement, type ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZbRouter } from '../../../components/router/zb_router';
import type { AdministratorEntity } from '../../../domain/entity/administrator_entity';
import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import { LatestMessageEntity } from '../../../domain/entity/latest_message_entity';
import { MessagePublisherEntity } from '../../../domain/entity/message_publisher_entity';
import { L10n } from '../../../resources/language/l10n';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import { GetAdministratorInteractor } from '../../interactor/admin/get_administrator_interactor';
import { GetSubscribingChannelInteractor } from '../../interactor/subscribing_channel/get_subscribing_channel_interactor';
import { installAppCoreFakes, resetAppCore } from '../../interactor/initialize/app_core_test_fakes';
import * as dialogs from '../../widget/dialog/dialogs';
import * as maintenance from '../illegal/maintenance_screen';
import { channelRowCount, openSenderInBox } from './app_home_list';
import { AdminInBoxScreen, ChannelInBoxScreen } from '../../../screens/message_screens';

const channelPublisher = MessagePublisherEntity.channel(
  'MINATO310',
  310,
  '1年2組',
  12,
  'みなと市',
  '',
  '',
  false,
  false,
);
const adminPublisher = MessagePublisherEntity.admin(12, 'みなと市', '');
const row = (publisher: MessagePublisherEntity) => new LatestMessageEntity(publisher, null, 0, 0);
const channel = { channelCode: 'MINATO310' } as unknown as ChannelEntity;
const admin = { clientId: 12 } as unknown as AdministratorEntity;
const failure = (status: ServiceStatus) =>
  RepositoryResult.failure<Option<never>>(RepositoryFailException.inZembrixApi(status, new Error('failed')));

let errors: string[];
let opened: string[];
let closeInBox: () => void;

beforeEach(() => {
  installAppCoreFakes();
  errors = [];
  opened = [];
  vi.spyOn(dialogs, 'showErrorDialog').mockImplementation(async (_context, message) => {
    errors.push(message);
  });
  vi.spyOn(maintenance, 'launchMaintenance').mockImplementation(() => new Promise(() => undefined));
  vi.spyOn(ZbRouter, 'inFromRight').mockImplementation((_context, builder) => {
    opened.push(inBoxOf(builder(new L10n())));
    return new Promise((resolve) => (closeInBox = () => resolve(undefined)));
  });
});

/** The in-box a pushed screen is, by its sender. */
function inBoxOf(screen: unknown): string {
  if (!isValidElement(screen)) return String(screen);
  if (screen.type === ChannelInBoxScreen) {
    return `channel ${(screen.props as ComponentProps<typeof ChannelInBoxScreen>).channel.channelCode}`;
  }
  if (screen.type === AdminInBoxScreen) {
    return `admin ${(screen.props as ComponentProps<typeof AdminInBoxScreen>).admin.clientId}`;
  }
  return 'another screen';
}

afterEach(() => {
  resetAppCore();
});

describe('a tap on a row of the home list', () => {
  it.each([
    ['a channel', channelPublisher, 'channel MINATO310'],
    ['an administrator', adminPublisher, 'admin 12'],
  ] as const)(
    'of %s opens its in-box and reads the list again once it is closed',
    async (_name, publisher, shown) => {
      vi.spyOn(GetSubscribingChannelInteractor.prototype, 'getChannelByCode').mockResolvedValue(
        RepositoryResult.success(Option.some(channel)),
      );
      vi.spyOn(GetAdministratorInteractor.prototype, 'getAdmin').mockResolvedValue(
        RepositoryResult.success(Option.some(admin)),
      );
      const onRefresh = vi.fn();
      const tap = openSenderInBox(row(publisher), onRefresh);
      await vi.waitFor(() => expect(opened).toEqual([shown]));
      expect(onRefresh).not.toHaveBeenCalled();
      closeInBox();
      await tap;
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    // lookup answer, error dialog shown, maintenance opened
    ['no such channel', () => RepositoryResult.success(Option.none<ChannelEntity>()), true, false],
    ['a failed lookup', () => failure(ServiceStatus.unknownError), true, false],
    ['the service in maintenance', () => failure(ServiceStatus.maintenanceError), false, true],
  ] as const)('with %s opens nothing', async (_name, answer, told, maintained) => {
    vi.spyOn(GetSubscribingChannelInteractor.prototype, 'getChannelByCode').mockResolvedValue(answer());
    const onRefresh = vi.fn();
    await openSenderInBox(row(channelPublisher), onRefresh);
    expect(opened).toEqual([]);
    expect(errors).toEqual(told ? [new L10n().failLoadByTransfer] : []);
    expect(maintenance.launchMaintenance).toHaveBeenCalledTimes(maintained ? 1 : 0);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('the list title counts the channels only', () => {
    expect(channelRowCount([row(channelPublisher), row(adminPublisher), row(channelPublisher)])).toBe(2);
  });
});
