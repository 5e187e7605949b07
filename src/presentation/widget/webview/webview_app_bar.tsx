/*
 * Provides the layout of web-view screens: a title bar built as a three-column grid, and a
 * full-height column that stacks a bar, a body and a footer. The page takes its bar as a finished
 * node, so a screen can wrap or replace it. Neither keeps state; colours come from the theme.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { ZbAppBarText } from '../text/zb_text';

export interface WebviewAppBarProps {
  readonly title: string;
  readonly leading?: ReactNode;
  readonly actions?: ReactNode;
}

/**
 * Also the width of both side columns, which keeps the title centred when one side is empty: a
 * 360px bar leaves it 360 − 2 × 56 = 248px.
 */
const height = 56;

/** The app bar of the web-view screens: a centred title between an optional leading control and actions. */
export function WebviewAppBar({ title, leading, actions }: WebviewAppBarProps) {
  const theme = useTheme();
  // The zero minimums let the middle column become narrower than its title, so a long one ends in
  // an ellipsis and doesn't push the actions out.
  return (
    <header
      style={{
        display: 'grid',
        gridTemplateColumns: `${height}px minmax(0, 1fr) ${height}px`,
        alignItems: 'center',
        minHeight: height,
        background: cssColor(theme.primaryColor),
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
        flex: 'none',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>{leading}</div>
      <div style={{ textAlign: 'center', minWidth: 0 }}>
        <ZbAppBarText text={title} maxLines={1} overflow="ellipsis" />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>{actions}</div>
    </header>
  );
}

export interface WebviewPageProps {
  readonly appBar: ReactNode;
  readonly body: ReactNode;
  /**
   * Undefined or null draws no footer; another empty node, such as false, still gets the footer
   * element.
   */
  readonly bottomBar?: ReactNode;
  readonly testId?: string;
}

/** A full page: the app bar, the body taking the rest, and an optional bottom bar. */
export function WebviewPage({ appBar, body, bottomBar, testId }: WebviewPageProps) {
  const theme = useTheme();
  // `minHeight: 0` lets the body shrink below its content, so a tall page can't push the bottom
  // bar out of view.
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor(theme.scaffoldBackgroundColor),
        fontFamily: theme.fontFamily,
      }}
    >
      {appBar}
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</main>
      {bottomBar === undefined || bottomBar === null ? null : (
        <footer style={{ flex: 'none' }}>{bottomBar}</footer>
      )}
    </div>
  );
}
