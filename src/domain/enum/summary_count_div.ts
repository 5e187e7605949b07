/** The stored counters: three of messages, two of the timeline. */
export const SummaryCountDiv = {
  inBoxMessage: 'SummaryCountDiv.inBoxMessage',
  bookmarkedMessage: 'SummaryCountDiv.bookmarkedMessage',
  trashedMessage: 'SummaryCountDiv.trashedMessage',
  timeline: 'SummaryCountDiv.timeline',
  unreadTimeline: 'SummaryCountDiv.unreadTimeline',
} as const;
export type SummaryCountDiv = (typeof SummaryCountDiv)[keyof typeof SummaryCountDiv];

const codes: Readonly<Record<SummaryCountDiv, string>> = {
  [SummaryCountDiv.inBoxMessage]: 'in_box_message',
  [SummaryCountDiv.bookmarkedMessage]: 'bookmarked_message',
  [SummaryCountDiv.trashedMessage]: 'trashed_message',
  [SummaryCountDiv.timeline]: 'timeline',
  [SummaryCountDiv.unreadTimeline]: 'unread_timeline',
};

const byCode: ReadonlyMap<string, SummaryCountDiv> = new Map(
  Object.entries(codes).map(([div, code]) => [code, div as SummaryCountDiv]),
);

function isTimelineCounter(div: SummaryCountDiv): boolean {
  return div === SummaryCountDiv.timeline || div === SummaryCountDiv.unreadTimeline;
}

export const SummaryCountDivExt = {
  /** The counter of that exact code, or null (silently). */
  tryFromValue(code: string): SummaryCountDiv | null {
    return byCode.get(code) ?? null;
  },

  getValue(div: SummaryCountDiv): string {
    return codes[div];
  },

  /**
   * The channel id stored with a counter row: message counters store 0 for "no channel";
   * timeline counters store none for a missing id or 0.
   */
  toStoredChannelId(div: SummaryCountDiv, channelId: number | null | undefined): number | null {
    if (isTimelineCounter(div))
      return channelId === null || channelId === undefined || channelId === 0 ? null : channelId;
    return channelId ?? 0;
  },
} as const;
