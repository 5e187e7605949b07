import type { ReactNode } from 'react';
import { useCurrentRoute } from '../../components/router/route_context';
import { ZbRouter } from '../../components/router/zb_router';
import { ZbAppBar } from '../../presentation/widget/app_bar/zb_app_bar';
import { ZbIconButton } from '../../presentation/widget/button/zb_icon_button';
import { MaterialIcons } from '../../resources/theme/material_icons';
import { cssColor } from '../../resources/theme/theme_css';
import { useTheme } from '../../resources/theme/zb_theme';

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
      <ZbAppBar
        sides="centred"
        elevation="high"
        underSafeAreaTop
        onBack={null}
        leading={leading}
        title={
          titleView === undefined ? (
            title
          ) : (
            // A line box of its own, which the title view sits on as it always has.
            <div style={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>{titleView}</div>
          )
        }
        actions={trailing}
      />
      <main style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', position: 'relative' }}>{children}</main>
      {bottom}
    </div>
  );
}
