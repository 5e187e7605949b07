import type { TextStyle, ThemeData } from '../../../resources/theme/light_theme_data';

// The font size of a style that names none.
const defaultFontSize = 14;

/** The text styles of the detail's content. */
export interface DetailTextStyles {
  readonly title: TextStyle;
  /** The body, and the notice of a translated body. */
  readonly body: TextStyle;
  /** The sent time and the addressees under the title. */
  readonly small: TextStyle;
}

export function detailTextStyles(theme: ThemeData): DetailTextStyles {
  const { titleLarge, bodyLarge } = theme.textTheme;
  return {
    title: titleLarge,
    body: bodyLarge,
    small: { ...bodyLarge, fontSize: (bodyLarge.fontSize ?? defaultFontSize) * 0.8 },
  };
}
