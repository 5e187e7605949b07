/*
 * Checks that hex texts become unsigned 32-bit ARGB numbers and can be written back. Each readable
 * text goes through both the throwing and the null-giving reader, each refused text through both
 * ways of failing, and the last cases join reader and formatter in a round trip.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../exception/format_exception';
import { ColorBuilder, ColorFormatter } from './color';

describe('ColorBuilder', () => {
  it.each([
    ['#FFFFFF', 0xffffffff],
    ['#123456', 0xff123456],
    ['#abcdef', 0xffabcdef],
    ['#80123456', 0x80123456],
    ['#00123456', 0x00123456],
    ['#00000000', 0x00000000],
    ['FFFFFF', 0xffffffff],
    ['80FF0000', 0x80ff0000],
    ['#FFF', 0xff000fff],
    ['#1FF0000FF', 0xff0000ff],
  ])('reads %s', (text, color) => {
    // Three digits are not doubled as in CSS: "#FFF" reads as 0x000FFF with alpha FF added. Nine
    // digits lose their first, so "1FF0000FF" gives 0xFF0000FF.
    expect(ColorBuilder.toColor(text)).toBe(color);
    expect(ColorBuilder.tryToColor(text)).toBe(color);
  });

  it.each(['#', '', '#GGGGGG', '#12345G', '##FFFFFF', '#-FFFFFF', '#+FFFFFF', '# FFFFFF', '#FFFFFF '])(
    'refuses %j',
    (text) => {
      expect(() => ColorBuilder.toColor(text)).toThrow(FormatException);
      expect(ColorBuilder.tryToColor(text)).toBeNull();
    },
  );

  it('gives no colour for no text', () => {
    expect(ColorBuilder.tryToColor(null)).toBeNull();
    expect(ColorBuilder.tryToColor(undefined)).toBeNull();
  });
});

describe('ColorFormatter', () => {
  const formatter = new ColorFormatter();

  it.each([
    [0x00000000, '#00000000'],
    [0x0a0b0c0d, '#0A0B0C0D'],
    [0xffabcdef, '#FFABCDEF'],
    [-1, '#FFFFFFFF'],
  ])('writes %i as %s', (color, text) => {
    expect(formatter.toColorCode(color)).toBe(text);
    expect(formatter.tryToColorCode(color)).toBe(text);
  });

  it('writes no text for no colour', () => {
    expect(formatter.tryToColorCode(null)).toBeNull();
  });

  it.each(['#80ff00aa', '#00123456', '#FF000000'])('writes back an eight-digit text %s', (text) => {
    // Six-digit texts would not fit here, because reading adds an FF alpha that then shows up in
    // the text.
    expect(formatter.toColorCode(ColorBuilder.toColor(text))).toBe(text.toUpperCase());
  });
});
