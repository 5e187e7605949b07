/*
 * Draws a channel's description and the channels that can be registered along with it, under a
 * button bar that slides in from below. The rules module decides from the detail whether further
 * input is needed. If so, the button hands the router a map holding the chosen cooperating ids; if
 * not, the button subscribes right here. The id list is one mutable array for the life of the
 * screen, shared between the checkboxes and that map, so ticking a box and building the input need
 * no copying step.
 */
import { useEffect, useRef, useState } from 'react';
import { ChannelRouter } from '../../../components/router/channel_router';
import { useCurrentRoute } from '../../../components/router/route_context';
import { ZbRouter } from '../../../components/router/zb_router';
import { ZbTransitionType } from '../../../components/router/zb_transition_type';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import { ActionButton } from '../../../presentation/widget/button/action_button';
import { ZbButton } from '../../../presentation/widget/button/zb_button';
import { InformationProvisionPolicyLauncher } from '../../../presentation/screen/policy/information_provision_policy_launcher';
import { boxShadowCss } from '../../../presentation/widget/container/box_decoration';
import { ToggleHiddenBottomContainer } from '../../../presentation/widget/container/toggle_hidden_bottom_container';
import { ZbContainerShadow } from '../../../presentation/widget/container/zb_container_shadow';
import { ZbCheckbox } from '../../../presentation/widget/form/zb_checkbox';
import { ConfirmLinkedText } from '../../../presentation/widget/text/confirm_linked_text';
import { ZbText } from '../../../presentation/widget/text/zb_text';
import { ChannelDescriptionBlock } from '../../../presentation/widget/channel/channel_description_block';
import { L10n } from '../../../resources/language/l10n';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { launchURLWithErrorDialog } from '../../../utility/helper/url_helper';
import { finishRegistration, showTransferError, subscribeOrThrow } from '../channel_flow';
import { BackArrowButton, ChannelScaffold } from '../channel_scaffold';
import { SameTimeRegisterBlock } from './same_time_register_block';
import {
  asksAgreementHere,
  canRegister,
  entryNextSteps,
  initialCooperateIds,
  needsInput,
  registrationCompleted,
  updateCooperateChecked,
  type RegistrationInputMap,
} from './register_channel_rules';

/** The first screen of a registration: the channel, what comes with it, and the way on. */
export function RegisterChannelEntryScreen({ detail }: { readonly detail: ChannelDetailEntity }) {
  const theme = useTheme();
  const context = L10n.current;
  // Can be null, a case goBack has to handle before it tries to close the route.
  const route = useCurrentRoute();
  const main = detail.mainChannel;
  // The list the registration input carries; ticks change it in place.
  const [selected] = useState<number[]>(() => initialCooperateIds(detail));
  // The counter's value is of no interest, so just the setter is kept. It exists to make React
  // draw again after the id list has changed in place.
  const [, redraw] = useState(0);
  const [agreed, setAgreed] = useState(false);
  // The bar is drawn hidden first and let in by the timer below.
  const [barHidden, setBarHidden] = useState(true);
  // Settles two things together: which button is shown, and whether the policy agreement belongs
  // on this screen or a later one.
  const inputNeeded = needsInput(detail);
  // Written by the press and read by the completion callback. A ref fits because the callback sees
  // the new value at once, whereas state would still show the value captured at the last drawing.
  const stale = useRef(false);

  // Lets the bar in 250 ms after the screen is mounted, with a 200 duration given to the container
  // for the movement. The cleanup cancels the timer, so leaving earlier than that sets no state on
  // a screen that is gone. The empty dependency list keeps redraws from starting the timer again.
  useEffect(() => {
    const timer = setTimeout(() => setBarHidden(false), 250);
    return () => clearTimeout(timer);
  }, []);

  // A new map is built per press but the array inside is the live one. With 420 and 422 ticked the
  // map is cooperate_channel_ids => [420, 422]. Later steps add their own keys to the map, and a
  // fresh press starts again without them.
  const makeInputValues = (): RegistrationInputMap => new Map([['cooperate_channel_ids', selected]]);
  const goBack = (): void => {
    // Closing the current route is the normal way back. When there is no route, or close() reports
    // false, the user is sent to the home tab with the stack cleared, so the arrow still leads
    // somewhere.
    if (route !== null && route.close()) return;
    void ZbRouter.navigateTo(context, '/home/0', ZbTransitionType.inFromRight, { clearStack: true });
  };
  const onCooperateChecked = (channel: ChannelEntity, checked: boolean): void => {
    // Changes the array itself, which is why the map handed to the router needs no update of its
    // own.
    updateCooperateChecked(selected, channel.channelId, !checked);
    // The array keeps its identity, so React cannot notice the change; without this the checkbox
    // would go on showing its old value.
    redraw((n) => n + 1);
  };

  // With input still needed, the press merely moves on and nothing is subscribed here. Otherwise
  // the press registers, and its handler is undefined until canRegister allows it: with a policy
  // to agree to, that means after the agreement is ticked.
  const button = inputNeeded ? (
    <ZbButton.primarySmall
      label={context.startRegister}
      onPressed={() =>
        new ChannelRouter(detail).navigateNextInput(context, entryNextSteps, makeInputValues())
      }
    />
  ) : (
    <ActionButton
      label={context.register}
      onPressed={
        canRegister(detail, agreed)
          ? async () => {
              // A false answer marks the press as stale, and onComplete then skips
              // finishRegistration. The completion check gets validated: true as a constant
              // because this path has no password to verify.
              stale.current = !(await subscribeOrThrow(context, detail, makeInputValues()));
            }
          : undefined
      }
      onComplete={() =>
        registrationCompleted({ validated: true, stale: stale.current })
          ? finishRegistration(context, detail)
          : undefined
      }
      onError={(error) => showTransferError(context, error)}
    />
  );

  // The explanation of cooperating channels appears for a cooperate client, and its terms link is
  // left out when policyUrl is null or empty. Checkboxes read their value from the id list at each
  // drawing and are sized at twice the body font, or 28 when the theme gives no font size.
  return (
    <ChannelScaffold
      testId="register-channel-entry-screen"
      title={context.registerChannel}
      leading={<BackArrowButton onPressed={goBack} />}
      bottom={
        <ToggleHiddenBottomContainer startsHidden isHidden={barHidden} duration={200}>
          <div
            style={{
              padding: '16px 16px calc(24px + env(safe-area-inset-bottom))',
              background: cssColor(theme.colorScheme.background),
              boxShadow: boxShadowCss(ZbContainerShadow.toGreyShadow()),
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            {button}
          </div>
        </ToggleHiddenBottomContainer>
      }
    >
      <ChannelDescriptionBlock channel={main} gapBeforeDescription={4} />
      <div style={{ height: 24 }} />
      {main.clientDiv.isCooperateClient ? (
        <div style={{ padding: '0 16px 16px' }}>
          <ZbText
            as="h2"
            text={context.isMainChannelCooperateChannelTitle}
            style={{ ...theme.textTheme.titleLarge, fontSize: theme.textTheme.bodyLarge.fontSize }}
          />
          <div style={{ height: 8 }} />
          <ZbText
            as="p"
            text={context.descriptionRegisterCooperateChannel}
            style={theme.textTheme.bodyLarge}
          />
          {main.policyUrl === null || main.policyUrl === '' ? null : (
            <div style={{ marginTop: 16, padding: 16, background: cssColor(theme.colorScheme.background) }}>
              <ConfirmLinkedText
                text={context.showTermsOfServiceToConfirm}
                onTap={() => void launchURLWithErrorDialog(context, main.policyUrl ?? '')}
              />
            </div>
          )}
        </div>
      ) : null}
      {asksAgreementHere(detail, inputNeeded) ? (
        <InformationProvisionPolicyLauncher
          context={context}
          clientName={main.clientName}
          checked={agreed}
          onChanged={setAgreed}
        />
      ) : null}
      {detail.existSameTimeRegisterChannels ? (
        <SameTimeRegisterBlock
          detail={detail}
          cooperateHead={(channel) => (
            <ZbCheckbox
              value={selected.includes(channel.channelId)}
              onChanged={(checked) => onCooperateChecked(channel, checked)}
              activeColor={theme.primaryColor}
              checkColor={0xffffffff}
              size={2 * (theme.textTheme.bodyLarge.fontSize ?? 14)}
              tapTargetSize="shrinkWrap"
              ariaLabel={channel.channelName}
            />
          )}
        />
      ) : null}
      <div style={{ height: 12 }} />
    </ChannelScaffold>
  );
}
