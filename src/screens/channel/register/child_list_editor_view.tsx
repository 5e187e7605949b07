/*
 * Draws a list of children from an editor that owns both the list and the actions on it; nothing
 * is kept in state here. Deleting and adding go straight to the editor, and the changed list comes
 * back with the next render. Whether the list is empty decides the picture, the style of the add
 * buttons and whether the caller's button is shown.
 */
import { Fragment, type ReactNode } from 'react';
import { AssetConfig } from '../../../components/config/asset_config';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { ZbButton } from '../../../presentation/widget/button/zb_button';
import { ChildItem } from '../../../presentation/widget/channel_form/child_form/child_item';
import { ImageWithDescription } from '../../../presentation/widget/container/image_with_description';
import { Separator } from '../../../presentation/widget/list/separator';
import type { L10n } from '../../../resources/language/l10n';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { AssetImage } from '../../asset_image';
import type { ChildListEditor } from './use_child_list_editor';

/**
 * The working list of children with its picture and hint, each child with its delete button,
 * the two ways to add one, and the screen's own button below them.
 */
export function ChildListEditorView({
  context,
  detail,
  editor,
  hint,
  listLabel,
  button,
}: {
  readonly context: L10n;
  readonly detail: ChannelDetailEntity;
  /**
   * Its children are keyed by `childId`, so an id may occur only once in the list; React needs
   * distinct keys to match rows between renders.
   */
  readonly editor: ChildListEditor;
  /**
   * Chosen by the caller, which knows the purpose of the screen, while the picture above it is
   * chosen here.
   */
  readonly hint: string;
  /**
   * Accessible name of the list element; it is not drawn as text.
   */
  readonly listLabel: string;
  /**
   * Left out while the list is empty, so the caller's action cannot be started from here without
   * at least one child.
   */
  readonly button: ReactNode;
}) {
  const word = detail.mainChannel.clientChildName;
  const empty = editor.children.length === 0;
  // With no children yet, adding one is the only step possible, so both add buttons get the
  // primary style. From the first child on they turn white, and the caller's button appears below
  // them.
  const AddButton = empty ? ZbButton.primary : ZbButton.white;
  return (
    <>
      <div style={{ padding: '0 16px' }}>
        <ImageWithDescription
          picture={
            <AssetImage asset={empty ? AssetConfig.childrenImagePath : AssetConfig.childImagePath} alt="" />
          }
          text={hint}
        />
      </div>
      <ul aria-label={listLabel} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {editor.children.map((child, index) => (
          <Fragment key={child.childId}>
            {index > 0 ? <Separator.full /> : null}
            <li>
              <ChildItem
                child={child}
                showUsersInfo={false}
                actionLabel={context.delete}
                onAction={() => editor.confirmDelete(child)}
              />
            </li>
          </Fragment>
        ))}
      </ul>
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <AddButton
          label={context.addChildByManualInput(word)}
          icon={MaterialIcons.add}
          width={200}
          height={48}
          onPressed={editor.openCodeDialog}
        />
        <AddButton
          label={context.addChildByQRReader}
          icon={MaterialIcons.add}
          width={200}
          height={48}
          onPressed={editor.addByQrCode}
        />
        {empty ? null : button}
      </div>
      <div style={{ height: 32 }} />
    </>
  );
}
