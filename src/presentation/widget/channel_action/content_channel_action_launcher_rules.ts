import type { ContentChannelActionEntity } from '../../../domain/entity/content_channel_action_entity';
import { ColorBuilder, type Color } from '../../../utility/class/color';
import { isJsonMap, type JsonMap } from '../../../utility/helper/json_reader';

const closedGrey: Color = 0xffe0e0e0;
const darkGrey: Color = 0xff666666;
const white: Color = 0xffffffff;
const transparent: Color = 0x00000000;

/** The colours and title a sender chose for the card of a message's action. */
export interface CardStyle {
  readonly cardColor: Color;
  readonly iconContainerColor: Color;
  readonly iconColor: Color;
  readonly arrowColor: Color;
  readonly targetTitle: string;
}

function colorOf(style: JsonMap, key: string, fallback: Color): Color {
  const code = style[key];
  return (typeof code === 'string' ? ColorBuilder.tryToColor(code) : null) ?? fallback;
}

function titleOf(value: unknown): string {
  if (value === undefined || value === null) return '-';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The card's look from the launcher's options; what is missing or not a colour takes its default. */
export function readCardStyle(options: JsonMap): CardStyle {
  const found = options['card_style'];
  const style: JsonMap = isJsonMap(found) ? found : {};
  return {
    cardColor: colorOf(style, 'card_color', closedGrey),
    iconContainerColor: colorOf(style, 'icon_container_color', darkGrey),
    iconColor: colorOf(style, 'icon_color', white),
    arrowColor: colorOf(style, 'card_arrow_color', darkGrey),
    targetTitle: titleOf(options['target_title']),
  };
}

/** The colours a card is painted in, for its state. */
export interface CardPaint {
  readonly expired: boolean;
  /** The card behind its text while it takes taps. */
  readonly cardColor: Color;
  /** The card when it takes no taps. */
  readonly disabledCardColor: Color;
  readonly iconBlockColor: Color;
  readonly arrowColor: Color;
}

/**
 * A card is coloured only while its action can launch and its deadline has not passed; after the
 * deadline it turns grey but still launches; a closed action is grey and has no arrow.
 */
export function cardPaint(action: ContentChannelActionEntity, style: CardStyle, now: Date): CardPaint {
  const deadline = action.getDeadline();
  const expired = deadline !== null && deadline.getTime() < now.getTime();
  const grey = expired || !action.canLaunch;
  let arrowColor = transparent;
  if (action.canLaunch) arrowColor = expired ? darkGrey : style.arrowColor;
  return {
    expired,
    cardColor: expired ? closedGrey : style.cardColor,
    disabledCardColor: grey ? closedGrey : style.cardColor,
    iconBlockColor: grey ? darkGrey : style.iconContainerColor,
    arrowColor,
  };
}
