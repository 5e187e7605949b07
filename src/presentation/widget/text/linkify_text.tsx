import type { MouseEvent, ReactNode } from 'react';
import type { TextStyle } from '../../../resources/theme/light_theme_data';
import { textStyleCss } from '../../../resources/theme/theme_css';
import type { DecoratedTextRule, LinkLaunchFailure, LinkType } from '../../../utility/helper/link_type';
import { useZbTextScaleFactor } from './text_scale';
import { ZbText } from './zb_text';

/** One piece of a decorated text: plain, or a match of the rule at `rule`. */
export interface TextRun {
  readonly text: string;
  readonly rule: number | null;
}

function globalPattern(pattern: RegExp): RegExp {
  return new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g');
}

/**
 * Splits the text at the matches of the patterns. Where matches overlap, the one that starts
 * first wins, and of those starting together the earlier pattern.
 */
export function splitByPatterns(text: string, patterns: readonly RegExp[]): TextRun[] {
  const expressions = patterns.map(globalPattern);
  const runs: TextRun[] = [];
  let plainStart = 0;
  let position = 0;
  while (position < text.length) {
    let found: { index: number; length: number; rule: number } | null = null;
    for (const [rule, expression] of expressions.entries()) {
      expression.lastIndex = position;
      const match = expression.exec(text);
      if (match === null || match[0] === '') continue;
      if (found === null || match.index < found.index) {
        found = { index: match.index, length: match[0].length, rule };
      }
    }
    if (found === null) break;
    if (found.index > plainStart) runs.push({ text: text.slice(plainStart, found.index), rule: null });
    runs.push({ text: text.slice(found.index, found.index + found.length), rule: found.rule });
    position = found.index + found.length;
    plainStart = position;
  }
  if (plainStart < text.length) runs.push({ text: text.slice(plainStart), rule: null });
  return runs;
}

export interface LinkifyTextProps {
  readonly text: string;
  readonly style?: TextStyle;
  readonly linkStyle?: TextStyle;
  /** The kinds of links to find, in order of precedence; none shows the text as it is. */
  readonly linkTypes: readonly LinkType[];
  readonly onError?: LinkLaunchFailure;
}

/** A text whose web addresses, telephone numbers and e-mail addresses open on a tap. */
export function LinkifyText({ text, style, linkStyle, linkTypes, onError }: LinkifyTextProps) {
  const scale = useZbTextScaleFactor();
  const baseStyle = style ?? {};
  const rules: DecoratedTextRule[] = linkTypes.map((type) => type.toRule(baseStyle, onError, linkStyle));
  const runs =
    rules.length === 0
      ? []
      : splitByPatterns(
          text,
          rules.map((rule) => rule.pattern),
        );
  if (runs.every((run) => run.rule === null)) {
    return <ZbText text={text} style={style} textAlign="start" softWrap overflow="clip" />;
  }
  const children: ReactNode[] = runs.map((run, index) => {
    const rule = run.rule === null ? undefined : rules[run.rule];
    const type = run.rule === null ? undefined : linkTypes[run.rule];
    if (rule === undefined || type === undefined) return <span key={index}>{run.text}</span>;
    const onClick = (event: MouseEvent<HTMLAnchorElement>): void => {
      // The app opens links itself, through its own checks of the address.
      event.preventDefault();
      void rule.onTap(run.text);
    };
    return (
      <a key={index} href={type.toURL(run.text)} onClick={onClick} style={textStyleCss(rule.style, scale)}>
        {run.text}
      </a>
    );
  });
  return <ZbText richSpan={children} style={style} textAlign="start" softWrap overflow="clip" />;
}
