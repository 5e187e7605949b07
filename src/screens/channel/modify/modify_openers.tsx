// The children and user-value modification screens as the blocks open them: in from the bottom,
// answering what the screen was closed with.
import { ZbRouter } from '../../../components/router/zb_router';
import { ChannelChildDetailEntity } from '../../../domain/entity/channel_child_detail_entity';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { UserValueMap } from '../../../domain/entity/user_item_entity';
import type { ModifyChildren } from '../../../presentation/widget/channel_form/child_form/child_blocks';
import type { ModifyUserValues } from '../../../presentation/widget/channel_form/user_value_form/user_value_blocks';
import type { L10n } from '../../../resources/language/l10n';
import { ModifyChannelChildScreen } from './modify_channel_child_screen';
import { ModifyChannelUserValueScreen } from './modify_channel_user_value_screen';

/**
 * Binds the channel and the save mode once, so that a block only has to pass its current input
 * when it opens the screen.
 */
export function modifyChildren(
  context: L10n,
  detail: ChannelDetailEntity,
  saveOnServer: boolean,
): ModifyChildren {
  return async (input) => {
    const result = await ZbRouter.inFromBottom(context, () => (
      <ModifyChannelChildScreen detail={detail} inputValues={input} saveOnServer={saveOnServer} />
    ));
    // The result is checked at run time before the cast. The close button yields `undefined`,
    // which fails `Array.isArray` and means no change. An empty array would pass, since `every` is
    // true for it, and would be handed on as an empty list.
    return Array.isArray(result) && result.every((child) => child instanceof ChannelChildDetailEntity)
      ? (result as ChannelChildDetailEntity[])
      : undefined;
  };
}

/**
 * Works like `modifyChildren`, but the screen writes accepted values into the very map passed as
 * `input`, so the caller's map is updated besides the returned value.
 */
export function modifyUserValues(
  context: L10n,
  detail: ChannelDetailEntity,
  saveOnServer: boolean,
): ModifyUserValues {
  return async (input) => {
    const result = await ZbRouter.inFromBottom(context, () => (
      <ModifyChannelUserValueScreen
        channelId={detail.mainChannel.channelId}
        detail={detail}
        inputValues={input}
        saveOnServer={saveOnServer}
      />
    ));
    // Closing without a result gives `undefined`, which is not a `UserValueMap`, so the caller can
    // tell it from an empty set of values.
    return result instanceof UserValueMap ? result : undefined;
  };
}
