/*
 * Reads a text code into one of two shared members, `button` or `card`. The comparison is exact,
 * and `fromValue` gives a member for any text, so callers need no null check. The fallback is the
 * same object that the text "button" gives, which leaves the warning as the only trace of an
 * unknown text.
 */
import { Logger } from '../../components/logger';
import { AbstractEnum } from '../../utility/class/abstract_enum';

export const ContentChannelActionLauncherDivEnum = {
  button: 'ContentChannelActionLauncherDivEnum.button',
  card: 'ContentChannelActionLauncherDivEnum.card',
} as const;
export type ContentChannelActionLauncherDivEnum =
  (typeof ContentChannelActionLauncherDivEnum)[keyof typeof ContentChannelActionLauncherDivEnum];

/** How a message's channel action is shown. */
export class ContentChannelActionLauncherDiv extends AbstractEnum<
  ContentChannelActionLauncherDivEnum,
  string
> {
  static readonly button = new ContentChannelActionLauncherDiv(
    ContentChannelActionLauncherDivEnum.button,
    'button',
  );
  static readonly card = new ContentChannelActionLauncherDiv(
    ContentChannelActionLauncherDivEnum.card,
    'card',
  );

  private constructor(type: ContentChannelActionLauncherDivEnum, value: string) {
    super(type, value);
  }

  /** An unknown text is logged and read as `button`. */
  static fromValue(text: string): ContentChannelActionLauncherDiv {
    // Compared with the member's own value, so the text is written once, in the static field
    // above.
    if (text === ContentChannelActionLauncherDiv.button.value) return ContentChannelActionLauncherDiv.button;
    if (text === ContentChannelActionLauncherDiv.card.value) return ContentChannelActionLauncherDiv.card;
    // Reached only when neither code matched; "Card" ends here, for example, because case counts.
    Logger.appLogger.warning(`Unknown ContentChannelActionLauncherDiv parsed to "${text}".`);
    return ContentChannelActionLauncherDiv.button;
  }
}
