import { ZbRouter } from '../../../components/router/zb_router';
import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import type { ContentChannelActionEntity } from '../../../domain/entity/content_channel_action_entity';
import { ButtonTypeEnum } from '../../../domain/enum/plain_enums';
import type { L10n } from '../../../resources/language/l10n';
import { PendingScreen } from '../../../screens/pending_screen';
import { ZbButton } from '../../widget/button/zb_button';

/**
 * The launcher of one channel action of a message until the action's own launcher is built: a
 * button with the action's name that opens a plain page naming the action.
 */
export function ContentChannelActionStandIn({
  context,
  contentId,
  channel,
  action,
}: {
  readonly context: L10n;
  readonly contentId: number;
  readonly channel: ChannelEntity;
  readonly action: ContentChannelActionEntity;
}) {
  const open = async (): Promise<void> => {
    await ZbRouter.inFromBottom(context, () => (
      <PendingScreen
        screen="ContentChannelActionLauncher"
        path={`${action.channelActionName} (channel ${channel.channelId}, message ${contentId})`}
      />
    ));
  };
  return (
    <ZbButton
      label={action.channelActionName}
      buttonType={ButtonTypeEnum.primary}
      onPressed={action.canLaunch ? open : undefined}
    />
  );
}
