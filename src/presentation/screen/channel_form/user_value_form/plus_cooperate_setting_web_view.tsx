/*
 * Shows a cooperating channel's settings page in a web view, with a title bar above and one wide
 * close button below. One scaffold state links the parts: the effect writes the title into it, the
 * app bar reads it back, and the scaffold drives the page with it. The close bar is used in the
 * normal layout and in the empty one, so the way out stays the same in both.
 */
import { useEffect, type ReactNode } from 'react';
import { HttpHeaderConfig } from '../../../../components/config/header_config';
import type { L10n } from '../../../../resources/language/l10n';
import { cssColor } from '../../../../resources/theme/theme_css';
import { useTheme } from '../../../../resources/theme/zb_theme';
import { ButtonTypeEnum } from '../../../../domain/enum/plain_enums';
import { afterNextFrame } from '../../../../utility/helper/next_frame';
import { ActionButton } from '../../../widget/button/action_button';
import { AutoFitText } from '../../../widget/text/auto_fit_text';
import { WebviewAppBar, WebviewPage } from '../../../widget/webview/webview_app_bar';
import {
  useCloseScreen,
  useWebviewScaffoldState,
  ZbWebviewScaffold,
} from '../../../widget/webview/zb_webview_scaffold';

export interface PlusCooperateSettingWebViewProps {
  readonly context: L10n;
  readonly url: string;
}

/**
 * The press itself does nothing and resolves at once; closing hangs on onComplete. Moving
 * closeScreen into onPressed would take the screen away while the button is still busy.
 */
function CloseBar({ context }: { readonly context: L10n }) {
  const theme = useTheme();
  const closeScreen = useCloseScreen();
  return (
    <div style={{ background: cssColor(theme.primaryColor), padding: 16 }}>
      <ActionButton
        width={Infinity}
        buttonType={ButtonTypeEnum.white}
        onPressed={async () => undefined}
        // The button's indicator has closed by then: the screen itself goes.
        onComplete={closeScreen}
        child={
          <AutoFitText
            text={context.closeCooperateChannelUserSetting}
            maxLines={1}
            style={{ ...theme.textTheme.labelLarge, fontWeight: 700, color: theme.primaryColor }}
          />
        }
      />
    </div>
  );
}

/** The user settings page of a cooperating channel, closed by its one large button. */
export function PlusCooperateSettingWebView({ context, url }: PlusCooperateSettingWebViewProps) {
  const state = useWebviewScaffoldState();
  const { changeTitleNotify } = state;
  // The title is set a frame after the effect runs, not during it. What afterNextFrame returns
  // becomes the effect's cleanup, which React runs before a new context's title is set and on
  // unmount.
  useEffect(() => afterNextFrame(() => changeTitleNotify(context.userSetting)), [changeTitleNotify, context]);

  // Lays out the content the scaffold supplies in place of the page. The error is ignored here;
  // the title comes from the scaffold, not from the shared state.
  const emptyScaffold = (title: string, _error: unknown, content: ReactNode) => (
    <WebviewPage
      testId="plus-cooperate-setting-web-view"
      appBar={<WebviewAppBar title={title} />}
      body={content}
      bottomBar={<CloseBar context={context} />}
    />
  );
  // Headers and user agent are passed as functions, so they are asked for when the scaffold calls
  // them, and both come from the same API header. Until a title is set the app bar shows an empty
  // one.
  return (
    <ZbWebviewScaffold
      context={context}
      state={state}
      testId="plus-cooperate-setting-web-view"
      frameTitle={context.userSetting}
      initialUrl={url}
      httpHeader={() => HttpHeaderConfig.getApiHeader()}
      userAgent={async () => (await HttpHeaderConfig.getApiHeader()).userAgent}
      appBar={<WebviewAppBar title={state.pageTitle ?? ''} />}
      bottomBar={<CloseBar context={context} />}
      emptyScaffold={emptyScaffold}
    />
  );
}
