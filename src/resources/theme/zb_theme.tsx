import { createContext, useContext, type ReactNode } from 'react';
import { lightThemeData, type ThemeData } from './light_theme_data';

const ThemeContext = createContext<ThemeData>(lightThemeData);

/** Installs a theme for the views below it; without one they get the light theme. */
export function ZbTheme({ data, children }: { readonly data: ThemeData; readonly children?: ReactNode }) {
  return <ThemeContext value={data}>{children}</ThemeContext>;
}

/** The theme of the view's place in the tree. */
export function useTheme(): ThemeData {
  return useContext(ThemeContext);
}
