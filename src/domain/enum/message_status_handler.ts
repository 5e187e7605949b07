import { AbstractEnum } from '../../utility/class/abstract_enum';
import { SummaryCountDiv } from './summary_count_div';

export const MessageStatusHandlerEnum = {
  bookmarkedOnly: 'MessageStatusHandlerEnum.bookmarkedOnly',
  trashedWithout: 'MessageStatusHandlerEnum.trashedWithout',
  trashedOnly: 'MessageStatusHandlerEnum.trashedOnly',
} as const;
export type MessageStatusHandlerEnum =
  (typeof MessageStatusHandlerEnum)[keyof typeof MessageStatusHandlerEnum];

/** Which list of messages: the bookmarked ones, the in-box (everything not trashed), the trash. */
export class MessageStatusHandler extends AbstractEnum<MessageStatusHandlerEnum, number> {
  static readonly bookmarkedOnly = new MessageStatusHandler(
    MessageStatusHandlerEnum.bookmarkedOnly,
    102,
    'bookmarked_at IS NOT NULL AND trashed_at IS NULL',
    SummaryCountDiv.bookmarkedMessage,
  );
  static readonly trashedWithout = new MessageStatusHandler(
    MessageStatusHandlerEnum.trashedWithout,
    201,
    'trashed_at IS NULL',
    SummaryCountDiv.inBoxMessage,
  );
  static readonly trashedOnly = new MessageStatusHandler(
    MessageStatusHandlerEnum.trashedOnly,
    202,
    'trashed_at IS NOT NULL',
    SummaryCountDiv.trashedMessage,
  );

  private constructor(
    type: MessageStatusHandlerEnum,
    value: number,
    private readonly whereQuery: string,
    private readonly countDiv: SummaryCountDiv,
  ) {
    super(type, value);
  }

  /** The list's SQL condition; a fixed text, never built from input. */
  toWhereQuery(): string {
    return this.whereQuery;
  }

  toCountDiv(): SummaryCountDiv {
    return this.countDiv;
  }

  /** Only a message shown from the in-box is reloaded from the local database. */
  get canLocalDBUpdate(): boolean {
    return this.type === MessageStatusHandlerEnum.trashedWithout;
  }
}
