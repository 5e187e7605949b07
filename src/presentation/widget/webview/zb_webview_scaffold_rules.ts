import type { WebResourceError } from '../../../platform/web_view';
import { maskSecretsInUrl } from '../../../utility/helper/endpoint_helper';
import type { JavaScriptChannel } from './zb_web_view';

/**
 * The page's channels: the defaults, less those a screen gives under the same name, then the
 * screen's own in their order.
 */
export function mergeJsChannels(
  defaults: readonly JavaScriptChannel[],
  additional: readonly JavaScriptChannel[],
): JavaScriptChannel[] {
  const replaced = new Set(additional.map((channel) => channel.name));
  return [...defaults.filter((channel) => !replaced.has(channel.name)), ...additional];
}

/** Whether a message on "webviewAction" is one the frame handles itself (exactly "close"). */
export function isDefaultWebviewAction(message: string): boolean {
  return message === 'close';
}

/** The log line of a page resource that failed. */
export function webResourceErrorLine(error: WebResourceError): string {
  const url = error.url === null ? 'null' : maskSecretsInUrl(error.url);
  return `[webview] error "${error.description}" with code ${error.errorCode}, type "${error.errorType}", url "${url}"`;
}
