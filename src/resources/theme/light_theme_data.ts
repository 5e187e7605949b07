import type { ButtonThemeColors } from '../../utility/class/button_color_set';
import type { Color } from '../../utility/class/color';

/** The style of a run of text; absent attributes come from the surrounding text. */
export interface TextStyle {
  readonly color?: Color;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly underline?: boolean;
}

/** The thirteen text roles of the theme. */
export interface TextTheme {
  readonly displayLarge: TextStyle;
  readonly displayMedium: TextStyle;
  readonly displaySmall: TextStyle;
  readonly headlineMedium: TextStyle;
  readonly headlineSmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly titleSmall: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
  readonly labelLarge: TextStyle;
  readonly labelSmall: TextStyle;
}

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A colour with its ten shades; the colour itself is shade 500. */
export interface MaterialColor {
  readonly value: Color;
  readonly shades: Readonly<Record<SwatchShade, Color>>;
}

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Color;
  readonly primaryContainer: Color;
  readonly secondary: Color;
  readonly background: Color;
  readonly surface: Color;
  readonly error: Color;
  readonly onPrimary: Color;
  readonly onSecondary: Color;
  readonly onBackground: Color;
  readonly onSurface: Color;
  readonly onError: Color;
}

export interface ScrollbarThemeData {
  readonly thumbVisibility: boolean;
  readonly thickness: number;
  readonly trackVisibilityOnHoverOnly: boolean;
  readonly radius: number;
  readonly interactive: boolean;
}

export interface ThemeData {
  readonly brightness: 'light' | 'dark';
  readonly useMaterial3: boolean;
  readonly primarySwatch: MaterialColor;
  readonly primaryColor: Color;
  readonly colorScheme: ColorScheme;
  readonly backgroundColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly bottomAppBarColor: Color;
  readonly cardColor: Color;
  readonly disabledColor: Color;
  readonly dividerColor: Color;
  readonly splashColor: Color;
  readonly textTheme: TextTheme;
  readonly scrollbarTheme: ScrollbarThemeData;
  readonly popupMenuTextStyle: TextStyle;
  readonly snackBarFloating: boolean;
  /** Font families tried in order; the app has no font of its own for text. */
  readonly fontFamily: string;
}

const white: Color = 0xffffffff;

export const primarySwatch: MaterialColor = {
  value: 0xff1b72aa,
  shades: {
    50: 0xff60b2e6,
    100: 0xff4aa8e2,
    200: 0xff349ddf,
    300: 0xff2192d8,
    400: 0xff1e83c2,
    500: 0xff1b72aa,
    600: 0xff176595,
    700: 0xff13567f,
    800: 0xff104769,
    900: 0xff0d3853,
  },
};

const textTheme: TextTheme = {
  displayLarge: { color: white, fontSize: 26.4, fontWeight: 800 },
  displayMedium: { color: white, fontSize: 16.4, fontWeight: 400 },
  displaySmall: { color: white, fontSize: 12.1, fontWeight: 200 },
  headlineMedium: { color: 0xff007aff, fontSize: 13.2, fontWeight: 400 },
  headlineSmall: { color: white, fontSize: 17.6, fontWeight: 600 },
  titleLarge: { color: 0xde000000, fontSize: 17.6, fontWeight: 600 },
  titleMedium: { color: 0x99000000, fontSize: 15.4, fontWeight: 400 },
  titleSmall: { color: 0x99000000, fontSize: 13.2, fontWeight: 400 },
  bodyLarge: { color: 0xde000000, fontSize: 15.4, fontWeight: 400 },
  bodyMedium: { color: 0xde000000, fontSize: 15.4, fontWeight: 600 },
  bodySmall: { color: 0x99000000, fontSize: 13.2, fontWeight: 400 },
  labelLarge: { color: white, fontSize: 15.4, fontWeight: 500 },
  labelSmall: { color: white, fontSize: 10.0, fontWeight: 400 },
};

/** The app's one theme; there is no dark variant. */
export const lightThemeData: ThemeData = {
  brightness: 'light',
  useMaterial3: false,
  primarySwatch,
  primaryColor: primarySwatch.value,
  colorScheme: {
    brightness: 'light',
    primary: primarySwatch.value,
    primaryContainer: primarySwatch.shades[700],
    secondary: 0xff90c30c,
    background: white,
    surface: white,
    error: 0xffd1220b,
    onPrimary: white,
    // The accent is a light green: black reads on it, white does not.
    onSecondary: 0xff000000,
    onBackground: 0xff000000,
    onSurface: 0xff000000,
    onError: white,
  },
  backgroundColor: white,
  scaffoldBackgroundColor: 0xfff0f0f0,
  bottomAppBarColor: 0xfffcfcfc,
  cardColor: white,
  disabledColor: 0x1f000000,
  dividerColor: 0x1f000000,
  splashColor: white,
  textTheme,
  scrollbarTheme: {
    thumbVisibility: false,
    thickness: 8.0,
    trackVisibilityOnHoverOnly: true,
    radius: 4.0,
    interactive: false,
  },
  popupMenuTextStyle: { color: 0x99000000, fontSize: 13.2, fontWeight: 400 },
  snackBarFloating: true,
  // The families of the phones and desktops by the names they are installed under, Latin before
  // Japanese, so that a text finds its font in the list: a name that is missing costs a lookup
  // for every size and weight, and a character that no listed family has sends the browser on a
  // search of every font installed.
  fontFamily:
    'Roboto, "Noto Sans", "Noto Sans CJK JP", "Noto Sans JP", "Hiragino Sans", "Hiragino Kaku Gothic ProN", Meiryo, system-ui, sans-serif',
};

/** The CJK family of each Chinese or Korean language, by its language code and country. */
const cjkFamilies: Readonly<Record<string, string>> = {
  zh: '"Noto Sans CJK SC"',
  'zh-TW': '"Noto Sans CJK TC"',
  ko: '"Noto Sans CJK KR"',
};
const themesByLanguage = new Map<string, ThemeData>();

/**
 * The light theme for texts in a language: Chinese and Korean name their own CJK family before
 * the Japanese one, so that their characters keep their own forms where the family is installed.
 */
export function lightThemeDataFor(languageTag: string): ThemeData {
  const family = cjkFamilies[languageTag];
  if (family === undefined) return lightThemeData;
  let theme = themesByLanguage.get(languageTag);
  if (theme === undefined) {
    theme = {
      ...lightThemeData,
      fontFamily: lightThemeData.fontFamily.replace('"Noto Sans CJK JP"', `${family}, "Noto Sans CJK JP"`),
    };
    themesByLanguage.set(languageTag, theme);
  }
  return theme;
}

/** The theme colours that the button colour sets are made from. */
export function buttonThemeColors(theme: ThemeData): ButtonThemeColors {
  return {
    largeLabelTextColor: theme.textTheme.labelLarge.color ?? white,
    mediumBodyTextColor: theme.textTheme.bodyMedium.color ?? 0xde000000,
    disabledColor: theme.disabledColor,
    primaryColor: theme.primaryColor,
    secondaryColor: theme.colorScheme.secondary,
  };
}
