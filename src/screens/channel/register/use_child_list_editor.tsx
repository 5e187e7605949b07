import { useEffect, useRef, useState } from 'react';
import { ZbRouter } from '../../../components/router/zb_router';
import type { ChannelChildDetailEntity } from '../../../domain/entity/channel_child_detail_entity';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { TextEditingController } from '../../../presentation/model/text_editing_controller';
import { childNameText } from '../../../presentation/widget/child/child_name';
import {
  DialogMessage,
  showErrorDialog,
  showTwoActionDialog,
} from '../../../presentation/widget/dialog/dialogs';
import { showInputTextDialog } from '../../../presentation/widget/dialog/input_text_dialog';
import type { L10n } from '../../../resources/language/l10n';
import { ReadChildCodeFromQRCodeScreen } from '../setting/read_child_code_from_qr_code_screen';
import { confirmFoundChild, findChildWithIndicator } from './child_search';

const red = '#C62828';

/** A working list of children and the ways to add and delete them. */
export interface ChildListEditor {
  /** The working list itself; it changes in place. */
  readonly children: ChannelChildDetailEntity[];
  openCodeDialog(): void;
  addByQrCode(): Promise<void>;
  confirmDelete(child: ChannelChildDetailEntity): Promise<void>;
}

/**
 * Adding children by code or QR code, each found on the server and confirmed, and deleting
 * them after a question. A registration confirms a child typed in a centred dialog titled as a
 * registration; a change of the children in a plain one. `onChanged` runs after every
 * confirmed add or delete.
 */
export function useChildListEditor(
  context: L10n,
  detail: ChannelDetailEntity,
  initial: () => ChannelChildDetailEntity[],
  { registering, onChanged }: { readonly registering: boolean; readonly onChanged?: () => void },
): ChildListEditor {
  const word = detail.mainChannel.clientChildName;
  // The code typed survives closing and reopening the dialog.
  const [codeController] = useState(() => new TextEditingController());
  const [children] = useState<ChannelChildDetailEntity[]>(initial);
  const [, redraw] = useState(0);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const changed = (): void => {
    onChanged?.();
    redraw((n) => n + 1);
  };
  const addChild = (child: ChannelChildDetailEntity): void => {
    children.push(child);
    codeController.clearComposing();
    codeController.clear();
    changed();
  };

  const openCodeDialog = (): void => {
    if (!live.current) return;
    showInputTextDialog(
      context.next,
      context,
      codeController,
      context.inputChildId(word),
      async (code, dialog) => {
        const found = await findChildWithIndicator(context, detail, children, code);
        dialog.close();
        if (found.child === undefined) {
          await showErrorDialog(context, found.error);
          openCodeDialog();
          return;
        }
        await confirmFoundChild(context, found.child, {
          title: registering ? context.registerConfirm : context.confirm,
          centred: registering,
          leftText: context.reInput,
          onLeft: (confirm) => {
            confirm.close();
            openCodeDialog();
          },
          onAdd: (confirm) => {
            confirm.close();
            addChild(found.child);
          },
        });
      },
      context.titleInputChildId(word),
    );
  };

  const addByQrCode = async (): Promise<void> => {
    const code = await ZbRouter.inFromRight(context, () => <ReadChildCodeFromQRCodeScreen detail={detail} />);
    if (typeof code !== 'string') return;
    const found = await findChildWithIndicator(context, detail, children, code);
    if (found.child === undefined) {
      await showErrorDialog(context, found.error);
      return;
    }
    await confirmFoundChild(context, found.child, {
      title: context.confirm,
      centred: false,
      leftText: context.cancel,
      onLeft: (confirm) => confirm.close(),
      onAdd: (confirm) => {
        confirm.close();
        addChild(found.child);
      },
    });
  };

  const confirmDelete = (child: ChannelChildDetailEntity): Promise<void> =>
    showTwoActionDialog(
      <DialogMessage message={context.confirmDeleteTarget(childNameText(child, context.separator))} />,
      context,
      (dialog) => dialog.close(),
      context.cancel,
      (dialog) => {
        const index = children.indexOf(child);
        if (index >= 0) children.splice(index, 1);
        changed();
        dialog.close();
      },
      context.delete,
      { title: context.deleteConfirm, rightActionTextColor: red },
    );

  return { children, openCodeDialog, addByQrCode, confirmDelete };
}
