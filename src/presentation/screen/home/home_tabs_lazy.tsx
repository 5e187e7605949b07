import { useEffect, useState, type ComponentType } from 'react';
import { Logger, LogLevel } from '../../../components/logger';
import { afterNextFrame } from '../../../utility/helper/next_frame';

/** A tab whose code is fetched on first need and kept. */
export class LazyTab {
  private loading: Promise<ComponentType> | null = null;
  private loaded: ComponentType | null = null;

  constructor(private readonly load: () => Promise<ComponentType>) {}

  fetch(): Promise<ComponentType> {
    this.loading ??= this.load().then(
      (component) => {
        this.loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed fetch of the code is tried again at the next need.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** The tab's view once its code is here. */
  get component(): ComponentType | null {
    return this.loaded;
  }
}

const timelineTab = new LazyTab(async () => (await import('../timeline/timeline_home')).TimelineHome);
const communityTab = new LazyTab(async () => (await import('../community/community_home')).CommunityHome);

// How long after the home screen has shown its first frame the other tabs' code is fetched.
const preloadDelayMs = 1_000;

/**
 * Fetches the other tabs' code once the home screen has settled, so that the first switch to a
 * tab does not wait for it; the code stays out of the start-up's own.
 */
export function usePreloadedHomeTabs(): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelFrame = afterNextFrame(() => {
      timer = setTimeout(() => {
        for (const tab of [timelineTab, communityTab]) void tab.fetch().catch(() => undefined);
      }, preloadDelayMs);
    });
    return () => {
      cancelFrame();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
}

/**
 * The tab, drawn at once when its code is here, else as soon as it has come. It does not suspend:
 * a suspended view is held back for a while before it is revealed.
 */
export function TabOf({ tab }: { readonly tab: LazyTab }) {
  // Taken once per tab shown, so that a redraw keeps the tab's own state.
  const [Loaded, setLoaded] = useState(() => tab.component);
  useEffect(() => {
    if (Loaded !== null) return;
    let live = true;
    tab.fetch().then(
      (component) => {
        if (live) setLoaded(() => component);
      },
      (error: unknown) => Logger.appLogger.failure(LogLevel.WARNING, 'failed load tab', error),
    );
    return () => {
      live = false;
    };
  }, [tab, Loaded]);
  return Loaded === null ? null : <Loaded />;
}

/** The timeline tab, its code fetched when it is first needed. */
export function TimelineTab() {
  return <TabOf tab={timelineTab} />;
}

/** The community tab, its code fetched when it is first needed. */
export function CommunityTab() {
  return <TabOf tab={communityTab} />;
}
