/*
 * Draws a side menu, its rows and the app-bar button that toggles it. The button and the menu
 * don't refer to each other: a tap goes through the scaffold key to toggleDrawer, and the scaffold
 * decides whether to show the menu. The menu holds one piece of state, the measured bottom edge of
 * the app bar, and takes its rows ready-made. Rows keep no state and draw their selection from
 * props. Colours are numbers with alpha in the top byte, then red, green and blue.
 */
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { Logger } from '../../../components/logger';
import type { IconData } from '../../../resources/theme/material_icons';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { afterNextFrame } from '../../../utility/helper/next_frame';
import { ZbIconButton } from '../button/zb_icon_button';
import { EdgeInsets } from '../container/edge_insets';
import { HighlightChangeContainer } from '../container/highlight_change_container';
import { ZbIcon } from '../text/zb_icon';
import { ZbText } from '../text/zb_text';
import { toggleDrawer, type ScaffoldKey } from './drawer_scaffold';

// Material's shadow of elevation 16.
const elevation16Shadow =
  '0 8px 10px -5px rgba(0, 0, 0, 0.2), 0 16px 24px 2px rgba(0, 0, 0, 0.14), 0 6px 30px 5px rgba(0, 0, 0, 0.12)';
/**
 * Shared by the leading icon, the arrow and the blank that replaces the arrow, so titles get the
 * same width in every row.
 */
const iconSize = 24;

/** The app-bar button that opens the end drawer of the scaffold and closes it again. */
export function DrawerLauncherIconButton({
  scaffoldKey,
  ariaLabel,
}: {
  readonly scaffoldKey: ScaffoldKey;
  readonly ariaLabel?: string;
}) {
  // The key is read at the tap, not at render, so the button may be drawn before the scaffold has
  // attached its state.
  return (
    <ZbIconButton
      icon={MaterialIcons.menu}
      forAppBar
      label=""
      useInk
      fixedWidth
      showBadge={false}
      blendMode="modulate"
      ariaLabel={ariaLabel}
      onPressed={() => toggleDrawer(scaffoldKey)}
    />
  );
}

export interface SlideMenuDrawerProps {
  /** The screen's app bar, under which the drawer starts. */
  readonly appBarKey: RefObject<HTMLElement | null>;
  /** The rows, built by the screen. */
  readonly menu: ReactNode;
  readonly ariaLabel?: string;
}

/** The side menu of the message lists: below the app bar, at most 304 wide. */
export function SlideMenuDrawer({ appBarKey, menu, ariaLabel }: SlideMenuDrawerProps) {
  // Until the app bar has been laid out, the drawer starts below the status bar.
  const [topPadding, setTopPadding] = useState<number | null>(null);

  // The ref is read inside measure, after the next frame and again on each resize, so a change in
  // the app bar's height without a resize goes unnoticed.
  useEffect(() => {
    const measure = (): void => {
      const appBar = appBarKey.current;
      // A detached element reports a box of zeros, which would give a padding of 0px and put the
      // menu under the status bar. Falling back to null keeps the safe-area inset instead.
      if (appBar === null || !appBar.isConnected) {
        Logger.appLogger.warning('appbar context not found.');
        setTopPadding(null);
        return;
      }
      // The box is relative to the viewport, so top plus height is the app bar's lower edge: 24 +
      // 56 = 80. It fits as padding as long as the drawer itself starts at the top of the
      // viewport.
      const box = appBar.getBoundingClientRect();
      setTopPadding(box.top + box.height);
    };
    const cancel = afterNextFrame(measure);
    window.addEventListener('resize', measure);
    // The cancel covers a drawer that goes away before the frame arrives.
    return () => {
      cancel();
      window.removeEventListener('resize', measure);
    };
  }, [appBarKey]);

  // With border-box the top padding is taken out of the full height, so the nav fills just the
  // rest and scrolls within it. The width is 280px on a 400px viewport (70%) and stops at 304px
  // from about 435px on.
  return (
    <div
      data-slide-menu-drawer="true"
      style={{
        boxSizing: 'border-box',
        height: '100%',
        width: 'min(70vw, 304px)',
        paddingTop: topPadding === null ? 'env(safe-area-inset-top, 0px)' : `${topPadding}px`,
      }}
    >
      <nav
        aria-label={ariaLabel}
        style={{
          height: '100%',
          overflowY: 'auto',
          backgroundColor: cssColor(0xfff8f8f8),
          boxShadow: elevation16Shadow,
        }}
      >
        {menu}
      </nav>
    </div>
  );
}

export interface SlideMenuDrawerItemProps {
  readonly icon: IconData;
  readonly title: string;
  readonly hasArrow: boolean;
  readonly selected: boolean;
  readonly onTap?: () => Promise<void> | void;
}

/** One row of the side menu; the selected row is blue on light blue. */
export function SlideMenuDrawerItem({ icon, title, hasArrow, selected, onTap }: SlideMenuDrawerItemProps) {
  const theme = useTheme();
  const bodyLarge = theme.textTheme.bodyLarge;
  const accent = 0xff1b72aa;
  // Spreading bodyLarge first lets the accent replace its colour alone. The title's minWidth of 0
  // lets it shrink below its text width, so a long title can't push the arrow out of the row.
  return (
    <HighlightChangeContainer
      onTap={onTap}
      padding={EdgeInsets.all(16)}
      backGroundColor={selected ? 0xffe2f2fc : theme.colorScheme.background}
      highlightColor={theme.disabledColor}
      ariaCurrent={selected}
    >
      <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <ZbIcon icon={icon} size={iconSize} color={selected ? accent : 0xff333333} />
        <div style={{ flex: 'none', width: 8 }} />
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <ZbText text={title} style={selected ? { ...bodyLarge, color: accent } : bodyLarge} />
        </div>
        <div style={{ flex: 'none', width: 8 }} />
        {hasArrow ? (
          <ZbIcon
            icon={MaterialIcons.keyboardArrowRight}
            size={iconSize}
            color={selected ? 0xffafd4eb : 0x1f000000}
          />
        ) : (
          <span
            data-empty-trailing="true"
            style={{ display: 'block', flex: 'none', width: iconSize, height: iconSize }}
          />
        )}
      </div>
    </HighlightChangeContainer>
  );
}
