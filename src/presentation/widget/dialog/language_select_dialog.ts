import type { LanguageSelectDialog } from '../../../components/config/language_manager';
import type { SupportLanguage } from '../../../domain/enum/support_language';
import { showSingleSelectDialog } from './single_select_dialog';

/**
 * The first-start language dialog: no way to cancel (no cancel button; Back and Escape leave it
 * open); its button takes the marked language and closes the dialog.
 */
export const singleSelectLanguageDialog: LanguageSelectDialog = {
  async show(context, request) {
    let picked: SupportLanguage = request.defaultOption;
    await showSingleSelectDialog<SupportLanguage>(
      request.buttonText,
      context,
      request.labels,
      request.options,
      (option, dialog) => {
        if (option !== null) picked = option;
        dialog.close();
      },
      request.title,
      { message: request.message, defaultOption: request.defaultOption, canCancel: false },
    );
    return picked;
  },
};
