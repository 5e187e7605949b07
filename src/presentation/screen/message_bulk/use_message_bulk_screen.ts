import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useCurrentRoute } from '../../../components/router/route_context';
import { ZbRouter } from '../../../components/router/zb_router';
import { L10n } from '../../../resources/language/l10n';
import { Pair } from '../../../utility/class/tuple';
import { usePresenter } from '../../presenter/use_presenter';
import { useScreenSize } from '../../widget/lifecycle/use_screen_size';
import { checkboxFormWidth } from '../../widget/message/message_list_item_rules';
import type { MessageSender } from '../message_list/message_list_parts';
import type { MessageListKind } from '../message_list/message_list_rules';
import { listFamilyOf } from '../message_list/use_message_list_screen';
import { bulkCommandsOf } from './bulk_footer_buttons';
import { askBeforeBulkAction, wrappedSelectedMessageAction } from './bulk_message_action';
import { openAllQuestion, outcomeTextsOf } from './message_bulk_rules';

/**
 * What a bulk-selection screen needs beyond its layout: the presenter of the list below it (so
 * the two share the loaded messages, the search and the selection), the sender's commands, the
 * width of the checkbox column, open all, and closing.
 */
export function useMessageBulkScreen(kind: MessageListKind, sender: MessageSender) {
  const { family, key } = listFamilyOf(kind, sender);
  const presenter = usePresenter(family, key);
  const pager = presenter.pagerInteractor;
  const route = useCurrentRoute();

  // The rows picture the selection, so every status the pager publishes draws them again.
  const subscribe = useCallback((onChange: () => void) => pager.subscribe(onChange), [pager]);
  useSyncExternalStore(subscribe, () => pager.getCurrentState());
  // After every draw: the presenter follows the message events with its current pager.
  useEffect(() => presenter.startWatchMessageEvent());

  const [commands] = useState(() => bulkCommandsOf(sender));
  const screen = useScreenSize();
  const checkboxWidth = checkboxFormWidth(Math.min(screen.width, screen.height));

  // Open all keeps the (empty) selection and only draws the list again afterwards.
  const openAll = (): void => {
    const context = L10n.current;
    void askBeforeBulkAction(context, openAllQuestion(context), () =>
      wrappedSelectedMessageAction(
        context,
        outcomeTextsOf(context, 'openAll'),
        async () => (await commands.openAll.openAll()).mapRight((announce) => new Pair(true, announce)),
        () => pager.notifyAllCurrentState(),
      ),
    );
  };
  const close = (): void => {
    if (route === null || !route.close()) ZbRouter.pop();
  };

  return { presenter, pager, selector: pager.bulkSelector, commands, checkboxWidth, openAll, close };
}
