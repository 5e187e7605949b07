import { Logger } from '../../components/logger';
import { AbstractEnum } from '../class/abstract_enum';
import type { Color } from '../class/color';
import { isProgrammingError } from '../exception/programming_error';
import { launchURLOrFail } from './url_helper';

export const LinkTypeEnum = {
  url: 'LinkTypeEnum.url',
  tel: 'LinkTypeEnum.tel',
  email: 'LinkTypeEnum.email',
} as const;
export type LinkTypeEnum = (typeof LinkTypeEnum)[keyof typeof LinkTypeEnum];

/** The style of a text run, as far as links change it. */
export interface LinkTextStyle {
  readonly color?: Color;
  readonly underline?: boolean;
  readonly fontSize?: number;
  readonly fontWeight?: number;
}

/** One rule of the decorated text view: the runs that match `pattern` get `style` and open on a tap. */
export interface DecoratedTextRule {
  readonly pattern: RegExp;
  readonly style: LinkTextStyle;
  readonly onTap: (matchedText: string) => Promise<void>;
}

export type LinkLaunchFailure = (
  type: LinkType,
  text: string,
  error: unknown,
  stackTrace: string | undefined,
) => void;

// Material blue 700.
const LINK_COLOR: Color = 0xff1976d2;

const patterns: Readonly<Record<LinkTypeEnum, string>> = {
  [LinkTypeEnum.url]: String.raw`(http(s)?:\/\/)[-a-zA-Z0-9:%._\+~#=]{0,254}[-a-zA-Z0-9]\b[-a-zA-Z0-9@:%_\+.~#?&//=]*`,
  [LinkTypeEnum.tel]: String.raw`[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[\ -\/0-9]{5,11}`,
  [LinkTypeEnum.email]: String.raw`((mailto:)?[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z][A-Z]+)`,
};

// Schemes are matched in any letter case, like the patterns: "HTTPS://x" is already a whole link.
function startsWithScheme(text: string, ...schemes: readonly string[]): boolean {
  const lower = text.toLowerCase();
  return schemes.some((scheme) => lower.startsWith(scheme));
}

/** A kind of link found in message texts: web addresses, telephone numbers and e-mail addresses. */
export class LinkType extends AbstractEnum<LinkTypeEnum, string> {
  static readonly url = new LinkType(LinkTypeEnum.url, 'web');
  static readonly tel = new LinkType(LinkTypeEnum.tel, 'tel');
  static readonly email = new LinkType(LinkTypeEnum.email, 'email');

  private constructor(type: LinkTypeEnum, value: string) {
    super(type, value);
  }

  static get values(): readonly LinkType[] {
    return allLinkTypes;
  }

  /** A fresh expression each time: over several lines, in any case, the dot matching line ends. */
  toRegExp(): RegExp {
    return new RegExp(patterns[this.type], 'ims');
  }

  /** The address that opens the matched text. */
  toURL(text: string): string {
    switch (this.type) {
      case LinkTypeEnum.email:
        return startsWithScheme(text, 'mailto:') ? text : 'mailto:' + text;
      case LinkTypeEnum.tel:
        return startsWithScheme(text, 'tel:') ? text : 'tel:' + text;
      case LinkTypeEnum.url: {
        const url = startsWithScheme(text, 'http://', 'https://') ? text : 'https://' + text;
        return url.endsWith('.') ? url.slice(0, -1) : url;
      }
    }
  }

  /**
   * The decorated-text rule of this kind. Without `linkStyle` links take the text style in
   * blue, underlined. A failed launch goes to `onLaunchFail` when one is given.
   */
  toRule(
    textStyle: LinkTextStyle,
    onLaunchFail?: LinkLaunchFailure,
    linkStyle?: LinkTextStyle,
  ): DecoratedTextRule {
    switch (this.type) {
      case LinkTypeEnum.url:
        return webRule(textStyle, onLaunchFail, linkStyle);
      case LinkTypeEnum.tel:
        return telRule(textStyle, onLaunchFail, linkStyle);
      case LinkTypeEnum.email:
        return emailRule(textStyle, onLaunchFail, linkStyle);
    }
  }
}

const allLinkTypes: readonly LinkType[] = [LinkType.url, LinkType.tel, LinkType.email];

function webRule(textStyle: LinkTextStyle, onLaunchFail?: LinkLaunchFailure, linkStyle?: LinkTextStyle) {
  return ruleOf(LinkType.url, textStyle, onLaunchFail, linkStyle);
}

function telRule(textStyle: LinkTextStyle, onLaunchFail?: LinkLaunchFailure, linkStyle?: LinkTextStyle) {
  return ruleOf(LinkType.tel, textStyle, onLaunchFail, linkStyle);
}

function emailRule(textStyle: LinkTextStyle, onLaunchFail?: LinkLaunchFailure, linkStyle?: LinkTextStyle) {
  return ruleOf(LinkType.email, textStyle, onLaunchFail, linkStyle);
}

function ruleOf(
  type: LinkType,
  textStyle: LinkTextStyle,
  onLaunchFail: LinkLaunchFailure | undefined,
  linkStyle: LinkTextStyle | undefined,
): DecoratedTextRule {
  return {
    pattern: type.toRegExp(),
    style: linkStyle ?? { ...textStyle, color: LINK_COLOR, underline: true },
    onTap: async (matchedText) => {
      try {
        await launchURLOrFail(type.toURL(matchedText), { headers: {} });
      } catch (error) {
        if (onLaunchFail !== undefined) {
          onLaunchFail(type, matchedText, error, error instanceof Error ? error.stack : undefined);
          return;
        }
        // A tap has no caller to hand the failure to.
        if (isProgrammingError(error)) throw error;
        Logger.appLogger.info(String(error), error);
      }
    },
  };
}
