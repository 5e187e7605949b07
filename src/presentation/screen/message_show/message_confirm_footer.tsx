/*
 * Draws nothing unless the message asks for confirmation, and otherwise a hint or the confirmed
 * time above a button. Whether it was confirmed is read from the message at each draw and not kept
 * here, so the footer changes its look once it is drawn with a message that says so. A press runs
 * the presenter's command through the button, whose outcome callbacks open either the thank-you
 * dialog or the error dialog.
 */
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import { ButtonTypeEnum } from '../../../domain/enum/plain_enums';
import type { L10n } from '../../../resources/language/l10n';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { OnceActionButton } from '../../widget/button/once_action_button';
import { boxShadowCss } from '../../widget/container/box_decoration';
import { ZbContainerShadow } from '../../widget/container/zb_container_shadow';
import { showConfirmDialog, showErrorDialog } from '../../widget/dialog/dialogs';
import { AutoFitText } from '../../widget/text/auto_fit_text';
import { WithLeadingText } from '../../widget/text/with_leading_text';
import type { DetailPresenterPort } from './message_show_sender';

/**
 * The footer of a message that asks to be confirmed: the hint (or the time it was confirmed)
 * above the button that confirms it. Nothing for a message that does not ask.
 */
export function MessageConfirmFooter({
  context,
  message,
  presenter,
}: {
  readonly context: L10n;
  readonly message: BaseMessageEntity;
  readonly presenter: Pick<DetailPresenterPort<BaseMessageEntity>, 'confirmMessage'>;
}) {
  // The hook runs before the early return, so the order of hooks stays the same if a later message
  // differs in useConfirm.
  const theme = useTheme();
  if (!message.useConfirm) return null;
  const style = theme.textTheme.bodyLarge;
  const confirm = async (): Promise<boolean> => {
    // A false result is turned into a throw, so this promise either resolves to true or rejects; a
    // refusal and a rejected call leave by the same way.
    if (!(await presenter.confirmMessage())) throw new Error('Fail confirm');
    return true;
  };
  // Given to the button as both onFailed and onError, so either outcome shows the same dialog.
  const reportFailure = () => showErrorDialog(context, context.failLaunchAction);
  return (
    <footer
      data-testid="message-confirm-footer"
      style={{
        flex: 'none',
        padding: 16,
        paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        backgroundColor: cssColor(theme.colorScheme.background),
        boxShadow: boxShadowCss(ZbContainerShadow.toGreyShadow()),
        position: 'relative',
      }}
    >
      {message.isConfirmed ? (
        <AutoFitText
          text={context.confirmedAt(message.formattedConfirmedAt())}
          style={style}
          maxLines={2}
          textAlign="center"
        />
      ) : (
        <WithLeadingText.icon
          icon={MaterialIcons.arrowDownward}
          text={context.pushRequestConfirmMessage}
          style={style}
          canFit
          maxLines={2}
        />
      )}
      <div style={{ height: 8 }} />
      <OnceActionButton
        label={context.confirmedMessageButtonText}
        buttonType={ButtonTypeEnum.secondary}
        action={message.isConfirmed ? undefined : confirm}
        onSucceeded={() => showConfirmDialog(context, context.doneConfirm)}
        onFailed={reportFailure}
        onError={reportFailure}
      />
    </footer>
  );
}
