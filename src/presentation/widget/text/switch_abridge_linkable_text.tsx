import { useMemo, useState } from 'react';
import { Logger } from '../../../components/logger';
import type { TextStyle } from '../../../resources/theme/light_theme_data';
import { useTheme } from '../../../resources/theme/zb_theme';
import { L10n } from '../../../resources/language/l10n';
import { ServiceSlot } from '../../../utility/class/service_slot';
import { graphemeSegmenter } from '../../../utility/helper/graphemes';
import { LinkType, type LinkLaunchFailure } from '../../../utility/helper/link_type';
import { LinkifyText } from './linkify_text';
import { ZbText } from './zb_text';

/** What the abridged text needs from the dialogs. */
export interface AbridgeTextServices {
  /** `showErrorDialog`: completes when the dialog is closed. */
  readonly showErrorDialog: (context: L10n, message: string) => Promise<void>;
}

const services = new ServiceSlot<AbridgeTextServices>('abridged text services');

/** Installs the dialogs the abridged text shows (the app shell; tests install fakes). */
export function installAbridgeTextServices(installed: AbridgeTextServices | undefined): void {
  services.fill(installed);
}

const maxCharacters = 60;
const maxLines = 3;
const defaultFontSize = 14;

/** The user-perceived characters of a text: an emoji or a letter with its marks is one. */
export function graphemesOf(text: string): string[] {
  return Array.from(graphemeSegmenter().segment(text), (segment) => segment.segment);
}

function lengthOf(text: string): number {
  return graphemesOf(text).length;
}

/** The characters of a line with the break that ends it; "\r\n" is one character. */
function lineLengthOf(line: string): number {
  return lengthOf(line + '\n');
}

/** Whether a text is too long to show whole, and how many characters of it to show. */
export class OverFlowState {
  private constructor(
    readonly overflowed: boolean,
    readonly limit: number,
  ) {}

  static overFlowed(limit: number): OverFlowState {
    return new OverFlowState(true, limit);
  }

  static notOverFlowed(limit: number): OverFlowState {
    return new OverFlowState(false, limit);
  }

  static fromCheckOverFlow(text: string): OverFlowState {
    return OverFlowState.join(OverFlowState.isTooLong(text), OverFlowState.isTooManyLines(text));
  }

  private static isTooLong(text: string): OverFlowState {
    const length = lengthOf(text);
    if (length === 0) return OverFlowState.notOverFlowed(0);
    return length > maxCharacters
      ? OverFlowState.overFlowed(maxCharacters)
      : OverFlowState.notOverFlowed(length);
  }

  private static isTooManyLines(text: string): OverFlowState {
    const length = lengthOf(text);
    if (length === 0) return OverFlowState.notOverFlowed(0);
    const lines = text.split('\n');
    if (lines.length <= maxLines) return OverFlowState.notOverFlowed(length);
    const shown = lines.slice(0, maxLines).reduce((sum, line) => sum + lineLengthOf(line), 0);
    return OverFlowState.overFlowed(Math.min(shown, length));
  }

  private static join(tooLong: OverFlowState, tooManyLines: OverFlowState): OverFlowState {
    if (!tooLong.overflowed) return tooManyLines;
    const limit = tooManyLines.overflowed ? Math.min(tooLong.limit, tooManyLines.limit) : tooLong.limit;
    return OverFlowState.overFlowed(limit);
  }
}

/** The number of characters of whole lines (each with its line break) that fit in `limit`. */
export function wholeLinesCut(text: string, limit: number): number {
  let cut = 0;
  for (const line of text.split('\n')) {
    const next = cut + lineLengthOf(line);
    if (next > limit) break;
    cut = next;
  }
  return cut;
}

function captionStyle(style: TextStyle, bodySmall: TextStyle): TextStyle {
  return { ...style, color: bodySmall.color, fontSize: 0.8 * (style.fontSize ?? defaultFontSize) };
}

const onLinkError: LinkLaunchFailure = (_type, _text, error, stackTrace) => {
  Logger.appLogger.info(String(error), error, stackTrace);
  void services.get().showErrorDialog(L10n.current, L10n.current.failLoad);
};

export interface SwitchAbridgeLinkableTextProps {
  readonly text: string;
  readonly style: TextStyle;
}

/** A text cut to a few lines or characters, with a caption that shows all of it and back. */
export function SwitchAbridgeLinkableText({ text, style }: SwitchAbridgeLinkableTextProps) {
  const bodySmall = useTheme().textTheme.bodySmall;
  const overflow = useMemo(() => OverFlowState.fromCheckOverFlow(text), [text]);
  const [isShowAll, setShowAll] = useState(false);

  if (!overflow.overflowed) {
    return <LinkifyText text={text} style={style} linkTypes={[LinkType.url]} onError={onLinkError} />;
  }

  const caption = (
    <button
      type="button"
      aria-expanded={isShowAll}
      onClick={() => setShowAll((shown) => !shown)}
      style={{
        padding: 0,
        border: 'none',
        background: 'none',
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <ZbText
        text={isShowAll ? L10n.current.doOmit : L10n.current.showAll}
        style={captionStyle(style, bodySmall)}
      />
    </button>
  );

  let body;
  if (isShowAll) {
    body = <LinkifyText text={text} style={style} linkTypes={[LinkType.url]} onError={onLinkError} />;
  } else {
    const characters = graphemesOf(text);
    const cut = wholeLinesCut(text, overflow.limit);
    body =
      cut === 0 ? (
        // The first line alone is too long: cut inside it, where a link could be cut in two.
        <LinkifyText
          text={characters.slice(0, overflow.limit).join('')}
          style={style}
          linkStyle={style}
          linkTypes={[]}
        />
      ) : (
        <LinkifyText
          text={characters.slice(0, cut).join('')}
          style={style}
          linkTypes={[LinkType.url]}
          onError={onLinkError}
        />
      );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {body}
      <div style={{ height: 4 }} />
      {caption}
    </div>
  );
}
