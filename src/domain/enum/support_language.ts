import type { L10n } from '../../resources/language/l10n';
import { AbstractEnum } from '../../utility/class/abstract_enum';
import { combineHashes, stringHash } from '../../utility/helper/value_equality';

export const SupportLanguageEnum = {
  japanese: 'SupportLanguageEnum.japanese',
  english: 'SupportLanguageEnum.english',
  chinese: 'SupportLanguageEnum.chinese',
  taiwan: 'SupportLanguageEnum.taiwan',
  korea: 'SupportLanguageEnum.korea',
  portugal: 'SupportLanguageEnum.portugal',
  tagalog: 'SupportLanguageEnum.tagalog',
  spain: 'SupportLanguageEnum.spain',
  vietnam: 'SupportLanguageEnum.vietnam',
  nepal: 'SupportLanguageEnum.nepal',
  indonesia: 'SupportLanguageEnum.indonesia',
  hindi: 'SupportLanguageEnum.hindi',
  thai: 'SupportLanguageEnum.thai',
  french: 'SupportLanguageEnum.french',
} as const;
export type SupportLanguageEnum = (typeof SupportLanguageEnum)[keyof typeof SupportLanguageEnum];

/** A language code with a country code, which is empty when the language has none. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string = '',
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Locale &&
      other.languageCode === this.languageCode &&
      other.countryCode === this.countryCode
    );
  }

  hashCode(): number {
    return combineHashes(stringHash(this.languageCode), stringHash(this.countryCode));
  }

  /** "ja", or "zh_TW" with a country. */
  toString(): string {
    return this.countryCode === '' ? this.languageCode : `${this.languageCode}_${this.countryCode}`;
  }
}

/** The locale of an interface language; it has no code of its own. */
export class SupportLocale extends AbstractEnum<Locale, null> {
  constructor(locale: Locale) {
    super(locale, null);
  }

  get locale(): Locale {
    return this.type;
  }
}

/** A language of the interface and of message texts. Its text form is its code. */
export class SupportLanguage extends AbstractEnum<SupportLanguageEnum, string> {
  static readonly japanese = new SupportLanguage(SupportLanguageEnum.japanese, 'ja', (l) => l.japanese);
  static readonly english = new SupportLanguage(SupportLanguageEnum.english, 'en', (l) => l.english);
  static readonly chinese = new SupportLanguage(SupportLanguageEnum.chinese, 'zh', (l) => l.chinese);
  static readonly taiwan = new SupportLanguage(SupportLanguageEnum.taiwan, 'zh-TW', (l) => l.taiwan);
  static readonly korea = new SupportLanguage(SupportLanguageEnum.korea, 'ko', (l) => l.korea);
  static readonly portugal = new SupportLanguage(SupportLanguageEnum.portugal, 'pt', (l) => l.portugal);
  static readonly tagalog = new SupportLanguage(SupportLanguageEnum.tagalog, 'tl', (l) => l.tagalog);
  static readonly spain = new SupportLanguage(SupportLanguageEnum.spain, 'es', (l) => l.spain);
  static readonly vietnam = new SupportLanguage(SupportLanguageEnum.vietnam, 'vi', (l) => l.vietnam);
  static readonly nepal = new SupportLanguage(SupportLanguageEnum.nepal, 'ne', (l) => l.nepal);
  static readonly indonesia = new SupportLanguage(SupportLanguageEnum.indonesia, 'id', (l) => l.indonesia);
  static readonly hindi = new SupportLanguage(SupportLanguageEnum.hindi, 'hi', (l) => l.hindi);
  static readonly thai = new SupportLanguage(SupportLanguageEnum.thai, 'th', (l) => l.thai);
  static readonly french = new SupportLanguage(SupportLanguageEnum.french, 'fr', (l) => l.french);

  private constructor(
    type: SupportLanguageEnum,
    value: string,
    private readonly settingText: (l10n: L10n) => string,
  ) {
    super(type, value);
  }

  /** The 14 languages in the order of the table of known codes. */
  static get values(): readonly SupportLanguage[] {
    return allLanguages;
  }

  /** The language of exactly that code; any other text gives Japanese. */
  static fromString(code: string): SupportLanguage {
    return allLanguages.find((language) => language.value === code) ?? SupportLanguage.japanese;
  }

  static isValid(code: string): boolean {
    return allLanguages.some((language) => language.value === code);
  }

  /** The code as language; a code with a region ("zh-TW") also gives the country, upper-cased. */
  toSupportLocale(): SupportLocale {
    const [language = '', country = ''] = this.value.split('-');
    return new SupportLocale(new Locale(language, country.toUpperCase()));
  }

  /** The language's name in the language lists, in the interface language of `l10n`. */
  toSettingString(l10n: L10n): string {
    return this.settingText(l10n);
  }

  override toString(): string {
    return this.value;
  }
}

const allLanguages: readonly SupportLanguage[] = [
  SupportLanguage.japanese,
  SupportLanguage.english,
  SupportLanguage.chinese,
  SupportLanguage.taiwan,
  SupportLanguage.korea,
  SupportLanguage.portugal,
  SupportLanguage.tagalog,
  SupportLanguage.spain,
  SupportLanguage.vietnam,
  SupportLanguage.nepal,
  SupportLanguage.indonesia,
  SupportLanguage.hindi,
  SupportLanguage.thai,
  SupportLanguage.french,
];
