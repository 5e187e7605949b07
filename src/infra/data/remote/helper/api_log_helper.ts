// Request and response texts made fit for log lines: credentials and personal data are replaced.
import { maskSecretsInUrl } from '../../../../utility/helper/endpoint_helper';
import { isJsonMap } from '../../../../utility/helper/json_reader';
import { valueText } from '../../../../utility/helper/value_equality';

const MASK = '***';

/** Body keys whose values never reach a log: tokens, codes, passwords and what a user typed about people. */
export const secretBodyKeys: ReadonlySet<string> = new Set([
  'device_token',
  'access_token',
  'token',
  'migration_code',
  'passcode',
  'user_values',
  'child_code',
  'fullname',
  'furigana',
  'user_name',
  'relationship',
]);

const secretHeaderNames: ReadonlySet<string> = new Set([
  'authorization',
  'proxy-authorization',
  'x-device-token',
  'cookie',
  'set-cookie',
]);

const secretQueryKeys = [...secretBodyKeys].join('|');
const secretQuery = new RegExp(`([?&;](?:${secretQueryKeys})=)[^&#;]*`, 'gi');
// For bodies that are no JSON: quoted keys with a value, and key=value pairs.
const secretJsonLikePair = new RegExp(
  `("(?:${secretQueryKeys})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  'gi',
);
const secretFormPair = new RegExp(`(\\b(?:${secretQueryKeys})=)[^&\\s]*`, 'gi');

/** The address with the values of token and code queries replaced. */
export function maskUrlForLog(url: string): string {
  return maskSecretsInUrl(url).replace(secretQuery, `$1${MASK}`);
}

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (!isJsonMap(value)) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    masked[key] = secretBodyKeys.has(key) ? MASK : maskValue(inner);
  }
  return masked;
}

/** A request or response body with the values of the secret keys replaced, at any depth. */
export function maskBodyForLog(body: string): string {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return body.replace(secretJsonLikePair, `$1"${MASK}"`).replace(secretFormPair, `$1${MASK}`);
  }
  return JSON.stringify(maskValue(decoded));
}

/** The header map in its text form, credentials and cookies replaced. */
export function headersForLog(headers: Readonly<Record<string, string>>): string {
  const masked: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    masked[name] = secretHeaderNames.has(name.toLowerCase()) ? MASK : value;
  }
  return valueText(masked);
}
