import { SupportLanguage } from '../../../domain/enum/support_language';
import type { L10n } from '../../../resources/language/l10n';

/** What the pager choice reads of the language status. */
export interface TimelineLangChoice {
  readonly isDeviceLang: boolean;
  readonly language: SupportLanguage;
}

/** How the tab makes a pager of each kind. */
export interface TimelinePagerMakers<P> {
  /** The timeline in the stored language. */
  readonly deviceLang: () => P;
  /** The untranslated timeline. */
  readonly originLang: () => P;
}

/**
 * The pager for the status, from the tab's pagers: one per language, made on first need and kept,
 * so that switching back shows the list as it was left. The untranslated one is kept under
 * Japanese.
 */
export function timelinePagerFor<P>(
  pagers: Map<string, P>,
  status: TimelineLangChoice,
  make: TimelinePagerMakers<P>,
): P {
  const key = status.isDeviceLang ? status.language.value : SupportLanguage.japanese.value;
  let pager = pagers.get(key);
  if (pager === undefined) {
    pager = status.isDeviceLang ? make.deviceLang() : make.originLang();
    pagers.set(key, pager);
  }
  return pager;
}

/**
 * The label of the menu entry that switches the language; null when no switch is offered (the
 * stored language is not known yet, or it is Japanese).
 */
export function languageSwitchLabel(status: TimelineLangChoice | null, l10n: L10n): string | null {
  if (status === null || status.language.value === SupportLanguage.japanese.value) return null;
  return status.isDeviceLang ? l10n.getOriginalText : l10n.getTranslateText;
}
