/*
 * Takes a typed password, has the server check it, and either moves to the remaining input or
 * registers at once. Both button handlers go through the same check, which writes an accepted
 * password into the input map received from the previous screen. The router or the subscription
 * then uses that map, so the check has to come first. The outcome of a press is kept in a ref,
 * from which the completion callback decides whether to finish the registration.
 */
import { useRef, useState } from 'react';
import { AssetConfig } from '../../../components/config/asset_config';
import { ChannelRouter } from '../../../components/router/channel_router';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { ChannelBarTypeEnum } from '../../../domain/enum/plain_enums';
import { TextEditingController } from '../../../presentation/model/text_editing_controller';
import { ValidateInputInteractor } from '../../../presentation/interactor/subscribe_channel/validate_input_interactor';
import { ActionButton } from '../../../presentation/widget/button/action_button';
import { InformationProvisionPolicyLauncher } from '../../../presentation/screen/policy/information_provision_policy_launcher';
import { TargetChannelBar } from '../../../presentation/widget/channel/target_channel_bar';
import { ImageWithDescription } from '../../../presentation/widget/container/image_with_description';
import { DismissableKeyboard } from '../../../presentation/widget/form/dismissable_keyboard';
import { FormErrorMessage } from '../../../presentation/widget/form/form_error_message';
import { InputTextForm } from '../../../presentation/widget/form/input_text_form';
import { L10n } from '../../../resources/language/l10n';
import { AssetImage } from '../../asset_image';
import {
  finishRegistration,
  showStaleRegistration,
  showTransferError,
  subscribeAnswer,
  valueOrThrow,
} from '../channel_flow';
import { BackArrowButton, ChannelScaffold } from '../channel_scaffold';
import {
  inputAfterPasscode,
  passcodeButtonEnabled,
  stepsAfterPasscode,
} from './register_channel_passcode_rules';
import {
  asksAgreementHere,
  registrationCompleted,
  type RegistrationInputMap,
} from './register_channel_rules';

export interface RegisterChannelPasscodeScreenProps {
  readonly detail: ChannelDetailEntity;
  /**
   * Not copied: the accepted password is set on the caller's own map, which is also the one passed
   * on to later steps.
   */
  readonly inputValues: RegistrationInputMap;
}

/** The step of a registration in which the user gives the channel's password. */
export function RegisterChannelPasscodeScreen({ detail, inputValues }: RegisterChannelPasscodeScreenProps) {
  const context = L10n.current;
  const main = detail.mainChannel;
  // The lazy initializer creates one controller for the life of the screen; a new one per drawing
  // would lose the typed text.
  const [controller] = useState(() => new TextEditingController());
  // A copy of the field's content as state, there so that typing redraws the button. The handlers
  // read the password from the controller instead.
  const [text, setText] = useState('');
  const [errorMessage, setErrorMessageText] = useState('');
  const [agreed, setAgreed] = useState(false);
  // Decided once when the screen is mounted, so the button cannot switch between "next" and
  // "register" while a press is under way.
  const [inputNeeded] = useState(() => inputAfterPasscode(detail));
  const outcome = useRef({ stale: false, validated: false });

  // A refused or accepted password empties the field, and the button waits for a new one.
  const setErrorMessage = (message: string): void => {
    // Controller and state have to be emptied together. Clearing the controller alone would leave
    // the button enabled over an empty field. An empty message takes away an earlier refusal.
    setErrorMessageText(message);
    controller.clearComposing();
    controller.clear();
    setText('');
  };

  /** True when the server accepted the password, which the input then holds. */
  const validate = async (passcode: string): Promise<boolean> => {
    // A result without a value leaves through an exception, so what follows deals with just two
    // cases: a refusal on the left, or acceptance.
    const checked = await valueOrThrow(
      context,
      await new ValidateInputInteractor().validatePasscode(main.channelId, passcode),
    );
    if (checked.isLeft()) {
      setErrorMessage(checked.getLeftOrThrow());
      return false;
    }
    // Stored as typed, blanks included, and not before the server has accepted it.
    inputValues.set('passcode', passcode);
    return true;
  };

  const next = async (): Promise<void> => {
    const passcode = controller.text;
    if (!(await validate(passcode))) return;
    // Runs before moving on, so someone who returns to this screen finds an empty field and has to
    // type the password again.
    setErrorMessage('');
    await new ChannelRouter(detail).navigateNextInput(context, stepsAfterPasscode(detail), inputValues);
  };

  const register = async (): Promise<void> => {
    // Each press starts from a clean outcome. Suppose one press passes the check and the
    // subscription then throws, leaving validated true and stale false. If the next password is
    // refused, those old values would count as a completed registration.
    outcome.current = { stale: false, validated: false };
    if (!(await validate(controller.text))) return;
    // Set between check and subscription, so a refused password leaves it false and the completion
    // callback does nothing.
    outcome.current.validated = true;
    const done = await subscribeAnswer(context, detail, inputValues);
    // Comes after the subscription on purpose: if that throws, this line is skipped and the
    // password stays for another try. It also comes before the dialog below, so the field is
    // already empty when the user is told.
    setErrorMessage('');
    // Set before the dialog is awaited, so the outcome is settled by the time the handler ends.
    outcome.current.stale = !done;
    if (!done) await showStaleRegistration(context);
  };

  // Worked out at each drawing from the typed text and the agreement. A false value turns the
  // handler into undefined, which disables the button.
  const enabled = passcodeButtonEnabled(detail, text, agreed);
  const button = inputNeeded ? (
    <ActionButton
      label={context.next}
      onPressed={enabled ? next : undefined}
      onError={(error) => showTransferError(context, error)}
    />
  ) : (
    <ActionButton
      label={context.register}
      onPressed={enabled ? register : undefined}
      onComplete={() =>
        registrationCompleted(outcome.current) ? finishRegistration(context, detail) : undefined
      }
      onError={(error) => showTransferError(context, error)}
    />
  );

  // The agreement block appears when this screen is the one that registers and the channel asks
  // for the policy. If more input follows, the confirmation asks for it.
  return (
    <DismissableKeyboard>
      <ChannelScaffold
        testId="register-channel-passcode-screen"
        title={context.titleInputPasscode}
        leading={<BackArrowButton />}
      >
        <TargetChannelBar channel={main} type={ChannelBarTypeEnum.create} />
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column' }}>
          <ImageWithDescription
            picture={<AssetImage asset={AssetConfig.parentImagePath} alt="" />}
            text={context.enterThePasscode}
          />
          <InputTextForm
            autocorrect={false}
            hintText={context.inputChannelPasscode}
            controller={controller}
            autoFocus
            keyboardType="visiblePassword"
            onChanged={setText}
          />
          <FormErrorMessage message={errorMessage} framed={false} filled={false} />
        </div>
        {asksAgreementHere(detail, inputNeeded) ? (
          <>
            <InformationProvisionPolicyLauncher
              context={context}
              clientName={main.clientName}
              checked={agreed}
              onChanged={setAgreed}
            />
            <div style={{ height: 16 }} />
          </>
        ) : null}
        <div style={{ display: 'flex', justifyContent: 'center' }}>{button}</div>
        <div style={{ height: 16 }} />
      </ChannelScaffold>
    </DismissableKeyboard>
  );
}
