import type { Device, Message, Store } from './store';

/** What a device does with its messages, beyond opening one (`Store.openMessage`). */

/** One message's cached bookmark and trash changes, as the app sends them in "device_cached". */
export interface CachedForm {
  readonly content_id: number;
  readonly 'add-bookmarked_at'?: string | undefined;
  readonly 'drop-bookmarked_at'?: string | undefined;
  readonly 'add-trashed_at'?: string | undefined;
  readonly 'drop-trashed_at'?: string | undefined;
}

/**
 * Applies the device's cached changes. A form for a message the device no longer sees (erased,
 * unsubscribed, unknown) is passed over: refusing the batch would keep the app sending it forever.
 * Applying the same forms again changes nothing more. Answers the number of forms applied.
 */
export function applyCachedForms(store: Store, device: Device, forms: readonly CachedForm[]): number {
  let applied = 0;
  for (const form of forms) {
    const message = store.message(form.content_id);
    if (message === undefined || !store.canSee(device, message)) continue;
    if (store.stateOf(device, message.content_id).erased) continue;
    const state = store.editState(device, message.content_id);
    if (form['add-bookmarked_at'] !== undefined) state.bookmarked_at = form['add-bookmarked_at'];
    else if (form['drop-bookmarked_at'] !== undefined) state.bookmarked_at = null;
    if (form['add-trashed_at'] !== undefined) state.trashed_at = form['add-trashed_at'];
    else if (form['drop-trashed_at'] !== undefined) state.trashed_at = null;
    applied += 1;
  }
  return applied;
}

/** Confirms a message that asks for it; a confirmed message keeps its time. */
export function confirmMessage(store: Store, device: Device, message: Message): void {
  const state = store.editState(device, message.content_id);
  state.confirmed_at ??= store.nowText();
}

/** Opens every unopened message of a list outside the trash. */
export function openAll(store: Store, device: Device, messages: readonly Message[]): void {
  for (const message of messages) {
    if (store.stateOf(device, message.content_id).trashed_at === null) store.openMessage(device, message);
  }
}

/** Erases the trashed messages among these; the device never sees them again. */
export function eraseTrashed(store: Store, device: Device, messages: readonly Message[]): void {
  for (const message of messages) {
    const state = store.stateOf(device, message.content_id);
    if (state.trashed_at !== null && !state.erased) store.editState(device, message.content_id).erased = true;
  }
}

/** Marks a message's channel action answered for a device (a form page calls it). */
export function markAnswered(store: Store, device: Device, contentId: number, relationId: number): void {
  const state = store.editState(device, contentId);
  if (!state.answered_relation_ids.includes(relationId)) state.answered_relation_ids.push(relationId);
}
