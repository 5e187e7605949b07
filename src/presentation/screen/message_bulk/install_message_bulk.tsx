import { lazy, Suspense } from 'react';
import { installMessageListParts } from '../message_list/message_list_parts';

// The bulk selection loads with its first opening, not with the lists.
const BulkSelectionScreenOf = lazy(async () => {
  const { BulkSelectionScreenOf: screen } = await import('./message_bulk_screens');
  return { default: screen };
});

/** The lists' bulk-edit button opens the list's bulk twin. */
export function installMessageBulkSelection(): void {
  installMessageListParts({
    bulkSelectionScreen: (kind, sender) => (
      <Suspense fallback={null}>
        <BulkSelectionScreenOf kind={kind} sender={sender} />
      </Suspense>
    ),
  });
}
