import { lazy, Suspense } from 'react';

const LazyTimelineHome = lazy(async () => ({
  default: (await import('../timeline/timeline_home')).TimelineHome,
}));
const LazyCommunityHome = lazy(async () => ({
  default: (await import('../community/community_home')).CommunityHome,
}));

/** The timeline tab, loaded when it is first shown. */
export function TimelineTab() {
  return (
    <Suspense fallback={null}>
      <LazyTimelineHome />
    </Suspense>
  );
}

/** The community tab, loaded when it is first shown. */
export function CommunityTab() {
  return (
    <Suspense fallback={null}>
      <LazyCommunityHome />
    </Suspense>
  );
}
