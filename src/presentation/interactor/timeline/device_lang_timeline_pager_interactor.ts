import { LanguageManager } from '../../../components/config/language_manager';
import type { SupportLanguage } from '../../../domain/enum/support_language';
import { AbstractTimelinePagerInteractor } from './abstract_timeline_pager_interactor';

/** The timeline as translated for the reader: in the stored UI language. */
export class DeviceLangTimelinePagerInteractor extends AbstractTimelinePagerInteractor {
  getTargetLanguage(): Promise<SupportLanguage> {
    return LanguageManager.getStoredLanguage();
  }
}
