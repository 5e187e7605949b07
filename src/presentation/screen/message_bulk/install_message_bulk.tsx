import { lazyLoadedView } from '../../widget/lifecycle/lazy_view';
import { installMessageListParts } from '../message_list/message_list_parts';

// The bulk selection loads with its first opening, not with the lists.
const { View: BulkSelectionScreenOf } = lazyLoadedView(
  async () => (await import('./message_bulk_screens')).BulkSelectionScreenOf,
);

/** The lists' bulk-edit button opens the list's bulk twin. */
export function installMessageBulkSelection(): void {
  installMessageListParts({
    bulkSelectionScreen: (kind, sender) => <BulkSelectionScreenOf kind={kind} sender={sender} />,
  });
}
