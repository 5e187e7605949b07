// Test support of the REST services: the configuration, the preferences and a scripted HTTP
// client, and a capture of every log record.
import { vi } from 'vitest';
import { ApplicationConfig } from '../../../components/config/application_config';
import { EnvConfig, envTextKeys, environmentAssetPath } from '../../../components/config/env_config';
import { installHeaderLanguageManager } from '../../../components/config/header_config';
import { PreferenceManager } from '../../../components/config/preference_manager';
import { Logger, LogLevel, type Level, type LogRecord } from '../../../components/logger';
import { FakeAssetLoader } from '../../../platform/asset_loader_fake';
import { FakeDeviceInfo } from '../../../platform/device_info_fake';
import type { HttpClientPort } from '../../../platform/http_client';
import { FakeHttpClient, type ScriptedResponse } from '../../../platform/http_client_fake';
import { installPlatform, resetPlatform } from '../../../platform/platform';
import type { PreferenceValue } from '../../../platform/preferences';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { FakePreferences } from '../../../platform/preferences_fake';

export const WEB_URL = 'https://web.example';
export const ACCESS_TOKEN = 'access-secret-3f9a';
export const DEVICE_TOKEN = 'device-secret-77c1';
export const TIMELINE_OPENED_AT = '2024-05-01 08:00:00';
export const APP_VERSION = '3.1.0';

/** A registered device: tokens, English, a seen timeline time. */
export const registeredDevice: Readonly<Record<string, PreferenceValue>> = {
  'access-token': ACCESS_TOKEN,
  'device-token': DEVICE_TOKEN,
  language: 'en',
  'latest-timeline-published-at': TIMELINE_OPENED_AT,
};

export interface ApiTestContext {
  readonly http: FakeHttpClient;
  readonly preferences: FakePreferences;
}

/** Installs the configuration, the preferences and an HTTP client (a scripted one unless given). */
export async function setUpApiTest(
  stored: Readonly<Record<string, PreferenceValue>> = registeredDevice,
  httpClient?: HttpClientPort,
): Promise<ApiTestContext> {
  const env = envTextKeys.map((key) => `${key}=x`);
  env.push(`WEB_URL=${WEB_URL}`);
  const http = new FakeHttpClient();
  const preferences = new FakePreferences({ ...stored });
  // Sets the app identity the requests send (no React hook).
  // eslint-disable-next-line react-hooks/rules-of-hooks
  ApplicationConfig.usePackageInfo({
    packageName: 'org.example.app',
    version: APP_VERSION,
    buildNumber: '12',
  });
  installPlatform({
    preferences,
    deviceInfo: new FakeDeviceInfo(),
    assetLoader: new FakeAssetLoader({ [environmentAssetPath]: env.join('\n') }),
    httpClient: httpClient ?? http,
  });
  await EnvConfig.load();
  return { http, preferences };
}

export function tearDownApiTest(): void {
  PreferenceManager.forgetStoreObject();
  // eslint-disable-next-line react-hooks/rules-of-hooks
  ApplicationConfig.usePackageInfo();
  installHeaderLanguageManager();
  EnvConfig.unload();
  resetPlatform();
}

const loggers = [Logger.appLogger, Logger.clientLogger, Logger.apiLogger, Logger.dbLogger];

export interface LogCapture {
  readonly records: LogRecord[];
  /** "LEVEL LOGGER message" of every record. */
  lines(): string[];
  /** The messages of one logger at one level. */
  messages(logger: string, level?: Level): string[];
  stop(): void;
}

/** Records every line of the named loggers from the given level (INFO by default). */
export function captureLogs(level: Level = LogLevel.INFO): LogCapture {
  const records: LogRecord[] = [];
  const levels = loggers.map((logger) => logger.level);
  for (const logger of loggers) logger.level = level;
  const stops = loggers.map((logger) => logger.onRecord((record) => records.push(record)));
  return {
    records,
    lines: () => records.map((r) => `${r.level.name} ${r.loggerName} ${r.message}`),
    messages: (logger, at) =>
      records
        .filter((r) => r.loggerName === logger && (at === undefined || r.level === at))
        .map((r) => r.message),
    stop: () => {
      for (const stop of stops) stop();
      loggers.forEach((logger, index) => {
        logger.level = levels[index] ?? LogLevel.INFO;
      });
    },
  };
}

/** A JSON answer. */
export function json(status: number, body: unknown, headers: Record<string, string> = {}): ScriptedResponse {
  return { status, body, headers: { 'content-type': 'application/json', ...headers } };
}

/** Runs the operation under fake timers until it settles: the attempt loop waits between tries. */
export async function withFakeTimers<T>(operation: () => Promise<T>): Promise<T> {
  vi.useFakeTimers();
  try {
    const settled = Promise.allSettled([operation()]);
    await vi.runAllTimersAsync();
    const [outcome] = await settled;
    if (outcome === undefined) throw new RangeError('the operation gave no outcome');
    if (outcome.status === 'rejected') throw outcome.reason;
    return outcome.value;
  } finally {
    vi.useRealTimers();
  }
}

/** The kind, status and cause text of a failure; a success is a test fault. */
export function failureOf<T>(result: RepositoryResult<T>): { kind: string; status: string; text: string } {
  if (!result.isFailure()) throw new Error(`expected a failure: ${result.toString()}`);
  const status = result.exception.status;
  if (!status.isSome()) throw new Error('the failure has no status');
  const cause = result.exception.exception;
  return {
    kind: status.value.first,
    status: status.value.second,
    text: cause instanceof Error ? cause.message : String(cause),
  };
}

/** The value of a success; a failure is a test fault. */
export function successOf<T>(result: RepositoryResult<T>): T {
  if (!result.isSuccess()) throw new Error(`expected a success: ${result.toString()}`);
  return result.value;
}

/** The decoded body of a recorded request. */
export function sentBody(http: FakeHttpClient, index = -1): unknown {
  const request = http.requests.at(index);
  if (request === undefined || request.body === null) return undefined;
  return JSON.parse(request.body);
}
