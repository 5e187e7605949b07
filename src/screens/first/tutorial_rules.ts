/** The number of tutorial pages; the last one holds the agreement. */
export const tutorialPageCount = 4;
/** The page that skipping leads to. */
export const agreementPageIndex = tutorialPageCount - 1;

/** The page an action moves to from `current`: within the pages, never past either end. */
export function tutorialTarget(current: number, action: 'skip' | 'next' | 'previous'): number {
  const target = action === 'skip' ? agreementPageIndex : action === 'next' ? current + 1 : current - 1;
  return Math.min(Math.max(target, 0), agreementPageIndex);
}

/**
 * The page the pages have settled on at a scroll offset; null while they are between two pages
 * (a swipe or a move still running), so that the page shown changes only once it is in place.
 */
export function settledPageAt(scrollLeft: number, pageWidth: number): number | null {
  if (pageWidth <= 0) return null;
  const offset = Math.abs(scrollLeft);
  const page = Math.round(offset / pageWidth);
  if (Math.abs(offset - page * pageWidth) > 1) return null;
  return Math.min(page, agreementPageIndex);
}

/** The start button works once both the privacy policy is confirmed and the terms agreed to. */
export function canStart(confirmedPrivacyPolicy: boolean, agreedTermsOfService: boolean): boolean {
  return confirmedPrivacyPolicy && agreedTermsOfService;
}
