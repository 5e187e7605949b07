import { platform } from '../../platform/platform';
import '../../platform/asset_loader';
import { LogLevel, type Level } from '../logger';

/** The packaged environment file of this build's flavour, under the app's root. */
export const environmentAssetPath = 'assets/env/production.env';

/** The text keys; the file must define every one of them. */
export const envTextKeys = [
  'WEB_URL',
  'CHANNEL_REGISTER_PATH',
  'DEEPLINK_HOST',
  'DEEPLINK_ZEMBRIX_PATH',
  'DB_NAME',
  'HELP_APP_URL',
  'HELP_REGISTER_CHANNEL_URL',
  'HELP_ZEMBRIX_URL',
  'PRIVACY_POLICY_URL',
  'ANDROID_APP_ID',
  'IOS_APP_ID',
] as const;
export type EnvTextKey = (typeof envTextKeys)[number];

type EnvFlagKey = 'USE_CODER_LOGGER' | 'USE_LINE_INFO';

// In the order the level names are matched.
const levelNames: readonly Level[] = [
  LogLevel.ALL,
  LogLevel.OFF,
  LogLevel.FINEST,
  LogLevel.FINER,
  LogLevel.FINE,
  LogLevel.CONFIG,
  LogLevel.INFO,
  LogLevel.WARNING,
  LogLevel.SEVERE,
  LogLevel.SHOUT,
];

/** The environment file could not be loaded, or lacks what the app needs. Start-up stops. */
export class EnvLoadException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvLoadException';
  }

  override toString(): string {
    return `EnvLoadException: ${this.message}`;
  }
}

/** A value was read before `EnvConfig.load` completed. */
export class EnvNotInitializedError extends Error {
  constructor() {
    super('the environment file is not loaded yet');
    this.name = 'EnvNotInitializedError';
  }
}

/** A text key that the loaded file does not define. */
export class EnvKeyMissingError extends Error {
  constructor(key: string) {
    super(`the environment file does not define "${key}"`);
    this.name = 'EnvKeyMissingError';
  }
}

function unquote(value: string): string {
  if (value.length >= 2) {
    const first = value[0];
    if ((first === '"' || first === "'") && value.endsWith(first)) return value.slice(1, -1);
  }
  return value;
}

/**
 * Reads "KEY=value" lines. Blank lines and lines starting with "#" are skipped, and so are
 * lines without "="; the value is everything after the first "=", trimmed, and may be
 * wrapped in matching quotes. A key given twice keeps its last value.
 */
export function parseEnvFile(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r\n|\n|\r/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const equals = line.indexOf('=');
    if (equals <= 0) continue;
    const key = line
      .slice(0, equals)
      .trim()
      .replace(/^export\s+/, '');
    if (key === '') continue;
    values.set(key, unquote(line.slice(equals + 1).trim()));
  }
  return values;
}

function checkWebUrl(value: string): void {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new EnvLoadException(`"WEB_URL" is not an absolute address: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new EnvLoadException(`"WEB_URL" must be an http or https address: ${value}`);
  }
}

let environment: ReadonlyMap<string, string> | undefined;

/** The deployment settings of the packaged environment file, loaded once per context. */
export class EnvConfig {
  /**
   * Loads and checks the environment file. A file that cannot be read, is empty or lacks a
   * text key fails with an `EnvLoadException` naming what is wrong; nothing is kept then.
   */
  static async load(): Promise<void> {
    let text: string;
    try {
      text = await platform('assetLoader').loadText(environmentAssetPath);
    } catch (error) {
      throw new EnvLoadException(
        `cannot read the environment file ${environmentAssetPath}: ${String(error)}`,
      );
    }
    const values = parseEnvFile(text);
    if (values.size === 0) {
      throw new EnvLoadException(`the environment file ${environmentAssetPath} is empty`);
    }
    const missing = envTextKeys.filter((key) => !values.has(key));
    if (missing.length > 0) {
      throw new EnvLoadException(
        `the environment file ${environmentAssetPath} lacks the keys: ${missing.join(', ')}`,
      );
    }
    checkWebUrl(values.get('WEB_URL') ?? '');
    environment = values;
  }

  /** Forgets the loaded file (tests; a context that must load again). */
  static unload(): void {
    environment = undefined;
  }

  /** The text of a key; before `load` an `EnvNotInitializedError`, for an undefined key an `EnvKeyMissingError`. */
  static _getString(key: EnvTextKey): string {
    const value = EnvConfig.loaded().get(key);
    if (value === undefined) throw new EnvKeyMissingError(key);
    return value;
  }

  /** The base of the REST API and of the service's pages. */
  static get webUrl(): string {
    return EnvConfig._getString('WEB_URL');
  }

  static get channelRegisterUrl(): string {
    return EnvConfig._getString('WEB_URL') + EnvConfig._getString('CHANNEL_REGISTER_PATH');
  }

  static get deeplinkZembrixUrl(): string {
    return EnvConfig._getString('WEB_URL') + EnvConfig._getString('DEEPLINK_ZEMBRIX_PATH');
  }

  static get deeplinkHost(): string {
    return EnvConfig._getString('DEEPLINK_HOST');
  }

  static get dbName(): string {
    return EnvConfig._getString('DB_NAME');
  }

  static get helpAppUrl(): string {
    return EnvConfig._getString('HELP_APP_URL');
  }

  static get helpRegisterChannelUrl(): string {
    return EnvConfig._getString('HELP_REGISTER_CHANNEL_URL');
  }

  static get helpZembrixUrl(): string {
    return EnvConfig._getString('HELP_ZEMBRIX_URL');
  }

  static get privacyPolicyUrl(): string {
    return EnvConfig._getString('PRIVACY_POLICY_URL');
  }

  static get informationProvisionPolicyUrl(): string {
    return EnvConfig._getString('WEB_URL') + '/usr/information-provision-policy';
  }

  static get androidAppId(): string {
    return EnvConfig._getString('ANDROID_APP_ID');
  }

  static get iosAppId(): string {
    return EnvConfig._getString('IOS_APP_ID');
  }

  static get useCoderLogger(): boolean {
    return EnvConfig._getBool('USE_CODER_LOGGER');
  }

  static get useLineInfo(): boolean {
    return EnvConfig._getBool('USE_LINE_INFO');
  }

  /** The level of the named loggers from "LOG_LEVEL"; absent or unknown names give WARNING. */
  static get _getLogLevel(): Level {
    const name = (EnvConfig.loaded().get('LOG_LEVEL') ?? 'WARNING').toUpperCase();
    return levelNames.find((level) => level.name === name) ?? LogLevel.WARNING;
  }

  // Only "true", in any letter case, is true.
  private static _getBool(key: EnvFlagKey): boolean {
    return (EnvConfig.loaded().get(key) ?? 'false').toLowerCase() === 'true';
  }

  private static loaded(): ReadonlyMap<string, string> {
    if (environment === undefined) throw new EnvNotInitializedError();
    return environment;
  }
}
