/*
 * Shows a strip of tabs over one embedded page. After the first frame it awaits the tab list, then
 * the remembered selection, and publishes both together, which replaces the spinner with a page,
 * the empty view or the error view. A click moves the selection, remounts the web view under a new
 * key and then tells the owner. Only the selected tab has a web view, so leaving a tab discards
 * its page.
 */
import { useEffect, useEffectEvent, useState, type CSSProperties, type ReactNode } from 'react';
import { Logger } from '../../../components/logger';
import type { WebViewTabDiv } from '../../enum/web_view_tab_div';
import type { L10n } from '../../../resources/language/l10n';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { afterNextFrame } from '../../../utility/helper/next_frame';
import { showErrorDialog } from '../dialog/dialogs';
import { ZbCircularIndicator } from '../container/zb_circular_indicator';
import { ZbText } from '../text/zb_text';
import { useDeviceTextScale } from '../text/text_scale';
import { initialTabIndex, tabTextScale } from './tabbed_web_view_rules';
import { ZbWebView } from './zb_web_view';
import { webResourceErrorLine } from './zb_webview_scaffold_rules';

/** One tab: its title (also its identity in the remembered selection), kind, page and first headers. */
export interface TabInfo {
  /**
   * Titles may repeat: buttons are keyed by index and title, and the remembered tab must match on
   * both.
   */
  readonly title: string;
  readonly div: WebViewTabDiv;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>> | null;
}

export interface TabbedWebViewProps {
  readonly context: L10n;
  /**
   * Called for a click on another tab, not for the first selection. The switch doesn't wait for
   * it, and a rejection is only logged.
   */
  readonly onTabChanged: (index: number, title: string) => Promise<void>;
  /**
   * Null means nothing is remembered; a rejection has the same effect.
   */
  readonly loadCachedIndex: () => Promise<{ readonly index: number; readonly title: string } | null>;
  readonly loadTabInfos: () => Promise<readonly TabInfo[]>;
  /**
   * Without it, an empty list of tabs leaves the panel blank.
   */
  readonly buildWhenEmpty?: () => ReactNode;
  readonly buildWhenError: () => ReactNode;
}

type Loaded =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'ready'; readonly tabs: readonly TabInfo[] };

/**
 * Written as 0xAARRGGBB, here fully opaque, and turned into CSS by `cssColor`.
 */
const tabBorder = 0xff1b72aa;

/**
 * Pages as tabs: the tabs come from a loader, the remembered tab is selected first, and each
 * change of tab gives the newly selected page a fresh web view and is told to the owner.
 */
export function TabbedWebView(props: TabbedWebViewProps) {
  const theme = useTheme();
  // Passed to the labels as their own scale, in place of the 2.0 cap `ZbText` would apply: a
  // device scale of 2.0 gives 1.5.
  const scale = tabTextScale(useDeviceTextScale());
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  const [selected, setSelected] = useState(0);
  // A new key for each settled change: the selected page loads afresh.
  const [bodyKey, setBodyKey] = useState(0);
  // As an effect event it sees the current props without being a dependency, so new loader
  // functions from the owner don't start another load. `isLive` is a function because the answer
  // can change during each await.
  const load = useEffectEvent(async (isLive: () => boolean) => {
    let tabs: readonly TabInfo[];
    try {
      tabs = await props.loadTabInfos();
    } catch (error) {
      Logger.appLogger.info(String(error), error);
      if (isLive()) setLoaded({ state: 'failed' });
      return;
    }
    // Stays null when reading the selection fails, which selects the first tab; the tabs already
    // loaded are still shown.
    let cached = null;
    try {
      cached = await props.loadCachedIndex();
    } catch (error) {
      Logger.appLogger.info(String(error), error);
    }
    if (!isLive()) return;
    // React batches this with the update below, so the first web view made is already the
    // remembered tab's. With titles 'square' and 'events' and `{ index: 1, title: 'events' }`
    // remembered, the page of 'square' is never created.
    setSelected(
      initialTabIndex(
        tabs.map((tab) => tab.title),
        cached,
      ),
    );
    setLoaded({ state: 'ready', tabs });
  });
  // `cancel` covers an unmount before the frame arrives, `live` one while a loader is still
  // pending.
  useEffect(() => {
    let live = true;
    const cancel = afterNextFrame(() => void load(() => live));
    return () => {
      live = false;
      cancel();
    };
  }, []);

  const select = (index: number, tabs: readonly TabInfo[]): void => {
    // A click on the selected tab neither reloads its page nor tells the owner.
    if (index === selected) return;
    setSelected(index);
    // A new address alone wouldn't be enough: `ZbWebView` loads only while its controller has no
    // current address, so the next page needs a new instance.
    setBodyKey((key) => key + 1);
    const title = tabs[index]?.title;
    if (title === undefined) return;
    props
      .onTabChanged(index, title)
      .catch((error: unknown) => Logger.appLogger.warning(String(error), error));
  };

  const tabs = loaded.state === 'ready' ? loaded.tabs : [];
  // Undefined in the ready state only for an empty list, since the selection is 0 or an index
  // checked against the titles; that case falls through to the empty view.
  const current = tabs[selected];
  let body: ReactNode;
  if (loaded.state === 'failed') body = props.buildWhenError();
  else if (loaded.state === 'loading') body = <ZbCircularIndicator />;
  else if (current !== undefined)
    body = (
      <ZbWebView
        key={bodyKey}
        context={props.context}
        initialUrl={current.url}
        headers={current.headers}
        backgroundColor={theme.scaffoldBackgroundColor}
        title={current.title}
        enableZoom
        enableJavaScript
        onWebResourceError={(_controller, error) => {
          // `loaded` isn't touched here: the dialog is shown while the web view and the tabs stay
          // in place.
          Logger.appLogger.info(webResourceErrorLine(error));
          void showErrorDialog(props.context, props.context.failLoad);
        }}
      />
    );
  else body = props.buildWhenEmpty?.() ?? null;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <DecoratedTabBar
        decoration={{ background: '#FFFFFF', borderBottom: `2px solid ${cssColor(tabBorder)}` }}
        tabBar={
          <>
            {tabs.map((tab, index) => (
              <button
                key={`${index}-${tab.title}`}
                type="button"
                role="tab"
                aria-selected={index === selected}
                onClick={() => select(index, tabs)}
                style={{
                  flex: 'none',
                  margin: '8px 8px 0',
                  padding: '8px 16px',
                  border: 'none',
                  borderRadius: '4px 4px 0 0',
                  background: index === selected ? cssColor(theme.primaryColor) : 'transparent',
                  color: index === selected ? '#FFFFFF' : '#616161',
                  font: 'inherit',
                  cursor: 'pointer',
                }}
              >
                <ZbText
                  text={tab.title}
                  style={{
                    ...theme.textTheme.labelLarge,
                    color: index === selected ? 0xffffffff : 0xff616161,
                  }}
                  softWrap={false}
                  overflow="fade"
                  textScale={scale}
                />
              </button>
            ))}
          </>
        }
      />
      <div role="tabpanel" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </div>
    </div>
  );
}

/**
 * The strip above the pages: full width, with its decoration, holding the tabs; 40 high while
 * there are none yet.
 */
export function DecoratedTabBar({ tabBar, decoration }: { tabBar: ReactNode; decoration: CSSProperties }) {
  // `decoration` is spread last and so can override the strip's own styles. Tabs too wide for the
  // strip scroll sideways, and `flex: 'none'` keeps the column from squeezing it.
  return (
    <div
      role="tablist"
      style={{ display: 'flex', overflowX: 'auto', minHeight: 40, flex: 'none', ...decoration }}
    >
      {tabBar}
    </div>
  );
}
