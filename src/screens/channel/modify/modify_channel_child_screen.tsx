/*
 * Edits a working copy of a channel's child list and closes with that copy as the result. The list
 * lives in the editor hook, which reports each change here; the first report enables the update
 * button. Pressing it runs the save step, and the screen closes with the list once that step ends
 * without throwing. A save that throws leads to an error dialog, and the screen stays open with
 * the list as it was.
 */
import { useRef, useState } from 'react';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { ChannelBarTypeEnum } from '../../../domain/enum/plain_enums';
import { UpdateChannelBasicSettingInteractor } from '../../../presentation/interactor/subscribe_channel/update_channel_basic_setting_interactor';
import { ActionButton } from '../../../presentation/widget/button/action_button';
import { ZbIconButton } from '../../../presentation/widget/button/zb_icon_button';
import { TargetChannelBar } from '../../../presentation/widget/channel/target_channel_bar';
import { showErrorDialog } from '../../../presentation/widget/dialog/dialogs';
import { L10n } from '../../../resources/language/l10n';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { valueOrThrow } from '../channel_flow';
import { statusInformationOf } from '../channel_flow_rules';
import { ChannelScaffold, useCloseScreen } from '../channel_scaffold';
import { ChildListEditorView } from '../register/child_list_editor_view';
import { enteredChildren } from '../register/register_channel_rules';
import { useChildListEditor } from '../register/use_child_list_editor';

export interface ModifyChannelChildScreenProps {
  readonly detail: ChannelDetailEntity;
  /** Its "children" are the children to start from. */
  readonly inputValues: ReadonlyMap<string, unknown>;
  /** Saves the list on the server before handing it back; otherwise it is only handed back. */
  readonly saveOnServer: boolean;
}

/**
 * Changes a channel's children: deleted and added as in a registration, then handed back as the
 * screen's result. The close button hands nothing back.
 */
export function ModifyChannelChildScreen({
  detail,
  inputValues,
  saveOnServer,
}: ModifyChannelChildScreenProps) {
  const context = L10n.current;
  const main = detail.mainChannel;
  const word = main.clientChildName;
  const close = useCloseScreen();
  // Goes from false to true and is never reset. It records that something was changed, not that
  // the list differs: deleting a child and adding the same one again still enables the update
  // button.
  const [changed, setChanged] = useState(false);
  // The starting children are spread into a new array, so the editor does not work on the array
  // held in `inputValues`.
  const editor = useChildListEditor(context, detail, () => [...enteredChildren(inputValues)], {
    registering: false,
    onChanged: () => setChanged(true),
  });
  // Carries the text of a refusal from `save` to `onError`. Empty means the failure has no text of
  // its own, and the dialog then builds one from the error's status.
  const errorText = useRef('');

  const save = async (): Promise<void> => {
    // Clears the text of an earlier attempt; otherwise a later transfer failure would be shown
    // with the old refusal text.
    errorText.current = '';
    // Returning normally counts as success for the button, so `onComplete` hands the list back
    // without a request.
    if (!saveOnServer) return;
    const updated = await valueOrThrow(
      context,
      await new UpdateChannelBasicSettingInteractor().updateChildren(
        main.clientId,
        main.channelId,
        editor.children,
      ),
    );
    // A refusal arrives as a left value, not as an exception. It is thrown here so that the button
    // takes its error path; a plain return would close the screen with a list the server did not
    // accept.
    if (updated.isLeft()) {
      errorText.current = context.failSoPleaseRestart;
      throw new Error(errorText.current);
    }
  };

  const empty = editor.children.length === 0;
  return (
    <ChannelScaffold
      testId="modify-channel-child-screen"
      title={context.titleModifyInputChild(word)}
      trailing={<ZbIconButton icon={MaterialIcons.close} label={context.close} onPressed={() => close()} />}
    >
      <TargetChannelBar channel={main} type={ChannelBarTypeEnum.edit} />
      <ChildListEditorView
        context={context}
        detail={detail}
        editor={editor}
        hint={empty ? context.enterTheChildIdAtFirst(word) : context.enterTheChildIdForUpdate(word)}
        listLabel={context.titleModifyInputChild(word)}
        button={
          <ActionButton
            label={context.update}
            onPressed={changed ? save : undefined}
            onComplete={() => close([...editor.children])}
            onError={(error) =>
              showErrorDialog(
                context,
                errorText.current === ''
                  ? context.failTransfer(statusInformationOf(error))
                  : errorText.current,
              )
            }
          />
        }
      />
    </ChannelScaffold>
  );
}
