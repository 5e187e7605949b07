/*
 * Draws the settings of one channel from the state and actions that useChannelSetting returns.
 * While there is no detail, only a bare scaffold with the back button appears, with a spinner
 * during loading. Once there is one, settingList decides which rows and dividers appear and in
 * what order, and the rows map says how a row is drawn and what a tap does. Taps go back to the
 * hook or open another screen with the same detail object, which is changed in place rather than
 * copied.
 */
import { useRef, type ReactNode } from 'react';
import { useCurrentRoute } from '../../../components/router/route_context';
import { ZbRouter } from '../../../components/router/zb_router';
import { ZbTransitionType } from '../../../components/router/zb_transition_type';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { ChildUserListScreen } from '../../../presentation/screen/channel/child_user/child_user_list_screen';
import { showInformationProvisionPolicy } from '../../../presentation/screen/policy/show_policy';
import { ZbCircularIndicator } from '../../../presentation/widget/container/zb_circular_indicator';
import { ZbButton } from '../../../presentation/widget/button/zb_button';
import { IsolateModifierChildList } from '../../../presentation/widget/channel_form/child_form/child_blocks';
import { DialogMessage, showTwoActionDialog } from '../../../presentation/widget/dialog/dialogs';
import { Switcher } from '../../../presentation/widget/form/switcher';
import { Separator } from '../../../presentation/widget/list/separator';
import { SettingListTile } from '../../../presentation/widget/list/setting_list_tile';
import { ChannelAppBarTitle } from '../../../presentation/widget/message/sender_app_bar_title';
import { ChannelDescriptionBlock } from '../../../presentation/widget/channel/channel_description_block';
import { L10n } from '../../../resources/language/l10n';
import { BackArrowButton, ChannelScaffold } from '../channel_scaffold';
import { modifyChildren } from '../modify/modify_openers';
import { settingList, showsChildrenSection, type SettingRow } from './channel_setting_rules';
import { ChannelUserSettingScreen } from './channel_user_setting_screen';
import { useChannelSetting } from './use_channel_setting';

const red = '#C62828';
/**
 * One shared empty map, so the child list gets the same object at every render instead of a new
 * one.
 */
const noInput: ReadonlyMap<string, unknown> = new Map();

export interface ChannelSettingScreenProps {
  readonly channelCode: string;
  /** Details the opener found already; used only when they are of this channel and subscribed. */
  readonly channelDetail?: ChannelDetailEntity;
}

/** One subscribed channel: its children, user settings, notifications, policy and removal. */
export function ChannelSettingScreen({ channelCode, channelDetail }: ChannelSettingScreenProps) {
  const context = L10n.current;
  const route = useCurrentRoute();
  const setting = useChannelSetting(context, channelCode, channelDetail);
  // A ref rather than state: a second tap sees the new value at once, before React has rendered
  // again, and changing it causes no render.
  const switching = useRef(false);
  const detail = setting.detail;

  // Closing the route is tried first. With no route, or when close reports that it did not close,
  // the user goes to the home screen with the stack cleared, so the back button leads somewhere
  // even if nothing lies beneath this screen.
  const goBack = (): void => {
    if (route !== null && route.close()) return;
    void ZbRouter.navigateTo(context, '/home/0', ZbTransitionType.inFromRight, { clearStack: true });
  };
  const leading = <BackArrowButton onPressed={goBack} />;
  // A null detail covers loading, maintenance, a failure and a channel not found. The hook tells
  // the user about the last three, so here they leave the body empty and only loading draws the
  // indicator.
  if (detail === null) {
    return (
      <ChannelScaffold testId="channel-setting-screen" title="" leading={leading}>
        {setting.view === 'loading' ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 64 }}>
            <ZbCircularIndicator label={context.channelSetting} />
          </div>
        ) : null}
      </ChannelScaffold>
    );
  }
  const main = detail.mainChannel;

  // Both the row and its switch call this. Taps that come while a change is still running are
  // dropped, not queued, so two quick taps ask for one change and not for a change and its
  // reversal.
  const switchNotification = async (): Promise<void> => {
    if (switching.current) return;
    switching.current = true;
    try {
      await setting.switchNotification(detail);
    } finally {
      // Released in finally, so a change that throws does not leave the row deaf to later taps.
      switching.current = false;
    }
  };
  // Nothing is removed before the second action is chosen; cancel just closes the dialog. The
  // removal receives the dialog's handle, so the dialog is still open when it starts and closing
  // it is left to the removal.
  const confirmRemoval = (): Promise<void> =>
    showTwoActionDialog(
      <DialogMessage message={context.confirmDeleteTarget(main.channelName)} />,
      context,
      (dialog) => dialog.close(),
      context.cancel,
      (dialog) => setting.remove(detail, dialog),
      context.delete,
      { title: context.deleteConfirm, rightActionTextColor: red },
    );

  // Keyed by SettingRow, so a row name added to the rules does not compile until it has an entry
  // here. The entries are functions, so only the rows that settingList names are built.
  const rows: Record<SettingRow, () => ReactNode> = {
    cooperateUserSetting: () => (
      <SettingListTile
        title={context.cooperateUserSetting}
        message={context.cooperateUserSettingDescription}
        onTap={() => setting.openCooperateUserPage(detail)}
      />
    ),
    userSetting: () => (
      <SettingListTile
        title={context.userSetting}
        message={context.userSettingDescription}
        onTap={async () => {
          // The same detail object is handed over, so user values corrected there are already in
          // the detail held here, with no reload.
          await ZbRouter.inFromRight(context, () => <ChannelUserSettingScreen detail={detail} />);
        }}
      />
    ),
    // A click on the switch is stopped at the span around it; otherwise it would bubble to the div
    // and call switchNotification a second time. The switch draws detail.isNotice, so it moves
    // when the hook redraws, not at the tap itself.
    notification: () => (
      // A tap anywhere on the row switches, as the switch does; the switch is the one control
      // that the keyboard and assistive technology reach.
      <div onClick={() => void switchNotification()} style={{ cursor: 'pointer' }}>
        <SettingListTile
          title={context.notificationSetting}
          message={context.descriptionNotificationSetting}
          trailing={
            <span onClick={(event) => event.stopPropagation()}>
              <Switcher
                value={detail.isNotice}
                onChanged={() => void switchNotification()}
                ariaLabel={context.notificationSetting}
              />
            </span>
          }
        />
      </div>
    ),
    provisionPolicy: () => (
      <SettingListTile
        title={context.informationProvisionPolicySetting}
        onTap={async () => {
          await showInformationProvisionPolicy(context);
        }}
      />
    ),
    deleteChannel: () => (
      <SettingListTile
        title={context.deleteChannel}
        message={context.deleteChannelDescription}
        onTap={confirmRemoval}
      />
    ),
  };

  // The children section depends on the detail, as the rows do. Children saved in it go to
  // updateChildren, which loads the list again before it is shown. List entries are keyed by index
  // because dividers have no name of their own and repeat.
  return (
    <ChannelScaffold
      testId="channel-setting-screen"
      title={main.channelName}
      titleView={<ChannelAppBarTitle channel={main} />}
      leading={leading}
    >
      <ChannelDescriptionBlock channel={main} gapBeforeDescription={16} />
      <div style={{ height: 24 }} />
      {showsChildrenSection(detail) ? (
        <>
          <IsolateModifierChildList
            detail={detail}
            children={detail.children}
            inputValues={noInput}
            onChanged={(saved) => void setting.updateChildren(detail, saved)}
            onModify={modifyChildren(context, detail, true)}
            onOpenChild={(child) =>
              void ZbRouter.inFromRight(context, () => <ChildUserListScreen detail={detail} child={child} />)
            }
            buttonBuilder={(label, _word, onPressed) => (
              <ZbButton.whiteSmall label={label} onPressed={onPressed} />
            )}
          />
          <div style={{ height: 24 }} />
        </>
      ) : null}
      <div data-testid="setting-list">
        {settingList(detail).map((entry, index) =>
          'row' in entry ? (
            <div key={index} data-row={entry.row}>
              {rows[entry.row]()}
            </div>
          ) : entry.divider === 0 ? (
            <Separator.full key={index} />
          ) : (
            <Separator.list key={index} />
          ),
        )}
      </div>
      <div style={{ height: 32 }} />
    </ChannelScaffold>
  );
}
