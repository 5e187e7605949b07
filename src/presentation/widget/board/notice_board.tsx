/*
 * Draws a heading with a bar in the primary colour at its left and, when there are notes, a grey
 * rounded list with one bulleted entry for each. The same title box serves both cases, so the
 * heading looks alike with or without a list.
 */
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { WithLeadingText } from '../text/with_leading_text';
import { ZbText } from '../text/zb_text';
import { withAlpha } from './flash_style';

/**
 * Opaque here; the list applies alpha 70 of 255, about 27 %, so the page behind shows through.
 */
const materialGrey = 0xff9e9e9e;

export interface NoticeBoardProps {
  readonly title: string;
  /**
   * Drawn in the given order and keyed by position, so two equal notes may stand in one list.
   */
  readonly notes: readonly string[];
}

/** A titled list of notes on a grey board; the title alone while there are no notes. */
export function NoticeBoard({ title, notes }: NoticeBoardProps) {
  const theme = useTheme();
  const primary = cssColor(theme.primaryColor);
  const heading = (
    <ZbText as="h2" text={title} style={{ ...theme.textTheme.titleLarge, color: theme.primaryColor }} />
  );
  const titleBox = <div style={{ paddingLeft: 8, borderLeft: `6px solid ${primary}` }}>{heading}</div>;
  // Returning here avoids an empty list element under the title.
  if (notes.length === 0) return titleBox;
  const bodyLarge = theme.textTheme.bodyLarge;
  return (
    <section style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}>
      {titleBox}
      <div style={{ height: 16 }} />
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: '16px 8px',
          borderRadius: 8,
          background: cssColor(withAlpha(materialGrey, 70)),
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
        }}
      >
        {notes.map((note, index) => (
          <li key={index}>
            <WithLeadingText
              leading={<ZbText text="・" style={bodyLarge} />}
              iconEndSpace
              iconEndPadding={8}
              shrink={false}
              leadingAt="firstLine"
            >
              <ZbText text={note} style={bodyLarge} />
            </WithLeadingText>
          </li>
        ))}
      </ul>
    </section>
  );
}
