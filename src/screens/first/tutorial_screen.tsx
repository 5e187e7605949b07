/*
 * Draws the tutorial as one horizontally scrolling strip and keeps a page index in state, which
 * decides the section that takes input and the dot shown as current. A button press goes through
 * tutorialTarget to moveTo, which sets the index at once and starts a smooth scroll. A swipe moves
 * the strip itself, and onScroll sets the index when settledPageAt finds the strip in place. The
 * sections stay mounted whichever page is shown, so state held in a step outlives moving away from
 * it.
 */
import { useEffect, useRef, useState } from 'react';
import { PageDots } from '../../presentation/widget/common/page_dots';
import { useTheme } from '../../resources/theme/zb_theme';
import { TutorialIntroStep, TutorialStep4 } from './tutorial_steps';
import { agreementPageIndex, settledPageAt, tutorialPageCount, tutorialTarget } from './tutorial_rules';

const pageIndexes = Array.from({ length: tutorialPageCount }, (_, index) => index);

/**
 * The first-run tutorial: four pages side by side that the user swipes through or moves between
 * with the pages' buttons; the last one leads on to the new-or-takeover choice.
 */
export function TutorialScreen() {
  const theme = useTheme();
  const scroller = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);

  // A drag past the first or the last page does nothing: without this the browser takes a drag
  // to the right on the first page as its back gesture and leaves the app.
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    let startX = 0;
    const onStart = (event: TouchEvent): void => {
      startX = event.touches[0]?.clientX ?? 0;
    };
    const onMove = (event: TouchEvent): void => {
      const dx = (event.touches[0]?.clientX ?? startX) - startX;
      const atStart = Math.abs(element.scrollLeft) < 1;
      // The last offset is the content width less the visible width, with 1 px of slack for
      // fractional offsets. Four pages 412 wide give 1648 - 412 - 1, so the end begins at 1235.
      const atEnd = Math.abs(element.scrollLeft) >= element.scrollWidth - element.clientWidth - 1;
      if (event.cancelable && ((atStart && dx > 0) || (atEnd && dx < 0))) event.preventDefault();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    // The browser ignores preventDefault in a passive listener, so touchmove must be registered as
    // non-passive, and directly on the element because React attaches its own touchmove handlers
    // as passive. The touchstart listener merely reads a position and can stay passive.
    element.addEventListener('touchmove', onMove, { passive: false });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
    };
  }, []);

  const moveTo = (target: number): void => {
    const element = scroller.current;
    if (element === null) return;
    setPage(target);
    // Right-to-left strips count scrollLeft down from 0, so page 2 at a width of 412 lies at -824
    // there and at 824 otherwise.
    const left = target * element.clientWidth * (getComputedStyle(element).direction === 'rtl' ? -1 : 1);
    element.scrollTo({ left, behavior: 'smooth' });
  };
  // Returns a handler bound to the page of this render; from page 3, 'previous' moves to 2.
  const act = (action: 'skip' | 'next' | 'previous') => () => moveTo(tutorialTarget(page, action));
  const onScroll = (): void => {
    const element = scroller.current;
    const settled = element === null ? null : settledPageAt(element.scrollLeft, element.clientWidth);
    // Null means between two pages, such as offset 200 at width 412, and the index then keeps its
    // value.
    if (settled !== null) setPage(settled);
  };

  return (
    <div
      data-testid="tutorial-screen"
      data-page={page}
      style={{ position: 'relative', height: '100%', fontFamily: theme.fontFamily }}
    >
      <div
        ref={scroller}
        onScroll={onScroll}
        style={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'none',
          scrollbarWidth: 'none',
        }}
      >
        {pageIndexes.map((index) => (
          <section
            key={index}
            aria-roledescription="slide"
            aria-label={`${index + 1} / ${tutorialPageCount}`}
            // Only the page shown takes focus and taps.
            inert={index !== page}
            style={{
              position: 'relative',
              flex: '0 0 100%',
              height: '100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
            }}
          >
            {index === agreementPageIndex ? (
              <TutorialStep4 onPrevious={act('previous')} />
            ) : (
              <TutorialIntroStep
                step={index}
                onSkip={act('skip')}
                onNext={act('next')}
                onPrevious={index === 0 ? null : act('previous')}
              />
            )}
          </section>
        ))}
      </div>
      <PageDots
        count={tutorialPageCount}
        current={page}
        currentColor={0xffffffff}
        otherColor={0x1f000000}
        sideSpace={10}
        bottomSpace={36}
        wrap={false}
        testId="tutorial-dots"
      />
    </div>
  );
}
