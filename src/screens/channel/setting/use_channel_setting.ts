/*
 * Loads the details of one channel and gives the settings screen its view state, the detail and
 * the actions on it. Details already at hand are used when they fit; otherwise they are fetched
 * once by the code, and one effect reports a load that ended badly. The actions run in
 * channel_setting_actions against a set of ports that bind them to the app's dialogs, interactors
 * and platform. They change the detail in place, so a redraw has to follow for the change to show.
 */
import { useEffect, useRef, useState } from 'react';
import { Logger } from '../../../components/logger';
import { ZbRouter } from '../../../components/router/zb_router';
import { ZbTransitionType } from '../../../components/router/zb_transition_type';
import type { ChannelChildDetailEntity } from '../../../domain/entity/channel_child_detail_entity';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { platform } from '../../../platform/platform';
import { FetchChannelChildrenInteractor } from '../../../presentation/interactor/channel/fetch_channel_children_interactor';
import { GetDetailChannelInteractor } from '../../../presentation/interactor/channel/get_detail_channel_interactor';
import { GetPlusCooperateChannelInfoInteractor } from '../../../presentation/interactor/channel/get_plus_cooperate_channel_info_interactor';
import { UnsubscribeChannelInteractor } from '../../../presentation/interactor/subscribe_channel/unsubscribe_channel_interactor';
import { UpdateChannelBasicSettingInteractor } from '../../../presentation/interactor/subscribe_channel/update_channel_basic_setting_interactor';
import { launchMaintenance } from '../../../presentation/screen/illegal/maintenance_screen';
import {
  showConfirmDialog,
  showErrorDialog,
  type DialogHandle,
} from '../../../presentation/widget/dialog/dialogs';
import { showLoadingIndicator } from '../../../presentation/widget/dialog/loading_indicator';
import type { L10n } from '../../../resources/language/l10n';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { isException } from '../../../utility/exception/programming_error';
import { launchURLWithErrorDialog } from '../../../utility/helper/url_helper';
import {
  openCooperateUserPage,
  reloadChildren,
  removeChannel,
  switchNotification,
  type ChannelSettingPorts,
} from './channel_setting_actions';
import { loadedView, reusableDetail } from './channel_setting_rules';

type LoadResult = RepositoryResult<Option<ChannelDetailEntity>>;

/** The app's dialogs, interactors and notification permission, as the settings actions use them. */
export function appChannelSettingPorts(context: L10n): ChannelSettingPorts {
  // Each port is a function, so an interactor is created and the platform looked up at the call,
  // not when the ports are built. The context is bound here, which leaves the actions to pass only
  // messages and ids.
  return {
    showLoadingIndicator: () => showLoadingIndicator(context),
    showErrorDialog: (message) => showErrorDialog(context, message),
    showConfirmDialog: (message, options) => showConfirmDialog(context, message, options),
    launchMaintenance: () => void launchMaintenance(context),
    goHome: async () => {
      await ZbRouter.navigateTo(context, '/home/0', ZbTransitionType.fadeIn, { clearStack: true });
    },
    permissionStatus: () => platform('notifications').permissionStatus(),
    requestPermission: () => platform('notifications').requestPermission(),
    updateNotification: (channelId, notify) =>
      new UpdateChannelBasicSettingInteractor().updateNotification(channelId, notify),
    unsubscribe: (channelId) => new UnsubscribeChannelInteractor().unsubscribe(channelId),
    fetchChildren: (clientId, channelId) =>
      new FetchChannelChildrenInteractor().fetchDetail(clientId, channelId),
    getMypageUrl: (channelId) => new GetPlusCooperateChannelInfoInteractor().getMypageUrl(channelId),
    launchUrl: (address) => launchURLWithErrorDialog(context, address),
  };
}

/** What the channel settings screen shows and does, for the channel of the code. */
export function useChannelSetting(
  context: L10n,
  channelCode: string,
  given: ChannelDetailEntity | undefined,
) {
  // Details at hand that stand for this channel need no load.
  const [result, setResult] = useState<LoadResult | undefined>(() =>
    reusableDetail(channelCode, given) ? RepositoryResult.success(Option.some(given)) : undefined,
  );
  // Changes to the detail happen inside the entity and leave the result the same object, so this
  // counter is what triggers a render.
  const [, redraw] = useState(0);
  const live = useRef(true);
  // Built once and kept. A new object at every render would count as a changed dependency of the
  // effect that reports failures, and the same message would appear again.
  const [ports] = useState(() => appChannelSettingPorts(context));

  useEffect(() => {
    // Set here and not only in useRef, because React's strict mode runs the cleanup and then the
    // effect again in development, and the ref would otherwise stay false.
    live.current = true;
    // The same test as in the initial state above. The two must agree: if only this one passed,
    // nothing would be loaded and the screen would wait for ever.
    if (reusableDetail(channelCode, given)) {
      Logger.appLogger.fine(`reuse found channel "${channelCode}" for the channel setting`);
    } else {
      new GetDetailChannelInteractor()
        .getByCode(channelCode)
        .then((loaded) => {
          // A result that arrives after the screen is gone is dropped, and with it the dialog or
          // maintenance screen it would have opened.
          if (live.current) setResult(loaded);
        })
        .catch((error: unknown) => {
          // Failures of the repository normally arrive as a result and are told by the effect
          // below. This branch is for a rejected promise: exceptions are logged and told, while
          // anything else is thrown on and surfaces as an unhandled rejection.
          if (!isException(error)) throw error;
          Logger.appLogger.info(String(error), error);
          void showErrorDialog(context, context.failLoadByTransfer);
        });
    }
    return () => {
      live.current = false;
    };
    // The load runs once for the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A failed load is told once, when it arrives.
  useEffect(() => {
    // Nothing has arrived yet, so there is nothing to tell. A shown channel matches no case below
    // and passes silently too.
    if (result === undefined) return;
    switch (loadedView(result)) {
      case 'maintenance':
        ports.launchMaintenance();
        return;
      case 'failed':
        Logger.appLogger.info(String(result.getFailExceptionOrThrowWhenSuccess()));
        void ports.showErrorDialog(context.failLoadByTransfer);
        return;
      case 'notFound':
        Logger.appLogger.info(`Not found detail channel by the code ${channelCode}`);
        void ports.showErrorDialog(context.failLoad);
        return;
    }
  }, [result, ports, context, channelCode]);

  // Non-null only for a successful load that found a channel. The screen tests this value, not the
  // view, before it draws the settings.
  const detail =
    result !== undefined && loadedView(result) === 'shown' ? result.getSuccessOrThrow().getOrNull() : null;
  // Actions finish after an await, when the screen may already be closed, so the redraw is skipped
  // once it is.
  const again = (): void => {
    if (live.current) redraw((n) => n + 1);
  };

  return {
    view: loadedView(result),
    detail,
    switchNotification: async (shown: ChannelDetailEntity) => {
      // The redraw follows only when the action answers true; otherwise the switch stays as it was
      // drawn.
      if (await switchNotification(ports, context, shown)) again();
    },
    remove: (shown: ChannelDetailEntity, confirmation: DialogHandle) =>
      removeChannel(ports, context, shown, confirmation),
    updateChildren: async (shown: ChannelDetailEntity, saved: ChannelChildDetailEntity[]) => {
      const children = await reloadChildren(ports, context, shown, saved);
      // Null means there is no new list, so the children shown so far stay.
      if (children === null) return;
      // The detail is changed before the redraw, since the render reads the children straight from
      // it.
      shown.replaceChildren(children);
      again();
    },
    openCooperateUserPage: (shown: ChannelDetailEntity) => openCooperateUserPage(ports, context, shown),
  };
}
