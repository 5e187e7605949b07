import type { MessageListFilterViews } from '../message_list/message_list_parts';
import { messageListLayout } from '../message_list/message_list_rules';
import { MessageFilterOverlay } from './message_filter_overlay';
import { MessageFilterToggle } from './message_filter_toggle';
import { SearchCriteriaBar } from './search_criteria_bar';
import type { FilterEntity } from './use_message_filter';

interface ListFilterProps {
  readonly views: MessageListFilterViews;
}

const entityOf = ({ sender }: MessageListFilterViews): FilterEntity =>
  sender.kind === 'channel' ? sender.channel : sender.admin;

/** The filter form's toggle in a list's action row. */
export function ListFilterToggle({ views }: ListFilterProps) {
  return <MessageFilterToggle presenter={views.presenter} />;
}

/** The set conditions above a list's rows. */
export function ListCriteriaBar({ views }: ListFilterProps) {
  return <SearchCriteriaBar presenter={views.presenter} entity={entityOf(views)} />;
}

/** The filter form with its dimming layer over a list's area. */
export function ListFilterOverlay({ views }: ListFilterProps) {
  return (
    <MessageFilterOverlay
      presenter={views.presenter}
      entity={entityOf(views)}
      handler={messageListLayout(views.kind).handler}
    />
  );
}
