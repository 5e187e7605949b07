/*
 * Draws the home screen's bottom bar and the count badges on its icons. The bar keeps no selection
 * of its own: the parent passes selectedIndex and learns of a tap through onTap. A tab with a
 * badge gets an icon that subscribes to its BadgeCount, so a new count redraws that icon without
 * the bar being drawn again. That icon also asks for the count as long as none has arrived.
 */
import { useEffect, useSyncExternalStore } from 'react';
import type { IconData } from '../../../resources/theme/material_icons';
import { useMotionDuration } from '../../../resources/theme/reduced_motion';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { countBadgeEndOffset, countBadgeText } from '../../widget/app_home/count_badge_rules';
import { AutoFitText } from '../../widget/text/auto_fit_text';
import { ZbIcon } from '../../widget/text/zb_icon';
import { useDeviceTextScale } from '../../widget/text/text_scale';
import { ZbText } from '../../widget/text/zb_text';
import type { BadgeCount } from './home_chooser_state';
import './home_tab_bar.css';

const iconSize = 24;
const badgeSize = 20;
const unselectedColor = 0x8a000000;
const white = 0xffffffff;
/**
 * A device text scale of 2 is cut to 1.5 for the labels, while 1.2 passes unchanged; there is no
 * lower bound.
 */
const tabLabelScaleCap = 1.5;

/** The elastic-out curve (period 0.4) as a CSS easing, sampled finely enough for 500 ms. */
const elasticOut = `linear(${Array.from({ length: 41 }, (_, i) => {
  const t = i / 40;
  const value = t === 0 ? 0 : 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
  return value.toFixed(4);
}).join(', ')})`;

/** An icon with the count of a badge over its top end, from 1 on. */
function CountBadgeIcon({ badge, icon, color }: { badge: BadgeCount; icon: IconData; color: number }) {
  const theme = useTheme();
  // The snapshot has to stay the same object until the count really changes, since React compares
  // by identity and would otherwise redraw without end. Both functions are handed over detached
  // from badge, so they must not depend on being called as its methods.
  const value = useSyncExternalStore(badge.subscribe, badge.snapshot);
  // elasticOut has 41 samples, which lie 12.5 ms apart over 500 ms; a much longer slide would
  // stretch the same samples and look coarser.
  const slideMs = useMotionDuration(500);
  const colourMs = useMotionDuration(200);
  // Until the first count has arrived, every drawing asks for one.
  useEffect(() => {
    // The effect has no dependency list, so it runs after every commit. A request that brought
    // nothing is therefore repeated at the next redraw, and request may be called again while an
    // earlier one is still under way.
    if (!value.arrived) badge.request();
  });
  const { count } = value;
  // A null text removes the badge element, so the next non-null text mounts a new one and its
  // entry animation plays from the start. Going from one text to another keeps the element and
  // does not replay it.
  const text = countBadgeText(count);
  return (
    <span style={{ position: 'relative', display: 'inline-block', width: iconSize, height: iconSize }}>
      <ZbIcon icon={icon} size={iconSize} color={color} />
      {text === null ? null : (
        <span
          data-testid="tab-badge"
          className="zb-tab-badge"
          style={{
            position: 'absolute',
            top: -6,
            insetInlineEnd: countBadgeEndOffset(count),
            minWidth: badgeSize,
            height: badgeSize,
            paddingInline: 3,
            boxSizing: 'border-box',
            borderRadius: badgeSize / 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: cssColor(theme.colorScheme.error),
            boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3)',
            animationDuration: `${slideMs}ms`,
            animationTimingFunction: elasticOut,
            transition: `background-color ${colourMs}ms`,
          }}
        >
          <AutoFitText
            text={text}
            maxLines={1}
            textScale={1}
            style={{ color: white, fontSize: 12, fontWeight: 400 }}
          />
        </span>
      )}
    </span>
  );
}

export interface HomeTab {
  readonly icon: IconData;
  readonly label: string;
  /** Absent: the tab has no badge. */
  readonly badge?: BadgeCount;
}

export interface HomeTabBarProps {
  readonly tabs: readonly HomeTab[];
  /**
   * Position in tabs; a value outside the list leaves all tabs drawn as unselected.
   */
  readonly selectedIndex: number;
  /**
   * Called for the tab already selected as well, so the parent decides what a repeated tap means.
   */
  readonly onTap: (index: number) => void;
}

/** The home screen's bottom bar: every tab with its icon, label and badge. */
export function HomeTabBar({ tabs, selectedIndex, onTap }: HomeTabBarProps) {
  const theme = useTheme();
  const labelScale = Math.min(useDeviceTextScale(), tabLabelScaleCap);
  return (
    <nav
      style={{
        flex: 'none',
        display: 'flex',
        backgroundColor: cssColor(theme.bottomAppBarColor),
        boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.12)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {tabs.map((tab, index) => {
        const selected = index === selectedIndex;
        const color = selected ? theme.primaryColor : unselectedColor;
        // Buttons are keyed by position, so tabs should keep their order: after a swap of two
        // badged tabs, each mounted icon would go on with the other's badge instead of starting
        // afresh.
        return (
          <button
            key={index}
            type="button"
            aria-current={selected ? 'page' : undefined}
            onClick={() => onTap(index)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 2,
              padding: '8px 4px 6px',
              border: 'none',
              background: 'none',
              font: 'inherit',
              cursor: 'pointer',
              touchAction: 'manipulation',
            }}
          >
            {tab.badge === undefined ? (
              <ZbIcon icon={tab.icon} size={iconSize} color={color} />
            ) : (
              <CountBadgeIcon badge={tab.badge} icon={tab.icon} color={color} />
            )}
            <ZbText
              text={tab.label}
              maxLines={1}
              overflow="ellipsis"
              textScale={labelScale}
              style={{ color, fontSize: selected ? 14 : 12, fontWeight: 400 }}
            />
          </button>
        );
      })}
    </nav>
  );
}
