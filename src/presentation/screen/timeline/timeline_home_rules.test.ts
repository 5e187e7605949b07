import { describe, expect, it } from 'vitest';
import { SupportLanguage } from '../../../domain/enum/support_language';
import { L10n } from '../../../resources/language/l10n';
import { languageSwitchLabel, timelinePagerFor, type TimelineLangChoice } from './timeline_home_rules';

const l10n = new L10n();
const status = (isDeviceLang: boolean, language: SupportLanguage): TimelineLangChoice => ({
  isDeviceLang,
  language,
});

describe('the pager for each language status', () => {
  it.each([
    // statuses one after another, the pager shown for each, the pagers made in order
    [
      'English, original, English, original',
      [
        status(true, SupportLanguage.english),
        status(false, SupportLanguage.english),
        status(true, SupportLanguage.english),
        status(false, SupportLanguage.english),
      ],
      ['device 1', 'origin 2', 'device 1', 'origin 2'],
      ['device 1', 'origin 2'],
    ],
    // A Japanese reader reads the device-language timeline, kept under Japanese.
    ['Japanese', [status(true, SupportLanguage.japanese)], ['device 1'], ['device 1']],
    // A failed read of the language: untranslated, under Japanese.
    ['unknown', [status(false, SupportLanguage.japanese)], ['origin 1'], ['origin 1']],
  ] as const)('%s', (_name, statuses, shown, made) => {
    const pagers = new Map<string, string>();
    const madeNames: string[] = [];
    const make = (kind: string) => () => {
      const name = `${kind} ${madeNames.length + 1}`;
      madeNames.push(name);
      return name;
    };
    const maker = { deviceLang: make('device'), originLang: make('origin') };
    expect(statuses.map((each) => timelinePagerFor(pagers, each, maker))).toEqual(shown);
    expect(madeNames).toEqual(made);
  });

  it('keeps the untranslated pager and a Japanese reader’s pager under the same key', () => {
    const pagers = new Map<string, string>();
    timelinePagerFor(pagers, status(false, SupportLanguage.english), {
      deviceLang: () => 'device',
      originLang: () => 'origin',
    });
    expect([...pagers.keys()]).toEqual(['ja']);
  });
});

describe('the language switch of the app bar', () => {
  it.each([
    // status, label offered (null: no control)
    ['not known yet', null, null],
    ['English, translated', status(true, SupportLanguage.english), l10n.getOriginalText],
    ['English, original', status(false, SupportLanguage.english), l10n.getTranslateText],
    ['Japanese', status(true, SupportLanguage.japanese), null],
    ['a failed read', status(false, SupportLanguage.japanese), null],
  ] as const)('%s', (_name, shown, label) => {
    expect(languageSwitchLabel(shown, l10n)).toBe(label);
  });
});
