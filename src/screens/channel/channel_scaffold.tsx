import type { ReactNode } from 'react';
import { useCurrentRoute } from '../../components/router/route_context';
import { ZbRouter } from '../../components/router/zb_router';
import { ZbIconButton } from '../../presentation/widget/button/zb_icon_button';
import { ZbAppBarText } from '../../presentation/widget/text/zb_text';
import { MaterialIcons } from '../../resources/theme/material_icons';
import { cssColor } from '../../resources/theme/theme_css';
import { useTheme } from '../../resources/theme/zb_theme';

const appBarHeight = 56;

/** Closes the screen's own route; the top route when the screen stands outside a route. */
export function useCloseScreen(): (result?: unknown) => void {
  const route = useCurrentRoute();
  return (result?: unknown) => {
    if (route === null || !route.close(result)) ZbRouter.pop(result);
  };
}

/** The back arrow of an app bar: closes the screen, or runs `onPressed` when given. */
export function BackArrowButton({ onPressed }: { readonly onPressed?: () => void }) {
  const close = useCloseScreen();
  return <ZbIconButton icon={MaterialIcons.arrowBack} onPressed={onPressed ?? (() => close())} />;
}

export interface ChannelScaffoldProps {
  readonly title: string;
  /** Drawn in place of the title text, which then only names the screen to assistive technology. */
  readonly titleView?: ReactNode;
  /** The app bar's leading button; none when absent. */
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  /** Laid over the lower edge of the body, outside its scrolling. */
  readonly bottom?: ReactNode;
  readonly children?: ReactNode;
  readonly testId?: string;
}

/** A screen of the channel search and registration: an app bar with a centred title over a scrolling body. */
export function ChannelScaffold({
  title,
  titleView,
  leading,
  trailing,
  bottom,
  children,
  testId,
}: ChannelScaffoldProps) {
  const theme = useTheme();
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor(theme.scaffoldBackgroundColor),
        fontFamily: theme.fontFamily,
        isolation: 'isolate',
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
          minHeight: appBarHeight,
          paddingTop: 'env(safe-area-inset-top)',
          background: cssColor(theme.primaryColor),
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.25)',
          position: 'relative',
          zIndex: 1,
        }}
      >
        <div style={{ width: appBarHeight, flex: 'none', display: 'flex', justifyContent: 'center' }}>
          {leading}
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>
          {titleView ?? <ZbAppBarText text={title} maxLines={1} overflow="ellipsis" />}
        </div>
        <div style={{ width: appBarHeight, flex: 'none', display: 'flex', justifyContent: 'center' }}>
          {trailing}
        </div>
      </header>
      <main style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', position: 'relative' }}>{children}</main>
      {bottom}
    </div>
  );
}
