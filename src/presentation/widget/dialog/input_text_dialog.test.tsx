// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZbRouter } from '../../../components/router/zb_router';
import { L10n } from '../../../resources/language/l10n';
import { TextEditingController } from '../../model/text_editing_controller';
import type { DialogHandle } from './dialogs';
import { onStage, renderNavigator, shownOverlays, topOverlay } from './dialog_test_harness';
import { showInputTextDialog, type InputTextSubmit } from './input_text_dialog';

const context = new L10n();

beforeEach(() => {
  renderNavigator();
});

afterEach(() => {
  cleanup();
  ZbRouter.resetForTest();
});

/**
 * Defaults are evaluated per call, so each test gets its own mock and its own controller, filled
 * with 'A-12' to make the initial text checkable.
 */
function open(onSubmit: InputTextSubmit = vi.fn(), controller = new TextEditingController('A-12')) {
  const handle = onStage(() =>
    showInputTextDialog('Next', context, controller, 'Child ID', onSubmit, 'Add by ID'),
  );
  const field = topOverlay().getByRole('textbox', { name: 'Child ID' }) as HTMLInputElement;
  return { handle, field, controller };
}

describe('showInputTextDialog', () => {
  it('answers at once with its handle and shows the title, the focused field and two buttons', () => {
    const { handle, field } = open();
    expect(handle.isOpen).toBe(true);
    expect(topOverlay().getByRole('dialog', { name: 'Add by ID' })).toBeTruthy();
    expect(
      topOverlay()
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual([context.cancel, 'Next']);
    expect(document.activeElement).toBe(field);
    expect([field.value, field.autocomplete, field.getAttribute('spellcheck')]).toEqual([
      'A-12',
      'off',
      'false',
    ]);
  });

  // The button takes the focus away before it submits, while the action key submits directly; both
  // end in the same submit, which reads controller.text at that moment.
  it.each([
    [
      'its button',
      (field: HTMLElement) => fireEvent.click(topOverlay().getByRole('button', { name: 'Next' })) && field,
    ],
    [
      'the keyboard action key',
      (field: HTMLElement) => fireEvent.keyDown(field, { key: 'Enter', keyCode: 13 }),
    ],
  ])('hands the entered text over from %s and stays open', (_way, submit) => {
    const calls: [string, DialogHandle][] = [];
    const { field } = open((text, dialog) => void calls.push([text, dialog]));
    // The change reaches the controller through the field, so the submit hands over 'B-7' and not
    // the initial 'A-12'.
    fireEvent.change(field, { target: { value: 'B-7' } });
    onStage(() => submit(field));
    // A list of exactly one entry also shows that a single submit calls back once.
    expect(calls.map(([text]) => text)).toEqual(['B-7']);
    // The callback here just records, and nothing in the dialog closes it after submitting, so the
    // overlay is still there.
    expect(shownOverlays()).toHaveLength(1);
    // The callback closes it once it accepts the text.
    onStage(() => calls[0]?.[1].close());
    expect(shownOverlays()).toHaveLength(0);
  });

  it('closes on cancel without handing anything over, and the controller keeps the text', () => {
    const onSubmit = vi.fn();
    const { field, controller } = open(onSubmit);
    fireEvent.change(field, { target: { value: 'C-3' } });
    onStage(() => fireEvent.click(topOverlay().getByRole('button', { name: context.cancel })));
    expect(shownOverlays()).toHaveLength(0);
    expect(onSubmit).not.toHaveBeenCalled();
    // The controller comes from the caller and outlives the dialog; cancelling closes the route
    // without restoring 'A-12'.
    expect(controller.text).toBe('C-3');
  });

  it('closes the keyboard on a tap elsewhere on the dialog, and keeps it on a tap on the field', () => {
    const { field } = open();
    // fireEvent.click dispatches the event without moving the focus as a real click would, so the
    // focus checked below changes through the handlers alone.
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    // This click bubbles to the dialog's tap action, which unfocuses the field's FocusNode.
    fireEvent.click(topOverlay().getByRole('heading', { name: 'Add by ID' }));
    expect(document.activeElement).not.toBe(field);
  });
});
