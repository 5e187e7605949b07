import type { ReactNode } from 'react';
import type { ChannelDetailEntity } from '../../domain/entity/channel_detail_entity';
import { NextInputScreenEnum, ShowChannelScreenEnum } from '../../domain/enum/plain_enums';
import { showErrorDialog } from '../../presentation/widget/dialog/dialogs';
import type { L10n } from '../../resources/language/l10n';
import { PendingScreen } from '../../screens/pending_screen';
import { ServiceSlot } from '../../utility/class/service_slot';
import { Logger } from '../logger';
import { nextInputStep, screenAfterSearched } from './channel_router_rules';
import { Routing } from './route_table';
import { ZbRouter } from './zb_router';
import { ZbTransitionType } from './zb_transition_type';

/**
 * The values the registration screens have collected so far, by key; the router hands the same
 * map on to each screen, which adds its own.
 */
export type RegisterChannelInputValues = Map<string, unknown>;

/** The screens the channel router opens, made from the channel's details (and the values so far). */
export interface ChannelRouterScreens {
  channelSetting(channelCode: string, detail: ChannelDetailEntity): ReactNode;
  registerChannelEntry(detail: ChannelDetailEntity): ReactNode;
  registerChannelPasscode(detail: ChannelDetailEntity, inputValues: RegisterChannelInputValues): ReactNode;
  registerChannelChild(detail: ChannelDetailEntity, inputValues: RegisterChannelInputValues): ReactNode;
  registerChannelUser(detail: ChannelDetailEntity, inputValues: RegisterChannelInputValues): ReactNode;
  registerChannelConfirm(detail: ChannelDetailEntity, inputValues: RegisterChannelInputValues): ReactNode;
}

const registerPath = (detail: ChannelDetailEntity): string =>
  `/channel/register/${detail.mainChannel.channelCode}`;

const pendingScreens: ChannelRouterScreens = {
  channelSetting: (channelCode) => (
    <PendingScreen screen="ChannelSettingScreen" path={Routing.channelSetting(channelCode)} />
  ),
  registerChannelEntry: (detail) => (
    <PendingScreen screen="RegisterChannelEntryScreen" path={registerPath(detail)} />
  ),
  registerChannelPasscode: (detail) => (
    <PendingScreen screen="RegisterChannelPasscodeScreen" path={registerPath(detail)} />
  ),
  registerChannelChild: (detail) => (
    <PendingScreen screen="RegisterChannelChildScreen" path={registerPath(detail)} />
  ),
  registerChannelUser: (detail) => (
    <PendingScreen screen="RegisterChannelUserScreen" path={registerPath(detail)} />
  ),
  registerChannelConfirm: (detail) => (
    <PendingScreen screen="RegisterChannelConfirmScreen" path={registerPath(detail)} />
  ),
};

// The pending pages stand until the start-up installs the screens that exist.
const routerScreens = new ServiceSlot<ChannelRouterScreens>('channel router screens', {
  initial: pendingScreens,
});

/** Puts the given screens in place of the pending pages. */
export function installChannelRouterScreens(installed: Partial<ChannelRouterScreens>): void {
  routerScreens.fill({ ...routerScreens.get(), ...installed });
}

export function resetChannelRouterScreens(): void {
  routerScreens.fill(pendingScreens);
}

/**
 * Decides, for one channel's details, which screen comes next: after a search the channel's
 * settings or the start of its registration, during a registration the next input the channel
 * needs. The caller lists the steps it accepts, most wanted first; the first that applies wins.
 */
export class ChannelRouter {
  constructor(readonly detail: ChannelDetailEntity) {}

  /** Opens the settings of a subscribed channel or the registration of another one; completes when that screen closes. */
  async navigateAfterSearched(
    context: L10n,
    screenEnums: readonly ShowChannelScreenEnum[],
    options: { readonly clearStack?: boolean } = {},
  ): Promise<void> {
    if (screenEnums.length === 0) return this.unknownNextAction(context);
    const main = this.detail.mainChannel;
    const detail = this.detail;
    const clearStack = options.clearStack ?? false;
    switch (screenAfterSearched(detail, screenEnums)) {
      case ShowChannelScreenEnum.show:
        await ZbRouter.navigateToWithBuilder(
          context,
          () => routerScreens.get().channelSetting(main.channelCode, detail),
          ZbTransitionType.inFromRight,
          { clearStack },
        );
        return;
      case ShowChannelScreenEnum.startRegister:
        await ZbRouter.navigateToWithBuilder(
          context,
          () => routerScreens.get().registerChannelEntry(detail),
          ZbTransitionType.inFromRight,
          { clearStack },
        );
        return;
      case null:
        await this._showFailErrorDialog(context);
    }
  }

  /** Opens the next input screen the channel needs, or the confirmation; completes when it closes. */
  async navigateNextInput(
    context: L10n,
    nextEnums: readonly NextInputScreenEnum[],
    inputValues: RegisterChannelInputValues,
  ): Promise<void> {
    if (nextEnums.length === 0) return this.unknownNextAction(context);
    const detail = this.detail;
    const step = nextInputStep(detail, nextEnums);
    if (step === null) return this._showFailErrorDialog(context);
    const build = (): ReactNode => {
      const screens = routerScreens.get();
      switch (step) {
        case NextInputScreenEnum.inputPasscode:
          return screens.registerChannelPasscode(detail, inputValues);
        case NextInputScreenEnum.inputChild:
          return screens.registerChannelChild(detail, inputValues);
        case NextInputScreenEnum.inputUserItem:
          return screens.registerChannelUser(detail, inputValues);
        case NextInputScreenEnum.confirmInput:
          return screens.registerChannelConfirm(detail, inputValues);
      }
    };
    // The input steps come in from the right, the confirmation from the bottom.
    if (step === NextInputScreenEnum.confirmInput) await ZbRouter.inFromBottom(context, build);
    else await ZbRouter.inFromRight(context, build);
  }

  /** The dialog of a channel the router has no screen for; completes when it is closed. */
  _showFailErrorDialog(context: L10n): Promise<void> {
    return showErrorDialog(context, context.failLoadByTransfer);
  }

  private unknownNextAction(context: L10n): Promise<void> {
    Logger.appLogger.info('unknown next action');
    return this._showFailErrorDialog(context);
  }
}
