import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ZbRouter } from '../components/router/zb_router';
import { ZbRouterView } from '../components/router/zb_router_view';
import { Logger } from '../components/logger';
import { Locale, SupportLanguage, type SupportLocale } from '../domain/enum/support_language';
import { hasPlatform, platform } from '../platform/platform';
import '../platform/device_locale';
import { UpdatePreferredOrientationInteractor } from '../presentation/interactor/device/update_preferred_orientation_interactor';
import { SnackBarController } from '../presentation/widget/snack_bar/snack_bar_controller';
import { SnackBarView } from '../presentation/widget/snack_bar/snack_bar_view';
import { DeviceTextScale, textScaleFromRootFontSize } from '../presentation/widget/text/text_scale';
import type { L10n } from '../resources/language/l10n';
import { ZembrixLocalizationsDelegate } from '../resources/language/zembrix_localizations_delegate';
import { lightThemeDataFor } from '../resources/theme/light_theme_data';
import { ZbTheme } from '../resources/theme/zb_theme';

/** The locales the app is offered in, in order of preference: the 14 languages' locales. */
export const supportedLocales: readonly Locale[] = SupportLanguage.values.map(
  (language) => language.toSupportLocale().locale,
);

/**
 * The supported locale for a device locale, as the toolkit resolves it: language and country
 * alike, else the language alone, else the first supported locale.
 */
export function resolveSupportedLocale(device: Locale | null): Locale {
  const first = supportedLocales[0] as Locale;
  if (device === null) return first;
  const exact = supportedLocales.find((locale) => locale.equals(device));
  if (exact !== undefined) return exact;
  const language = device.languageCode.toLowerCase();
  return (
    supportedLocales.find((locale) => locale.languageCode === language && locale.countryCode === '') ??
    supportedLocales.find((locale) => locale.languageCode === language) ??
    first
  );
}

/** The language tag of a locale for the page ("zh-TW"). */
export function languageTagOf(locale: Locale): string {
  return locale.countryCode === '' ? locale.languageCode : `${locale.languageCode}-${locale.countryCode}`;
}

function deviceLocale(): Locale | null {
  return hasPlatform('deviceLocale') ? platform('deviceLocale').currentLocale() : null;
}

/** The device's text scale: the page's root font size, which follows the user's font-size setting. */
function rootTextScale(): number {
  return textScaleFromRootFontSize(Number.parseFloat(getComputedStyle(document.documentElement).fontSize));
}

/**
 * Gives the app the device's text scale, and a new one when the user changes the font size
 * while the app is open (an element one root font size wide changes its width).
 */
function DeviceTextScaleRoot({ children }: { readonly children: ReactNode }) {
  const [scale, setScale] = useState(rootTextScale);
  const probe = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const node = probe.current;
    if (node === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setScale(rootTextScale()));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return (
    <DeviceTextScale scale={scale}>
      <span
        ref={probe}
        aria-hidden="true"
        style={{ position: 'absolute', visibility: 'hidden', width: '1rem', height: 0, overflow: 'hidden' }}
      />
      {children}
    </DeviceTextScale>
  );
}

// The app root's snack-bar host: where the helpers show their short messages.
const snackBarHost = new SnackBarController();

// The mounted app root's locale setter; there is one app root for the process.
let setRootLocale: ((locale: Locale) => void) | null = null;

/**
 * The app root: the application shell in the locale the app was given (until then, the device's
 * among the supported ones), with the route table, the start route "/loading", the light theme
 * and the device's text scale.
 */
export function Zembrix() {
  const [locale, setLocale] = useState<Locale | null>(null);

  useLayoutEffect(() => {
    setRootLocale = setLocale;
    return () => {
      if (setRootLocale === setLocale) setRootLocale = null;
    };
  }, []);

  useEffect(
    () => ZbRouter.navigator.addObserver(UpdatePreferredOrientationInteractor.deviceOrientationObserver),
    [],
  );

  const shown = locale ?? resolveSupportedLocale(deviceLocale());
  // The shell's screens appear once the texts of its first locale are in place; a later change
  // of locale keeps them on screen while the new texts load.
  const [textsLoaded, setTextsLoaded] = useState(false);
  useEffect(() => {
    document.documentElement.lang = languageTagOf(shown);
    let active = true;
    ZembrixLocalizationsDelegate.instance
      .load(shown)
      .catch((error: unknown) =>
        Logger.appLogger.warning(`failed to load the texts of ${languageTagOf(shown)}`, error),
      )
      .finally(() => {
        if (active) setTextsLoaded(true);
      });
    return () => {
      active = false;
    };
  }, [shown]);

  const theme = lightThemeDataFor(languageTagOf(shown));
  // Defined again on every build; the first definitions stay in force.
  ZbRouter.setupRouter();
  return (
    <ZbTheme data={theme}>
      <DeviceTextScaleRoot>
        <div style={{ fontFamily: theme.fontFamily }}>
          {textsLoaded ? <ZbRouterView initialRoute="/loading" /> : null}
          <SnackBarView controller={snackBarHost} />
        </div>
      </DeviceTextScaleRoot>
    </ZbTheme>
  );
}

/** The app root's snack-bar host; the start-up installs it for the helpers. */
Zembrix.snackBarHost = snackBarHost;

/** Rebuilds the application shell in the locale; the caller's context lies below the app root. */
Zembrix.setLocale = (_context: L10n, locale: SupportLocale): void => {
  setRootLocale?.(locale.locale);
};
