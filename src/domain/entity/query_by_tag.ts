import type { Color } from '../../utility/class/color';
import type { Option } from '../../utility/class/option';
import { fieldsOf, type OptionalFields } from '../../utility/helper/fields_class';

/** The kind of a filter tag of a message list. */
export const QueryTagDiv = {
  basicTag: 'QueryTagDiv.basicTag',
  confirm: 'QueryTagDiv.confirm',
  resend: 'QueryTagDiv.resend',
  channelAction: 'QueryTagDiv.channelAction',
  bookmarked: 'QueryTagDiv.bookmarked',
} as const;
export type QueryTagDiv = (typeof QueryTagDiv)[keyof typeof QueryTagDiv];

/** What a filter tag holds. */
export interface QueryByTagValueFields<M, I> {
  readonly tagId: Option<number>;
  readonly div: QueryTagDiv;
  readonly predicate: (message: M) => boolean;
  readonly icon: I | null;
  readonly label: string;
  readonly color: Color;
  /** The text colour while not selected; the tag colour when none. */
  readonly textColor: Color | null;
}

/** A filter tag's fields as it is built: no icon and no text colour when left out. */
export type QueryByTagFields<M, I> = OptionalFields<QueryByTagValueFields<M, I>, 'icon' | 'textColor'>;

const QueryByTagBase = fieldsOf() as new <M, I>(
  fields: QueryByTagValueFields<M, I>,
) => Readonly<QueryByTagValueFields<M, I>>;

/**
 * One filter tag offered above a message list: which messages carry it (`predicate`) and how its
 * chip looks. `M` is the message type, `I` the icon type of the views.
 */
export class QueryByTag<M = unknown, I = unknown> extends QueryByTagBase<M, I> {
  constructor(fields: QueryByTagFields<M, I>) {
    super({ ...fields, icon: fields.icon ?? null, textColor: fields.textColor ?? null });
  }
}
