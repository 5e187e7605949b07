/*
 * Chooses the wording of the search start screen from a single flag, so that the screen itself
 * holds no condition per text.
 */
import type { L10n } from '../../../resources/language/l10n';

/**
 * Both variants fill the same six fields, so a text added here must be given for the first
 * registration and for a further one.
 */
export interface SearchIndexTexts {
  readonly title: string;
  readonly notice: string;
  readonly qr: string;
  readonly code: string;
  readonly keyword: string;
  readonly help: string;
}

/** The texts of the search start: of registering the first channel, or of adding one more. */
export function searchIndexTexts(context: L10n, added: boolean): SearchIndexTexts {
  return added
    ? {
        title: context.addRegisterChannel,
        notice: context.selectAddRegisterChannel,
        qr: context.addRegisterFromQrCode,
        code: context.addRegisterFromChannelCode,
        keyword: context.addRegisterFromSearch,
        help: context.helpHowToAddRegisterChannel,
      }
    : {
        title: context.registerChannel,
        notice: context.selectRegisterChannel,
        qr: context.registerFromQrCode,
        code: context.registerFromChannelCode,
        keyword: context.registerFromSearch,
        help: context.helpHowToRegisterChannel,
      };
}
