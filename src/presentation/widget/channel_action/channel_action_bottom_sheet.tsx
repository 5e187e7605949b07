/*
 * Draws a row of launch buttons fitted to the measured width of the bar, and moves the actions
 * that do not fit to an overlay sheet. The bar measures itself after mounting, turns the width
 * into slots, and splits the action list with the shared rules. Taps in the bar and in the sheet
 * both end in the caller's onLaunch, whose promise keeps the tapped item busy until it settles.
 * The sheet is opened through the overlay helper, so it is displayed by the navigator and not
 * inside the bar.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ChannelActionEntity } from '../../../domain/entity/channel_action_entity';
import type { L10n } from '../../../resources/language/l10n';
import { MaterialIcons, type IconData } from '../../../resources/theme/material_icons';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { useSingleRunAction } from '../button/zb_button';
import { ZbIconButton } from '../button/zb_icon_button';
import { boxShadowCss } from '../container/box_decoration';
import { HighlightChangeContainer } from '../container/highlight_change_container';
import { EdgeInsets } from '../container/edge_insets';
import { ZbContainerShadow } from '../container/zb_container_shadow';
import { openOverlay } from '../dialog/dialogs';
import { OnlineImage } from '../image/online_image';
import { AutoFitText } from '../text/auto_fit_text';
import { ZbIcon } from '../text/zb_icon';
import { ZbText } from '../text/zb_text';
import { useKeyboardVisible } from '../lifecycle/use_keyboard_visible';
import { barItemWidth, showBottomItemCount, splitBarActions } from './bottom_sheet_rules';

const circleFill = 0xfff7fbfe;
const circleBorder = 0xffe5f0f8;
/**
 * With 8 of padding and a border of 1 on both sides, the circle is 36 + 16 + 2 = 54 wide, which
 * fits the 68 left inside a bar item.
 */
const iconSize = 36;

export type LaunchChannelAction = (context: L10n, action: ChannelActionEntity) => Promise<void>;

export interface ChannelActionBottomSheetProps {
  readonly context: L10n;
  readonly channelActions: readonly ChannelActionEntity[];
  /** Launches one action (the child choice, authentication and launch of the channel's list screen). */
  readonly onLaunch: LaunchChannelAction;
}

/**
 * An address takes precedence over a glyph when both are given. The bar passes an address for
 * actions and a glyph for the show-more item.
 */
function CircleIcon({ iconUrl, glyph }: { readonly iconUrl?: string; readonly glyph?: IconData }) {
  const theme = useTheme();
  // With neither address nor glyph, a blank box of the same size keeps the circle from collapsing.
  let content: ReactNode = <span style={{ display: 'block', width: iconSize, height: iconSize }} />;
  // An action without an icon has an empty address, which shows as a picture that failed.
  if (iconUrl !== undefined) {
    content = <OnlineImage url={iconUrl} width={iconSize} height={iconSize} />;
  } else if (glyph !== undefined) {
    content = <ZbIcon icon={glyph} size={iconSize} color={theme.primaryColor} />;
  }
  return (
    <span
      data-testid="channel-action-icon"
      style={{
        display: 'inline-flex',
        padding: 8,
        borderRadius: '50%',
        background: cssColor(circleFill),
        border: `1px solid ${cssColor(circleBorder)}`,
      }}
    >
      {content}
    </span>
  );
}

// One item of the bar; a tap while its launch runs is ignored.
function BarItem(props: {
  readonly label: string;
  readonly iconUrl?: string;
  readonly glyph?: IconData;
  /**
   * Must return the promise of the work itself: the item ignores taps until it settles, so a
   * handler that resolves early would let a second launch start.
   */
  readonly onTap: () => Promise<void>;
}) {
  const theme = useTheme();
  // While the action runs the button loses its click handler and is marked busy, but it is not
  // disabled. The label's width of 68 is the item's 84 less 8 of padding on both sides.
  const { canTap, run } = useSingleRunAction(props.onTap);
  return (
    <button
      type="button"
      onClick={canTap ? run : undefined}
      aria-busy={canTap ? undefined : true}
      style={{
        width: barItemWidth,
        padding: '0 8px',
        border: 'none',
        background: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <CircleIcon iconUrl={props.iconUrl} glyph={props.glyph} />
      <span style={{ height: 4 }} />
      <span style={{ width: 68 }}>
        <ZbText
          text={props.label}
          style={{ ...theme.textTheme.bodySmall, color: theme.primaryColor }}
          textAlign="center"
          maxLines={1}
          overflow="ellipsis"
          textScale={1}
        />
      </span>
    </button>
  );
}

/**
 * The sheet's counterpart of a bar item, with the same guard against repeated taps. The guard
 * belongs to the tile, so a running launch does not block the other tiles.
 */
function SheetTile({
  action,
  onTap,
}: {
  readonly action: ChannelActionEntity;
  readonly onTap: () => Promise<void>;
}) {
  const theme = useTheme();
  const { canTap, run } = useSingleRunAction(onTap);
  return (
    <HighlightChangeContainer
      onTap={canTap ? run : undefined}
      backGroundColor={theme.backgroundColor}
      disabledColor={theme.backgroundColor}
      highlightColor={theme.disabledColor}
      padding={EdgeInsets.symmetric({ horizontal: 16, vertical: 8 })}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <CircleIcon iconUrl={action.icon} />
        <ZbText
          text={action.name}
          style={{ ...theme.textTheme.bodyMedium, color: theme.primaryColor }}
          maxLines={1}
          overflow="ellipsis"
        />
      </div>
    </HighlightChangeContainer>
  );
}

/** The actions that did not fit in the bar, in a sheet from the bottom; it stays open while they launch. */
export function showHiddenChannelActionSheet(
  context: L10n,
  actions: readonly ChannelActionEntity[],
  onLaunch: LaunchChannelAction,
): void {
  // Returns without waiting for the sheet to close, so the show-more item is free again at once.
  // The sheet keeps the list it was opened with; a later change of the bar's width does not move
  // actions in or out of it.
  openOverlay(
    (sheet) => (
      <HiddenActionSheet context={context} actions={actions} onLaunch={onLaunch} close={sheet.close} />
    ),
    { layer: 'sheet', barrierDismissible: true },
  );
}

function HiddenActionSheet(props: {
  readonly context: L10n;
  readonly actions: readonly ChannelActionEntity[];
  readonly onLaunch: LaunchChannelAction;
  /**
   * Called by the close button only; launching an action leaves the sheet open.
   */
  readonly close: () => void;
}) {
  const theme = useTheme();
  // The height is capped at 60vh and only the list scrolls, so the title and the close button stay
  // in reach with many actions. The list keys add the index to the action id, which keeps them
  // distinct if an id occurs twice.
  return (
    <div
      role="dialog"
      aria-label={props.context.channelAction}
      data-testid="channel-action-sheet"
      style={{
        position: 'relative',
        width: '100%',
        maxHeight: '60vh',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(theme.backgroundColor),
        borderRadius: '8px 8px 0 0',
        paddingTop: 16,
        fontFamily: theme.fontFamily,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 16px 16px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <AutoFitText text={props.context.channelAction} maxLines={1} style={theme.textTheme.bodyMedium} />
        </div>
        <ZbIconButton
          icon={MaterialIcons.close}
          color={theme.textTheme.bodyMedium.color}
          ariaLabel={props.context.close}
          onPressed={async () => props.close()}
        />
      </div>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto' }}>
        {props.actions.map((action, index) => (
          <li key={`${action.channelActionId}-${index}`}>
            <SheetTile action={action} onTap={() => props.onLaunch(props.context, action)} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The bar of a channel's actions at the foot of its lists: as many as fit in one row, the last
 * slot opening a sheet of the rest when they do not all fit. No actions: no bar at all.
 */
export function ChannelActionBottomSheet({
  context,
  channelActions,
  onLaunch,
}: ChannelActionBottomSheetProps) {
  const theme = useTheme();
  const keyboardVisible = useKeyboardVisible();
  const bar = useRef<HTMLDivElement | null>(null);
  // Null means not measured yet, unlike 0, which is a real measurement, for example while the bar
  // is hidden for the keyboard.
  const [width, setWidth] = useState<number | null>(null);
  // A layout effect runs before the browser paints, so the first pass without a width is replaced
  // before the user can see it.
  useLayoutEffect(() => {
    const element = bar.current;
    if (element === null) return;
    // This width includes the bar's own left and right padding of 8 each, which is why the slot
    // rule subtracts 16.
    const measure = (): void => setWidth(element.getBoundingClientRect().width);
    measure();
    // Where the browser has no ResizeObserver, the first measurement stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    // Follows later width changes such as a rotation. Hiding the bar for the keyboard measures 0,
    // and showing it again brings the real width and the items back.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Must stay below the hooks, since React needs them called in the same order on every render,
  // with or without actions.
  if (channelActions.length === 0) return null;
  // A width of 360 with 6 actions gives 4 slots, so 3 are shown and 3 hidden. With 0 slots
  // everything is hidden and only the show-more item remains.
  const slots = width === null ? 0 : showBottomItemCount(width, channelActions.length);
  const { shown, hidden } = splitBarActions(channelActions, slots);
  return (
    <div
      ref={bar}
      data-testid="channel-action-bar"
      // Out of the way, taking no room, while the keyboard is up.
      style={{
        display: keyboardVisible ? 'none' : 'flex',
        background: cssColor(theme.backgroundColor),
        borderTop: `1px solid ${cssColor(theme.primaryColor)}`,
        boxShadow: boxShadowCss(ZbContainerShadow.toGreyShadow()),
        padding: '16px 8px calc(8px + env(safe-area-inset-bottom)) 8px',
        justifyContent: 'center',
        alignItems: 'flex-start',
      }}
    >
      {width === null
        ? null
        : shown.map((action, index) => (
            <BarItem
              key={`${action.channelActionId}-${index}`}
              label={action.name}
              iconUrl={action.icon}
              onTap={() => onLaunch(context, action)}
            />
          ))}
      {hidden.length > 0 ? (
        <BarItem
          label={context.showMore}
          glyph={MaterialIcons.moreHoriz}
          onTap={async () => showHiddenChannelActionSheet(context, hidden, onLaunch)}
        />
      ) : null}
    </div>
  );
}
