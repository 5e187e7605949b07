// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Separator } from './separator';
import { setSeparator } from './set_separator';
import { SettingListTile } from './setting_list_tile';

// Unmounts what each test rendered, so that the searches of a later test, such as the one
// expecting no button, can't meet an earlier test's row.
afterEach(cleanup);

describe('setSeparator', () => {
  it.each([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b', 'c'],
      ['a', '-', 'b', '-', 'c'],
    ],
  ])('puts the separator between the items of %j', (items, separated) => {
    // The call gets a copy, so comparing that copy with the untouched `items` afterwards shows
    // whether the input was changed.
    const input = [...items];
    expect(setSeparator(input, '-')).toEqual(separated);
    expect(input).toEqual(items);
  });
});

describe('Separator', () => {
  // Colours are ARGB numbers: 0xffff0000 is opaque red, hence rgb(255, 0, 0). The other cases pass
  // none and expect the theme's divider colour.
  it.each([
    ['plain', <Separator />, '0', 'rgba(0, 0, 0, 0.122)'],
    ['full, coloured', <Separator.full color={0xffff0000} />, '0', 'rgb(255, 0, 0)'],
    ['list', <Separator.list />, '16px', 'rgba(0, 0, 0, 0.122)'],
    ['image list', <Separator.imageList />, '76px', 'rgba(0, 0, 0, 0.122)'],
  ])('%s: a line 1 high after its indent, in its colour', (_case, element, indent, color) => {
    const { container } = render(element);
    // The indent is on the outer box and the colour on its only child, so each is read from its
    // own element.
    const box = container.firstElementChild as HTMLElement;
    const line = box.firstElementChild as HTMLElement;
    expect([box.style.paddingInlineStart, box.style.height, line.style.backgroundColor]).toEqual([
      indent,
      '1px',
      color,
    ]);
  });
});

describe('SettingListTile', () => {
  it('shows only the title line for an empty message, and the arrow without a trailing view', () => {
    render(<SettingListTile title="Language" message="" onTap={() => undefined} />);
    // A string name must match the button's whole accessible name, so text beyond the title would
    // fail here.
    const row = screen.getByRole('button', { name: 'Language' });
    expect(row.textContent).toBe('Language');
    expect(row.querySelector('svg')).not.toBeNull();
  });

  it('shows the message under the title, and the trailing view in place of the arrow', () => {
    render(
      <SettingListTile
        title="Language"
        message="English"
        trailing={<span>on</span>}
        onTap={() => undefined}
      />,
    );
    // The pattern matches part of the name, which here also takes in the message and the trailing
    // text.
    const row = screen.getByRole('button', { name: /Language/ });
    expect(row.textContent).toBe('LanguageEnglishon');
    expect(row.querySelector('svg')).toBeNull();
  });

  it('is no button without a tap action', () => {
    render(<SettingListTile title="Version" />);
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Version')).toBeTruthy();
  });
});
