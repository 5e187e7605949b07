import type { TextStyle } from '../../../resources/theme/light_theme_data';
import type { Color } from '../../../utility/class/color';

const materialRed: Color = 0xfff44336;
// Red 900: error texts keep a contrast of at least 4.5:1 on white, on the screens' grey and on
// the pale red fill over either, which the lighter red of the frame does not.
const errorTextRed: Color = 0xffb71c1c;
const noticeBlue: Color = 0xff1b72aa;

/** The colour with its alpha replaced (0 to 255). */
export function withAlpha(color: Color, alpha: number): Color {
  return (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

/** How an inline message box looks: its colours and whether it has a frame and a fill. */
export class FlashStyle {
  private constructor(
    readonly textColor: Color | undefined,
    readonly backgroundColor: Color,
    readonly borderColor: Color,
    readonly textStyle: TextStyle | undefined,
    readonly framed: boolean,
    readonly filled: boolean,
  ) {}

  /** A red message; plain red text unless framed (and filled inside the frame). */
  static error(filled: boolean, framed: boolean): FlashStyle {
    return new FlashStyle(errorTextRed, withAlpha(materialRed, 40), materialRed, undefined, framed, filled);
  }

  /** A note in a pale blue box with a blue frame. */
  static notice({
    borderColor = noticeBlue,
    textColor,
    textStyle,
  }: { borderColor?: Color; textColor?: Color; textStyle?: TextStyle } = {}): FlashStyle {
    return new FlashStyle(textColor, withAlpha(noticeBlue, 40), borderColor, textStyle, true, true);
  }

  /** A warning in a pale orange box with an amber frame. */
  static warning(textStyle?: TextStyle): FlashStyle {
    return new FlashStyle(undefined, 0x27d87c12, 0xffde9e0d, textStyle, true, true);
  }
}
