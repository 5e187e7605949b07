import type { CSSProperties, ReactNode, Ref } from 'react';
import { useCurrentRoute } from '../../../components/router/route_context';
import { ZbRouter } from '../../../components/router/zb_router';
import { ZbIconButton } from '../button/zb_icon_button';
import { ZbAppBarText } from '../text/zb_text';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import type { Color } from '../../../utility/class/color';

/** The height of every app bar. */
export const appBarHeight = 56;
const edgeInset = 4;

/** How far an app bar stands off the page. */
export type AppBarElevation = 'flat' | 'slight' | 'raised' | 'high';

const shadows: Readonly<Record<AppBarElevation, string | undefined>> = {
  flat: undefined,
  slight: '0 0.5px 1.5px rgba(0, 0, 0, 0.3)',
  raised: '0 2px 4px rgba(0, 0, 0, 0.2)',
  high: '0 2px 4px rgba(0, 0, 0, 0.25)',
};

/**
 * Where the buttons at either end stand.
 * - `inset`: in a room of `sideWidth` at each end, 4 px in from the edge.
 * - `centred`: in the middle of a room of `sideWidth` at each end.
 * - `fit`: flush with the edges, in rooms as wide as the buttons.
 */
export type AppBarSides = 'inset' | 'centred' | 'fit';

export interface ZbAppBarProps {
  /** A text is written as the bar's title; any other node is drawn as it is. Empty: no title. */
  readonly title: ReactNode;
  /** Absent: the back arrow closes this screen; null: no back arrow. */
  readonly onBack?: (() => void) | null;
  /** At the start of a bar without a back arrow. */
  readonly leading?: ReactNode;
  /** At the end of the bar. */
  readonly actions?: ReactNode;
  readonly elevation?: AppBarElevation;
  /** The theme's primary colour without one. */
  readonly backgroundColor?: Color;
  readonly sides?: AppBarSides;
  /** The room at each end, which keeps the title in the middle of the bar. */
  readonly sideWidth?: number;
  /** Keeps clear of a notch or status bar over the top of the page. */
  readonly underSafeAreaTop?: boolean;
  readonly ref?: Ref<HTMLElement>;
}

function sideStyle(sides: AppBarSides, sideWidth: number, end: boolean): CSSProperties {
  const room: CSSProperties = {
    position: 'relative',
    flex: 'none',
    alignSelf: 'stretch',
    display: 'flex',
    boxSizing: 'border-box',
  };
  switch (sides) {
    case 'inset':
      return {
        ...room,
        width: sideWidth,
        justifyContent: end ? 'flex-end' : 'flex-start',
        [end ? 'paddingInlineEnd' : 'paddingInlineStart']: edgeInset,
      };
    case 'centred':
      return { ...room, width: sideWidth, alignItems: 'center', justifyContent: 'center' };
    case 'fit':
      return { ...room, alignItems: 'center' };
  }
}

/**
 * The app bar of a screen: the title in the middle, the back arrow or a leading button at the
 * start and actions at the end.
 */
export function ZbAppBar({
  title,
  onBack,
  leading,
  actions,
  elevation = 'raised',
  backgroundColor,
  sides = 'inset',
  sideWidth = appBarHeight,
  underSafeAreaTop = false,
  ref,
}: ZbAppBarProps) {
  const theme = useTheme();
  const route = useCurrentRoute();
  const back =
    onBack === undefined
      ? () => {
          if (route === null || !route.close()) ZbRouter.pop();
        }
      : onBack;
  const start =
    back === null ? (
      leading
    ) : (
      // The catalogs have no word for "back": the icon's name labels it.
      <ZbIconButton icon={MaterialIcons.arrowBack} onPressed={back} />
    );
  return (
    <header
      ref={ref}
      style={{
        position: 'relative',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        minHeight: appBarHeight,
        paddingTop: underSafeAreaTop ? 'env(safe-area-inset-top)' : undefined,
        backgroundColor: cssColor(backgroundColor ?? theme.primaryColor),
        boxShadow: shadows[elevation],
        zIndex: 1,
      }}
    >
      <div style={sideStyle(sides, sideWidth, false)}>{start}</div>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        {typeof title === 'string' ? (
          title === '' ? null : (
            <ZbAppBarText text={title} maxLines={1} overflow="ellipsis" />
          )
        ) : (
          title
        )}
      </div>
      <div style={sideStyle(sides, sideWidth, true)}>{actions}</div>
    </header>
  );
}
