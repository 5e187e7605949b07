/*
 * Shows the dialog for a newly registered cooperating channel and runs what its button starts. The
 * button calls openCooperateSetting, which asks the interactor for the settings address under a
 * loading indicator and hands it to the web view. A wrong kind of client, an empty answer or a
 * failure ends in an error dialog instead of a rejection. The channel dialog stays open during all
 * of this and closes through its handle afterwards, which also completes the promise given to the
 * caller.
 */
import { useId } from 'react';
import { Logger } from '../../../components/logger';
import type { UnSettingCooperateChannelEntity } from '../../../domain/entity/un_setting_cooperate_channel_entity';
import { ClientDiv } from '../../../domain/enum/client_div';
import type { L10n } from '../../../resources/language/l10n';
import { useTheme } from '../../../resources/theme/zb_theme';
import { GetPlusCooperateChannelInfoInteractor } from '../../interactor/channel/get_plus_cooperate_channel_info_interactor';
import { ZbButton } from '../../widget/button/zb_button';
import { openDialog, showErrorDialog, type DialogHandle } from '../../widget/dialog/dialogs';
import { showLoadingIndicator } from '../../widget/dialog/loading_indicator';
import { ZbDialog } from '../../widget/dialog/zb_dialog';
import { CircleAvatarImage } from '../../widget/image/circle_avatar_image';
import { ZbText } from '../../widget/text/zb_text';
import { showPlusCooperateSettingWebView } from '../channel_form/user_value_form/plus_cooperate_setting_launch';

const noticeRed = 0xffc10000;

/** Where the button leads: the cooperating service's settings page, or a failure told. */
export async function openCooperateSetting(
  context: L10n,
  channel: UnSettingCooperateChannelEntity,
  interactor: Pick<
    GetPlusCooperateChannelInfoInteractor,
    'getMypageUrl'
  > = new GetPlusCooperateChannelInfoInteractor(),
): Promise<void> {
  // Checked before the indicator opens, so an unsupported client sees just the error dialog and no
  // request is sent.
  if (channel.clientDiv !== ClientDiv.plusCooperation) {
    Logger.appLogger.warning(`Not support ClientDiv: ${String(channel.clientDiv)}`);
    await showErrorDialog(context, context.failLaunchAction);
    return;
  }
  const indicator = showLoadingIndicator(context);
  try {
    // getSuccessOrThrow turns a failure result into a throw, so a failed result and a rejected
    // call share the catch below. An empty option is no failure: it becomes null and gets its own
    // text.
    const address = (await interactor.getMypageUrl(channel.channelId)).getSuccessOrThrow().getOrNull();
    // Closed before the next dialog or the web view opens, so that the indicator does not stay up
    // together with them.
    indicator.close();
    if (address === null) {
      await showErrorDialog(context, context.failLoadByTransfer);
      return;
    }
    // Awaited inside the try, so a web view that fails to open is also told with failLaunchAction.
    await showPlusCooperateSettingWebView(context, address);
  } catch (error) {
    // Needed when the request itself failed. When the web view or the dialog for an empty answer
    // failed, the indicator was closed already, so close has to bear a second call.
    indicator.close();
    Logger.appLogger.warning(String(error), error);
    await showErrorDialog(context, context.failLaunchAction);
  }
}

function RequestCooperateChannelSettingDialog({
  context,
  channel,
  dialog,
}: {
  readonly context: L10n;
  readonly channel: UnSettingCooperateChannelEntity;
  readonly dialog: DialogHandle;
}) {
  const theme = useTheme();
  // Ties the dialog's accessible label to the channel name inside the content, because the title
  // slot holds nothing but a 16 pixel spacer. The id is unique per mounted dialog.
  const titleId = useId();
  const small = theme.textTheme.bodySmall;
  return (
    <ZbDialog
      labelledBy={titleId}
      title={<div style={{ height: 16 }} />}
      content={
        <div style={{ padding: '0 16px 16px', display: 'flex', flexDirection: 'column' }}>
          <div style={{ borderRadius: 8, background: 'rgba(158, 158, 158, 0.275)', padding: 16 }}>
            <ZbText as="p" text={context.subscribedCooperateChannel} style={small} />
            <ZbText
              as="p"
              text={context.requestAdditionalCooperateChannelSetting}
              style={{ ...small, color: noticeRed }}
            />
          </div>
          <div style={{ height: 32 }} />
          <div
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
          >
            <CircleAvatarImage size={64} url={channel.image} />
            <div style={{ height: 8 }} />
            <ZbText text={channel.facilityName} style={small} />
            <span id={titleId}>
              <ZbText text={channel.channelName} style={theme.textTheme.titleLarge} />
            </span>
            <div style={{ height: 8 }} />
            <ZbText as="p" text={channel.channelDescription} style={theme.textTheme.bodyLarge} />
          </div>
        </div>
      }
      action={
        <div style={{ padding: 16, display: 'flex', justifyContent: 'center' }}>
          <ZbButton.primaryLarge
            label={context.userSetting}
            onPressed={async () => {
              // The wait keeps this dialog open until the settings page or the error dialog is
              // done. Request failures are handled inside the call, so they still lead on to the
              // close below.
              await openCooperateSetting(context, channel);
              dialog.close();
            }}
          />
        </div>
      }
    />
  );
}

/**
 * Tells the user that a cooperating channel was registered and leads to its settings on the
 * cooperating service. Only its button closes it; completes when it has closed.
 */
export function showRequestCooperateChannelSettingDialog(
  context: L10n,
  channel: UnSettingCooperateChannelEntity,
): Promise<void> {
  // Answering false refuses a pop request such as a back step, which leaves the handle passed to
  // the builder as the way out.
  return openDialog(
    (dialog) => <RequestCooperateChannelSettingDialog context={context} channel={channel} dialog={dialog} />,
    { onPopRequest: () => false },
  );
}
