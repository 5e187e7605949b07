import type { Color } from '../../utility/class/color';
import type { Option } from '../../utility/class/option';

/** The kind of a filter tag of a message list. */
export const QueryTagDiv = {
  basicTag: 'QueryTagDiv.basicTag',
  confirm: 'QueryTagDiv.confirm',
  resend: 'QueryTagDiv.resend',
  channelAction: 'QueryTagDiv.channelAction',
  bookmarked: 'QueryTagDiv.bookmarked',
} as const;
export type QueryTagDiv = (typeof QueryTagDiv)[keyof typeof QueryTagDiv];

export interface QueryByTagFields<M, I> {
  readonly tagId: Option<number>;
  readonly div: QueryTagDiv;
  readonly predicate: (message: M) => boolean;
  readonly icon?: I | null;
  readonly label: string;
  readonly color: Color;
  readonly textColor?: Color | null;
}

/**
 * One filter tag offered above a message list: which messages carry it (`predicate`) and how its
 * chip looks. `M` is the message type, `I` the icon type of the views.
 */
export class QueryByTag<M = unknown, I = unknown> {
  readonly tagId: Option<number>;
  readonly div: QueryTagDiv;
  readonly predicate: (message: M) => boolean;
  readonly icon: I | null;
  readonly label: string;
  readonly color: Color;
  /** The text colour while not selected; the tag colour when none. */
  readonly textColor: Color | null;

  constructor(fields: QueryByTagFields<M, I>) {
    this.tagId = fields.tagId;
    this.div = fields.div;
    this.predicate = fields.predicate;
    this.icon = fields.icon ?? null;
    this.label = fields.label;
    this.color = fields.color;
    this.textColor = fields.textColor ?? null;
  }
}
