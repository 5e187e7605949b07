/*
 * Draws one post as an article, a flex column whose blocks are spaced by the column's gap. Styles
 * and background come from the theme, wording from the current `L10n`, and the age of the post
 * from the post's own formatter, all worked out while rendering. It keeps no state of its own.
 */
import { memo } from 'react';
import type { TimelineEntity } from '../../../domain/entity/timeline_entity';
import { L10n } from '../../../resources/language/l10n';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { ImageGrid } from '../image/image_grid';
import { SwitchAbridgeLinkableText } from '../text/switch_abridge_linkable_text';
import { ZbText } from '../text/zb_text';

/**
 * Set on the text blocks and not on the article, so the image grid spans the full width.
 */
const sideInset = 16;
/**
 * Used when `bodyLarge` has no size: the date line is then 0.8 × 14 = 11.2.
 */
const defaultFontSize = 14;

export interface TimelineItemProps {
  /**
   * `memo` compares this by reference, so a changed post must arrive as a new object to be
   * redrawn.
   */
  readonly post: TimelineEntity;
}

/**
 * One post of the timeline: the facility, its pictures with their number, the title, the text
 * (abridged when long, with its links) and how long ago it was published.
 */
export const TimelineItem = memo(function TimelineItem({ post }: TimelineItemProps) {
  const theme = useTheme();
  const l10n = L10n.current;
  const { bodyMedium, bodySmall, bodyLarge } = theme.textTheme;
  const inset = { paddingInline: sideInset } as const;
  // Without attachments the grid and its count line are both left out; `null` makes no flex item,
  // so no extra gap remains.
  return (
    <article
      data-testid="timeline-item"
      aria-label={post.title}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        paddingBlock: 12,
        backgroundColor: cssColor(theme.scaffoldBackgroundColor),
      }}
    >
      <div style={inset}>
        <ZbText text={post.facilityName} style={bodyMedium} />
      </div>
      {post.attachments.length === 0 ? null : (
        <>
          <ImageGrid attachments={post.attachments} />
          <div style={{ ...inset, display: 'flex', justifyContent: 'flex-end' }}>
            <ZbText text={l10n.countAllAttachmentImage(post.attachments.length)} style={bodySmall} />
          </div>
        </>
      )}
      <div style={inset}>
        <ZbText as="h3" text={post.title} style={bodyMedium} />
      </div>
      <div style={inset}>
        <SwitchAbridgeLinkableText text={post.message} style={bodyLarge} />
      </div>
      <div style={inset}>
        <ZbText
          text={post.formattedDetailCreatedAt(l10n)}
          style={{ ...bodyLarge, fontSize: 0.8 * (bodyLarge.fontSize ?? defaultFontSize) }}
        />
      </div>
    </article>
  );
});
