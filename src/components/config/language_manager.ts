import { SupportLanguage, type SupportLocale } from '../../domain/enum/support_language';
import '../../platform/device_locale';
import { platform } from '../../platform/platform';
import { currentLanguageCode } from '../../resources/language/intl_locale';
import { L10n } from '../../resources/language/l10n';
import { ServiceSlot } from '../../utility/class/service_slot';
import { Logger } from '../logger';
import { PreferenceManager } from './preference_manager';

/** The preference operations of the stored language. */
export interface LanguagePreferences {
  /** The stored code, or "" when none is stored. */
  getStoredLanguageString(): Promise<string>;
  /** One write attempt; whether the store persisted it. */
  updateLanguage(language: SupportLanguage): Promise<boolean>;
}

/** The app root, which rebuilds the application shell in the locale it is given. */
export interface AppRootLocale {
  setLocale(context: L10n, locale: SupportLocale): void;
}

/** What the first-start language dialog shows. */
export interface LanguageSelectRequest {
  readonly title: string;
  readonly message: string;
  readonly buttonText: string;
  /** The labels of `options`, in the same order. */
  readonly labels: readonly string[];
  readonly options: readonly SupportLanguage[];
  readonly defaultOption: SupportLanguage;
}

/**
 * The first-start language dialog: a single-select dialog without a cancel button. Answers the
 * option marked when its button is pressed, once the dialog has closed.
 */
export interface LanguageSelectDialog {
  show(context: L10n, request: LanguageSelectRequest): Promise<SupportLanguage>;
}

export interface LanguageManagerDependencies {
  readonly preferences: LanguagePreferences;
  /** The page's start-up installs it; the texts load without it (the worker has no app root). */
  readonly appRoot: AppRootLocale | null;
}

const appRootSlot = new ServiceSlot<AppRootLocale>('language manager app root');

/** The UI language: stored in the preferences, proposed from the device, applied to the app. */
export class LanguageManager {
  private static preferences: LanguagePreferences = PreferenceManager;

  /** Replaces the given dependencies and keeps the others. */
  static install(dependencies: Partial<LanguageManagerDependencies>): void {
    if (dependencies.preferences !== undefined) LanguageManager.preferences = dependencies.preferences;
    if (dependencies.appRoot !== undefined) appRootSlot.fill(dependencies.appRoot ?? undefined);
  }

  /** The stored language; Japanese when the stored code is empty or not one of the 14. */
  static async getStoredLanguage(): Promise<SupportLanguage> {
    return SupportLanguage.fromString(await LanguageManager.preferences.getStoredLanguageString());
  }

  /** One write attempt; false when the store did not persist the code. */
  static storeSupportLanguage(language: SupportLanguage): Promise<boolean> {
    return LanguageManager.preferences.updateLanguage(language);
  }

  /** Whether the stored code is exactly one of the 14 codes. */
  static async isStoredSupportLanguage(): Promise<boolean> {
    return SupportLanguage.isValid(await LanguageManager.preferences.getStoredLanguageString());
  }

  /** Japanese for a device set to Japanese; null for any other language and for none. */
  static async getSupportLanguageFromDeviceLocale(): Promise<SupportLanguage | null> {
    const locale = platform('deviceLocale').currentLocale();
    Logger.appLogger.info(`device locale: ${locale === null ? 'null' : locale.toString()}`);
    if (locale === null) return null;
    return currentLanguageCode(locale.languageCode).toLowerCase() === 'ja' ? SupportLanguage.japanese : null;
  }

  /** The 14 language names in language order; each in its own language, whatever the UI language. */
  static getLanguageSelectMessages(context: L10n): string[] {
    return SupportLanguage.values.map((language) => language.toSettingString(context));
  }

  /** Applies the stored language: the app root's locale, then the texts of that locale. */
  static async loadLanguageData(context: L10n): Promise<void> {
    const locale = (await LanguageManager.getStoredLanguage()).toSupportLocale();
    Logger.appLogger.fine(`specify load lang data for user-setting: ${locale.locale.toString()}`);
    appRootSlot.peek()?.setLocale(context, locale);
    await L10n.load(locale.locale);
  }

  /**
   * The first-start rule: without a valid stored language, a Japanese device stores Japanese and
   * every other device asks the user (Japanese marked, no cancel). Then applies the stored language.
   */
  static async settleLanguage(context: L10n, dialog: LanguageSelectDialog): Promise<void> {
    if (!(await LanguageManager.isStoredSupportLanguage())) {
      const deviceLanguage = await LanguageManager.getSupportLanguageFromDeviceLocale();
      if (deviceLanguage !== null) {
        await LanguageManager.storeSupportLanguage(deviceLanguage);
        Logger.appLogger.fine(
          `set lang ${deviceLanguage.value} with locale ${deviceLanguage.toSupportLocale().locale.toString()}`,
        );
      } else {
        const picked = await dialog.show(context, {
          title: context.selectLanguageTitle,
          message: context.selectLanguages,
          buttonText: context.next,
          labels: LanguageManager.getLanguageSelectMessages(context),
          options: SupportLanguage.values,
          defaultOption: SupportLanguage.japanese,
        });
        await LanguageManager.storeSupportLanguage(picked);
      }
    }
    await LanguageManager.loadLanguageData(context);
  }
}
