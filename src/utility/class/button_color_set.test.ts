/*
 * Checks the colour sets of the buttons against a made-up theme, one table row for each factory,
 * then the copy with replaced colours and the alpha arithmetic underneath. The expected values are
 * written out as numbers instead of being computed with the code under test, so a changed opacity
 * or a swapped theme colour shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { ButtonColorSet, type ButtonColors, type ButtonThemeColors, withOpacity } from './button_color_set';

/**
 * Each theme colour has its own digit, so an expected value shows which one it came from and a
 * mix-up cannot pass.
 */
const theme: ButtonThemeColors = {
  largeLabelTextColor: 0xff111111,
  mediumBodyTextColor: 0xff222222,
  disabledColor: 0xff333333,
  primaryColor: 0xff444444,
  secondaryColor: 0xff555555,
};

/**
 * Grey 9e9e9e at opacity 0.6: 0.6 * 255 = 153, which is 0x99.
 */
const pressed = 0x999e9e9e;

const plain = (set: ButtonColorSet): ButtonColors => ({ ...set });

describe('ButtonColorSet', () => {
  // The faded foregrounds keep the theme's digits under a new alpha: 0.42 * 255 = 107.1 rounds to
  // 0x6b, and 0.24 * 255 = 61.2 rounds to 0x3d.
  it.each<[string, (theme: ButtonThemeColors) => ButtonColorSet, ButtonColors]>([
    [
      'primaryButton',
      ButtonColorSet.primaryButton,
      {
        disabledForegroundColor: 0x6b111111,
        foregroundColor: 0xff111111,
        disabledBackgroundColor: 0xff333333,
        backgroundColor: 0xff444444,
        highlightColor: pressed,
        disabledBorderColor: 0,
        borderColor: 0,
      },
    ],
    [
      'secondaryButton',
      ButtonColorSet.secondaryButton,
      {
        disabledForegroundColor: 0x6b111111,
        foregroundColor: 0xff111111,
        disabledBackgroundColor: 0xff333333,
        backgroundColor: 0xff555555,
        highlightColor: pressed,
        disabledBorderColor: 0,
        borderColor: 0,
      },
    ],
    [
      'whiteButton',
      ButtonColorSet.whiteButton,
      {
        disabledForegroundColor: 0xff607d8b,
        foregroundColor: 0xff444444,
        disabledBackgroundColor: 0xff333333,
        backgroundColor: 0xffffffff,
        highlightColor: pressed,
        disabledBorderColor: 0xff333333,
        borderColor: 0xff444444,
      },
    ],
    [
      'grayButton',
      ButtonColorSet.grayButton,
      {
        disabledForegroundColor: 0xffffffff,
        foregroundColor: 0xffffffff,
        disabledBackgroundColor: 0xff333333,
        backgroundColor: 0xffb6b6b6,
        highlightColor: pressed,
        disabledBorderColor: 0xff333333,
        borderColor: 0xffb6b6b6,
      },
    ],
    [
      'plane',
      ButtonColorSet.plane,
      {
        disabledForegroundColor: 0x3d222222,
        foregroundColor: 0xff222222,
        disabledBackgroundColor: 0xff333333,
        backgroundColor: 0xffffffff,
        highlightColor: pressed,
        disabledBorderColor: 0,
        borderColor: 0,
      },
    ],
  ])('%s takes its colours from the theme', (_name, factory, expected) => {
    expect(plain(factory(theme))).toEqual(expected);
  });

  it('copyWith replaces only the background and the highlight', () => {
    const original = ButtonColorSet.plane(theme);
    const copy = original.copyWith(0x329e9e9e, 0x12345678);
    expect(plain(copy)).toEqual({
      ...plain(original),
      backgroundColor: 0x329e9e9e,
      highlightColor: 0x12345678,
    });
    // The source set must keep its white background, as copying makes a new object.
    expect(original.backgroundColor).toBe(0xffffffff);
  });

  it.each([
    [0.42, 107],
    [0.6, 153],
    [0.24, 61],
    [0, 0],
    [1, 255],
  ])('withOpacity %d gives alpha %i and keeps the colour', (opacity, alpha) => {
    // The input's own alpha 0x80 must not show in the result. The unsigned shift matches the
    // function's: without it, alphas from 128 up would make the expected number negative.
    expect(withOpacity(0x80abcdef, opacity)).toBe(((alpha << 24) | 0xabcdef) >>> 0);
  });
});
