// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ButtonTypeEnum } from '../../../domain/enum/plain_enums';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { ButtonColorSet } from '../../../utility/class/button_color_set';
import { deferred, unhandledRejectionsOf } from './view_test_support';
import { ZbButton } from './zb_button';
import { isSvgAddress, ZbIconButton } from './zb_icon_button';
import { L10n } from '../../../resources/language/l10n';

// Several tests look up a button by role alone, which throws if an earlier test's button is still
// mounted.
afterEach(cleanup);

/**
 * Each colour has its own last byte, so a result such as rgb(0, 0, 4) tells exactly which entry
 * was used. All are opaque, which also keeps the blended highlight readable.
 */
const colorSet = new ButtonColorSet({
  disabledForegroundColor: 0xff000001,
  foregroundColor: 0xff000002,
  disabledBackgroundColor: 0xff000003,
  backgroundColor: 0xff000004,
  highlightColor: 0xff000005,
  disabledBorderColor: 0xff000006,
  borderColor: 0xff000007,
});

describe('ZbButton', () => {
  it('runs its action once however often it is tapped meanwhile, and again after it completed', async () => {
    // The action stays unfinished until the test resolves it, so the second and third clicks
    // surely fall within the first run.
    const pending = deferred();
    const action = vi.fn(() => pending.promise);
    render(<ZbButton label="Send" buttonType={ButtonTypeEnum.primary} onPressed={action} />);
    const button = screen.getByRole('button', { name: 'Send' });
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    // Busy is announced through aria-busy alone; the disabled attribute depends only on whether an
    // action was given.
    expect(button.getAttribute('aria-busy')).toBe('true');
    // The look stays enabled while it runs.
    expect((button as HTMLButtonElement).disabled).toBe(false);

    // Resolving inside act lets the button's cleanup run and render before the next click;
    // otherwise that click could still meet the busy button and be ignored.
    await act(async () => pending.resolve());
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('takes the next tap after a failed action, and lets the failure through', async () => {
    const failure = new Error('send failed');
    let calls = 0;
    const action = async (): Promise<void> => {
      calls += 1;
      throw failure;
    };
    render(<ZbButton label="Send" buttonType={ButtonTypeEnum.primary} onPressed={action} />);
    // The button drops the promise of its run, so a failed action surfaces as an unhandled
    // rejection of the process. The helper swaps the process listeners meanwhile; without it the
    // test runner would report the expected failure as an error.
    const rejections = await unhandledRejectionsOf(async () => {
      await act(async () => fireEvent.click(screen.getByRole('button')));
    });
    expect(rejections).toEqual([failure]);
    // The second tap fails as well and needs its own capture, though only the call count matters
    // by now.
    await unhandledRejectionsOf(async () => {
      await act(async () => fireEvent.click(screen.getByRole('button')));
    });
    // The count rises before the throw, so 2 shows that the first failure freed the button again.
    expect(calls).toBe(2);
  });

  it('is drawn in the disabled colours and ignores taps without an action', () => {
    // No action is given, which sets the native disabled attribute; the browser then delivers no
    // click.
    render(<ZbButton label="Send" buttonType={ButtonTypeEnum.custom} colorSet={colorSet} />);
    const button = screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.style.backgroundColor).toBe('rgb(0, 0, 3)');
    expect(button.style.color).toBe('rgb(0, 0, 1)');
    expect(button.style.border).toContain('rgb(0, 0, 6)');
  });

  it('takes every colour of a custom set, and the highlight while pressed', () => {
    render(
      <ZbButton
        label="Send"
        buttonType={ButtonTypeEnum.custom}
        colorSet={colorSet}
        onPressed={() => undefined}
      />,
    );
    const button = screen.getByRole('button');
    expect([button.style.backgroundColor, button.style.color]).toEqual(['rgb(0, 0, 4)', 'rgb(0, 0, 2)']);
    expect(button.style.border).toContain('rgb(0, 0, 7)');
    // Pressing changes only the look. The opaque highlight covers the background 4 completely when
    // blended over it, hence 5.
    fireEvent.pointerDown(button);
    expect(button.style.backgroundColor).toBe('rgb(0, 0, 5)');
    // A pointer that slides off never sends its release to the button, so leaving must end the
    // pressed look too.
    fireEvent.pointerLeave(button);
    expect(button.style.backgroundColor).toBe('rgb(0, 0, 4)');
  });

  // A finite width becomes pixels, while Infinity and an absent width both give 100%: the
  // primaryLarge variant passes Infinity, custom passes none. The customLarge variant sets no
  // height, so its inline height stays empty and the content decides.
  it.each([
    ['whiteSmall', <ZbButton.whiteSmall label="Add" onPressed={() => undefined} />, '200px', '48px'],
    ['primaryLarge', <ZbButton.primaryLarge label="Add" />, '100%', '48px'],
    [
      'custom, as wide as its parent lets it',
      <ZbButton.custom label="Add" colorSet={colorSet} />,
      '100%',
      '40px',
    ],
    ['customLarge', <ZbButton.customLarge colorSet={colorSet} child="Add" />, '100%', ''],
  ])('%s is sized %s by %s', (_name, element, width, height) => {
    render(element);
    const button = screen.getByRole('button', { name: 'Add' });
    expect([button.style.width, button.style.height]).toEqual([width, height]);
  });

  it('shows the plus glyph before the label of whiteSmall', () => {
    render(<ZbButton.whiteSmall label="Add" onPressed={() => undefined} />);
    const path = screen.getByRole('button').querySelector('svg path');
    expect(path?.getAttribute('d')).toBe(MaterialIcons.add.path);
  });
});

describe('ZbIconButton', () => {
  // The file ending decides, in either letter case. An SVG is drawn as a tinted element and
  // anything else as an img, never both.
  it.each([
    ['https://a.example/icon.svg', true],
    ['https://a.example/ICON.SVG', true],
    ['https://a.example/icon.png', false],
  ])('treats %s as SVG: %s', (address, svg) => {
    expect(isSvgAddress(address)).toBe(svg);
    render(<ZbIconButton imageUrl={address} ariaLabel="Open" onPressed={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Open' });
    expect(button.querySelector('[data-tinted]') !== null).toBe(svg);
    expect(button.querySelector('img') !== null).toBe(!svg);
  });

  it('has no caption with an empty label, and an ink of the icon size', () => {
    render(
      <ZbIconButton icon={MaterialIcons.menu} forAppBar={false} size={20} onPressed={() => undefined} />,
    );
    // With neither a caption nor a name passed in, the button is found by the text that belongs to
    // its icon.
    const button = screen.getByRole('button', { name: L10n.current.menu });
    fireEvent.pointerDown(button);
    const ink = button.firstElementChild as HTMLElement;
    // The ink is twice the icon: 2 × 20 = 40.
    expect([ink.style.width, ink.style.height]).toEqual(['40px', '40px']);
    expect(button.style.width).toBe('45px');
    expect(button.textContent).toBe('');
  });

  it('widens the ink by a fifth with a caption', () => {
    render(
      <ZbIconButton
        icon={MaterialIcons.menu}
        forAppBar={false}
        size={20}
        label="Menu"
        onPressed={() => undefined}
      />,
    );
    const button = screen.getByRole('button', { name: 'Menu' });
    fireEvent.pointerDown(button);
    // The 40px ink of a 20px icon grows by the factor 1.2 to 48px.
    expect((button.firstElementChild as HTMLElement).style.width).toBe('48px');
  });

  it('runs its action once at a time', async () => {
    const pending = deferred();
    const action = vi.fn(() => pending.promise);
    render(<ZbIconButton icon={MaterialIcons.menu} onPressed={action} />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(1);
    // Lets the pending run finish inside act, so that its state update doesn't land after the test
    // has ended.
    await act(async () => pending.resolve());
  });
});
