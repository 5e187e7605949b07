import { Logger, LogLevel } from '../../../components/logger';
import type { TimelineEntity } from '../../../domain/entity/timeline_entity';
import { L10n } from '../../../resources/language/l10n';
import { UpdateAllUnopenedMessageCountInteractor } from '../../interactor/base_message/update_all_unopened_message_count_interactor';
import type { AbstractTimelinePagerInteractor } from '../../interactor/timeline/abstract_timeline_pager_interactor';
import type { ListRowProps } from '../../widget/list/infinite_list_view';
import { LoadListView } from '../../widget/list/load_list_view';
import { Separator } from '../../widget/list/separator';
import { WhenListEmpty } from '../../widget/list/when_list_empty';
import { TimelineItem } from '../../widget/timeline/timeline_item';

export const timelinePerPage = 30;

function TimelineRow({ item }: ListRowProps<TimelineEntity>) {
  return <TimelineItem post={item} />;
}

function TimelineSeparator() {
  return <Separator.full />;
}

// A failed page shows no row of its own (an empty box: without one the list adds its own failure
// row); the failure dialog tells of it.
const noErrorRow = <div />;

function recountUnopened(): void {
  new UpdateAllUnopenedMessageCountInteractor()
    .update()
    .then((result) => result.throwFailExceptionWhenFail())
    .catch((error: unknown) => Logger.appLogger.failure(LogLevel.INFO, 'failed recount unopened', error));
}

export interface TimelineListProps {
  readonly pager: AbstractTimelinePagerInteractor;
}

/** The posts of one timeline pager, 30 a page, with pull-to-refresh. */
export function TimelineList({ pager }: TimelineListProps) {
  const l10n = L10n.current;
  return (
    <LoadListView
      interactor={pager}
      whenEmpty={
        <WhenListEmpty title={l10n.emptyTimelineTitle} message={l10n.suggestRegisterChannelForTimeline} />
      }
      Row={TimelineRow}
      Separator={TimelineSeparator}
      refreshable
      perPage={timelinePerPage}
      errorRow={noErrorRow}
      completeWhenFirst={recountUnopened}
    />
  );
}
