/*
 * Shows the user items of a channel as a form and has the entered values accepted by the server
 * before closing with them. Depending on the mode, the values are either stored alone or checked
 * together with the rest of the input. Both requests give the same kind of answer, so one path
 * handles the outcome: a failure is thrown and told in a dialog, a refusal puts messages on the
 * form, and an acceptance closes the screen. A flag set during the update tells the completion
 * handler which of these happened.
 */
import { useRef } from 'react';
import { AssetConfig } from '../../../components/config/asset_config';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { UserValueMap } from '../../../domain/entity/user_item_entity';
import { ChannelBarTypeEnum } from '../../../domain/enum/plain_enums';
import { UpdateChannelBasicSettingInteractor } from '../../../presentation/interactor/subscribe_channel/update_channel_basic_setting_interactor';
import { ValidateInputInteractor } from '../../../presentation/interactor/subscribe_channel/validate_input_interactor';
import { ActionButton } from '../../../presentation/widget/button/action_button';
import { ZbIconButton } from '../../../presentation/widget/button/zb_icon_button';
import { TargetChannelBar } from '../../../presentation/widget/channel/target_channel_bar';
import { ImageWithDescription } from '../../../presentation/widget/container/image_with_description';
import { DismissableKeyboard } from '../../../presentation/widget/form/dismissable_keyboard';
import { unfocusWithin } from '../../../presentation/widget/form/focus_node';
import { L10n } from '../../../resources/language/l10n';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { AssetImage } from '../../asset_image';
import { showTransferError, valueOrThrow } from '../channel_flow';
import { ChannelScaffold, useCloseScreen } from '../channel_scaffold';
import { enteredUserValues } from '../register/register_channel_rules';
import { UserValueFields } from '../register/user_value_fields';
import { useUserValueForm } from '../register/use_user_value_form';

export interface ModifyChannelUserValueScreenProps {
  /**
   * The channel whose values are stored. The check without storing takes its id from
   * `detail.mainChannel` instead.
   */
  readonly channelId: number;
  readonly detail: ChannelDetailEntity;
  /** Its "user_values" are the values to start from. */
  readonly inputValues: Map<string, unknown>;
  /** Stores the values on the server; otherwise the server only checks them with the whole input. */
  readonly saveOnServer: boolean;
}

/**
 * Corrects the values of a channel's user items. Values the server accepts are handed back as
 * the screen's result; the close button hands nothing back.
 */
export function ModifyChannelUserValueScreen({
  channelId,
  detail,
  inputValues,
  saveOnServer,
}: ModifyChannelUserValueScreenProps) {
  const context = L10n.current;
  const items = detail.userItems;
  const close = useCloseScreen();
  // The form starts from the values in the input alone. When there are none it starts with an
  // empty map, even if the channel detail belongs to a channel that already has values.
  const [form, scroller] = useUserValueForm(
    context,
    items,
    () => enteredUserValues(inputValues) ?? new UserValueMap(),
  );
  // Needed because `update` also returns normally after a refusal, so reaching `onComplete` does
  // not by itself mean that the values were accepted. A ref can be read there at once, without
  // waiting for a render.
  const succeeded = useRef(false);

  const update = async (): Promise<void> => {
    unfocusWithin();
    const values = form.values();
    let checked;
    if (saveOnServer) {
      // Sends a new map with the single key `user_values`, so nothing else from the input goes
      // along with the stored values.
      checked = await new UpdateChannelBasicSettingInteractor().updateUserItems(
        channelId,
        new Map([['user_values', values]]),
      );
    } else {
      // The check reads the whole input from this map, so the new values have to be in it before
      // the request. This writes to the caller's own map.
      inputValues.set('user_values', values);
      checked = await new ValidateInputInteractor().validateUserItems(
        detail.mainChannel.channelId,
        inputValues,
      );
    }
    // Set before `valueOrThrow`, which can throw, so the flag describes this attempt and not an
    // earlier one. `isSuccess` comes first because `getSuccessOrThrow` is only meant for a
    // successful result.
    succeeded.current = checked.isSuccess() && checked.getSuccessOrThrow().isRight();
    const answer = await valueOrThrow(context, checked);
    // The left value holds messages by field key, for example `user_values.11` for the item with
    // id 11. The form shows them, and since `succeeded` is false the screen stays open for a
    // correction.
    if (answer.isLeft()) {
      await form.setErrors(answer.getLeftOrThrow());
      return;
    }
    // Runs in both modes. When storing on the server, this is the first time the caller's map
    // receives the new values, so it changes only after they were accepted.
    inputValues.set('user_values', form.values());
    form.clearError();
  };

  return (
    <DismissableKeyboard>
      <ChannelScaffold
        testId="modify-channel-user-value-screen"
        title={context.titleModifyInputUser}
        trailing={<ZbIconButton icon={MaterialIcons.close} label={context.close} onPressed={() => close()} />}
      >
        <div ref={scroller}>
          <TargetChannelBar channel={detail.mainChannel} type={ChannelBarTypeEnum.edit} />
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column' }}>
            <ImageWithDescription
              picture={<AssetImage asset={AssetConfig.parentImagePath} alt="" />}
              text={context.enterTheUserForUpdate}
            />
            <div style={{ height: 8 }} />
            <UserValueFields form={form} items={items} />
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 16 }}>
            <ActionButton
              label={context.update}
              onPressed={update}
              onComplete={() => (succeeded.current ? close(form.values()) : undefined)}
              onError={(error) => showTransferError(context, error)}
            />
          </div>
        </div>
      </ChannelScaffold>
    </DismissableKeyboard>
  );
}
