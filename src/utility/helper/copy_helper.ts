import { Logger } from '../../components/logger';
import '../../platform/clipboard';
import { platform } from '../../platform/platform';
import type { L10n } from '../../resources/language/l10n';
import { notifyWithSnackBar } from './snack_bar_helper';

/**
 * Puts the text on the clipboard and confirms it with a snack bar. The log line gives only the
 * text's length: copied texts include migration codes.
 */
export async function copyToClipboard(context: L10n, text: string, message: string): Promise<void> {
  await platform('clipboard').writeText(text);
  Logger.coderLogger.finest('copied: \n' + `*** (${text.length} characters)`);
  notifyWithSnackBar(context, message);
}
