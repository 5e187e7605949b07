/*
 * Shows a radio list in a dialog and keeps the marked option in the view's own state until the
 * confirm button passes it to the caller. `showSingleSelectDialog` opens the view through
 * `openDialog`, whose handle goes to the cancel button and to the callback. `canCancel` is read in
 * two places, by the view to choose one or two buttons and by the opener to answer pop requests,
 * so both need the same default.
 */
import { useId, useState } from 'react';
import type { L10n } from '../../../resources/language/l10n';
import { valueEquals } from '../../../utility/helper/value_equality';
import { OneActionDialogView, TwoActionDialogView, openDialog, type DialogHandle } from './dialogs';
import { DialogRule } from './zb_dialog';

/** Gets the marked option, or null when none is marked; it closes the dialog when it accepts. */
export type SingleSelectCallback<T> = (option: T | null, dialog: DialogHandle) => unknown;

export interface SingleSelectDialogOptions<T> {
  readonly canCancel?: boolean;
  readonly cancelText?: string;
  /**
   * Matched to the options by value, so an equal copy will do; null or a value equal to no option
   * leaves every row unmarked.
   */
  readonly defaultOption?: T | null;
  readonly message?: string;
}

interface SingleSelectDialogViewProps<T> {
  readonly dialog: DialogHandle;
  readonly context: L10n;
  readonly confirmText: string;
  /**
   * Paired with `options` by index: an option without a label gets an empty text, and surplus
   * labels are not shown.
   */
  readonly labels: readonly string[];
  readonly options: readonly T[];
  readonly onSelected: SingleSelectCallback<T>;
  readonly title: string;
  readonly settings: SingleSelectDialogOptions<T>;
}

function SingleSelectDialogView<T>(props: SingleSelectDialogViewProps<T>) {
  const { dialog, context, settings } = props;
  // The default counts only on the first render; later changes to it do not move the mark. `??`
  // lets options such as 0 or '' stand as real choices.
  const [choice, setChoice] = useState<T | null>(settings.defaultOption ?? null);
  // Radios with the same name exclude each other across the page, so each open dialog needs a name
  // of its own.
  const group = useId();

  // A null choice is ruled out before the comparison, so it marks no row. The change handler wraps
  // the option in a function because React would call an option that is itself a function instead
  // of storing it.
  const content = (
    <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column' }}>
      {settings.message !== undefined && (
        <p style={{ margin: 0, padding: '0 16px 8px', fontSize: 16, whiteSpace: 'pre-wrap' }}>
          {settings.message}
        </p>
      )}
      {props.options.map((option, index) => (
        <div key={index}>
          <DialogRule />
          <label
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: 8,
              background: 'var(--zb-dialog-background, #FFFFFF)',
              cursor: 'pointer',
            }}
          >
            <input
              type="radio"
              name={group}
              checked={choice !== null && valueEquals(option, choice)}
              onChange={() => setChoice(() => option)}
            />
            <span
              style={{
                fontSize: 14,
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {props.labels[index] ?? ''}
            </span>
          </label>
        </div>
      ))}
    </div>
  );

  const confirmText = props.confirmText === '' ? context.confirm : props.confirmText;
  // Uses the choice of the latest render and returns the callback's result, so a promise from it
  // reaches the button's action.
  const confirm = () => props.onSelected(choice, dialog);
  if (settings.canCancel ?? true) {
    const cancelText =
      settings.cancelText === undefined || settings.cancelText === '' ? context.cancel : settings.cancelText;
    return (
      <TwoActionDialogView
        dialog={dialog}
        title={props.title}
        content={content}
        leftText={cancelText}
        leftAction={() => dialog.close()}
        rightText={confirmText}
        rightAction={confirm}
      />
    );
  }
  return (
    <OneActionDialogView
      dialog={dialog}
      title={props.title}
      content={content}
      buttonText={confirmText}
      action={confirm}
    />
  );
}

/**
 * A radio list from which the user marks one option. The confirm button calls `onSelected` with
 * the marked option (or null) and leaves the dialog open; `onSelected` closes it. With
 * `canCancel` (the default) a cancel button, Back and Escape close the dialog without calling
 * it; without, nothing but `onSelected` closes it. Completes when the dialog is closed.
 */
export function showSingleSelectDialog<T>(
  confirmText: string,
  context: L10n,
  labels: readonly string[],
  options: readonly T[],
  onSelected: SingleSelectCallback<T>,
  title: string,
  settings: SingleSelectDialogOptions<T> = {},
): Promise<void> {
  // Left out, it counts as true, so with the default `{}` a pop request is granted.
  const canCancel = settings.canCancel ?? true;
  return openDialog(
    (dialog) => (
      <SingleSelectDialogView
        dialog={dialog}
        context={context}
        confirmText={confirmText}
        labels={labels}
        options={options}
        onSelected={onSelected}
        title={title}
        settings={settings}
      />
    ),
    { onPopRequest: () => canCancel },
  );
}
