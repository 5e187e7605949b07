import { Fragment, useEffect, useRef, useState } from 'react';
import { AssetConfig } from '../../../components/config/asset_config';
import { ChannelRouter } from '../../../components/router/channel_router';
import { ZbRouter } from '../../../components/router/zb_router';
import type { ChannelChildDetailEntity } from '../../../domain/entity/channel_child_detail_entity';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { ChannelBarTypeEnum, NextInputScreenEnum } from '../../../domain/enum/plain_enums';
import { TextEditingController } from '../../../presentation/model/text_editing_controller';
import { ZbButton } from '../../../presentation/widget/button/zb_button';
import { TargetChannelBar } from '../../../presentation/widget/channel/target_channel_bar';
import { ChildItem } from '../../../presentation/widget/channel_form/child_form/child_item';
import { childNameText } from '../../../presentation/widget/child/child_name';
import { ImageWithDescription } from '../../../presentation/widget/container/image_with_description';
import {
  DialogMessage,
  showErrorDialog,
  showTwoActionDialog,
} from '../../../presentation/widget/dialog/dialogs';
import { showInputTextDialog } from '../../../presentation/widget/dialog/input_text_dialog';
import { Separator } from '../../../presentation/widget/list/separator';
import { L10n } from '../../../resources/language/l10n';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { AssetImage } from '../../asset_image';
import { BackArrowButton, ChannelScaffold } from '../channel_scaffold';
import { ReadChildCodeFromQRCodeScreen } from '../setting/read_child_code_from_qr_code_screen';
import { confirmFoundChild, findChildWithIndicator } from './child_search';
import type { RegistrationInputMap } from './register_channel_rules';

const red = '#C62828';
const nextSteps = [NextInputScreenEnum.inputUserItem, NextInputScreenEnum.confirmInput];

export interface RegisterChannelChildScreenProps {
  readonly detail: ChannelDetailEntity;
  readonly inputValues: RegistrationInputMap;
}

/** The step of a registration in which the user names the children, by code or by QR code. */
export function RegisterChannelChildScreen({ detail, inputValues }: RegisterChannelChildScreenProps) {
  const context = L10n.current;
  const main = detail.mainChannel;
  const word = main.clientChildName;
  // The code typed survives closing and reopening the dialog.
  const [codeController] = useState(() => new TextEditingController());
  // The working list: the input map holds this very list once the user moves on.
  const [children] = useState<ChannelChildDetailEntity[]>(() => []);
  const [, redraw] = useState(0);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const addChild = (child: ChannelChildDetailEntity): void => {
    children.push(child);
    codeController.clearComposing();
    codeController.clear();
    redraw((n) => n + 1);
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
          title: context.registerConfirm,
          centred: true,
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
        redraw((n) => n + 1);
        dialog.close();
      },
      context.delete,
      { title: context.deleteConfirm, rightActionTextColor: red },
    );

  const empty = children.length === 0;
  const AddButton = empty ? ZbButton.primary : ZbButton.white;
  return (
    <ChannelScaffold
      testId="register-channel-child-screen"
      title={context.titleInputChild(word)}
      leading={<BackArrowButton />}
    >
      <TargetChannelBar channel={main} type={ChannelBarTypeEnum.create} />
      <div style={{ padding: '0 16px' }}>
        <ImageWithDescription
          picture={
            <AssetImage asset={empty ? AssetConfig.childrenImagePath : AssetConfig.childImagePath} alt="" />
          }
          text={empty ? context.enterTheChildIdAtFirst(word) : context.enterTheChildId(word)}
        />
      </div>
      <ul aria-label={context.titleInputChild(word)} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {children.map((child, index) => (
          <Fragment key={child.childId}>
            {index > 0 ? <Separator.full /> : null}
            <li>
              <ChildItem
                child={child}
                showUsersInfo={false}
                actionLabel={context.delete}
                onAction={() => confirmDelete(child)}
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
          onPressed={openCodeDialog}
        />
        <AddButton
          label={context.addChildByQRReader}
          icon={MaterialIcons.add}
          width={200}
          height={48}
          onPressed={addByQrCode}
        />
        {empty ? null : (
          <ZbButton.primarySmall
            label={context.next}
            onPressed={() => {
              inputValues.set('children', children);
              return new ChannelRouter(detail).navigateNextInput(context, nextSteps, inputValues);
            }}
          />
        )}
      </div>
      <div style={{ height: 32 }} />
    </ChannelScaffold>
  );
}
