import { EnvConfig } from '../../components/config/env_config';
import { Logger } from '../../components/logger';
import type { ChannelDetailEntity } from '../../domain/entity/channel_detail_entity';
import { ShowChannelScreenEnum } from '../../domain/enum/plain_enums';
import type { L10n } from '../../resources/language/l10n';
import type { Option } from '../../utility/class/option';
import type { RepositoryResult } from '../../utility/class/repository_result';
import { ServiceSlot } from '../../utility/class/service_slot';
import { isProgrammingError } from '../../utility/exception/programming_error';
import { maskSecretsInUrl } from '../../utility/helper/endpoint_helper';

/** `GetDetailChannelInteractor.getByCode`: none when the server does not know the code. */
export interface GetDetailChannelInteractor {
  getByCode(channelCode: string): Promise<RepositoryResult<Option<ChannelDetailEntity>>>;
}

/** `ChannelRouter.navigateAfterSearched` of a router holding one channel's details. */
export interface SearchedChannelRouter {
  navigateAfterSearched(
    context: L10n,
    screens: readonly ShowChannelScreenEnum[],
    options?: { readonly clearStack?: boolean },
  ): Promise<void>;
}

/** What following a link needs from the presentation logic and the screens. */
export interface DynamicLinksServices {
  readonly getDetailChannelInteractor: GetDetailChannelInteractor;
  /** `ChannelRouter` for the channel. */
  readonly createChannelRouter: (channel: ChannelDetailEntity) => SearchedChannelRouter;
  /** `launchMaintenance`: replaces the whole stack; completes only when that screen is closed. */
  readonly launchMaintenance: (context: L10n) => Promise<void>;
}

const linkServices = new ServiceSlot<DynamicLinksServices>('dynamic links services');

export function installDynamicLinksServices(services: DynamicLinksServices): void {
  linkServices.fill(services);
}

export function resetDynamicLinksServices(): void {
  linkServices.fill(undefined);
}

function services(): DynamicLinksServices {
  return linkServices.get();
}

// Channel codes go into an endpoint path: only letters and digits are codes.
const CHANNEL_CODE = /^[A-Za-z0-9]+$/;

// The path of an address: after the scheme and host, before the query and fragment.
function pathOf(link: string): string {
  const beforeQuery = link.split(/[?#]/, 1)[0] ?? '';
  return beforeQuery.replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/\\]*/, '');
}

/**
 * Whether the link is the prefix's address or one under it, compared a whole path segment at a
 * time: "/channel/registerx" is not under "/channel/register". A path with a "." or ".."
 * segment (plain or escaped) names another place than its text says and is refused.
 */
function isUnderPrefix(link: string, prefix: string): boolean {
  if (!link.startsWith(prefix)) return false;
  const rest = link.slice(prefix.length);
  if (!(rest === '' || prefix.endsWith('/') || /^[/?#]/.test(rest))) return false;
  return !pathOf(link)
    .split(/[/\\]/)
    .some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment));
}

function sameOrigin(link: string, base: string): boolean {
  return URL.canParse(link) && URL.canParse(base) && new URL(link).origin === new URL(base).origin;
}

/** Judges one link and opens the channel it names. */
export class DynamicLinksNavigator {
  constructor(readonly link: string) {}

  /** Whether a screen for the link has been opened; every rejection is logged and gives false. */
  async navigate(context: L10n, clearStack: boolean): Promise<boolean> {
    const shown = maskSecretsInUrl(this.link);
    if (!this.link.startsWith(EnvConfig.channelRegisterUrl)) {
      Logger.appLogger.warning('Not support dynamic link url: ' + shown);
      return false;
    }
    let opened: boolean;
    try {
      opened = await this._navigateForRegisterChannel(context, this.link, clearStack);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      Logger.appLogger.info(String(error), error);
      opened = false;
    }
    if (!opened) Logger.appLogger.warning('fail launch url: ' + shown);
    return opened;
  }

  private async _navigateForRegisterChannel(
    context: L10n,
    link: string,
    clearStack: boolean,
  ): Promise<boolean> {
    const shown = maskSecretsInUrl(link);
    const prefix = EnvConfig._getString('WEB_URL') + EnvConfig._getString('CHANNEL_REGISTER_PATH');
    // A text prefix alone would let a look-alike address through; the host must be the service's.
    if (!isUnderPrefix(link, prefix) || !sameOrigin(link, EnvConfig.webUrl)) {
      Logger.appLogger.warning('Not register channel url: ' + shown);
      return false;
    }
    const query = new URL(link).searchParams;
    if (!query.has('channel_code')) {
      Logger.appLogger.warning('Not exist channel_code query key: ' + shown);
      return false;
    }
    const code = query.get('channel_code') ?? '';
    if (code === '') {
      Logger.appLogger.info('Channel code is empty for url: ' + shown);
      return false;
    }
    if (!CHANNEL_CODE.test(code)) {
      Logger.appLogger.warning('Illegal channel code for url: ' + shown);
      return false;
    }

    const { getDetailChannelInteractor, createChannelRouter, launchMaintenance } = services();
    const result = await getDetailChannelInteractor.getByCode(code);
    if (!result.isSuccess()) {
      const failure = result.getFailException();
      if (failure.isZembrixInMaintenance) {
        await launchMaintenance(context);
        return false;
      }
      throw failure;
    }
    const channel = result.value;
    if (!channel.isSome()) {
      Logger.appLogger.warning('not found channel: ' + code);
      return false;
    }
    Logger.appLogger.info('found channel: ' + code);
    createChannelRouter(channel.value)
      .navigateAfterSearched(context, [ShowChannelScreenEnum.show, ShowChannelScreenEnum.startRegister], {
        clearStack,
      })
      .catch((error: unknown) => {
        if (isProgrammingError(error)) throw error;
        Logger.appLogger.info(String(error), error);
      });
    return true;
  }
}
