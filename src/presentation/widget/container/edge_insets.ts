/** Space on the four sides of a box, in CSS pixels; start and end follow the text direction. */
export interface EdgeInsets {
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
  readonly start: number;
}

export const EdgeInsets = {
  zero: { top: 0, end: 0, bottom: 0, start: 0 } as EdgeInsets,

  all(value: number): EdgeInsets {
    return { top: value, end: value, bottom: value, start: value };
  },

  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
    return { top: vertical, end: horizontal, bottom: vertical, start: horizontal };
  },

  only({ top = 0, end = 0, bottom = 0, start = 0 }: Partial<EdgeInsets>): EdgeInsets {
    return { top, end, bottom, start };
  },

  /** The CSS `padding` of the insets. */
  toPadding(insets: EdgeInsets): { paddingBlock: string; paddingInline: string } {
    return {
      paddingBlock: `${insets.top}px ${insets.bottom}px`,
      paddingInline: `${insets.start}px ${insets.end}px`,
    };
  },
} as const;
