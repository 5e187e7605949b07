/*
 * Applies one set of checks to seven catalogs: th, ne, zh_TW, zh, vi, tl and pt. For each, the
 * finished catalog is compared with the key lists of the front and with the given and written
 * tables it is built from. Then its locale is loaded and the texts are read through L10n with
 * sample arguments. The written texts are also checked for their form and script. Loading changes
 * shared localisation state, so it is reset at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Locale } from '../../domain/enum/support_language';
import {
  catalogText,
  frontMessageKeys,
  frontMismatches,
  frontText,
  frontTextKeys,
  loadBundledLocale,
  passedArguments,
  resetLocalisation,
  sampleArguments,
} from './catalog_test_support';
import type { MessageLookupByLibrary } from './message_lookup';
import { messages as ne } from './messages_ne';
import { neGivenMessages, neGivenTexts } from './messages_ne_given';
import { neWrittenTexts } from './messages_ne_written';
import { messages as pt } from './messages_pt';
import { ptGivenMessages, ptGivenTexts } from './messages_pt_given';
import { ptWrittenTexts } from './messages_pt_written';
import { messages as th } from './messages_th';
import { thGivenMessages, thGivenTexts } from './messages_th_given';
import { thWrittenTexts } from './messages_th_written';
import { messages as tl } from './messages_tl';
import { tlGivenMessages, tlGivenTexts } from './messages_tl_given';
import { tlWrittenTexts } from './messages_tl_written';
import { messages as vi } from './messages_vi';
import { viGivenMessages, viGivenTexts } from './messages_vi_given';
import { viWrittenTexts } from './messages_vi_written';
import { messages as zh } from './messages_zh';
import { zhGivenMessages, zhGivenTexts } from './messages_zh_given';
import { zhWrittenTexts } from './messages_zh_written';
import { messages as zhTw } from './messages_zh_tw';
import { zhTwGivenMessages, zhTwGivenTexts } from './messages_zh_tw_given';
import { zhTwWrittenTexts } from './messages_zh_tw_written';

/**
 * What the checks need for one language: the built catalog, its sources and the rules for its
 * written texts.
 */
interface CatalogParts {
  readonly catalog: MessageLookupByLibrary;
  readonly locale: Locale;
  readonly givenTexts: Readonly<Record<string, string>>;
  /**
   * The values are unknown because only the keys are compared; the functions differ in their
   * parameters.
   */
  readonly givenMessages: Readonly<Record<string, unknown>>;
  readonly writtenTexts: Readonly<Record<string, string>>;
  /** Every written text is in the language's script (Latin abbreviations aside). */
  readonly script: RegExp;
  /** The only Latin words a written text may hold; any when absent. */
  readonly latin?: RegExp;
}

/**
 * The first element serves both as the title of the group and as the expected localeName. For
 * Thai, the latin pattern matches only an empty string, so each Latin word is refused. The zh
 * script rule lets a text that is just "CC" pass without a Han character. No pattern has the g
 * flag, so repeated test calls on it do not depend on one another.
 */
const catalogs: readonly (readonly [string, CatalogParts])[] = [
  [
    'th',
    {
      catalog: th,
      locale: new Locale('th'),
      givenTexts: thGivenTexts,
      givenMessages: thGivenMessages,
      writtenTexts: thWrittenTexts,
      script: /\p{Script=Thai}/u,
      latin: /^$/,
    },
  ],
  [
    'ne',
    {
      catalog: ne,
      locale: new Locale('ne'),
      givenTexts: neGivenTexts,
      givenMessages: neGivenMessages,
      writtenTexts: neWrittenTexts,
      script: /\p{Script=Devanagari}/u,
      latin: /^(QR|ID)$/,
    },
  ],
  [
    'zh_TW',
    {
      catalog: zhTw,
      locale: new Locale('zh', 'TW'),
      givenTexts: zhTwGivenTexts,
      givenMessages: zhTwGivenMessages,
      writtenTexts: zhTwWrittenTexts,
      script: /\p{Script=Han}/u,
      latin: /^QR$/,
    },
  ],
  [
    'zh',
    {
      catalog: zh,
      locale: new Locale('zh'),
      givenTexts: zhGivenTexts,
      givenMessages: zhGivenMessages,
      writtenTexts: zhWrittenTexts,
      script: /\p{Script=Han}|^CC$/u,
      latin: /^(QR|ID|CC|PUSH)$/,
    },
  ],
  [
    'vi',
    {
      catalog: vi,
      locale: new Locale('vi'),
      givenTexts: viGivenTexts,
      givenMessages: viGivenMessages,
      writtenTexts: viWrittenTexts,
      script: /\p{Script=Latin}/u,
    },
  ],
  // Tagalog is written without diacritics.
  [
    'tl',
    {
      catalog: tl,
      locale: new Locale('tl'),
      givenTexts: tlGivenTexts,
      givenMessages: tlGivenMessages,
      writtenTexts: tlWrittenTexts,
      script: /^[\x20-\x7e]+$/,
    },
  ],
  [
    'pt',
    {
      catalog: pt,
      locale: new Locale('pt'),
      givenTexts: ptGivenTexts,
      givenMessages: ptGivenMessages,
      writtenTexts: ptWrittenTexts,
      script: /\p{Script=Latin}/u,
    },
  ],
];

// These catalogs do not translate the iOS settings hint; it stays in Japanese.
const untranslatedKeys = ['iOSGoToSettingsDescription'];
/**
 * The keys without arguments that a catalog must hold; the untranslated hint is left out here and
 * expected as a mismatch below.
 */
const plainKeys = frontTextKeys.filter((key) => !untranslatedKeys.includes(key));

afterAll(resetLocalisation);

describe.each(catalogs)('catalog %s', (localeName, parts) => {
  const { catalog } = parts;

  it('is named after its locale', () => {
    expect(catalog.localeName).toBe(localeName);
    expect(String(catalog)).toBe(localeName);
  });

  it('holds exactly the keys the front reads, in ascending code-unit order', () => {
    const keys = Object.keys(catalog.messages);
    // The copy is essential, since sort works in place and would otherwise compare the list with
    // itself. The comparison by < puts upper case before lower case, whatever the locale.
    expect([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(keys);
    expect(new Set(keys)).toEqual(new Set([...plainKeys, ...frontMessageKeys]));
    // The sets above would still agree if a key vanished from both the catalog and the front
    // lists; the fixed count catches that. Adjust it when keys are added or removed.
    expect(keys).toHaveLength(339);
  });

  it('takes each text from one source only', () => {
    const given = Object.keys(parts.givenTexts);
    const written = new Set(Object.keys(parts.writtenTexts));
    expect(given.filter((key) => written.has(key))).toEqual([]);
    // A key found in neither table gives undefined here. Pairing each text with its key makes a
    // failure name the entry.
    const sourced = plainKeys.map((key) => [key, parts.givenTexts[key] ?? parts.writtenTexts[key]]);
    expect(plainKeys.map((key) => [key, catalogText(catalog, key)])).toEqual(sourced);
    // The shared key list is copied before sorting, whereas Object.keys already returns a fresh
    // array.
    expect(Object.keys(parts.givenMessages).sort()).toEqual([...frontMessageKeys].sort());
  });

  // The locale is loaded inside the test because the previous group leaves its own locale active.
  it('answers every key the front reads, with each argument in place', async () => {
    const l10n = await loadBundledLocale(parts.locale);
    // The list must match exactly: a further mismatch fails, and so does a translation of the
    // hint, until untranslatedKeys is updated.
    expect(frontMismatches(catalog, l10n)).toEqual(untranslatedKeys);
    for (const key of frontMessageKeys) {
      const text = frontText(l10n, key, sampleArguments(key));
      // Counts are numbers, so they are turned into strings before the search. This proves that an
      // argument appears, not where; the exact order is left to the tests of the single languages.
      for (const arg of passedArguments(key, sampleArguments(key))) expect(text, key).toContain(String(arg));
    }
  });

  describe('written texts', () => {
    const written = Object.entries(parts.writtenTexts);

    // A text with any of these would have to be worded exactly as the translation gives it.
    it('hold no line break, label, number, ellipsis or the app name', () => {
      // Besides the characters named in the title, this refuses empty texts, outer blanks and text
      // not in NFC form, where an accented letter may be stored as letter plus mark and compare
      // unequal to its twin. \d covers only 0 to 9, and an ellipsis is refused only at the start.
      const faulty = written.filter(
        ([, text]) =>
          text === '' ||
          text.trim() !== text ||
          /[\n"“”「」『』【】[\]()（）\d]|Zembrix/i.test(text) ||
          /^(\.\.\.|…)/.test(text) ||
          text.normalize('NFC') !== text,
      );
      expect(faulty).toEqual([]);
    });

    it("are in the catalog's language", () => {
      // A text is foreign if it lacks the script or holds a Latin word outside the allowed ones.
      // In Nepali, "QR" passes but "Wi-Fi" splits into "Wi" and "Fi" and fails. Without a latin
      // rule the optional call gives undefined, so the comparison with false, not a plain
      // negation, is what lets all words through.
      const foreign = written.filter(
        ([, text]) =>
          !parts.script.test(text) ||
          (text.match(/[A-Za-z]+/g) ?? []).some((word) => parts.latin?.test(word) === false),
      );
      expect(foreign).toEqual([]);
    });
  });
});
