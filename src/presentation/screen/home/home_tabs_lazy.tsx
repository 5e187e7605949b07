import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { afterNextFrame } from '../../../utility/helper/next_frame';

/**
 * A tab whose code is fetched on first need and drawn at once after that: a component whose code
 * is already here is drawn without suspending, which would hold the tab back for a while.
 */
export class LazyTab {
  private loading: Promise<ComponentType> | null = null;
  private loaded: ComponentType | null = null;
  readonly Lazy: ComponentType;

  constructor(private readonly load: () => Promise<ComponentType>) {
    this.Lazy = lazy(async () => ({ default: await this.fetch() }));
  }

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

export function TabOf({ tab }: { readonly tab: LazyTab }) {
  // Chosen once per tab shown, so that a redraw keeps the tab's own state.
  const [Loaded] = useState(() => tab.component);
  if (Loaded !== null) return <Loaded />;
  return (
    <Suspense fallback={null}>
      <tab.Lazy />
    </Suspense>
  );
}

/** The timeline tab, its code loaded when it is first needed. */
export function TimelineTab() {
  return <TabOf tab={timelineTab} />;
}

/** The community tab, its code loaded when it is first needed. */
export function CommunityTab() {
  return <TabOf tab={communityTab} />;
}
