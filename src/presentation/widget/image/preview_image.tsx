/*
 * Draws a message's pictures as preview buttons that open the full image list. Each button holds
 * one preview, which leaves loading and failure to OnlineImage and supplies only the views for
 * both. A tap passes on the whole list with the position tapped, so buttons and list must share
 * one order. No state is kept here.
 */
import type { ReactNode } from 'react';
import type { AttachmentEntity } from '../../../domain/entity/attachment_entity';
import type { L10n } from '../../../resources/language/l10n';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { showImageList } from '../../screen/common/image/show_image_list';
import { ZbCircularIndicator } from '../container/zb_circular_indicator';
import { ImageFailureBox } from './image_failure_box';
import { OnlineImage } from './online_image';

export interface PreviewImageProps {
  /**
   * Used as the exact width of the box, not as a limit; the picture is fitted inside it.
   */
  readonly maxWidth: number;
  readonly height: number;
  readonly attachment: AttachmentEntity;
}

/** One picture of a message, contained in its box, with a spinner until it shows. */
export function PreviewImage({ maxWidth, height, attachment }: PreviewImageProps) {
  const theme = useTheme();
  // Painted on the box, which shows beside a picture of another shape, and again on the
  // placeholder, which lies over the img until it loads.
  const background = cssColor(theme.scaffoldBackgroundColor);
  return (
    <div style={{ width: maxWidth, height, backgroundColor: background }}>
      <OnlineImage
        url={attachment.url}
        width={maxWidth}
        height={height}
        fit="contain"
        alignment="center"
        alt={attachment.filename}
        placeholder={
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: maxWidth,
              height,
              backgroundColor: background,
            }}
          >
            <ZbCircularIndicator />
          </div>
        }
        errorBuilder={() => <ImageFailureBox width={maxWidth} height={height} />}
      />
    </div>
  );
}

/** The previews of a message's pictures, in order; a tap opens the image list at that picture. */
export function toPreviewImageWithSlideShow(
  context: L10n,
  maxWidth: number,
  maxHeight: number,
  attachments: readonly AttachmentEntity[],
): ReactNode[] {
  // Position is the key, so an attachment that occurs twice causes no clash. The maximum height
  // becomes the fixed height of each preview.
  return attachments.map((attachment, index) => (
    <button
      key={index}
      type="button"
      aria-label={attachment.filename}
      onClick={() => void showImageList(context, attachments, index)}
      style={{
        display: 'block',
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <PreviewImage maxWidth={maxWidth} height={maxHeight} attachment={attachment} />
    </button>
  ));
}
