import { Fragment, useRef, useState } from 'react';
import { AssetConfig } from '../../../components/config/asset_config';
import { ChannelRouter } from '../../../components/router/channel_router';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { ErrorNotifier } from '../../../domain/entity/form_field';
import { UserValueMap } from '../../../domain/entity/user_item_entity';
import { ChannelBarTypeEnum, NextInputScreenEnum } from '../../../domain/enum/plain_enums';
import { ValidateInputInteractor } from '../../../presentation/interactor/subscribe_channel/validate_input_interactor';
import { ActionButton } from '../../../presentation/widget/button/action_button';
import { TargetChannelBar } from '../../../presentation/widget/channel/target_channel_bar';
import {
  formatUserValueData,
  userValueErrors,
} from '../../../presentation/widget/channel_form/user_value_form/user_value_form_rules';
import { ImageWithDescription } from '../../../presentation/widget/container/image_with_description';
import { showErrorDialog } from '../../../presentation/widget/dialog/dialogs';
import { DismissableKeyboard } from '../../../presentation/widget/form/dismissable_keyboard';
import { unfocusWithin } from '../../../presentation/widget/form/focus_node';
import { FormErrorMessage } from '../../../presentation/widget/form/form_error_message';
import { FormFieldView } from '../../../presentation/widget/form/form_field_view';
import { Separator } from '../../../presentation/widget/list/separator';
import { L10n } from '../../../resources/language/l10n';
import { AssetImage } from '../../asset_image';
import { showTransferError, valueOrThrow } from '../channel_flow';
import { BackArrowButton, ChannelScaffold } from '../channel_scaffold';
import type { RegistrationInputMap } from './register_channel_rules';

export interface RegisterChannelUserScreenProps {
  readonly detail: ChannelDetailEntity;
  readonly inputValues: RegistrationInputMap;
}

/** The initial values: those this registration entered before, else those the server holds. */
function initialValues(detail: ChannelDetailEntity, inputValues: RegistrationInputMap): UserValueMap {
  const entered = inputValues.get('user_values');
  return entered instanceof UserValueMap ? entered : detail.userValues;
}

/** The step of a registration in which the user fills in the details the channel asks for. */
export function RegisterChannelUserScreen({ detail, inputValues }: RegisterChannelUserScreenProps) {
  const context = L10n.current;
  const items = detail.userItems;
  // The fields and their error lines are made once and keep what the user entered.
  const [form] = useState(() => {
    const initial = initialValues(detail, inputValues);
    const notifiers = new Map(items.map((item) => [item.userItemId, new ErrorNotifier('')] as const));
    const fields = items.map((item) =>
      item.generateInputWidget(initial.get(item), notifiers.get(item.userItemId) ?? new ErrorNotifier('')),
    );
    return { notifiers, fields };
  });
  const [screenError, setScreenError] = useState('');
  const scroller = useRef<HTMLDivElement>(null);

  const clearError = (): void => {
    for (const notifier of form.notifiers.values()) notifier.value = '';
    setScreenError('');
  };

  const setErrors = async (errors: ReadonlyMap<string, string>): Promise<void> => {
    scroller.current?.closest('main')?.scrollTo({ top: 0, behavior: 'smooth' });
    const { byItem, anyItem } = userValueErrors(items, errors);
    for (const [itemId, message] of byItem) {
      const notifier = form.notifiers.get(itemId);
      if (notifier !== undefined) notifier.value = message;
    }
    if (anyItem) {
      setScreenError(context.illegalInput);
      return;
    }
    setScreenError('');
    await showErrorDialog(context, context.failSoPleaseRestart);
  };

  const check = async (): Promise<void> => {
    unfocusWithin();
    inputValues.set('user_values', formatUserValueData(items, form.fields));
    const checked = await valueOrThrow(
      context,
      await new ValidateInputInteractor().validateUserItems(detail.mainChannel.channelId, inputValues),
    );
    if (checked.isLeft()) {
      await setErrors(checked.getLeftOrThrow());
      return;
    }
    clearError();
    await new ChannelRouter(detail).navigateNextInput(
      context,
      [NextInputScreenEnum.confirmInput],
      inputValues,
    );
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
            <FormErrorMessage message={screenError} framed filled={false} />
            {form.fields.map((field, index) => (
              <Fragment key={items[index]?.userItemId ?? index}>
                {index > 0 ? <Separator.list /> : null}
                {/* An item of a kind the app does not know keeps its place, empty. */}
                {field === null ? <div /> : <FormFieldView field={field} />}
              </Fragment>
            ))}
            <div style={{ height: 5 }} />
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
