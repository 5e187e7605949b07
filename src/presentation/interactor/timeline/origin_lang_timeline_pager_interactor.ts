import { SupportLanguage } from '../../../domain/enum/support_language';
import { AbstractTimelinePagerInteractor } from './abstract_timeline_pager_interactor';

/** The timeline in the language the posts were written in, whatever the UI language. */
export class OriginLangTimelinePagerInteractor extends AbstractTimelinePagerInteractor {
  getTargetLanguage(): Promise<SupportLanguage> {
    return Promise.resolve(SupportLanguage.japanese);
  }
}
