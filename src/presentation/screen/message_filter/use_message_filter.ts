import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { Logger } from '../../../components/logger';
import type { AdministratorEntity } from '../../../domain/entity/administrator_entity';
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import { L10n } from '../../../resources/language/l10n';
import { isProgrammingError } from '../../../utility/exception/programming_error';
import type { FilterableMessageListPresenter } from '../../presenter/message_list_presenter';

/** The sender whose basic tags become the filter tags. */
export type FilterEntity = ChannelEntity | AdministratorEntity;

/** What the filter views are given by the list screen: its presenter and its sender. */
export interface MessageFilterProps<M extends BaseMessageEntity> {
  readonly presenter: FilterableMessageListPresenter<M>;
  readonly entity: FilterEntity;
}

/**
 * The list's presenter and its current pager, drawn again on each change of either: the form
 * flag lives in the presenter, the search text and the chosen tags in the pager (which a reload
 * of the list replaces).
 */
export function useMessageFilter<M extends BaseMessageEntity>(presenter: FilterableMessageListPresenter<M>) {
  const watchPresenter = useCallback((onChange: () => void) => presenter.subscribe(onChange), [presenter]);
  useSyncExternalStore(watchPresenter, () => presenter.getSnapshot());
  const pager = presenter.pagerInteractor;
  const watchPager = useCallback((onChange: () => void) => pager.subscribe(onChange), [pager]);
  useSyncExternalStore(watchPager, () => pager.getSnapshot());
  const { textEditController, tagSelector } = pager;
  return {
    isFormOpen: presenter.isFormOpen,
    switchFormOpenStatus: presenter.switchFormOpenStatus,
    isInSearching: pager.isInSearching,
    textEditController,
    tagSelector,
    /** Empties the search text, then the tag choice; the form stays open or shut. */
    clearConditions: () => {
      textEditController.clearInput();
      tagSelector.clearBulkSelection();
    },
  };
}

/**
 * Offers the sender's filter tags in the current language after every drawing. The drawing does
 * not wait for it; a failure (above all basic tags that could not be fetched) is dropped, and
 * logged only while the form is open.
 */
export function useRefreshFilterTags<M extends BaseMessageEntity>({
  presenter,
  entity,
}: MessageFilterProps<M>) {
  useEffect(() => {
    const l10n = L10n.current;
    presenter
      .loadAndUpdateTagsOrThrow((tags) => entity.getQueryableTags(l10n, tags))
      .catch((error: unknown) => {
        if (error instanceof Error && isProgrammingError(error)) {
          Logger.appLogger.severe(error, error, error.stack);
        } else if (presenter.isFormOpen) {
          Logger.appLogger.info(`opened form with error: ${String(error)}`);
        }
      });
  });
}
