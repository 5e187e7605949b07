// Pure decisions of the channel settings screen: which rows it lists, and what the outcome of a
// removal or of a notification switch leads to.
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import type { Option } from '../../../utility/class/option';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { ServiceKind } from '../../../utility/exception/repository_fail_exception';

export type SettingRow =
  'cooperateUserSetting' | 'userSetting' | 'notification' | 'provisionPolicy' | 'deleteChannel';

/** One entry of the settings list: a row, or a divider with its indent. */
export type SettingListEntry = { readonly row: SettingRow } | { readonly divider: 0 | 16 };

const full: SettingListEntry = { divider: 0 };
const indented: SettingListEntry = { divider: 16 };

/**
 * The settings list, top to bottom. A cooperation client's user settings live on its own
 * service; a normal client offers the app's user settings only when it asks for user details.
 */
export function settingList(detail: ChannelDetailEntity): SettingListEntry[] {
  const entries: SettingListEntry[] = [full];
  if (detail.mainChannel.clientDiv.isCooperateClient) {
    entries.push({ row: 'cooperateUserSetting' }, indented);
  } else if (detail.hasUserItem) {
    entries.push({ row: 'userSetting' }, indented);
  }
  entries.push({ row: 'notification' }, indented);
  if (detail.needInformationProvisionPolicy) entries.push({ row: 'provisionPolicy' });
  entries.push(indented, { row: 'deleteChannel' }, full);
  return entries;
}

/** Whether the screen lists the registered children: a normal client whose channel needs them. */
export function showsChildrenSection(detail: ChannelDetailEntity): boolean {
  return !detail.mainChannel.clientDiv.isCooperateClient && detail.mainChannel.needChildren;
}

/** What the screen shows for the state of its load. */
export type LoadedView = 'loading' | 'maintenance' | 'failed' | 'notFound' | 'shown';

export function loadedView(result: RepositoryResult<Option<ChannelDetailEntity>> | undefined): LoadedView {
  if (result === undefined) return 'loading';
  if (result.isFailure()) return result.exception.isZembrixInMaintenance ? 'maintenance' : 'failed';
  return result.getSuccessOrThrow().isSome() ? 'shown' : 'notFound';
}

/**
 * Whether details at hand can stand for the screen's channel: the same code, subscribed. Any
 * other details are fetched again by the code.
 */
export function reusableDetail(
  channelCode: string,
  detail: ChannelDetailEntity | undefined,
): detail is ChannelDetailEntity {
  return (
    detail !== undefined &&
    detail.mainChannel.channelCode === channelCode &&
    detail.mainChannel.isSubscription
  );
}

/**
 * Where a removal ends: the maintenance screen; home after telling it is done; home after telling
 * that the server removed it but the device could not follow; or the settings stay with the
 * refusal of the server or another failure told.
 */
export type RemovalOutcome =
  'maintenance' | 'removed' | 'removedButNotSynced' | 'failUnsubscribe' | 'failTransfer';

export function removalOutcome(result: RepositoryResult<unknown>): RemovalOutcome {
  if (result.isSuccess()) return 'removed';
  const failure = result.getFailExceptionOrThrowWhenSuccess();
  if (failure.isZembrixInMaintenance) return 'maintenance';
  if (failure.isExceptionFrom(ServiceKind.localDB)) return 'removedButNotSynced';
  if (failure.isExceptionFrom(ServiceKind.zembrixApi)) return 'failUnsubscribe';
  return 'failTransfer';
}
