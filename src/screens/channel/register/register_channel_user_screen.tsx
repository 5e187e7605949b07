import { AssetConfig } from '../../../components/config/asset_config';
import { ChannelRouter } from '../../../components/router/channel_router';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { ChannelBarTypeEnum } from '../../../domain/enum/plain_enums';
import { ValidateInputInteractor } from '../../../presentation/interactor/subscribe_channel/validate_input_interactor';
import { ActionButton } from '../../../presentation/widget/button/action_button';
import { TargetChannelBar } from '../../../presentation/widget/channel/target_channel_bar';
import { ImageWithDescription } from '../../../presentation/widget/container/image_with_description';
import { DismissableKeyboard } from '../../../presentation/widget/form/dismissable_keyboard';
import { unfocusWithin } from '../../../presentation/widget/form/focus_node';
import { L10n } from '../../../resources/language/l10n';
import { AssetImage } from '../../asset_image';
import { showTransferError, valueOrThrow } from '../channel_flow';
import { BackArrowButton, ChannelScaffold } from '../channel_scaffold';
import type { RegistrationInputMap } from './register_channel_rules';
import { initialUserValues, stepsAfterUserDetails } from './register_channel_user_rules';
import { UserValueFields } from './user_value_fields';
import { useUserValueForm } from './use_user_value_form';

export interface RegisterChannelUserScreenProps {
  readonly detail: ChannelDetailEntity;
  readonly inputValues: RegistrationInputMap;
}

/** The step of a registration in which the user fills in the details the channel asks for. */
export function RegisterChannelUserScreen({ detail, inputValues }: RegisterChannelUserScreenProps) {
  const context = L10n.current;
  const items = detail.userItems;
  const [form, scroller] = useUserValueForm(context, items, () => initialUserValues(detail, inputValues));

  const check = async (): Promise<void> => {
    unfocusWithin();
    inputValues.set('user_values', form.values());
    const checked = await valueOrThrow(
      context,
      await new ValidateInputInteractor().validateUserItems(detail.mainChannel.channelId, inputValues),
    );
    if (checked.isLeft()) {
      await form.setErrors(checked.getLeftOrThrow());
      return;
    }
    form.clearError();
    await new ChannelRouter(detail).navigateNextInput(context, stepsAfterUserDetails, inputValues);
  };

  return (
    <DismissableKeyboard>
      <ChannelScaffold
        testId="register-channel-user-screen"
        title={context.titleInputUser}
        leading={<BackArrowButton />}
      >
        <div ref={scroller}>
          <TargetChannelBar channel={detail.mainChannel} type={ChannelBarTypeEnum.create} />
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column' }}>
            <ImageWithDescription
              picture={<AssetImage asset={AssetConfig.parentImagePath} alt="" />}
              text={context.enterTheUser}
            />
            <div style={{ height: 8 }} />
            <UserValueFields form={form} items={items} />
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 16 }}>
            <ActionButton
              label={context.next}
              onPressed={check}
              onError={(error) => showTransferError(context, error)}
            />
          </div>
        </div>
      </ChannelScaffold>
    </DismissableKeyboard>
  );
}
