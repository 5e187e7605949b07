// Endpoint addresses, and addresses made fit for log lines.
import { FormatException } from '../exception/format_exception';
import { valueText } from './value_equality';

/**
 * The address with the values of token query keys ("token", "access_token" …) replaced by
 * "***", for log lines and messages that may reach a log.
 */
export function maskSecretsInUrl(url: string): string {
  return url.replace(/([?&;][^=&#;]*token=)[^&#;]*/gi, '$1***');
}

// A surrogate half without its partner: such a text has no UTF-8 form, so it cannot be encoded.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether the text is whole Unicode: no surrogate half stands alone in it. */
export function isWellFormedText(text: string): boolean {
  return !loneSurrogate.test(text);
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : valueText(value);
}

// A query component as a form encodes it: a space becomes "+".
function encodeQueryComponent(value: string): string {
  return new URLSearchParams([['', value]]).toString().slice(1);
}

function _trimLeft(path: string): string {
  return path.replace(/^\/+/, '');
}

function _trimRight(base: string): string {
  return base.replace(/\/+$/, '');
}

/**
 * An endpoint address: the base, "/" and the path with its "{key}" placeholders replaced by the
 * encoded values of `replace`, then the query entries and the non-null `optional` entries.
 * A placeholder value that is empty, "." or ".." would change the path's meaning and is refused,
 * as is one that cannot be encoded (a surrogate half alone). Query keys are encoded as their
 * values are, so that a key cannot carry an entry of its own or end the query.
 */
export function toEndpoint(
  base: string,
  path: string,
  query: Readonly<Record<string, unknown>>,
  options: {
    readonly optional?: Readonly<Record<string, unknown>>;
    readonly replace?: Readonly<Record<string, unknown>>;
  } = {},
): string {
  let endpointPath = _trimLeft(path.trim());
  for (const [key, value] of Object.entries(options.replace ?? {})) {
    const text = textOf(value);
    if (text === '' || text === '.' || text === '..') {
      throw new FormatException(`path parameter "${key}" must not be empty, "." or ".."`);
    }
    if (!isWellFormedText(text)) {
      throw new FormatException(`path parameter "${key}" is no well-formed text`);
    }
    endpointPath = endpointPath.replaceAll('{' + key + '}', encodeURIComponent(text));
  }
  const trimmedBase = base.trim();
  let address = endpointPath === '' ? trimmedBase : _trimRight(trimmedBase) + '/' + endpointPath;
  let separator = address.includes('?') ? '&' : '?';
  const append = (key: string, value: unknown): void => {
    address += separator + encodeQueryComponent(key) + '=' + encodeQueryComponent(textOf(value));
    separator = '&';
  };
  for (const [key, value] of Object.entries(query)) append(key, value);
  for (const [key, value] of Object.entries(options.optional ?? {})) {
    if (value !== null && value !== undefined) append(key, value);
  }
  return address;
}
