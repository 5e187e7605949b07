// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FormErrorMessage } from '../form/form_error_message';
import { FlashMessage } from './flash_message';
import { FlashStyle } from './flash_style';
import { NoticeBoard } from './notice_board';

// The tests reuse the same texts, so a view left in the document would make a later getByText find
// two matches and throw.
afterEach(cleanup);

/**
 * The border and background sit on the direct parent of the text element, so another wrapper
 * around the text would break this lookup.
 */
function frameOf(text: string): CSSStyleDeclaration | undefined {
  return screen.getByText(text).parentElement?.style;
}

describe('FlashMessage', () => {
  it('shows nothing for an empty text, whatever else it is given', () => {
    const { container } = render(
      <FlashMessage text="" style={FlashStyle.notice()} leading={<b>lead</b>} trailing={<i>trail</i>} />,
    );
    // The early return drops the leading and trailing views too, not just the text.
    expect(container.innerHTML).toBe('');
  });

  // The colours are the style's ARGB values as CSS reports them: alpha 40 of 255 reads 0.157, and
  // the warning's 0x27, or 39, reads 0.153. A frame without a fill has a transparent background,
  // while an unframed message sets neither property, hence the empty strings.
  it.each([
    [
      'an error, framed and filled',
      FlashStyle.error(true, true),
      '1px solid rgb(244, 67, 54)',
      'rgba(244, 67, 54, 0.157)',
    ],
    ['an error, framed only', FlashStyle.error(false, true), '1px solid rgb(244, 67, 54)', 'transparent'],
    ['an error as plain text', FlashStyle.error(false, false), '', ''],
    ['a notice', FlashStyle.notice(), '1px solid rgb(27, 114, 170)', 'rgba(27, 114, 170, 0.157)'],
    ['a warning', FlashStyle.warning(), '1px solid rgb(222, 158, 13)', 'rgba(216, 124, 18, 0.153)'],
  ])('%s', (_case, style, border, background) => {
    render(<FlashMessage text="Note" style={style} />);
    expect([frameOf('Note')?.border, frameOf('Note')?.background]).toEqual([border, background]);
  });

  it('puts the leading view above the text and the trailing one below', () => {
    render(
      <FlashMessage text="Note" style={FlashStyle.warning()} leading={<b>lead</b>} trailing={<i>trail</i>} />,
    );
    // Matches come in document order whatever the order of the selectors, so the array shows how
    // the column is stacked.
    const order = [...document.querySelectorAll('b, span, i')].map((node) => node.textContent);
    expect(order).toEqual(['lead', 'Note', 'trail']);
  });
});

describe('FormErrorMessage', () => {
  it.each([null, undefined, ''])('shows nothing for the message %j', (message) => {
    const { container } = render(<FormErrorMessage message={message} framed={false} filled={false} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('NoticeBoard', () => {
  it('without notes shows only its bordered title', () => {
    render(<NoticeBoard title="Before you start" notes={[]} />);
    expect(screen.getByRole('heading', { name: 'Before you start' })).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('lists every note after a bullet under its title', () => {
    render(<NoticeBoard title="Before you start" notes={['First note', 'Second note']} />);
    const notes = screen.getAllByRole('listitem').map((item) => item.textContent);
    // The bullet is real text and not a list marker, so it is part of textContent.
    expect(notes).toEqual(['・First note', '・Second note']);
  });
});
