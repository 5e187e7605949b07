/** How a community tab opens. */
export const CommunityTabActionType = {
  webview: 'CommunityTabActionType.webview',
} as const;
export type CommunityTabActionType = (typeof CommunityTabActionType)[keyof typeof CommunityTabActionType];

/**
 * Typed as a full record, so a kind added above without its code here does not compile.
 */
const codes: Readonly<Record<CommunityTabActionType, string>> = {
  [CommunityTabActionType.webview]: 'webview',
};

export const CommunityTabActionTypeExt = {
  /** The kind of that exact text, or null (silently). */
  tryFromString(text: string | null | undefined): CommunityTabActionType | null {
    // Searches by code and not by key: "webview" finds the pair whose first part is the kind. Null
    // and undefined equal no code and so give null.
    const found = Object.entries(codes).find(([, code]) => code === text);
    // The cast is needed because `Object.entries` types its keys as plain strings.
    return found === undefined ? null : (found[0] as CommunityTabActionType);
  },

  getValue(type: CommunityTabActionType): string {
    return codes[type];
  },
} as const;
