import { ZbRouter } from '../../../../components/router/zb_router';
import type { AttachmentEntity } from '../../../../domain/entity/attachment_entity';
import type { HttpHeaders } from '../../../../platform/http_client';
import type { L10n } from '../../../../resources/language/l10n';

/**
 * Opens the full-screen image list at `index`, sliding in from the bottom. The screen and its
 * zoom library load on the first opening.
 */
export async function showImageList(
  context: L10n,
  images: readonly AttachmentEntity[],
  index: number,
  headers: HttpHeaders = {},
): Promise<void> {
  const { ImageListScreen } = await import('./image_list_screen');
  await ZbRouter.inFromBottom(context, () => (
    <ImageListScreen images={images} headers={headers} index={index} />
  ));
}
