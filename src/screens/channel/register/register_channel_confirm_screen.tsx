/*
 * Shows what a registration has gathered, lets it be corrected in place and sends it. Each render
 * copies the input map, and the blocks and the register button work from that copy. A correction
 * is written back to the original map and followed by a redraw, which yields a new copy. A press
 * sends the copy, and its outcome then decides between finishing the registration and staying on
 * the screen after the dialog for a refusal.
 */
import { useRef, useState } from 'react';
import { AssetConfig } from '../../../components/config/asset_config';
import { ZbRouter } from '../../../components/router/zb_router';
import { ZbTransitionType } from '../../../components/router/zb_transition_type';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { UserValueMap } from '../../../domain/entity/user_item_entity';
import { ChannelBarTypeEnum } from '../../../domain/enum/plain_enums';
import { SubscribeChannelInteractor } from '../../../presentation/interactor/subscribe_channel/subscribe_channel_interactor';
import { ActionButton } from '../../../presentation/widget/button/action_button';
import { InformationProvisionPolicyLauncher } from '../../../presentation/screen/policy/information_provision_policy_launcher';
import { TargetChannelBar } from '../../../presentation/widget/channel/target_channel_bar';
import { UseWithOtherModifierChildList } from '../../../presentation/widget/channel_form/child_form/child_blocks';
import { UseWithOtherModifierUserValueList } from '../../../presentation/widget/channel_form/user_value_form/user_value_blocks';
import { DialogMessage, showTwoActionDialog } from '../../../presentation/widget/dialog/dialogs';
import { ImageWithDescription } from '../../../presentation/widget/container/image_with_description';
import { L10n } from '../../../resources/language/l10n';
import { AssetImage } from '../../asset_image';
import { finishRegistration, showTransferError, valueOrThrow } from '../channel_flow';
import { ChannelScaffold } from '../channel_scaffold';
import { modifyChildren, modifyUserValues } from '../modify/modify_openers';
import { applyBlockChange, confirmBlocks } from './register_channel_confirm_rules';
import {
  canRegister,
  enteredChildren,
  enteredUserValues,
  registrationCompleted,
  type RegistrationInputMap,
} from './register_channel_rules';

export interface RegisterChannelConfirmScreenProps {
  readonly detail: ChannelDetailEntity;
  /**
   * The registration's own map, changed in place by corrections, so whoever else holds it sees
   * them too.
   */
  readonly inputValues: RegistrationInputMap;
}

/** Tells the user the channel changed meanwhile: back to the start, or stay and change the entries. */
function showStaleDialog(context: L10n): Promise<void> {
  // The promise is passed back so that the caller can wait for the dialog. Choosing the start
  // clears the route stack, while closing leaves the screen and its entries as they are.
  return showTwoActionDialog(
    <DialogMessage message={context.failSoPleaseRestart} />,
    context,
    () => void ZbRouter.navigateTo(context, '/home/0', ZbTransitionType.fadeIn, { clearStack: true }),
    context.first,
    (dialog) => dialog.close(),
    context.close,
  );
}

/** The last step of a registration: what was entered, corrected in place, then registered. */
export function RegisterChannelConfirmScreen({ detail, inputValues }: RegisterChannelConfirmScreenProps) {
  const context = L10n.current;
  const main = detail.mainChannel;
  // Kept only in this component and not in the input map, so a newly mounted confirmation starts
  // without the agreement.
  const [agreed, setAgreed] = useState(false);
  // The input map is changed in place, which React does not notice. Raising this counter is what
  // brings on the next render and with it a new working copy.
  const [, redraw] = useState(0);
  // A ref rather than state, because `onComplete` reads it in the same press that set it. A state
  // value would still be the one captured by the render in which the press began.
  const stale = useRef(false);
  // Each drawing works on a fresh shallow copy; the blocks and the button read it.
  const working = new Map(inputValues);
  // The order counts: the input map must hold the new value before the redraw copies it. The
  // current copy stays unchanged, and a key missing from the input map is ignored. With `children`
  // at `[hana, taro]`, applying `[hana]` makes the next copy hold `[hana]`.
  const apply = (key: string, value: unknown): void => {
    applyBlockChange(inputValues, working, key, value);
    redraw((n) => n + 1);
  };
  const blocks = confirmBlocks(detail);

  const register = async (): Promise<void> => {
    // Reset at the start of each press. After one refusal the mark would otherwise remain, and a
    // later successful press would not be completed.
    stale.current = false;
    const result = await valueOrThrow(
      context,
      await new SubscribeChannelInteractor().subscribe(detail, working),
    );
    // A refusal does not throw, so the press still ends normally and `onComplete` can run. The
    // mark set here is what tells it not to finish the registration.
    if (result.isLeft()) {
      stale.current = true;
      await showStaleDialog(context);
    }
  };

  // The blocks depend on what the channel asks for, not on what the map contains, so missing user
  // values are shown as an empty `UserValueMap`. The button has a handler only while `canRegister`
  // accepts the current agreement.
  return (
    <ChannelScaffold testId="register-channel-confirm-screen" title={context.titleConfirmUser}>
      <TargetChannelBar channel={main} type={ChannelBarTypeEnum.create} />
      <div style={{ height: 16 }} />
      <div style={{ padding: 16 }}>
        <ImageWithDescription
          picture={<AssetImage asset={AssetConfig.parentImagePath} alt="" />}
          text={context.confirmRegisterList}
        />
      </div>
      {blocks.children ? (
        <div style={{ paddingTop: 4 }}>
          <UseWithOtherModifierChildList
            detail={detail}
            children={enteredChildren(working)}
            inputValues={working}
            onChanged={(list) => apply('children', list)}
            onModify={modifyChildren(context, detail, false)}
          />
        </div>
      ) : null}
      {blocks.userValues ? (
        <div style={{ paddingTop: 4 }}>
          <UseWithOtherModifierUserValueList
            detail={detail}
            userItems={detail.userItems}
            userValues={enteredUserValues(working) ?? new UserValueMap()}
            inputValues={working}
            onChanged={(values) => apply('user_values', values)}
            onModify={modifyUserValues(context, detail, false)}
          />
        </div>
      ) : null}
      {blocks.agreement ? (
        <>
          <div style={{ height: 24 }} />
          <InformationProvisionPolicyLauncher
            context={context}
            clientName={main.clientName}
            checked={agreed}
            onChanged={setAgreed}
          />
        </>
      ) : null}
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 16 }}>
        <ActionButton
          label={context.register}
          onPressed={canRegister(detail, agreed) ? register : undefined}
          onComplete={() =>
            registrationCompleted({ validated: true, stale: stale.current })
              ? finishRegistration(context, detail)
              : undefined
          }
          onError={(error) => showTransferError(context, error)}
        />
      </div>
    </ChannelScaffold>
  );
}
