import { Locale, SupportLanguage } from '../../domain/enum/support_language';
import { currentCountryCode, currentLanguageCode } from './intl_locale';
import { L10n } from './l10n';

/** The 14 locales of the interface, in the order of the languages. */
export const supportedLocales: readonly Locale[] = SupportLanguage.values.map(
  (language) => language.toSupportLocale().locale,
);

function sameLocale(a: Locale, b: Locale): boolean {
  return (
    currentLanguageCode(a.languageCode) === currentLanguageCode(b.languageCode) &&
    currentCountryCode(a.countryCode) === currentCountryCode(b.countryCode)
  );
}

/** Connects the front to the app root: which locales it serves and how their texts load. */
export class ZembrixLocalizationsDelegate {
  static readonly instance = new ZembrixLocalizationsDelegate();

  private constructor() {}

  /** Exactly the 14 supported locales: "zh" with country "TW" is one, "zh" with "CN" is not. */
  isSupported(locale: Locale): boolean {
    return supportedLocales.some((supported) => sameLocale(supported, locale));
  }

  load(locale: Locale): Promise<L10n> {
    return L10n.load(locale);
  }

  // A change of locale loads its texts anyway; an equal delegate has nothing new to load.
  shouldReload(_old: ZembrixLocalizationsDelegate): boolean {
    return false;
  }
}
