// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { MessageBulkSelector } from '../../model/message_bulk_selector';
import { type FooterButtonItem, SelectedMessageFooter } from './bulk_selection_footer';

/**
 * Checks the footer through the real DOM with a real selector, so both halves of the enabling rule
 * are exercised: something must be selected, and the button's own condition must hold. The
 * presenter and the message list are shared constants because they are only passed through, and
 * the first suite checks that they reach the action.
 */
const presenter = { name: 'the list' };
type Presenter = typeof presenter;
const messages: readonly BaseMessageEntity[] = [];

/**
 * Builds a footer item whose own condition is fixed to the given answer, and hands back its mock
 * action so that a test can see whether a tap ran it.
 */
function button(label: string, own: boolean) {
  const action = vi.fn(() => Promise.resolve());
  const item: FooterButtonItem<Presenter, BaseMessageEntity> = {
    label,
    icon: MaterialIcons.trashCan,
    iconSize: 24,
    isEnabled: () => own,
    action,
  };
  return { item, action };
}

afterEach(cleanup);

describe('the footer of a bulk selection', () => {
  // All four combinations of the two conditions; only the last, with id 3 selected and its own
  // condition true, gives an enabled button.
  it.each<[string, number[], boolean, boolean]>([
    ['nothing selected, its own condition holds', [], true, false],
    ['nothing selected, its own condition fails', [], false, false],
    ['something selected, its own condition fails', [3], false, false],
    ['something selected, its own condition holds', [3], true, true],
  ])('with %s a button is enabled: %s', (_case, ids, own, enabled) => {
    const selector = new MessageBulkSelector([...ids], () => {});
    const { item, action } = button('Delete', own);
    render(
      <SelectedMessageFooter
        presenter={presenter}
        messages={messages}
        selector={selector}
        buttons={[item]}
      />,
    );
    const shown = screen.getByRole('button', { name: 'Delete' }) as HTMLButtonElement;
    expect(shown.disabled).toBe(!enabled);
    fireEvent.click(shown);
    // The first argument is the language object, which is matched loosely; the other three must
    // equal what the footer was given.
    if (enabled) expect(action).toHaveBeenCalledWith(expect.anything(), presenter, messages, selector);
    else expect(action).not.toHaveBeenCalled();
  });

  it('shows its buttons in order, each enabled by its own condition', () => {
    const selector = new MessageBulkSelector([1], () => {});
    // With id 1 selected, each button's own condition alone decides, so the pairs below read as
    // label and disabled.
    const buttons = [button('Open', false), button('Favorites', true), button('Delete', true)];
    render(
      <SelectedMessageFooter
        presenter={presenter}
        messages={messages}
        selector={selector}
        buttons={buttons.map((b) => b.item)}
      />,
    );
    expect(
      screen.getAllByRole('button').map((b) => [b.textContent, (b as HTMLButtonElement).disabled]),
    ).toEqual([
      ['Open', true],
      ['Favorites', false],
      ['Delete', false],
    ]);
  });
});
