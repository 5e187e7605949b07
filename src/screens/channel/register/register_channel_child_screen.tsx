/*
 * Joins an editable child list to the input map that a registration carries from step to step. The
 * editor hook holds the list, which starts empty here, and the view draws it together with the
 * button for moving on. Pressing that button stores the list under `children` and then lets the
 * router choose among the steps that follow. Until then the map is left as it was, because the
 * hook is not given it.
 */
import { ChannelRouter } from '../../../components/router/channel_router';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { ChannelBarTypeEnum } from '../../../domain/enum/plain_enums';
import { ZbButton } from '../../../presentation/widget/button/zb_button';
import { TargetChannelBar } from '../../../presentation/widget/channel/target_channel_bar';
import { L10n } from '../../../resources/language/l10n';
import { BackArrowButton, ChannelScaffold } from '../channel_scaffold';
import { ChildListEditorView } from './child_list_editor_view';
import { stepsAfterChildren } from './register_channel_child_rules';
import type { RegistrationInputMap } from './register_channel_rules';
import { useChildListEditor } from './use_child_list_editor';

export interface RegisterChannelChildScreenProps {
  readonly detail: ChannelDetailEntity;
  /**
   * Changed in place: the caller's own map gains the `children` entry.
   */
  readonly inputValues: RegistrationInputMap;
}

/** The step of a registration in which the user names the children, by code or by QR code. */
export function RegisterChannelChildScreen({ detail, inputValues }: RegisterChannelChildScreenProps) {
  const context = L10n.current;
  const main = detail.mainChannel;
  const word = main.clientChildName;
  // The working list: the input map holds this very list once the user moves on.
  const editor = useChildListEditor(context, detail, () => [], { registering: true });
  // Only the wording of the hint depends on this here; it changes once the first child is listed.
  const empty = editor.children.length === 0;
  return (
    <ChannelScaffold
      testId="register-channel-child-screen"
      title={context.titleInputChild(word)}
      leading={<BackArrowButton />}
    >
      <TargetChannelBar channel={main} type={ChannelBarTypeEnum.create} />
      <ChildListEditorView
        context={context}
        detail={detail}
        editor={editor}
        hint={empty ? context.enterTheChildIdAtFirst(word) : context.enterTheChildId(word)}
        listLabel={context.titleInputChild(word)}
        button={
          <ZbButton.primarySmall
            label={context.next}
            onPressed={() => {
              // This has to come before the navigation, since the following step is handed the
              // same map and reads the children from it.
              inputValues.set('children', editor.children);
              return new ChannelRouter(detail).navigateNextInput(context, stepsAfterChildren, inputValues);
            }}
          />
        }
      />
    </ChannelScaffold>
  );
}
