// Pure rules shared by the channel search and registration screens.
import { RepositoryFailException } from '../../utility/exception/repository_fail_exception';

/** What a channel code may hold: ASCII letters and digits, at least one. */
const channelCodePattern = /^[A-Za-z0-9]+$/;

/** The most characters the channel code field keeps. */
export const channelCodeMaxLength = 20;

/** The text a regular expression matches literally. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/**
 * The channel code of a registration QR code: the whole text must be the service's web base,
 * "/usr/bridge/channel/" and the code, with nothing after it. Anything else gives "".
 */
export function channelCodeFromQrText(text: string, webUrl: string): string {
  const pattern = new RegExp('^' + escapeRegExp(webUrl) + '/usr/bridge/channel/([a-zA-Z0-9]+)$');
  return pattern.exec(text)?.[1] ?? '';
}

/** Whether a code can name a channel at all; any other is known to none and is not sent. */
export function isChannelCode(code: string): boolean {
  return channelCodePattern.test(code);
}

/**
 * The child code of a scanned text: the text itself, or "" for a text that starts with the
 * service's web base (a channel's QR code, not a child's).
 */
export function childCodeFromQrText(text: string, webUrl: string): string {
  return new RegExp('^' + escapeRegExp(webUrl)).test(text) ? '' : text;
}

/** The status part of a failure's message: the failure's own, or "UNKNOWN". */
export function statusInformationOf(error: unknown): string {
  return error instanceof RepositoryFailException ? error.getStatusInformation() : 'UNKNOWN';
}

/** A failure that ends a registration at the maintenance screen. */
export function isMaintenance(error: unknown): boolean {
  return error instanceof RepositoryFailException && error.isZembrixInMaintenance;
}
