/*
 * Lays out a full-height black page with a white app bar on top and a slideshow filling the rest.
 * The attachments are reduced to their URLs for the slideshow, and the cross pops the router,
 * which ends the wait of the code that pushed the screen.
 */
import { ZbRouter } from '../../../../components/router/zb_router';
import type { AttachmentEntity } from '../../../../domain/entity/attachment_entity';
import type { HttpHeaders } from '../../../../platform/http_client';
import { L10n } from '../../../../resources/language/l10n';
import { MaterialIcons } from '../../../../resources/theme/material_icons';
import { ZbAppBar } from '../../../widget/app_bar/zb_app_bar';
import { ZbIconButton } from '../../../widget/button/zb_icon_button';
import { ImageSlideshow } from '../../../widget/image/image_slideshow';

/**
 * Colours are written as alpha, red, green, blue, so the leading ff makes them opaque.
 */
const black = 0xff000000;
const white = 0xffffffff;

export interface ImageListScreenProps {
  /**
   * Order matters: index counts from zero into this list, and neither is checked here before going
   * to the slideshow.
   */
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
      <ZbAppBar
        sides="fit"
        elevation="slight"
        backgroundColor={white}
        onBack={null}
        title=""
        actions={
          <ZbIconButton
            icon={MaterialIcons.close}
            color={black}
            ariaLabel={L10n.current.close}
            onPressed={() => {
              // Pops whatever route is on top, which is this screen while its cross can be
              // pressed.
              ZbRouter.pop();
            }}
          />
        }
      />
      <main style={{ flex: 1, minHeight: 0 }}>
        <ImageSlideshow images={images.map((image) => image.url)} initialIndex={index} />
      </main>
    </div>
  );
}
