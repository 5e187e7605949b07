/*
 * Searches channels by keyword, lists the matches and opens the one that is tapped. The button
 * runs search, which stores the matches in searchResult; onFinally sets doneSearch, and from then
 * on the result section is shown. A tap goes through openListedChannel, which fetches the details
 * by the channel's code under a loading indicator and passes them to the opener that the code
 * search uses. A failed search is told inside the form, a failed fetch after a tap in a dialog.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { Logger } from '../../../components/logger';
import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import { TextEditingController } from '../../../presentation/model/text_editing_controller';
import { SearchChannelInteractor } from '../../../presentation/interactor/channel/search_channel_interactor';
import { ActionButton } from '../../../presentation/widget/button/action_button';
import { ChannelItem } from '../../../presentation/widget/channel/channel_item';
import { showErrorDialog } from '../../../presentation/widget/dialog/dialogs';
import { showLoadingIndicator } from '../../../presentation/widget/dialog/loading_indicator';
import { DismissableKeyboard } from '../../../presentation/widget/form/dismissable_keyboard';
import { FocusNode } from '../../../presentation/widget/form/focus_node';
import { FormErrorMessage } from '../../../presentation/widget/form/form_error_message';
import { InputTextForm } from '../../../presentation/widget/form/input_text_form';
import { Separator } from '../../../presentation/widget/list/separator';
import { ZbText } from '../../../presentation/widget/text/zb_text';
import { L10n } from '../../../resources/language/l10n';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { isException } from '../../../utility/exception/programming_error';
import { valueOrThrow } from '../channel_flow';
import { statusInformationOf } from '../channel_flow_rules';
import { BackArrowButton, ChannelScaffold } from '../channel_scaffold';
import { channelByCodeOrThrow, openSearchedChannel } from './search_channel_from_channel_code_screen';

/** Fetches a listed channel's details and opens them; a failure is told in the error dialog. */
export async function openListedChannel(context: L10n, channel: ChannelEntity): Promise<void> {
  // Opened before the fetch and closed on both ways out, each time before the dialog or the next
  // screen appears.
  const indicator = showLoadingIndicator(context);
  let detail;
  try {
    detail = await channelByCodeOrThrow(context, channel.channelCode);
    // A listed channel should have details, so null is turned into an error here and takes the
    // same way as a failed fetch: indicator closed, error logged, dialog shown.
    if (detail === null) throw new Error('Detail channel not founded by the code ' + channel.channelCode);
  } catch (error) {
    indicator.close();
    // Expected exceptions are logged as information, other errors as severe with their stack. A
    // thrown value that is neither goes unlogged, but the dialog still follows.
    if (isException(error)) Logger.appLogger.info(String(error), error);
    else if (error instanceof Error) Logger.appLogger.severe(String(error), error, error.stack);
    await showErrorDialog(context, context.failLoadByTransfer);
    return;
  }
  // This has to come before the navigation: openSearchedChannel completes only when the opened
  // screen closes, so the indicator would otherwise stay up all that time.
  indicator.close();
  await openSearchedChannel(context, detail);
}

/** The search of channels by a keyword, with the list of matches. */
export function SearchChannelFromKeywordScreen() {
  const theme = useTheme();
  const context = L10n.current;
  // The initializer runs once, so the same controller, and below it the same focus node, lasts
  // through all renders of the screen.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [text, setText] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const [searchResult, setSearchResult] = useState<readonly ChannelEntity[]>([]);
  // Tells "not searched yet" from "searched without a match", as searchResult is empty in both
  // cases. Nothing sets it back to false.
  const [doneSearch, setDoneSearch] = useState(false);
  // The keyboard's search key presses the search button: one search at a time, none while empty.
  const searchButton = useRef<HTMLButtonElement>(null);

  // Focus is asked for in an effect, once the field has been mounted; the node never changes, so
  // later renders do not pull the focus back.
  useEffect(() => {
    focusNode.requestFocus();
  }, [focusNode]);

  const search = async (): Promise<void> => {
    focusNode.unfocus();
    setErrorMessage('');
    // The keyword is sent as typed, spaces included; only the code search trims its text.
    const result = await new SearchChannelInteractor().searchByKeyword(controller.text);
    // A failed result has no list to count, so it is logged as 0 before the next line throws.
    Logger.appLogger.fine('result count: ' + String(result.isSuccess() ? result.value.length : 0));
    // On failure valueOrThrow throws before the state is set, so the matches of the previous
    // search stay in place. A success replaces the whole list, also with an empty one.
    setSearchResult(await valueOrThrow(context, result));
  };

  return (
    <DismissableKeyboard>
      <ChannelScaffold
        testId="search-channel-from-keyword-screen"
        title={context.registerFromSearch}
        leading={<BackArrowButton />}
      >
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column' }}>
          <ZbText as="h2" text={context.enterTheKeyword} style={theme.textTheme.titleLarge} />
          <div style={{ height: 8 }} />
          <InputTextForm
            autocorrect
            hintText={context.inputKeyword}
            controller={controller}
            focus={focusNode}
            keyboardType="text"
            textInputAction="search"
            onChanged={setText}
            onFieldSubmitted={() => searchButton.current?.click()}
          />
          <div style={{ height: 4 }} />
          <ZbText as="p" text={context.descriptionRegisterKeyword} style={theme.textTheme.bodyLarge} />
          <FormErrorMessage message={errorMessage} framed={false} filled={false} />
          <div style={{ height: 32 }} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <ActionButton
              ref={searchButton}
              label={context.doSearch}
              onPressed={text === '' ? undefined : search}
              onError={(error) => setErrorMessage(context.failTransfer(statusInformationOf(error)))}
              onFinally={() => setDoneSearch(true)}
            />
          </div>
        </div>
        <div style={{ height: 16 }} />
        {doneSearch ? (
          <SearchResult
            context={context}
            channels={searchResult}
            onTap={(channel) => {
              focusNode.unfocus();
              return openListedChannel(context, channel);
            }}
          />
        ) : null}
      </ChannelScaffold>
    </DismissableKeyboard>
  );
}

interface SearchResultProps {
  readonly context: L10n;
  readonly channels: readonly ChannelEntity[];
  /**
   * The promise is passed on to ChannelItem, and it settles only after the opened channel screen
   * has closed or the error dialog has been dismissed.
   */
  readonly onTap: (channel: ChannelEntity) => Promise<void>;
}

/**
 * Shows the heading in either case, then a note when the list is empty or the channels between two
 * full separators. The thinner kind stands before each item but the first, so three channels get
 * two of them. Items are keyed by channelId, which therefore has to be unique within one result.
 */
function SearchResult({ context, channels, onTap }: SearchResultProps) {
  const theme = useTheme();
  return (
    <section data-testid="search-result">
      <div style={{ padding: '8px 16px' }}>
        <ZbText as="h2" text={context.searchedChannel} style={theme.textTheme.titleLarge} />
        <div style={{ height: 4 }} />
        <ZbText as="p" text={context.descriptionSearchChannelResult} style={theme.textTheme.bodyLarge} />
      </div>
      {channels.length === 0 ? (
        <div style={{ padding: '4px 16px' }}>
          <ZbText as="p" text={context.nothingSearchResult} style={theme.textTheme.bodyLarge} />
        </div>
      ) : (
        <div style={{ background: cssColor(theme.colorScheme.background) }}>
          <Separator.full />
          {channels.map((channel, index) => (
            <Fragment key={channel.channelId}>
              {index > 0 ? <Separator.imageList /> : null}
              <ChannelItem channel={channel} showPolicyLink={false} onTap={() => onTap(channel)} />
            </Fragment>
          ))}
          <Separator.full />
          <div style={{ height: 40, background: cssColor(theme.scaffoldBackgroundColor) }} />
        </div>
      )}
    </section>
  );
}
