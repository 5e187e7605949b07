import { Locale } from '../domain/enum/support_language';
import type { DeviceLocalePort } from './device_locale';

/** The parts of the navigator that name the user's languages. */
export interface LanguageSource {
  readonly languages?: readonly string[];
  readonly language?: string;
}

/**
 * A BCP 47 language tag as a locale: its language and region ("zh-Hant-TW" gives zh_TW). Null for
 * a tag that is no locale.
 */
export function localeFromLanguageTag(tag: string): Locale | null {
  try {
    const locale = new Intl.Locale(tag.trim());
    return new Locale(locale.language, locale.region ?? '');
  } catch (error) {
    // A malformed tag names no locale.
    if (error instanceof RangeError) return null;
    throw error;
  }
}

/** The browser's first preferred language. */
export class BrowserDeviceLocale implements DeviceLocalePort {
  constructor(private readonly source: () => LanguageSource = () => navigator) {}

  currentLocale(): Locale | null {
    const { languages, language } = this.source();
    const tag = languages?.[0] ?? language;
    return tag === undefined || tag === '' ? null : localeFromLanguageTag(tag);
  }
}
