/*
 * Lays out a full-height column in which the app bar keeps its place and the main part scrolls
 * under it. Without a `background` the theme's background colour fills the screen.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../resources/theme/theme_css';
import { useTheme } from '../resources/theme/zb_theme';

/** A screen of an app bar over a scrolling body on the given colour. */
export function ScreenFrame({
  appBar,
  background,
  children,
  testId,
}: {
  readonly appBar: ReactNode;
  /**
   * Only a missing value falls back to the theme; 0 counts as a given colour.
   */
  readonly background?: number;
  readonly children: ReactNode;
  readonly testId?: string;
}) {
  const theme = useTheme();
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: cssColor(background ?? theme.colorScheme.background),
        fontFamily: theme.fontFamily,
      }}
    >
      {appBar}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</main>
    </div>
  );
}
