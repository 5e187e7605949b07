import { Logger, LogLevel } from '../../../components/logger';
import { ZbRouter } from '../../../components/router/zb_router';
import { ZbTransitionType } from '../../../components/router/zb_transition_type';
import type { LatestMessageEntity } from '../../../domain/entity/latest_message_entity';
import { PublisherDivEnum } from '../../../domain/enum/plain_enums';
import { L10n } from '../../../resources/language/l10n';
import { useTheme } from '../../../resources/theme/zb_theme';
import type { Option } from '../../../utility/class/option';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { GetAdministratorInteractor } from '../../interactor/admin/get_administrator_interactor';
import { UpdateAllUnopenedMessageCountInteractor } from '../../interactor/base_message/update_all_unopened_message_count_interactor';
import { DeviceLangLatestMessagePagerInteractor } from '../../interactor/latest_message/device_lang_latest_message_pager_interactor';
import { GetSubscribingChannelInteractor } from '../../interactor/subscribing_channel/get_subscribing_channel_interactor';
import { AppHomeListItem } from '../../widget/app_home/app_home_list_item';
import { RegisterChannelButton } from '../../widget/app_home/register_channel_button';
import { ZbButton } from '../../widget/button/zb_button';
import { showErrorDialog } from '../../widget/dialog/dialogs';
import { Disposer } from '../../widget/lifecycle/disposer';
import { EmptyExpand } from '../../widget/list/empty_expand';
import type { ListRowProps } from '../../widget/list/infinite_list_view';
import { LoadListView, useListPagerStatus, type ListPager } from '../../widget/list/load_list_view';
import { WhenListEmpty } from '../../widget/list/when_list_empty';
import { ZbText } from '../../widget/text/zb_text';
import { launchMaintenance } from '../illegal/maintenance_screen';
import { AdminInBoxScreen, ChannelInBoxScreen } from '../../../screens/message_screens';

const rowInset = { paddingInline: 12 } as const;

function openChannelSearch(): void {
  void ZbRouter.navigateTo(L10n.current, '/channel/search', ZbTransitionType.inFromRight);
}

function updateUnopenedCount(): void {
  new UpdateAllUnopenedMessageCountInteractor()
    .update()
    .then((result) => result.throwFailExceptionWhenFail())
    .catch((error: unknown) =>
      Logger.appLogger.failure(LogLevel.INFO, 'failed update unopened count', error),
    );
}

/**
 * Finds the sender of a row and opens its in-box; `onRefresh` runs once the in-box is closed.
 * A service in maintenance opens the maintenance screen; a sender that cannot be found is told.
 */
export async function openSenderInBox(row: LatestMessageEntity, onRefresh: () => void): Promise<void> {
  const context = L10n.current;
  const { publisher } = row;
  try {
    let opened: Promise<unknown> | null;
    if (publisher.publisherDiv === PublisherDivEnum.admin) {
      const admin = await found(new GetAdministratorInteractor().getAdmin(publisher.id), context);
      opened =
        admin === null
          ? null
          : ZbRouter.inFromRight(context, () => <AdminInBoxScreen admin={admin} onPop={onRefresh} />);
    } else {
      const code = publisher.channelCode ?? '';
      const channel = await found(new GetSubscribingChannelInteractor().getChannelByCode(code), context);
      opened =
        channel === null
          ? null
          : ZbRouter.inFromRight(context, () => <ChannelInBoxScreen channel={channel} onPop={onRefresh} />);
    }
    if (opened === null) return;
    await opened;
    onRefresh();
  } catch (error) {
    if (!(error instanceof Error)) throw error;
    Logger.appLogger.failure(LogLevel.INFO, `failed open messages of ${publisher.displayName}`, error);
    await showErrorDialog(context, context.failLoadByTransfer);
  }
}

/** The sender of a lookup; null once the maintenance screen is open; a failure or none throws. */
async function found<T>(lookup: Promise<RepositoryResult<Option<T>>>, context: L10n): Promise<T | null> {
  const result = await lookup;
  if (result.isFailure() && result.exception.isZembrixInMaintenance) {
    void launchMaintenance(context);
    return null;
  }
  return result.getSuccessOrThrow().getSomeOrThrow();
}

interface SenderRowProps extends ListRowProps<LatestMessageEntity> {
  /** Builds the list anew once the sender's messages are closed. */
  readonly onRefresh: () => void;
}

function SenderRow({ item, onRefresh }: SenderRowProps) {
  return (
    <div style={rowInset}>
      <AppHomeListItem latestMessage={item} onTap={() => openSenderInBox(item, onRefresh)} />
    </div>
  );
}

function SenderSeparator() {
  return <EmptyExpand height={8} />;
}

/** The title over the rows, with the number of channels loaded. */
function ChannelCountTitle({ pager }: { readonly pager: ListPager<LatestMessageEntity> }) {
  const theme = useTheme();
  const { items } = useListPagerStatus(pager);
  return (
    <div style={{ padding: '12px 16px 4px' }}>
      <ZbText
        as="h2"
        text={L10n.current.registerChannelListTitle(channelRowCount(items))}
        maxLines={1}
        overflow="ellipsis"
        style={theme.textTheme.bodySmall}
      />
    </div>
  );
}

export interface AppHomeListProps {
  /** Builds the list anew (a new pager reads it again). */
  readonly onRefresh: () => void;
  /** Runs after every load of the list. */
  readonly onLoaded?: () => Promise<void>;
}

/**
 * The senders of the home list over a latest-message pager that lives as long as the list:
 * one row per channel and administrator, a title with the number of channels, and the
 * add-channel button under the rows.
 */
export function AppHomeList({ onRefresh, onLoaded }: AppHomeListProps) {
  const l10n = L10n.current;
  return (
    <Disposer
      onCreate={() => new DeviceLangLatestMessagePagerInteractor()}
      onDispose={(pager) => pager.dispose()}
      builder={(pager) => (
        <LoadListView
          interactor={pager}
          whenEmpty={
            <WhenListEmpty
              title={l10n.emptyChannelListTitle}
              message={l10n.suggestRegisterChannel}
              button={
                <div style={{ display: 'flex', justifyContent: 'center' }}>
                  <ZbButton.primary label={l10n.doRegisterChannel} onPressed={openChannelSearch} />
                </div>
              }
            />
          }
          Row={SenderRow}
          rowProps={{ onRefresh }}
          Separator={SenderSeparator}
          refreshable
          header={
            <>
              <ChannelCountTitle pager={pager} />
              <EmptyExpand height={1} />
            </>
          }
          scrollableFooter={
            <div style={{ ...rowInset, paddingBlock: '8px 24px' }}>
              <RegisterChannelButton label={l10n.addRegisterChannel} onTap={openChannelSearch} />
            </div>
          }
          completeWhenFirst={updateUnopenedCount}
          alwaysLoadedAction={onLoaded}
        />
      )}
    />
  );
}

/** The rows of channels; administrators are not counted. */
export function channelRowCount(rows: readonly LatestMessageEntity[]): number {
  return rows.filter((row) => row.publisher.publisherDiv === PublisherDivEnum.channel).length;
}
