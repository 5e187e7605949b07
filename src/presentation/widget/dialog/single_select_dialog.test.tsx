// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZbRouter } from '../../../components/router/zb_router';
import { SupportLanguage } from '../../../domain/enum/support_language';
import { L10n } from '../../../resources/language/l10n';
import { Pair } from '../../../utility/class/tuple';
import { hasSettled, onStage, renderNavigator, shownOverlays, topOverlay } from './dialog_test_harness';
import { singleSelectLanguageDialog } from './language_select_dialog';
import { showSingleSelectDialog } from './single_select_dialog';

const context = new L10n();
const labels = ['One', 'Two', 'Three'];
const options = [1, 2, 3];

/**
 * Texts in document order, so a comparison also checks that the cancel button stands before the
 * confirm button.
 */
const buttons = () =>
  topOverlay()
    .getAllByRole('button')
    .map((button) => button.textContent);
const radio = (label: string) => topOverlay().getByRole('radio', { name: label }) as HTMLInputElement;

beforeEach(() => {
  renderNavigator();
});

afterEach(() => {
  cleanup();
  ZbRouter.resetForTest();
});

describe('showSingleSelectDialog', () => {
  it('without cancel has one button that gives null when nothing is marked, and stays open', () => {
    const onSelected = vi.fn();
    // `onStage` hands back what its callback returns; other tests use that to keep the dialog's
    // promise.
    onStage(() =>
      showSingleSelectDialog('Pick', context, labels, options, onSelected, 'Choose', {
        canCancel: false,
        message: 'Which one?',
      }),
    );
    // With `canCancel` false the view has no cancel button, and a text that is not empty is used
    // as it stands.
    expect(buttons()).toEqual(['Pick']);
    expect(topOverlay().getByRole('dialog', { name: 'Choose' })).toBeTruthy();
    expect(topOverlay().getByText('Which one?')).toBeTruthy();
    expect(topOverlay().getAllByRole('radio')).toHaveLength(3);
    fireEvent.click(topOverlay().getByRole('button', { name: 'Pick' }));
    // No default and no tap leave the choice at null, which is still handed over. The handle
    // reports open because confirming does not close the dialog by itself.
    expect(onSelected).toHaveBeenCalledWith(null, expect.objectContaining({ isOpen: true }));
    expect(shownOverlays()).toHaveLength(1);
  });

  it('marks the tapped row and hands that option to the callback, which closes the dialog', async () => {
    const picked: (number | null)[] = [];
    // The empty confirm text falls back to `context.confirm`, the name by which the button is
    // found further down.
    const closed = onStage(() =>
      showSingleSelectDialog(
        '',
        context,
        labels,
        options,
        (option, dialog) => {
          // Closing is the callback's part; without it the promise checked at the end would stay
          // pending.
          picked.push(option);
          dialog.close();
        },
        'Choose',
        { defaultOption: 1 },
      ),
    );
    expect(radio('One').checked).toBe(true);
    // The text lies inside the row's label, so a click on it reaches the radio input, and the
    // choice goes from 1 to 3.
    fireEvent.click(topOverlay().getByText('Three'));
    expect(radio('Three').checked).toBe(true);
    expect(radio('One').checked).toBe(false);
    fireEvent.click(topOverlay().getByRole('button', { name: context.confirm }));
    expect(picked).toEqual([3]);
    expect(await hasSettled(closed)).toBe(true);
  });

  it.each([
    { cancelText: undefined, shown: 'キャンセル' },
    { cancelText: '', shown: 'キャンセル' },
    { cancelText: 'Back', shown: 'Back' },
  ])(
    'cancels with $shown for cancelText $cancelText, without calling back',
    async ({ cancelText, shown }) => {
      const onSelected = vi.fn();
      const closed = onStage(() =>
        showSingleSelectDialog('OK', context, labels, options, onSelected, '', { cancelText }),
      );
      // An undefined and an empty cancel text both fall back to the language's own word; only
      // 'Back' is taken as given.
      expect(buttons()).toEqual([shown, 'OK']);
      fireEvent.click(topOverlay().getByRole('button', { name: shown }));
      expect(await hasSettled(closed)).toBe(true);
      expect(onSelected).not.toHaveBeenCalled();
    },
  );

  it.each([
    { canCancel: true, way: 'Escape', closes: true },
    { canCancel: true, way: 'Back', closes: true },
    { canCancel: false, way: 'Escape', closes: false },
    { canCancel: false, way: 'Back', closes: false },
  ])('with canCancel $canCancel, $way closes it: $closes', async ({ canCancel, way, closes }) => {
    const onSelected = vi.fn();
    const closed = onStage(() =>
      showSingleSelectDialog('OK', context, labels, options, onSelected, 'T', { canCancel }),
    );
    // Escape arrives as a key press on the dialog, Back as a pop request to the navigator;
    // `canCancel` must decide both alike.
    if (way === 'Escape') fireEvent.keyDown(topOverlay().getByRole('dialog'), { key: 'Escape' });
    else onStage(() => ZbRouter.navigator.maybePop());
    // Asks whether the promise has settled instead of awaiting it, since in the refused cases it
    // stays pending and an await would hang.
    expect(await hasSettled(closed)).toBe(closes);
    expect(shownOverlays()).toHaveLength(closes ? 0 : 1);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('marks the default option by equality', () => {
    const pairs = [new Pair(1, 'a'), new Pair(2, 'b')];
    // The default is a separate `Pair` object with the same content as the second option; a
    // comparison by identity would mark no row.
    onStage(() =>
      showSingleSelectDialog('OK', context, ['a', 'b'], pairs, () => undefined, 'T', {
        defaultOption: new Pair(2, 'b'),
      }),
    );
    expect(radio('b').checked).toBe(true);
  });
});

describe('singleSelectLanguageDialog', () => {
  const request = {
    title: 'Welcome',
    message: 'Choose a language',
    buttonText: 'Next',
    labels: SupportLanguage.values.map((language) => language.value),
    options: SupportLanguage.values,
    defaultOption: SupportLanguage.japanese,
  };

  it('answers the marked language once its button has closed the dialog', async () => {
    const answer = onStage(() => singleSelectLanguageDialog.show(context, request));
    expect(buttons()).toEqual(['Next']);
    // Takes the first language that is not the default, so the answer can come only from the tap
    // and not from the mark the dialog opened with.
    const english = SupportLanguage.values.find((language) => language !== SupportLanguage.japanese);
    // `find` may give undefined, so the fallback is there for the type; an answer of undefined
    // would not come from a marked row.
    fireEvent.click(topOverlay().getByText(english?.value ?? ''));
    fireEvent.click(topOverlay().getByRole('button', { name: 'Next' }));
    expect(await answer).toBe(english);
  });

  it('cannot be cancelled: Escape and Back leave it open with the mark, and only its button answers', async () => {
    const answer = onStage(() => singleSelectLanguageDialog.show(context, request));
    fireEvent.click(topOverlay().getByText(SupportLanguage.english.value));
    fireEvent.keyDown(topOverlay().getByRole('dialog'), { key: 'Escape' });
    // True although the dialog stays: the request counts as handled when the top entry refuses it.
    expect(onStage(() => ZbRouter.navigator.maybePop())).toBe(true);
    expect(await hasSettled(answer)).toBe(false);
    expect(shownOverlays()).toHaveLength(1);
    // The mark is state of the view, so finding it unchanged shows that the refused requests did
    // not build the dialog anew.
    expect(radio(SupportLanguage.english.value).checked).toBe(true);
    fireEvent.click(topOverlay().getByRole('button', { name: 'Next' }));
    expect(await answer).toBe(SupportLanguage.english);
  });
});
