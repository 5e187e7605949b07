import { restrictCredentialsToService } from '../../components/config/header_config';
import { EnvConfig } from '../../components/config/env_config';
import { Logger } from '../../components/logger';
import { platform } from '../../platform/platform';
import { hasLaunchableScheme } from '../../platform/url_launcher';
import type { L10n } from '../../resources/language/l10n';
import type { RepositoryResult } from '../class/repository_result';
import { ServiceSlot } from '../class/service_slot';
import { isProgrammingError } from '../exception/programming_error';
import { RepositoryFailException } from '../exception/repository_fail_exception';
import { maskSecretsInUrl, toEndpoint } from './endpoint_helper';

/** The modal loading indicator; closing it a second time, or after the stack was replaced, does nothing. */
export interface LoadingIndicatorHandle {
  close(): void;
}

/** `IssueOneTimeTokenInteractor`: the one-time token the server issues for this device. */
export interface IssueOneTimeTokenInteractor {
  issueToken(): Promise<RepositoryResult<string>>;
}

/** The answer of a GET that followed its redirects: the locations passed, in order. */
export interface RedirectedResponse {
  readonly redirects: readonly string[];
}

/** An HTTP client that follows redirects and reports the addresses it passed. */
export interface RedirectHttpClient {
  get(url: string): Promise<RedirectedResponse>;
  close(): void;
}

/** What opening addresses needs from the views, the presentation logic and the network. */
export interface UriServices {
  /** `showErrorDialog`: completes when the dialog is closed. */
  readonly showErrorDialog: (context: L10n, message: string) => Promise<void>;
  /** `showLoadingIndicator`. */
  readonly showLoadingIndicator: (context: L10n) => LoadingIndicatorHandle;
  /** `launchMaintenance`: replaces the whole stack; completes only when that screen is closed. */
  readonly launchMaintenance: (context: L10n) => Promise<void>;
  readonly issueOneTimeTokenInteractor: IssueOneTimeTokenInteractor;
  readonly createRedirectHttpClient: () => RedirectHttpClient;
}

const uriServices = new ServiceSlot<UriServices>('URL services');

/** Installs what the URL functions call (the entry point; tests install fakes). */
export function installUriServices(services: UriServices): void {
  uriServices.fill(services);
}

export function resetUriServices(): void {
  uriServices.fill(undefined);
}

function services(): UriServices {
  return uriServices.get();
}

/** An address could not be opened. */
export class UrlLaunchException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UrlLaunchException';
  }

  override toString(): string {
    return `UrlLaunchException: ${this.message}`;
  }
}

function hostOf(url: string, base: string): string | null {
  try {
    return new URL(url, base).hostname;
  } catch {
    return null;
  }
}

/**
 * Opens the address outside the app. The service's own deep-link page is first followed to
 * the deep-link host it redirects to. Only http, https, tel and mailto addresses are opened;
 * anything else fails with "fail launch url: ".
 */
export async function launchURLOrFail(
  address: string,
  options: { readonly headers?: Readonly<Record<string, string>> } = {},
): Promise<void> {
  const launcher = platform('urlLauncher');
  const refuse = (url: string): never => {
    Logger.appLogger.fine('Could not launch ' + maskSecretsInUrl(url));
    throw new UrlLaunchException('fail launch url: ' + maskSecretsInUrl(url));
  };
  if (!hasLaunchableScheme(address) || !(await launcher.canLaunch(address))) refuse(address);

  const deeplinkZembrixUrl = EnvConfig.deeplinkZembrixUrl;
  if (address.startsWith(deeplinkZembrixUrl)) {
    Logger.appLogger.fine('start launch url as zembrix deeplink for ' + maskSecretsInUrl(address));
    let target = address;
    const client = services().createRedirectHttpClient();
    try {
      const response = await client.get(address);
      const deeplinkHost = EnvConfig.deeplinkHost;
      const found = response.redirects.find((location) => hostOf(location, address) === deeplinkHost);
      if (found !== undefined) target = new URL(found, address).href;
    } finally {
      client.close();
    }
    // The redirect comes from the network: it is held to the same schemes.
    if (target !== address && (!hasLaunchableScheme(target) || !(await launcher.canLaunch(target)))) {
      refuse(target);
    }
    Logger.appLogger.fine('launch deeplinkZembrixUrl: ' + maskSecretsInUrl(target));
    await launcher.launch(target, {
      mode: 'externalApplication',
      headers: restrictCredentialsToService(target, options.headers ?? {}),
    });
    return;
  }

  Logger.appLogger.fine('launch url: ' + maskSecretsInUrl(address));
  await launcher.launch(address, {
    mode: 'platformDefault',
    headers: restrictCredentialsToService(address, options.headers ?? {}),
  });
}

function logCaught(error: unknown): void {
  if (isProgrammingError(error)) {
    Logger.appLogger.severe(String(error), error, error instanceof Error ? error.stack : undefined);
  } else {
    Logger.appLogger.info(String(error), error);
  }
}

/** Opens the address outside the app; a failure shows the error dialog. Never fails. */
export async function launchURLWithErrorDialog(context: L10n, address: string): Promise<void> {
  try {
    await launchURLOrFail(address);
  } catch (error) {
    logCaught(error);
    await services().showErrorDialog(context, context.failOpenUrl(address));
  }
}

/**
 * Opens a page of the service logged in as this device: a one-time token from the server,
 * then the verify page, which forwards to the redirect address.
 */
export async function launchLoggedInPageForMarket(context: L10n, redirectUrl: string): Promise<void> {
  const { showErrorDialog, showLoadingIndicator, launchMaintenance, issueOneTimeTokenInteractor } =
    services();
  if (redirectUrl === '') {
    await showErrorDialog(context, context.failLaunchAction);
    return;
  }
  let indicator: LoadingIndicatorHandle | undefined;
  try {
    indicator = showLoadingIndicator(context);
    const result = await issueOneTimeTokenInteractor.issueToken();
    if (result.isFailure() && result.exception.isZembrixInMaintenance) {
      indicator.close();
      await launchMaintenance(context);
      return;
    }
    const token = result.getSuccessOrThrow();
    indicator.close();
    const url = toEndpoint(EnvConfig.webUrl + '/usr/auth/one-time/verify', '', {
      token,
      redirect_url: redirectUrl,
    });
    void launchURLWithErrorDialog(context, url);
  } catch (error) {
    indicator?.close();
    if (!(error instanceof Error) || isProgrammingError(error)) throw error;
    Logger.appLogger.info(String(error), error);
    const information = error instanceof RepositoryFailException ? error.getStatusInformation() : 'UNKNOWN';
    await showErrorDialog(context, context.failTransfer(information));
  }
}
