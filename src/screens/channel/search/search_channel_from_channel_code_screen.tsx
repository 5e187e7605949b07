/*
 * Looks a channel up by its code, opens the screen that suits it, and offers the form for typing
 * that code. The two exported functions are the path other searches share: channelByCodeOrThrow
 * turns a code into details or null, and openSearchedChannel hands the details to the router. On
 * the form, a press of the button runs search, which leaves its hit in the found ref; onComplete
 * then reads the ref to navigate or to say that nothing matched. A lookup that throws is told
 * through onError instead.
 */
import { useRef, useState } from 'react';
import { ChannelRouter } from '../../../components/router/channel_router';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { ShowChannelScreenEnum } from '../../../domain/enum/plain_enums';
import { TextEditingController } from '../../../presentation/model/text_editing_controller';
import { GetDetailChannelInteractor } from '../../../presentation/interactor/channel/get_detail_channel_interactor';
import { ActionButton } from '../../../presentation/widget/button/action_button';
import { DismissableKeyboard } from '../../../presentation/widget/form/dismissable_keyboard';
import { FormErrorMessage } from '../../../presentation/widget/form/form_error_message';
import { InputTextForm } from '../../../presentation/widget/form/input_text_form';
import { ZbText } from '../../../presentation/widget/text/zb_text';
import { L10n } from '../../../resources/language/l10n';
import { useTheme } from '../../../resources/theme/zb_theme';
import { valueOrThrow } from '../channel_flow';
import { channelCodeMaxLength, isChannelCode, statusInformationOf } from '../channel_flow_rules';
import { BackArrowButton, ChannelScaffold } from '../channel_scaffold';

/**
 * Both candidate screens go to the router together, as a readonly tuple; the choice between them
 * is made there, not here.
 */
const afterSearched = [ShowChannelScreenEnum.show, ShowChannelScreenEnum.startRegister] as const;

/** The details of the channel with the code; none when no channel has it. */
export async function channelByCodeOrThrow(context: L10n, code: string): Promise<ChannelDetailEntity | null> {
  // A code of other characters names no channel; it is not sent.
  if (!isChannelCode(code)) return null;
  // A failed request leaves here as an exception, so callers can tell it from null, which means
  // that no channel matched.
  const found = await valueOrThrow(context, await new GetDetailChannelInteractor().getByCode(code));
  return found.getOrNull();
}

/** Opens the settings of a subscribed channel, else its registration; completes when that screen closes. */
export function openSearchedChannel(context: L10n, detail: ChannelDetailEntity): Promise<void> {
  return new ChannelRouter(detail).navigateAfterSearched(context, afterSearched);
}

/** The search of one channel by the code the user types. */
export function SearchChannelFromChannelCodeScreen() {
  const theme = useTheme();
  const context = L10n.current;
  const [controller] = useState(() => new TextEditingController());
  // Mirrors the controller's text as state, because the button has to be rendered again when the
  // field becomes empty or filled.
  const [text, setText] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  // A ref and not state: onComplete reads the hit right after search has written it, without
  // waiting for a render.
  const found = useRef<ChannelDetailEntity | null>(null);
  // The keyboard's search key presses the search button: one search at a time, none while empty.
  const searchButton = useRef<HTMLButtonElement>(null);

  const search = async (): Promise<void> => {
    // The last hit is dropped before the lookup, so a new search cannot open the channel of an
    // earlier one.
    found.current = null;
    setErrorMessage('');
    // Surrounding spaces are cut, so " ab12 " is looked up as "ab12". Spaces alone do enable the
    // button, which compares the untrimmed text, and they arrive here as an empty string.
    found.current = await channelByCodeOrThrow(context, controller.text.trim());
  };

  return (
    <DismissableKeyboard>
      <ChannelScaffold
        testId="search-channel-from-channel-code-screen"
        title={context.registerFromChannelCode}
        leading={<BackArrowButton />}
      >
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <ZbText as="h2" text={context.enterTheChannelCode} style={theme.textTheme.titleLarge} />
          <div style={{ height: 8 }} />
          <InputTextForm
            autocorrect={false}
            hintText={context.inputChannelCode}
            controller={controller}
            autoFocus
            keyboardType="visiblePassword"
            maxLength={channelCodeMaxLength}
            textInputAction="search"
            onChanged={setText}
            onFieldSubmitted={() => searchButton.current?.click()}
          />
          <div style={{ height: 8 }} />
          <ZbText as="p" text={context.descriptionFromChannelCode} style={theme.textTheme.bodyLarge} />
          <FormErrorMessage message={errorMessage} framed={false} filled={false} />
          <div style={{ height: 20 }} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <ActionButton
              ref={searchButton}
              label={context.doSearch}
              onPressed={text === '' ? undefined : search}
              onComplete={async () => {
                const detail = found.current;
                // Null covers both a code that isChannelCode turned down and one the server does
                // not know; the user reads the same message for either.
                if (detail === null) {
                  setErrorMessage(context.nothingChannel);
                  return;
                }
                await openSearchedChannel(context, detail);
              }}
              onError={(error) => setErrorMessage(context.failTransfer(statusInformationOf(error)))}
            />
          </div>
        </div>
      </ChannelScaffold>
    </DismissableKeyboard>
  );
}
