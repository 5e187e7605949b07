import type { ReactNode } from 'react';
import { useCurrentRoute } from '../../../components/router/route_context';
import { ZbRouter } from '../../../components/router/zb_router';
import { ZbIconButton } from '../button/zb_icon_button';
import { ZbAppBarText } from '../text/zb_text';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';

const appBarHeight = 56;

export interface ZbAppBarProps {
  /** Empty: an app bar without a title. */
  readonly title: string;
  /** Absent: the back arrow closes this screen; null: no back arrow. */
  readonly onBack?: (() => void) | null;
  /** At the start of a bar without a back arrow. */
  readonly leading?: ReactNode;
  /** At the end of the bar. */
  readonly actions?: ReactNode;
  /** Without: the bar lies flat on the page, in the page's colour. */
  readonly elevated?: boolean;
}

/** The app bar of a screen: a centred title, the back arrow at the start and actions at the end. */
export function ZbAppBar({ title, onBack, leading, actions, elevated = true }: ZbAppBarProps) {
  const theme = useTheme();
  const route = useCurrentRoute();
  const back =
    onBack === undefined
      ? () => {
          if (route === null || !route.close()) ZbRouter.pop();
        }
      : onBack;
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: appBarHeight,
        paddingInline: appBarHeight,
        backgroundColor: cssColor(theme.primaryColor),
        boxShadow: elevated ? '0 2px 4px rgba(0, 0, 0, 0.2)' : undefined,
        zIndex: 1,
      }}
    >
      {title === '' ? null : <ZbAppBarText text={title} maxLines={1} overflow="ellipsis" />}
      {back === null ? (
        leading === undefined || leading === null ? null : (
          <div style={{ position: 'absolute', insetInlineStart: 4, top: 0, bottom: 0, display: 'flex' }}>
            {leading}
          </div>
        )
      ) : (
        <div style={{ position: 'absolute', insetInlineStart: 4, top: 0, bottom: 0, display: 'flex' }}>
          {/* The catalogs have no word for "back": the icon's name labels it. */}
          <ZbIconButton icon={MaterialIcons.arrowBack} onPressed={back} />
        </div>
      )}
      {actions === undefined ? null : (
        <div style={{ position: 'absolute', insetInlineEnd: 4, top: 0, bottom: 0, display: 'flex' }}>
          {actions}
        </div>
      )}
    </header>
  );
}
