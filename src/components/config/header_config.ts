import { SupportLanguage } from '../../domain/enum/support_language';
import { ServiceSlot } from '../../utility/class/service_slot';
import { ApplicationConfig } from './application_config';
import { DeviceConfig } from './device_config';
import { EnvConfig } from './env_config';
import { PreferenceManager } from './preference_manager';

/** `LanguageManager.getStoredLanguage`: the stored UI language, Japanese when none is valid. */
export interface StoredLanguageReader {
  getStoredLanguage(): Promise<SupportLanguage>;
}

// Until the start-up installs the language selection, the stored code is read as it reads it.
const preferenceLanguageReader: StoredLanguageReader = {
  async getStoredLanguage() {
    return SupportLanguage.fromString(await PreferenceManager.getStoredLanguageString());
  },
};

const languageManager = new ServiceSlot<StoredLanguageReader>('header language manager', {
  contexts: ['page', 'worker'],
  initial: preferenceLanguageReader,
});

/** Installs the language selection the header sets read the stored language from. */
export function installHeaderLanguageManager(reader: StoredLanguageReader = preferenceLanguageReader): void {
  languageManager.fill(reader);
}

// Tokens never appear in the text form of a header set.
const HIDDEN = '***';

/** One set of HTTP headers. */
export abstract class AbstractHttpHeader {
  /** The headers, built fresh on every call. */
  abstract toHeaders(): Record<string, string>;
}

export abstract class ApiAbstractHeader extends AbstractHttpHeader {
  constructor(
    readonly language: SupportLanguage,
    readonly userAgent: string,
  ) {
    super();
  }

  protected apiHeaders(): Record<string, string> {
    const headers: Record<string, string> = {
      'Accept-Language': this.language.getValue(),
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (this.userAgent !== '') headers['User-Agent'] = this.userAgent;
    return headers;
  }
}

/** REST calls without an access token. */
export class ApiHeader extends ApiAbstractHeader {
  toHeaders(): Record<string, string> {
    return this.apiHeaders();
  }

  override toString(): string {
    return `ApiHeader(language: ${this.language.getValue()}, userAgent: ${this.userAgent})`;
  }
}

/** Every other REST call. */
export class AuthorizedApiHeader extends ApiAbstractHeader {
  constructor(
    language: SupportLanguage,
    userAgent: string,
    readonly accessToken: string,
    readonly deviceToken: string | null,
  ) {
    super(language, userAgent);
  }

  toHeaders(): Record<string, string> {
    const headers = this.apiHeaders();
    headers['Authorization'] = 'Bearer ' + this.accessToken;
    if (this.deviceToken !== null && this.deviceToken !== '') headers['x-device-token'] = this.deviceToken;
    return headers;
  }

  override toString(): string {
    return (
      `AuthorizedApiHeader(language: ${this.language.getValue()}, userAgent: ${this.userAgent}, ` +
      `accessToken: ${HIDDEN}, deviceToken: ${this.deviceToken === null ? 'null' : HIDDEN})`
    );
  }
}

function pageHeaders(
  accessToken: string,
  deviceToken: string | null,
  language: SupportLanguage,
  userAgent: string,
): Record<string, string> {
  const headers: Record<string, string> = {
    Authorization: 'Bearer ' + accessToken,
    'Accept-Language': language.getValue(),
  };
  if (deviceToken !== null && deviceToken !== '') headers['x-device-token'] = deviceToken;
  if (userAgent !== '') headers['User-Agent'] = userAgent;
  return headers;
}

/** Pages of the service opened for a registered device. */
export class AuthorizedHeader extends AbstractHttpHeader {
  constructor(
    readonly accessToken: string,
    readonly deviceToken: string | null,
    readonly language: SupportLanguage,
    readonly userAgent: string,
  ) {
    super();
  }

  toHeaders(): Record<string, string> {
    return pageHeaders(this.accessToken, this.deviceToken, this.language, this.userAgent);
  }

  override toString(): string {
    return (
      `AuthorizedHeader(accessToken: ${HIDDEN}, deviceToken: ${this.deviceToken === null ? 'null' : HIDDEN}, ` +
      `language: ${this.language.getValue()}, userAgent: ${this.userAgent})`
    );
  }
}

/** Pages of channel actions. */
export class ChannelActionHeader extends AbstractHttpHeader {
  constructor(
    readonly accessToken: string,
    readonly deviceToken: string | null,
    readonly language: SupportLanguage,
    readonly userAgent: string,
  ) {
    super();
  }

  toHeaders(): Record<string, string> {
    return pageHeaders(this.accessToken, this.deviceToken, this.language, this.userAgent);
  }

  override toString(): string {
    return (
      `ChannelActionHeader(accessToken: ${HIDDEN}, deviceToken: ${this.deviceToken === null ? 'null' : HIDDEN}, ` +
      `language: ${this.language.getValue()}, userAgent: ${this.userAgent})`
    );
  }
}

/** The app user agent: "package/version+build (device)". */
async function _getAppUserAgent(): Promise<string> {
  return `${await ApplicationConfig.bundleIdentifier}/${await ApplicationConfig.appDetailVersion} (${await DeviceConfig.deviceIdentifier})`;
}

/** The web-view user agent: "WebView package/version+build (device)". */
async function _getWebViewUserAgent(): Promise<string> {
  return `WebView ${await _getAppUserAgent()}`;
}

async function accessTokenOrFail(message: string): Promise<string> {
  const token = await PreferenceManager.getAccessToken();
  if (token === null || token === '') throw new HeaderConfigException(message);
  return token;
}

/** An authorised header set was asked for while no access token is stored. */
export class HeaderConfigException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HeaderConfigException';
  }

  override toString(): string {
    return `HeaderConfigException: ${this.message}`;
  }
}

/** Builds the header sets from the stored tokens, the stored language and the user agents. */
export class HttpHeaderConfig {
  static async getApiHeader(options: { readonly language?: SupportLanguage } = {}): Promise<ApiHeader> {
    const language = options.language ?? (await languageManager.get().getStoredLanguage());
    return new ApiHeader(language, await _getAppUserAgent());
  }

  static async getAuthorizedApiHeader(
    options: { readonly language?: SupportLanguage } = {},
  ): Promise<AuthorizedApiHeader> {
    const accessToken = await accessTokenOrFail('access token for api is empty!!');
    const deviceToken = await PreferenceManager.getDeviceToken();
    const language = options.language ?? (await languageManager.get().getStoredLanguage());
    return new AuthorizedApiHeader(language, await _getAppUserAgent(), accessToken, deviceToken);
  }

  static async getAuthorizedHeader(): Promise<AuthorizedHeader> {
    const accessToken = await accessTokenOrFail('access token for not api is empty!!');
    const deviceToken = await PreferenceManager.getDeviceToken();
    const language = await languageManager.get().getStoredLanguage();
    return new AuthorizedHeader(accessToken, deviceToken, language, await _getAppUserAgent());
  }

  static async getChannelActionHeader(): Promise<ChannelActionHeader> {
    const accessToken = await accessTokenOrFail('access token for channel action is empty!!');
    const deviceToken = await PreferenceManager.getDeviceToken();
    const language = await languageManager.get().getStoredLanguage();
    return new ChannelActionHeader(accessToken, deviceToken, language, await _getWebViewUserAgent());
  }
}

// Header names that carry the device's credentials, in lower case.
const credentialHeaderNames: ReadonlySet<string> = new Set(['authorization', 'x-device-token', 'cookie']);

/** Whether the address is on the service's own origin (that of "WEB_URL"). */
export function isServiceOrigin(address: string): boolean {
  if (!URL.canParse(address)) return false;
  return new URL(address).origin === new URL(EnvConfig.webUrl).origin;
}

/** Whether the headers hold any of the device's credentials (bearer token, device token, cookies). */
export function carriesCredentials(headers: Readonly<Record<string, string>>): boolean {
  return Object.keys(headers).some((name) => credentialHeaderNames.has(name.toLowerCase()));
}

/**
 * The headers to send to the address: all of them on the service's origin; elsewhere the
 * same without the credentials (bearer token, device token, cookies).
 */
export function restrictCredentialsToService(
  address: string,
  headers: Readonly<Record<string, string>>,
): Record<string, string> {
  if (isServiceOrigin(address)) return { ...headers };
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !credentialHeaderNames.has(name.toLowerCase())),
  );
}
