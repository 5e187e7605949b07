/*
 * Checks the light theme's colour values, the helpers that turn colours and text styles into CSS,
 * and the font list chosen for a language. Colours are numbers of the form 0xAARRGGBB, with alpha
 * in the top byte. The theme objects are shared, so some tests compare identity and not just
 * content.
 */
import { describe, expect, it } from 'vitest';
import { ButtonColorSet } from '../../utility/class/button_color_set';
import { buttonThemeColors, lightThemeData, lightThemeDataFor } from './light_theme_data';
import { alphaBlend, cssColor, textStyleCss } from './theme_css';

describe('lightThemeData', () => {
  it('gives the caption colour of the body-small role', () => {
    expect(lightThemeData.textTheme.bodySmall.color).toBe(0x99000000);
  });

  it('keeps the page background apart from the colour scheme background', () => {
    expect(lightThemeData.scaffoldBackgroundColor).toBe(0xfff0f0f0);
    expect(lightThemeData.colorScheme.background).toBe(0xffffffff);
  });

  // The five colours come from different places in the theme: two from text roles, the accent from
  // the colour scheme, the other two from the theme itself.
  it('gives the button colour sets the primary, accent, label and disabled colours', () => {
    const colors = buttonThemeColors(lightThemeData);
    expect(colors).toEqual({
      largeLabelTextColor: 0xffffffff,
      mediumBodyTextColor: 0xde000000,
      disabledColor: 0x1f000000,
      primaryColor: 0xff1b72aa,
      secondaryColor: 0xff90c30c,
    });
    expect(ButtonColorSet.secondaryButton(colors).backgroundColor).toBe(0xff90c30c);
  });
});

describe('theme CSS', () => {
  // Alpha is divided by 255: 0x99 is 153, and 153 / 255 gives 0.6. In the first row 1b, 72 and aa
  // become 27, 114 and 170.
  it.each([
    [0xff1b72aa, 'rgba(27, 114, 170, 1)'],
    [0x99000000, 'rgba(0, 0, 0, 0.6)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('writes %s as %s', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });

  // Each channel is mixed by the foreground's alpha. For the grey row 0xcc is 204 / 255 = 0.8, so
  // 158 × 0.8 + 255 × 0.2 = 177.4, rounded to 177, or 0xb1.
  it.each([
    ['an opaque colour covers', 0xff112233, 0xffffffff, 0xff112233],
    ['a transparent colour leaves the background', 0x00112233, 0xff445566, 0xff445566],
    ['grey at 80% over white', 0xcc9e9e9e, 0xffffffff, 0xffb1b1b1],
    ['12% black over white', 0x1f000000, 0xffffffff, 0xffe0e0e0],
  ])('blends: %s', (_case, foreground, background, blended) => {
    expect(alphaBlend(foreground, background)).toBe(blended);
  });

  // The factor 2 turns 15.4 into 30.8px, while the weight stays 600.
  it('scales the font size and leaves other attributes alone', () => {
    expect(textStyleCss({ fontSize: 15.4, fontWeight: 600, underline: true }, 2)).toEqual({
      fontSize: '30.8px',
      fontWeight: 600,
      textDecoration: 'underline',
    });
  });
});

describe('the font list of a language', () => {
  it.each([
    ['zh', 'Noto Sans CJK SC'],
    ['zh-TW', 'Noto Sans CJK TC'],
    ['ko', 'Noto Sans CJK KR'],
  ])('%s names its own CJK family before the Japanese one', (tag, family) => {
    const fonts = lightThemeDataFor(tag).fontFamily;
    // This check must accompany the next one: a missing family has index -1, which would also
    // count as "before" the Japanese one.
    expect(fonts.indexOf(`"${family}"`)).toBeGreaterThan(-1);
    expect(fonts.indexOf(`"${family}"`)).toBeLessThan(fonts.indexOf('"Noto Sans CJK JP"'));
    // toBe compares identity: the second call must return the theme cached for the tag, not a new
    // copy.
    expect(lightThemeDataFor(tag)).toBe(lightThemeDataFor(tag));
  });

  // Tags without a CJK family of their own get the very same object, not an equal copy.
  it.each(['ja', 'en', 'pt', 'vi'])('%s keeps the light theme as it is', (tag) => {
    expect(lightThemeDataFor(tag)).toBe(lightThemeData);
  });
});
