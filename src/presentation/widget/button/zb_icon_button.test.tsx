// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { Locale } from '../../../domain/enum/support_language';
import { loadBundledLocale, resetLocalisation } from '../../../resources/language/catalog_test_support';
import { L10n } from '../../../resources/language/l10n';
import { enGivenTexts } from '../../../resources/language/messages_en_given';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { HomeIcons } from '../app_home/app_home_icons';
import { iconButtonNames, ZbIconButton } from './zb_icon_button';

afterEach(cleanup);
// Loading a locale changes the current language for the whole module. Once at the end is enough,
// because each test loads the locale it needs first.
afterAll(resetLocalisation);

/**
 * Kept by hand: a language missing here has its icon names checked by no test. Chinese stands
 * twice because the country code selects a catalog of its own.
 */
const locales = [
  new Locale('ja'),
  new Locale('en'),
  new Locale('zh'),
  new Locale('zh', 'TW'),
  new Locale('ko'),
  new Locale('pt'),
  new Locale('tl'),
  new Locale('es'),
  new Locale('vi'),
  new Locale('ne'),
  new Locale('id'),
  new Locale('hi'),
  new Locale('th'),
  new Locale('fr'),
];

describe('the names of icon buttons', () => {
  it.each(locales.map((locale) => [String([locale.languageCode, locale.countryCode].join(' ')), locale]))(
    'are texts of the %s catalog, never an icon name',
    async (_name, locale) => {
      const l10n = await loadBundledLocale(locale);
      const names = Object.entries(iconButtonNames).map(([icon, name]) => [icon, name(l10n)] as const);
      // The English catalog's own word for close happens to be an icon's name too.
      const iconNames = new Set(Object.keys(iconButtonNames).filter((icon) => icon !== enGivenTexts.close));
      // Collects the offending pairs instead of failing on the first, so a failure prints each
      // icon with its bad name.
      expect(names.filter(([, name]) => name.trim() === '' || iconNames.has(name))).toEqual([]);
      // Back and previous are not forward.
      const name = (icon: string) => iconButtonNames[icon]?.(l10n);
      expect(name('chevron_left')).not.toBe(name('chevron_right'));
    },
  );

  // Reads the sources as text, so it also covers buttons that no test renders. The path is
  // relative, so the tests must run from the project root.
  it('name every icon button that has no name of its own', () => {
    const icons: Record<string, Record<string, { readonly name: string }>> = { MaterialIcons, HomeIcons };
    const unnamed: string[] = [];
    const sources = (readdirSync('src', { recursive: true }) as string[]).filter(
      (path) => path.endsWith('.tsx') && !path.endsWith('.test.tsx'),
    );
    for (const path of sources) {
      const source = readFileSync(join('src', path), 'utf8');
      for (const [button] of source.matchAll(/<ZbIconButton\b[\s\S]*?\/>/g)) {
        // A name or a caption given as an expression exempts the button. A caption written as a
        // quoted string does not, so its icon still needs an entry.
        if (/\bariaLabel=|\blabel=\{/.test(button)) continue;
        // An icon held in a variable is one of those the file names.
        const given = /icon=\{(\w+)\.(\w+)\}/.exec(button);
        // For icon={MaterialIcons.add} the only candidate is that pair. For icon={icon} nothing
        // matches, and every icon mentioned anywhere in the file has to have a name.
        const candidates = given === null ? source.matchAll(/\b(MaterialIcons|HomeIcons)\.(\w+)/g) : [given];
        for (const [, group = '', key = ''] of candidates) {
          const icon = icons[group]?.[key];
          // An unknown group or key counts as unnamed too, so an icon the scan can't resolve is
          // reported rather than skipped.
          if (icon === undefined || !Object.hasOwn(iconButtonNames, icon.name))
            unnamed.push(`${path}: ${group}.${key}`);
        }
      }
    }
    // Without this, a scan that found no files would leave the list empty and pass.
    expect(sources.length).toBeGreaterThan(100);
    expect(unnamed).toEqual([]);
  });

  it.each([
    ['ja', new Locale('ja'), '戻る'],
    ['en', new Locale('en'), 'Back'],
  ])('is the text of its icon in %s, the glyph hidden', async (_name, locale, back) => {
    // Must come before the render, which reads the name from the language current at that time.
    await loadBundledLocale(locale);
    render(<ZbIconButton icon={MaterialIcons.arrowBack} onPressed={() => undefined} />);
    const button = screen.getByRole('button', { name: back });
    expect(button.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
  });

  it("takes the caller's name before its icon's, and never shows an icon's own name", async () => {
    await loadBundledLocale(new Locale('en'));
    render(
      <>
        <ZbIconButton icon={MaterialIcons.close} ariaLabel={L10n.current.titleAnnouncement} />
        <ZbIconButton icon={MaterialIcons.fiberManualRecord} />
      </>,
    );
    // Buttons come in document order: first the one with the caller's name, then the one whose
    // icon has no entry and which therefore gets no aria-label at all.
    const [named, plain] = screen.getAllByRole('button');
    expect(named?.getAttribute('aria-label')).toBe(L10n.current.titleAnnouncement);
    expect(plain?.getAttribute('aria-label')).toBeNull();
  });
});
