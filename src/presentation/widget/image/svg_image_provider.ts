import { platform } from '../../../platform/platform';
import type { HttpHeaders } from '../../../platform/http_client';
import { obtainSvgKey, type ImageConfiguration, type SvgImageKey } from './image_rules';

/** An SVG picture could not be read or drawn. */
export class SvgImageException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SvgImageException';
  }
}

// The drawings of SVG pictures by key: the same path at the same pixel size and scale loads once.
const drawings = new Map<string, Promise<string>>();

// The theme an SVG picture is drawn in: grey as the current colour, text of size 14.
const svgTheme = { color: 'grey', fontSize: '14px' };

/**
 * The picture's text with the theme on its root element. The text is read by a scan of its own
 * and never handed to a parser of the page: only the browser's image decoder reads it as SVG,
 * and that runs no script of it. The scan refuses what is not one well-formed SVG element.
 */
export function themedSvgText(svgText: string): string {
  const root = scanSvg(svgText);
  const declared = new Set(
    root.style === null
      ? []
      : root.style.value
          .split(';')
          .map((declaration) => declaration.split(':')[0]?.trim().toLowerCase() ?? '')
          .filter((name) => name !== ''),
  );
  const added = [
    declared.has('color') ? '' : `color: ${svgTheme.color};`,
    declared.has('font-size') ? '' : `font-size: ${svgTheme.fontSize};`,
  ]
    .filter((declaration) => declaration !== '')
    .join(' ');
  if (added === '') return svgText;
  if (root.style === null) {
    return `${svgText.slice(0, root.nameEnd)} style="${added}"${svgText.slice(root.nameEnd)}`;
  }
  const { value, valueStart, valueEnd } = root.style;
  const joined = value.trim() === '' ? added : `${value.replace(/;?\s*$/, ';')} ${added}`;
  return svgText.slice(0, valueStart) + joined + svgText.slice(valueEnd);
}

interface SvgRoot {
  /** Where the root's name ends in the text: an attribute added there belongs to the root. */
  readonly nameEnd: number;
  /** The root's style attribute: its value as written and where the value lies. */
  readonly style: { readonly value: string; readonly valueStart: number; readonly valueEnd: number } | null;
}

const namePattern = /[A-Za-z_:][\w.:-]*/y;
const attributePattern = /\s+([A-Za-z_:][\w.:-]*)\s*=\s*(?:"([^"<]*)"|'([^'<]*)')/y;

/** Reads the root element of an SVG text and checks that its elements nest and close. */
function scanSvg(text: string): SvgRoot {
  const refuse = (why: string): never => {
    throw new SvgImageException(`the text is not an SVG picture: ${why}`);
  };
  let at = text.startsWith('\uFEFF') ? 1 : 0;
  const open: string[] = [];
  let root: SvgRoot | null = null;
  let rootClosed = false;
  const skipPast = (end: string, what: string) => {
    const found = text.indexOf(end, at);
    if (found < 0) refuse(`an unclosed ${what}`);
    at = found + end.length;
  };
  while (at < text.length) {
    const lt = text.indexOf('<', at);
    const chars = text.slice(at, lt < 0 ? text.length : lt);
    if (chars.trim() !== '' && (root === null || rootClosed)) refuse('text outside the root element');
    if (lt < 0) break;
    at = lt;
    if (text.startsWith('<!--', at)) {
      skipPast('-->', 'comment');
    } else if (text.startsWith('<?', at)) {
      skipPast('?>', 'processing instruction');
    } else if (text.startsWith('<![CDATA[', at)) {
      if (open.length === 0) refuse('character data outside the root element');
      skipPast(']]>', 'character data section');
    } else if (text.startsWith('<!DOCTYPE', at)) {
      if (root !== null) refuse('a document type inside the picture');
      const subset = text.indexOf('[', at);
      const close = text.indexOf('>', at);
      if (subset >= 0 && close >= 0 && subset < close) {
        at = subset;
        skipPast(']', 'document type');
      }
      skipPast('>', 'document type');
    } else if (text.startsWith('</', at)) {
      namePattern.lastIndex = at + 2;
      const name = namePattern.exec(text)?.[0] ?? refuse('an end tag without a name');
      at = namePattern.lastIndex;
      const rest = /\s*>/y;
      rest.lastIndex = at;
      if (!rest.test(text)) refuse(`an unclosed end tag of ${name}`);
      at = rest.lastIndex;
      if (open.pop() !== name) refuse(`an end tag of ${name} that closes nothing open`);
      if (open.length === 0) rootClosed = true;
    } else {
      if (rootClosed) refuse('a second root element');
      namePattern.lastIndex = at + 1;
      const name = namePattern.exec(text)?.[0] ?? refuse('a tag without a name');
      const nameEnd = namePattern.lastIndex;
      at = nameEnd;
      let style: SvgRoot['style'] = null;
      const seen = new Set<string>();
      for (;;) {
        attributePattern.lastIndex = at;
        const attribute = attributePattern.exec(text);
        if (attribute === null) break;
        const [whole, attributeName = '', doubleQuoted, singleQuoted] = attribute;
        if (seen.has(attributeName)) refuse(`${attributeName} given twice`);
        seen.add(attributeName);
        if (attributeName === 'style') {
          const value = doubleQuoted ?? singleQuoted ?? '';
          const valueEnd = at + whole.length - 1;
          style = { value, valueStart: valueEnd - value.length, valueEnd };
        }
        at += whole.length;
      }
      const end = /\s*(\/?)>/y;
      end.lastIndex = at;
      const closing = end.exec(text) ?? refuse(`a broken tag ${name}`);
      at = end.lastIndex;
      if (root === null) {
        if (name.slice(name.indexOf(':') + 1) !== 'svg') refuse(`its root is ${name}`);
        root = { nameEnd, style };
      }
      if (closing[1] === '/') {
        if (open.length === 0) rootClosed = true;
      } else {
        open.push(name);
      }
    }
  }
  if (root === null) return refuse('no root element');
  if (!rootClosed) refuse('an unclosed element');
  return root;
}

/** The source of an SVG picture, cached by its key. */
export abstract class SvgImageProvider {
  constructor(
    /** An asset path or an address. */
    readonly path: string,
    readonly size?: { readonly width: number; readonly height: number },
    readonly pixelRatio?: number,
  ) {}

  /** The picture's text. */
  abstract svgGetter(key: SvgImageKey): Promise<string>;

  obtainKey(configuration: ImageConfiguration): SvgImageKey {
    return obtainSvgKey(this.path, this.size, this.pixelRatio, configuration);
  }

  /** An address of the drawn picture; a failed load is forgotten, so a later one tries again. */
  load(key: SvgImageKey): Promise<string> {
    const id = key.toString();
    let drawing = drawings.get(id);
    if (drawing === undefined) {
      drawing = this.svgGetter(key).then((text) =>
        URL.createObjectURL(new Blob([themedSvgText(text)], { type: 'image/svg+xml' })),
      );
      drawings.set(id, drawing);
      drawing.catch(() => drawings.delete(id));
    }
    return drawing;
  }

  toString(): string {
    return `${this.constructor.name}(${JSON.stringify(this.path)})`;
  }
}

/** An SVG picture from the network. */
export class NetworkSvgImageProvider extends SvgImageProvider {
  constructor(
    path: string,
    readonly headers: HttpHeaders,
    size?: { readonly width: number; readonly height: number },
    pixelRatio?: number,
  ) {
    super(path, size, pixelRatio);
  }

  async svgGetter(): Promise<string> {
    const response = await platform('httpClient').get(new URL(this.path).href, this.headers);
    if (response.statusCode !== 200) {
      throw new SvgImageException(`status ${response.statusCode} for an SVG picture`);
    }
    return response.body;
  }
}

/** Forgets every drawing (tests). */
export function clearSvgImageCache(): void {
  drawings.clear();
}
