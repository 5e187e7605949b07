/*
 * Names the ways a route can come on screen and turns each into the motion that draws it. Each
 * name is wrapped in one shared instance of an enum class, which also carries a text value.
 * `transitionAnimationOf` then maps an instance to a plain description: nothing, a fade, or a
 * slide with its starting offset. The constructor is private, so other code picks from the static
 * instances and cannot add its own.
 */
import { AbstractEnum } from '../../utility/class/abstract_enum';

export const ZbTransitionTypeEnum = {
  custom: 'ZbTransitionTypeEnum.custom',
  fadeIn: 'ZbTransitionTypeEnum.fadeIn',
  inFromLeft: 'ZbTransitionTypeEnum.inFromLeft',
  inFromRight: 'ZbTransitionTypeEnum.inFromRight',
  inFromTop: 'ZbTransitionTypeEnum.inFromTop',
  inFromBottom: 'ZbTransitionTypeEnum.inFromBottom',
} as const;
export type ZbTransitionTypeEnum = (typeof ZbTransitionTypeEnum)[keyof typeof ZbTransitionTypeEnum];

/** How a route comes on screen. `custom` ("NONE") shows the page at once. */
export class ZbTransitionType extends AbstractEnum<ZbTransitionTypeEnum, string> {
  static readonly custom = new ZbTransitionType(ZbTransitionTypeEnum.custom, 'NONE');
  static readonly fadeIn = new ZbTransitionType(ZbTransitionTypeEnum.fadeIn, 'FADE_IN');
  static readonly inFromLeft = new ZbTransitionType(ZbTransitionTypeEnum.inFromLeft, 'FROM_LEFT_TO_RIGHT');
  static readonly inFromRight = new ZbTransitionType(ZbTransitionTypeEnum.inFromRight, 'FROM_RIGHT_TO_LEFT');
  static readonly inFromTop = new ZbTransitionType(ZbTransitionTypeEnum.inFromTop, 'FROM_TOP_TO_BOTTOM');
  static readonly inFromBottom = new ZbTransitionType(
    ZbTransitionTypeEnum.inFromBottom,
    'FROM_BOTTOM_TO_TOP',
  );

  /**
   * Static fields are set in the order they are written, so this list must stay below the
   * instances; one declared after it would be undefined here.
   */
  static readonly values: readonly ZbTransitionType[] = [
    ZbTransitionType.custom,
    ZbTransitionType.fadeIn,
    ZbTransitionType.inFromLeft,
    ZbTransitionType.inFromRight,
    ZbTransitionType.inFromTop,
    ZbTransitionType.inFromBottom,
  ];

  private constructor(type: ZbTransitionTypeEnum, value: string) {
    super(type, value);
  }

  get isNone(): boolean {
    return this.type === ZbTransitionTypeEnum.custom;
  }
}

/** The animation of one transition type: none, a fade, or a slide from an offset in page fractions. */
export type TransitionAnimation =
  | { readonly kind: 'none' }
  | { readonly kind: 'fade' }
  | { readonly kind: 'slide'; readonly dx: number; readonly dy: number };

/**
 * The offset is where the page starts, with x growing rightward and y downward: `inFromLeft`
 * starts at dx -1, one page width left of its final place.
 */
export function transitionAnimationOf(type: ZbTransitionType): TransitionAnimation {
  switch (type.type) {
    case ZbTransitionTypeEnum.custom:
      return { kind: 'none' };
    case ZbTransitionTypeEnum.fadeIn:
      return { kind: 'fade' };
    case ZbTransitionTypeEnum.inFromLeft:
      return { kind: 'slide', dx: -1, dy: 0 };
    case ZbTransitionTypeEnum.inFromRight:
      return { kind: 'slide', dx: 1, dy: 0 };
    case ZbTransitionTypeEnum.inFromTop:
      return { kind: 'slide', dx: 0, dy: -1 };
    case ZbTransitionTypeEnum.inFromBottom:
      return { kind: 'slide', dx: 0, dy: 1 };
    // The six names all have a case above, so only a value outside the type gets here; it slides
    // up from below like `inFromBottom`.
    default:
      return { kind: 'slide', dx: 0, dy: 1 };
  }
}
