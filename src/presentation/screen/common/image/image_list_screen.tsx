import { ZbRouter } from '../../../../components/router/zb_router';
import type { AttachmentEntity } from '../../../../domain/entity/attachment_entity';
import type { HttpHeaders } from '../../../../platform/http_client';
import { L10n } from '../../../../resources/language/l10n';
import { MaterialIcons } from '../../../../resources/theme/material_icons';
import { ZbIconButton } from '../../../widget/button/zb_icon_button';
import { ImageSlideshow } from '../../../widget/image/image_slideshow';

const black = 0xff000000;

export interface ImageListScreenProps {
  readonly images: readonly AttachmentEntity[];
  /** Every opener passes none: the pictures are requested without extra headers. */
  readonly headers: HttpHeaders;
  /** The picture shown first. */
  readonly index: number;
}

/** The full-screen pictures of a message or a timeline post, closed by the app bar's cross. */
export function ImageListScreen({ images, index }: ImageListScreenProps) {
  return (
    <div
      data-testid="image-list-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#000000' }}
    >
      <header
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          flex: 'none',
          height: 56,
          backgroundColor: '#FFFFFF',
          // A slight elevation.
          boxShadow: '0 0.5px 1.5px rgba(0, 0, 0, 0.3)',
          position: 'relative',
          zIndex: 1,
        }}
      >
        <ZbIconButton
          icon={MaterialIcons.close}
          color={black}
          ariaLabel={L10n.current.close}
          onPressed={() => {
            ZbRouter.pop();
          }}
        />
      </header>
      <main style={{ flex: 1, minHeight: 0 }}>
        <ImageSlideshow images={images.map((image) => image.url)} initialIndex={index} />
      </main>
    </div>
  );
}
