import { PreferenceManager } from '../../../components/config/preference_manager';
import { Logger, LogLevel } from '../../../components/logger';
import type { AdministratorEntity } from '../../../domain/entity/administrator_entity';
import { AdminMessageEntity } from '../../../domain/entity/admin_message_entity';
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import { ChannelMessageEntity } from '../../../domain/entity/channel_message_entity';
import type { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import type { NotifyMessageEntity } from '../../../domain/entity/notify_message_entity';
import { DynamicLinks } from '../../../modules/deep_link/dynamic_links';
import { DynamicLinksNavigator } from '../../../modules/deep_link/dynamic_links_navigator';
import {
  NotificationMessaging,
  type NotificationMessagingCallbacks,
} from '../../../modules/push/notification_messaging';
import { NotificationPermissionStatus } from '../../../platform/notifications';
import { platform } from '../../../platform/platform';
import type { L10n } from '../../../resources/language/l10n';
import type { Option } from '../../../utility/class/option';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { RepositoryFailException } from '../../../utility/exception/repository_fail_exception';
import { FormatException } from '../../../utility/exception/format_exception';
import { isProgrammingError } from '../../../utility/exception/programming_error';
import { maskSecretsInUrl } from '../../../utility/helper/endpoint_helper';
import { afterNextFrame } from '../../../utility/helper/next_frame';
import { GetAdministratorInteractor } from '../../interactor/admin/get_administrator_interactor';
import { launchAfterDeviceAuth } from '../../interactor/channel_action/channel_action_launch';
import { GetChannelOrAdminMessageInteractor } from '../../interactor/message_command/get_message_interactor';
import { GetSubscribingChannelInteractor } from '../../interactor/subscribing_channel/get_subscribing_channel_interactor';
import { dialogColors } from '../../widget/dialog/zb_dialog';
import {
  DialogMessage,
  showConfirmDialog,
  showErrorDialog,
  showTwoActionDialog,
} from '../../widget/dialog/dialogs';
import { showAnnouncementBannersOnlyOnce } from '../announcement/announcement_banners';
import { launchWebView } from '../channel_action/launch_web_view';
import { launchMaintenance } from '../illegal/maintenance_screen';
import { showAdminMessageDetail, showChannelMessageDetail } from '../message_show/show_message_detail';
import { notifiedMessageHandler, pushTapStep } from './home_push_rules';

/** The wait between a handled tap and the detail screen it opens. */
export const openNotifiedMessageDelayMs = 1_000;

/** What the receivers use of the home screen's hub. */
export interface HomePushHub {
  readonly isReceivedFromPort: boolean;
  _loadLatestMessages(): Promise<boolean>;
  _refreshMessageHome(): Promise<void>;
}

/** The two answers of the notification-permission question. */
export interface PermissionDialogActions {
  readonly onCancel: () => void;
  readonly onSetting: () => void;
}

type Lookup<T> = Promise<RepositoryResult<Option<T>>>;

/** What the receivers use of the app; the defaults are the app's own. */
export interface HomePushDependencies {
  readonly configure: (callbacks: NotificationMessagingCallbacks) => Promise<NotificationPermissionStatus>;
  readonly requestPermission: () => Promise<NotificationPermissionStatus>;
  readonly isPermissionAnswered: () => Promise<boolean>;
  readonly markPermissionAnswered: () => Promise<unknown>;
  readonly showPermissionDialog: (context: L10n, actions: PermissionDialogActions) => Promise<void>;
  readonly onLink: (onData: (link: string | null) => void, onError: (error: unknown) => void) => void;
  readonly navigateLink: (context: L10n, link: string) => Promise<boolean>;
  readonly getMessage: (contentId: number) => Lookup<BaseMessageEntity>;
  readonly getChannel: (channelId: number) => Lookup<ChannelEntity>;
  readonly getAdmin: (clientId: number) => Lookup<AdministratorEntity>;
  readonly showChannelMessage: (
    context: L10n,
    handler: MessageStatusHandler,
    channel: ChannelEntity,
    contentId: number,
    message: ChannelMessageEntity,
  ) => Promise<void>;
  readonly showAdminMessage: (
    context: L10n,
    handler: MessageStatusHandler,
    administrator: AdministratorEntity,
    contentId: number,
    message: AdminMessageEntity,
  ) => Promise<void>;
  /** Opens a channel action's page; completes once it is closed. */
  readonly launchWebView: (context: L10n, requiresAuth: boolean, url: string) => Promise<void>;
  /** Runs `launch` once the device owner is confirmed (dialogs for the other outcomes). */
  readonly launchAfterDeviceAuth: (context: L10n, launch: () => Promise<void>) => Promise<void>;
  readonly launchMaintenance: (context: L10n) => Promise<void>;
  readonly showErrorDialog: (context: L10n, message: string) => Promise<void>;
  readonly wait: (ms: number) => Promise<void>;
}

function showPermissionDialog(context: L10n, actions: PermissionDialogActions): Promise<void> {
  return showTwoActionDialog(
    <DialogMessage message={context.reasonAppRequestNotificationPermission} />,
    context,
    (dialog) => {
      dialog.close();
      actions.onCancel();
    },
    context.cancel,
    (dialog) => {
      dialog.close();
      actions.onSetting();
    },
    context.setting,
    { leftActionTextColor: dialogColors.blue, rightActionTextColor: dialogColors.blue },
  );
}

export function defaultHomePushDependencies(): HomePushDependencies {
  return {
    configure: (callbacks) => NotificationMessaging.configure(callbacks),
    requestPermission: () => platform('notifications').requestPermission(),
    isPermissionAnswered: () => PreferenceManager.getNotifyPermissionPermanentChecked(),
    markPermissionAnswered: () => PreferenceManager.toCheckedNotifyPermissionPermanentChecked(),
    showPermissionDialog,
    onLink: (onData, onError) => DynamicLinks.onLink(onData, onError),
    navigateLink: (context, link) => new DynamicLinksNavigator(link).navigate(context, false),
    getMessage: (contentId) => new GetChannelOrAdminMessageInteractor().getDeviceLangMessage(contentId),
    getChannel: (channelId) => new GetSubscribingChannelInteractor().getChannelById(channelId),
    getAdmin: (clientId) => new GetAdministratorInteractor().getAdmin(clientId),
    showChannelMessage: showChannelMessageDetail,
    showAdminMessage: showAdminMessageDetail,
    launchWebView: (context, requiresAuth, url) => launchWebView(context, '', requiresAuth, url, null, null),
    launchAfterDeviceAuth: (context, launch) =>
      launchAfterDeviceAuth(context, { showConfirmDialog, showErrorDialog }, launch),
    launchMaintenance,
    showErrorDialog,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** The maintenance screen has been opened in place of what was asked for. */
class MaintenanceShown {}

function logText(message: NotifyMessageEntity | null): string {
  return maskSecretsInUrl(String(message));
}

/** The parts of a link as the home screen logs them; "null" for each part of an absent one. */
export function linkLogText(link: string | null): string {
  const url = link === null ? null : maskSecretsInUrl(link);
  const parsed = url !== null && URL.canParse(url) ? new URL(url) : null;
  const path = parsed === null ? null : parsed.pathname;
  const query = parsed === null ? null : parsed.search.replace(/^\?/, '');
  return `/dynamic links in home\n - url: ${url}\n - path: ${path}\n - query: ${query}`;
}

/**
 * What the home screen receives from outside the user's taps while it is shown: pushes in the
 * foreground, taps on notifications (the one that started the app, one that brought it back,
 * one of its own), deep links and the answer on the notification permission. A tap opens what
 * its notification announces: a message's detail or a channel action's page.
 */
export class HomePushReceivers {
  constructor(
    private readonly hub: HomePushHub,
    private readonly context: () => L10n,
    private readonly dependencies: HomePushDependencies = defaultHomePushDependencies(),
  ) {}

  /** The receivers of push handling, in the order the platform reports them. */
  readonly callbacks: Required<NotificationMessagingCallbacks> = {
    onMessage: async (message) => {
      Logger.coderLogger.fine('onMessage with notify message: ' + logText(message));
      if (!(await this.hub._loadLatestMessages())) {
        void this.dependencies.showErrorDialog(this.context(), this.context().failLoadLatestMessage);
      }
      await this.hub._refreshMessageHome();
    },
    onLaunch: async (message) => {
      Logger.coderLogger.fine('onLaunch with notify message: ' + logText(message));
      await this._onMessageSelectHandle(message);
    },
    onResume: async (message) => {
      Logger.coderLogger.fine('onResume with notify message: ' + logText(message));
      await this.hub._loadLatestMessages();
      await this._onMessageSelectHandle(message);
    },
    onLocalPushSelect: async (message) => {
      Logger.coderLogger.fine('onLocalPushSelect with notify message: ' + logText(message));
      if (this.hub.isReceivedFromPort && !(await this.hub._loadLatestMessages())) {
        void this.dependencies.showErrorDialog(this.context(), this.context().failLoadNotification);
        return;
      }
      await this._onMessageSelectHandle(message);
    },
  };

  /** Sets up push handling with the receivers, then asks for the notification permission if need be. */
  async _initializeMessageReceive(): Promise<void> {
    const status = await this.dependencies.configure(this.callbacks);
    await this.checkNotificationPermission(status);
  }

  /** Follows the deep links that arrive while the home screen is shown. */
  _initializeDynamicLinksOnLink(): void {
    this.dependencies.onLink(
      (link) => {
        Logger.appLogger.fine(linkLogText(link));
        if (link === null) return;
        this.dependencies.navigateLink(this.context(), link).catch((error: unknown) => {
          if (isProgrammingError(error)) Logger.appLogger.severe(String(error), error);
          else Logger.appLogger.warning(String(error), error);
        });
      },
      (error) => Logger.appLogger.failure(LogLevel.WARNING, 'failed receive dynamic link', error),
    );
  }

  /** Opens what a tapped notification announces; failures end in logs and dialogs. */
  async _onMessageSelectHandle(message: NotifyMessageEntity | null): Promise<void> {
    const context = this.context();
    if (message === null) {
      Logger.appLogger.warning('fail parse or get pushed message');
      void this.dependencies.showErrorDialog(context, context.failLaunchAction);
      return;
    }
    try {
      const step = pushTapStep(message);
      switch (step.step) {
        case 'refreshHome':
          await this.hub._refreshMessageHome();
          return;
        case 'openMessage':
          await this._showMessageShowOnMessageSelectHandle(step.contentId);
          return;
        case 'malformed':
          throw new FormatException(step.reason);
        case 'launchWebView':
          await this.launchChannelAction(context, step.requiresAuth, step.url);
          return;
      }
    } catch (error) {
      if (error instanceof FormatException) {
        Logger.appLogger.warning(String(error), error);
        void this.dependencies.showErrorDialog(context, context.failLaunchAction);
      } else if (isProgrammingError(error)) {
        Logger.appLogger.severe(String(error), error);
      } else if (error instanceof Error) {
        Logger.appLogger.warning(String(error), error);
      } else {
        throw error;
      }
    }
  }

  /** Reads the notified message, from the device or the service, and opens its detail. */
  async _showMessageShowOnMessageSelectHandle(contentId: number): Promise<void> {
    const context = this.context();
    try {
      const message = await this.found(context, await this.dependencies.getMessage(contentId), 'message');
      await this._navigateToMessageShow(context, message);
    } catch (error) {
      if (!(error instanceof MaintenanceShown)) throw error;
    }
  }

  /**
   * Finds the message's sender and opens the detail a second later, over whatever screen is on
   * top; the app home tab reads its list again once the detail is closed.
   */
  async _navigateToMessageShow(context: L10n, message: BaseMessageEntity): Promise<void> {
    const handler = notifiedMessageHandler(message.trashedAt);
    let shown: Promise<void>;
    if (message instanceof ChannelMessageEntity) {
      const channel = await this.found(
        context,
        await this.dependencies.getChannel(message.channelId),
        'channel',
      );
      await this.dependencies.wait(openNotifiedMessageDelayMs);
      shown = this.dependencies.showChannelMessage(context, handler, channel, message.contentId, message);
    } else if (message instanceof AdminMessageEntity) {
      const admin = await this.found(
        context,
        await this.dependencies.getAdmin(message.clientId),
        'administrator',
      );
      await this.dependencies.wait(openNotifiedMessageDelayMs);
      shown = this.dependencies.showAdminMessage(context, handler, admin, message.contentId, message);
    } else {
      throw new Error(`not a channel or administrator message: ${message.contentId}`);
    }
    // The receiver is done once the detail is open: a later tap need not wait for its closing.
    void shown
      .then(() => this.hub._refreshMessageHome())
      .catch((error: unknown) => Logger.appLogger.warning(String(error), error));
  }

  private async found<T>(context: L10n, result: RepositoryResult<Option<T>>, what: string): Promise<T> {
    if (!result.isSuccess()) {
      const failure = result.getFailException();
      if (failure.isZembrixInMaintenance) {
        await this.dependencies.launchMaintenance(context);
        throw new MaintenanceShown();
      }
      throw failure;
    }
    const value = result.value.getOrNull();
    if (value === null) throw new Error(`not found ${what} of notified message`);
    return value;
  }

  private async launchChannelAction(context: L10n, requiresAuth: boolean, url: string): Promise<void> {
    // The receiver is done once the page is open.
    const launch = async (): Promise<void> => {
      void this.dependencies
        .launchWebView(context, requiresAuth, url)
        .catch((error: unknown) => Logger.appLogger.warning(String(error), error));
    };
    if (!requiresAuth) {
      await launch();
      return;
    }
    try {
      await this.dependencies.launchAfterDeviceAuth(context, launch);
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      if (isMaintenance(error)) await this.dependencies.launchMaintenance(context);
      if (isProgrammingError(error)) Logger.appLogger.severe(String(error), error);
      else Logger.appLogger.info(String(error), error);
      void this.dependencies.showErrorDialog(context, context.failLaunchAction);
    }
  }

  private async checkNotificationPermission(status: NotificationPermissionStatus): Promise<void> {
    Logger.appLogger.fine('notification permission: ' + status);
    if (status === NotificationPermissionStatus.granted) return;
    const answered = await this.dependencies.isPermissionAnswered();
    Logger.coderLogger.fine('checked notification permission: ' + String(answered));
    // The user has answered once already: the question does not come again.
    if (answered) return;
    const markAnswered = (): void => {
      this.dependencies.markPermissionAnswered().catch((error: unknown) => {
        Logger.appLogger.failure(LogLevel.WARNING, 'failed store notification permission answer', error);
      });
    };
    await this.dependencies.showPermissionDialog(this.context(), {
      onCancel: markAnswered,
      onSetting: () => {
        this.dependencies
          .requestPermission()
          .then((answer) => {
            Logger.coderLogger.info('selected notification permission: ' + answer);
            // A refusal ends the question; another answer leaves it for the next start.
            if (answer === NotificationPermissionStatus.denied) markAnswered();
          })
          .catch((error: unknown) => {
            Logger.appLogger.failure(LogLevel.WARNING, 'failed request notification permission', error);
          });
      },
    });
  }
}

function isMaintenance(error: Error): boolean {
  return error instanceof RepositoryFailException && error.isZembrixInMaintenance;
}

/**
 * The home screen's start steps that follow its own: the one-time announcement banners, then,
 * after the next frame, the deep links and the push receivers. Answers a function that cancels
 * what has not started yet.
 */
export function startHomeReceivers(
  receivers: HomePushReceivers,
  options: {
    readonly context: () => L10n;
    readonly isAttached: () => boolean;
    readonly showBanners?: (context: L10n) => Promise<void>;
  },
): () => void {
  let cancelFrame: (() => void) | null = null;
  let cancelled = false;
  const showBanners = options.showBanners ?? showAnnouncementBannersOnlyOnce;
  showBanners(options.context())
    .catch((error: unknown) => {
      Logger.appLogger.failure(LogLevel.WARNING, 'failed show announcement banners', error);
    })
    .finally(() => {
      if (cancelled || !options.isAttached()) return;
      cancelFrame = afterNextFrame(() => {
        receivers._initializeDynamicLinksOnLink();
        receivers._initializeMessageReceive().catch((error: unknown) => {
          Logger.appLogger.failure(LogLevel.WARNING, 'failed initialize message receive', error);
        });
      });
    });
  return () => {
    cancelled = true;
    cancelFrame?.();
  };
}
