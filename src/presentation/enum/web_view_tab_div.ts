/** The kind of a tab of the community web view. */
export const WebViewTabDiv = {
  basic: 'WebViewTabDiv.basic',
} as const;
export type WebViewTabDiv = (typeof WebViewTabDiv)[keyof typeof WebViewTabDiv];
