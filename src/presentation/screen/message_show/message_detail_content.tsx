/*
 * Lays out one message as a scrolling column with the confirm footer beneath it, taking everything
 * from its props and keeping no state of its own. The message supplies the texts and files, the
 * sender decides the parts that differ between kinds of sender, and the presenter carries out the
 * commands. A tap on the bookmark button goes through the presenter first and is then announced on
 * the event bus. The star is drawn from the message's bookmarkedAt, so it follows the message that
 * is passed in, not the tap.
 */
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { AppEventBus } from '../../../domain/event/app_event_bus';
import type { L10n } from '../../../resources/language/l10n';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { showErrorDialog } from '../../widget/dialog/dialogs';
import { Html } from '../../widget/html/html';
import { toPreviewImageWithSlideShow } from '../../widget/image/preview_image';
import { useScreenSize } from '../../widget/lifecycle/use_screen_size';
import { Separator } from '../../widget/list/separator';
import { BookmarkButton } from '../../widget/message/bookmark_button';
import { CcChannelItem } from '../../widget/message/cc_channel_item';
import { ResendItem } from '../../widget/message/resend_item';
import { TagItemList } from '../../widget/message/tag_item_list';
import { PdfLauncher } from '../../widget/pdf/pdf_launcher';
import { useZbTextScaleFactor } from '../../widget/text/text_scale';
import { WithLeadingText } from '../../widget/text/with_leading_text';
import { ZbText } from '../../widget/text/zb_text';
import { LongPressCopy } from './long_press_copy';
import { MessageConfirmFooter } from './message_confirm_footer';
import { detailTextStyles } from './message_detail_styles';
import type { DetailPresenterPort, MessageShowSender } from './message_show_sender';
import { logActionFailure } from './use_message_show';

/**
 * Kept as a number because it serves both as the column's padding and in the width worked out for
 * the image previews; the two must agree.
 */
const margin = 16;
const gap = 8;

export interface MessageDetailContentProps<M extends BaseMessageEntity> {
  readonly context: L10n;
  readonly message: M;
  /**
   * Compared with trashedOnly alone, in which case the bookmark button is left out; any other
   * handler shows it.
   */
  readonly handler: MessageStatusHandler;
  /**
   * Narrowed to the members used here, so a plain object can stand for a sender, as the rehearsal
   * does.
   */
  readonly sender: Pick<
    MessageShowSender<M>,
    'addressesOf' | 'showsCcChannel' | 'channelActionsOf' | 'bookmarkedEvent' | 'droppedBookmarkEvent'
  >;
  /**
   * Passed on whole to the footer, which needs confirmMessage; the other three members are used in
   * this file.
   */
  readonly presenter: Pick<
    DetailPresenterPort<M>,
    'isAutoTranslated' | 'bookmarkMessage' | 'dropBookmarkMessage' | 'confirmMessage'
  >;
}

/** Adds or drops the bookmark; the presenter's event redraws the star, a failure is reported. */
async function toggleDetailBookmark<M extends BaseMessageEntity>(
  { context, message, sender, presenter }: MessageDetailContentProps<M>,
  isBookmarked: boolean,
): Promise<void> {
  try {
    // The flag is the state before the change: false adds the bookmark, true drops it.
    if (!isBookmarked) {
      // A false result is thrown so that it ends in the same catch as a rejected call, and the
      // event below is not fired.
      if (!(await presenter.bookmarkMessage())) throw new Error('Fail bookmark');
      // Fired only after the command has succeeded, so listeners do not hear of a bookmark that
      // was refused.
      AppEventBus.getBus().fire(sender.bookmarkedEvent(message));
    } else {
      if (!(await presenter.dropBookmarkMessage())) throw new Error('Fail drop bookmark');
      AppEventBus.getBus().fire(sender.droppedBookmarkEvent(message));
    }
  } catch (error) {
    // The error stops here: it is logged, then shown, and not thrown again, so a caller cannot
    // tell a failure from the returned promise.
    logActionFailure(error);
    await showErrorDialog(context, context.failLaunchAction);
  }
}

/**
 * The shown message under the app bar: its header lines, body, channel actions and attachments
 * in a scrolling column, and the confirmation footer that stays below it.
 */
export function MessageDetailContent<M extends BaseMessageEntity>(props: MessageDetailContentProps<M>) {
  // The props are also kept whole, because the bookmark toggle takes them as one argument.
  const { context, message, handler, sender, presenter } = props;
  const theme = useTheme();
  const textScale = useZbTextScaleFactor();
  const { width } = useScreenSize();
  const { title: titleLarge, body: bodyLarge, small: smallBody } = detailTextStyles(theme);
  // A function, not a string, so the text is formatted only when a copy screen opens. The title,
  // the translation note and the body share it, so a long press on any of them copies the same
  // text.
  const copyText = (): string => message.formatCopyableMessage();
  const addresses = sender.addressesOf(message);
  // The screen width less the padding on both sides: 390 gives 390 - 32 = 358, and the previews
  // are then 358 * 3 / 4 = 268.5 high. A width under 32 gives 0 instead of a negative size.
  const previewWidth = Math.max(0, width - 2 * margin);
  const pdfs = message.pdfFiles;
  const images = message.imageFiles;
  // Null leaves out the wrapper together with its bottom margin.
  const channelActions = sender.channelActionsOf(message);
  // The const assertion keeps 'column' a literal type; widened to string it would not fit the
  // style prop it is spread into.
  const column = { display: 'flex', flexDirection: 'column', gap } as const;

  // The outer minHeight of 0 lets this box be smaller than its content inside a flex parent, so a
  // long message scrolls in the inner box and the footer keeps its place. The body is keyed by its
  // own text, so a changed text mounts a fresh Html instead of updating the old one.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div
        data-testid="message-detail-scroll"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${margin}px ${margin}px 24px` }}
      >
        {sender.showsCcChannel && message.ccChannel !== null ? (
          <div data-testid="cc-notice">
            <CcChannelItem ccChannel={message.ccChannel} />
          </div>
        ) : null}
        {message.resend !== null ? (
          <ResendItem resend={message.resend} resendTag={message.getResendTagItem(context)} />
        ) : null}
        <LongPressCopy context={context} text={copyText}>
          <h1 style={{ margin: '4px 0', fontSize: 'inherit', fontWeight: 'inherit' }}>
            {message.attachments.length === 0 ? (
              <WithLeadingText.noLeading text={message.title} style={titleLarge} />
            ) : (
              <WithLeadingText.icon
                icon={MaterialIcons.attachFile}
                text={message.title}
                style={titleLarge}
                iconColor={theme.colorScheme.primary}
                iconEndSpace={false}
                scaleFactor={textScale}
              />
            )}
          </h1>
        </LongPressCopy>
        <TagItemList chips={message.getContentTagItemsWithoutResend(context)} wrap />
        <div style={{ display: 'flex', alignItems: 'flex-end', gap, marginTop: 4 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <ZbText text={message.formattedDetailSentAt(context)} style={smallBody} as="p" />
            {addresses.length > 0 ? (
              <ZbText
                text={context.forTheAddresses(addresses.join(context.comma))}
                style={smallBody}
                as="p"
              />
            ) : null}
          </div>
          {handler.equals(MessageStatusHandler.trashedOnly) ? null : (
            <BookmarkButton
              size={32}
              isBookmarked={message.bookmarkedAt !== null}
              onTap={(isBookmarked) => toggleDetailBookmark(props, isBookmarked)}
            />
          )}
        </div>
        <div style={{ height: gap }} />
        <Separator.full />
        {presenter.isAutoTranslated ? (
          <LongPressCopy context={context} text={copyText}>
            <ZbText text={`${context.usingTranslation}\n`} style={bodyLarge} as="p" />
          </LongPressCopy>
        ) : null}
        <div style={{ height: gap }} />
        <LongPressCopy context={context} text={copyText}>
          <Html key={message.message} html={message.message} textStyle={bodyLarge} />
        </LongPressCopy>
        <div style={{ height: margin }} />
        {channelActions === null ? null : (
          <div style={{ ...column, alignItems: 'center', marginBottom: gap }}>{channelActions}</div>
        )}
        {pdfs.length === 0 ? null : (
          <div style={{ ...column, marginBottom: gap }}>
            {pdfs.map((file, index) => (
              <PdfLauncher key={index} fileName={file.filename} url={file.url} />
            ))}
          </div>
        )}
        {images.length === 0 ? null : (
          <div style={column}>
            {toPreviewImageWithSlideShow(context, previewWidth, (previewWidth * 3) / 4, images)}
          </div>
        )}
      </div>
      <div style={{ backgroundColor: cssColor(theme.colorScheme.background) }}>
        <MessageConfirmFooter context={context} message={message} presenter={presenter} />
      </div>
    </div>
  );
}
