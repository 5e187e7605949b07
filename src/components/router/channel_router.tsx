import type { ReactNode } from 'react';
import type { ChannelDetailEntity } from '../../domain/entity/channel_detail_entity';
import { NextInputScreenEnum, ShowChannelScreenEnum } from '../../domain/enum/plain_enums';
import { showErrorDialog } from '../../presentation/widget/dialog/dialogs';
import type { L10n } from '../../resources/language/l10n';
import { channelRouterScreens } from '../../screens/channel/channel_screens';
import { Logger } from '../logger';
import { nextInputStep, screenAfterSearched } from './channel_router_rules';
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
          () => channelRouterScreens.channelSetting(main.channelCode, detail),
          ZbTransitionType.inFromRight,
          { clearStack },
        );
        return;
      case ShowChannelScreenEnum.startRegister:
        await ZbRouter.navigateToWithBuilder(
          context,
          () => channelRouterScreens.registerChannelEntry(detail),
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
      switch (step) {
        case NextInputScreenEnum.inputPasscode:
          return channelRouterScreens.registerChannelPasscode(detail, inputValues);
        case NextInputScreenEnum.inputChild:
          return channelRouterScreens.registerChannelChild(detail, inputValues);
        case NextInputScreenEnum.inputUserItem:
          return channelRouterScreens.registerChannelUser(detail, inputValues);
        case NextInputScreenEnum.confirmInput:
          return channelRouterScreens.registerChannelConfirm(detail, inputValues);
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
