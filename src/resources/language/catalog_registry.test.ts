/*
 * Runs the catalog registry mostly through the `L10n` front, over small fake catalogs whose import
 * counts can be read. A load goes from the front to the registry, which imports the module once,
 * keeps it and registers it with the message lookup; the assertions then read texts back through
 * the front. The registry, the lookup, the default locale and the app logger are shared by the
 * whole process, so hooks and fake installs put them back to a known state.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Logger, LogLevel, type LogRecord } from '../../components/logger';
import { Locale } from '../../domain/enum/support_language';
import {
  _findExact,
  _findGeneratedMessagesFor,
  bundledCatalogLoaders,
  CatalogRegistry,
  catalogFileOf,
  catalogLocaleNames,
  initializeMessages,
  installCatalogRegistry,
  type CatalogModule,
} from './catalog_registry';
import { FakeCatalog, installFakeCatalogs } from './catalog_registry_fake';
import { getDefaultLocale, setDefaultLocale } from './intl_locale';
import { L10n } from './l10n';
import { resetMessageLookup, simpleMessage } from './message_lookup';
import { ZembrixLocalizationsDelegate } from './zembrix_localizations_delegate';

/**
 * Lacks `reload` and `beforeMinute`, which the test of the per-key fallback relies on.
 */
const english = new FakeCatalog('en', {
  failLoad: simpleMessage('Failed to read.'),
  cancel: simpleMessage('Cancel'),
  withCountUnit: (count: number) => `${count}`,
  nothingChild: (contact: string, child: string) =>
    `${child} cannot be found.\nMake sure that the ${child} ID you entered is correct. If the problem persists, please contact ${contact}.`,
  // Takes three arguments although the front's method takes two; the front supplies `max`.
  helpChildMaxCount: (child: string, contact: string, max: number) =>
    `The maximum number of users that can be registered for each ${child} is ${max}. Please contact ${contact} to delete the user.`,
});
const simplifiedChinese = new FakeCatalog('zh', { cancel: simpleMessage('取消') });
/**
 * Differs from the Simplified text, so an assertion on `cancel` shows which of the two catalogs
 * answered.
 */
const traditionalChinese = new FakeCatalog('zh_TW', { cancel: simpleMessage('取消（繁）') });

/**
 * One front serves all loads: its getters follow the current locale, not the one in force when it
 * was made.
 */
const l10n = new L10n();

/**
 * Leaves its listener attached when it returns; the stop function is queued in `stopListening` and
 * called by the next hook that drains it.
 */
function captureAppLog(): LogRecord[] {
  const records: LogRecord[] = [];
  const stop = Logger.appLogger.onRecord((record) => records.push(record));
  stopListening.push(stop);
  return records;
}
const stopListening: (() => void)[] = [];
/**
 * Read while the module is evaluated, before `beforeEach` first changes the level, so that
 * `afterAll` can restore it.
 */
const appLevel = Logger.appLogger.level;

beforeEach(() => {
  // `splice(0)` empties the list as it hands out the stop functions, so none is called a second
  // time.
  stopListening.splice(0).forEach((stop) => stop());
  // The load message is expected at level FINE, which a higher threshold would drop.
  Logger.appLogger.level = LogLevel.ALL;
});

afterAll(() => {
  stopListening.splice(0).forEach((stop) => stop());
  Logger.appLogger.level = appLevel;
  installCatalogRegistry();
  resetMessageLookup();
  setDefaultLocale('ja');
});

describe('catalog lookup', () => {
  let imports: ReturnType<typeof installFakeCatalogs>;
  // A new install per test resets the import counts and the registered catalogs; without it, the
  // counts of 1 below would depend on test order.
  beforeEach(() => {
    imports = installFakeCatalogs({ en: english, zh: simplifiedChinese, zh_TW: traditionalChinese });
  });

  it('answers the Japanese defaults before any load', () => {
    expect(l10n.failLoad).toBe('読み込みに失敗しました。');
    expect(l10n.withCountUnit(3)).toBe('3件');
    // A name enters the map on its first import, so size 0 means that no loader ran.
    expect(imports.size).toBe(0);
  });

  it('switches to a catalog and back to Japanese, importing the catalog once', async () => {
    const records = captureAppLog();
    await L10n.load(new Locale('en'));
    expect(l10n.failLoad).toBe('Failed to read.');
    expect(l10n.withCountUnit(12)).toBe('12');
    expect(records.map((record) => [record.level.name, record.message])).toContainEqual([
      'FINE',
      'loaded lang data for locale en',
    ]);

    // The registry has no loader for "ja", so this load registers nothing and the built-in texts
    // answer again.
    await L10n.load(new Locale('ja'));
    expect(getDefaultLocale()).toBe('ja');
    expect(l10n.failLoad).toBe('読み込みに失敗しました。');

    await L10n.load(new Locale('en'));
    expect(l10n.cancel).toBe('Cancel');
    // Still 1 after two loads of "en": the second finds the catalog kept by the registry and skips
    // the loader.
    expect(imports.get('en')).toBe(1);
  });

  it('answers the Japanese default for a key the catalog lacks, next to translated keys', async () => {
    await L10n.load(new Locale('en'));
    expect(l10n.cancel).toBe('Cancel');
    expect(l10n.reload).toBe('再読み込み');
    expect(l10n.beforeMinute(5)).toBe('5分前');
  });

  it('passes the arguments in parameter order, with the maximum of 4 added', async () => {
    await L10n.load(new Locale('en'));
    expect(l10n.nothingChild('School A', 'pupil')).toBe(
      'pupil cannot be found.\nMake sure that the pupil ID you entered is correct. If the problem persists, please contact School A.',
    );
    expect(l10n.helpChildMaxCount('pupil', 'School A')).toBe(
      'The maximum number of users that can be registered for each pupil is 4. Please contact School A to delete the user.',
    );
  });

  // "zh_TW" must match as a full name before its language part is tried, otherwise the first row
  // would get the "zh" text.
  it.each([
    [new Locale('zh', 'TW'), 'zh_TW', '取消（繁）'],
    [new Locale('zh'), 'zh', '取消'],
  ])('loads %s under the locale name %s', async (locale, name, cancel) => {
    await L10n.load(locale);
    expect(getDefaultLocale()).toBe(name);
    expect(_findExact(name)).not.toBeNull();
    expect(l10n.cancel).toBe(cancel);
  });

  it('keeps the Traditional and the Simplified catalog apart when both are registered', async () => {
    await L10n.load(new Locale('zh'));
    await L10n.load(new Locale('zh', 'TW'));
    expect(l10n.cancel).toBe('取消（繁）');
    await L10n.load(new Locale('zh'));
    expect(l10n.cancel).toBe('取消');
  });

  // "en_US" has no loader of its own and succeeds through its language "en"; "zh-tw" succeeds
  // through its canonical form "zh_TW". For "ja" and "de" all candidates fail.
  it.each([
    ['ja', false],
    ['de', false],
    ['en', true],
    ['en_US', true],
    ['zh-tw', true],
  ])('initializeMessages(%s) answers %s', async (name, registered) => {
    expect(await initializeMessages(name)).toBe(registered);
  });

  it('matches a name by its canonical form and its language', async () => {
    await initializeMessages('zh-tw');
    expect(_findGeneratedMessagesFor('zh_TW')).toBe(traditionalChinese);
    // Lookup considers loaded catalogs, not merely loadable ones: "en_GB" finds nothing until "en"
    // has been initialised. `_findExact` has no language fallback even then.
    expect(_findGeneratedMessagesFor('en_GB')).toBeNull();
    await initializeMessages('en');
    expect(_findGeneratedMessagesFor('en_GB')).toBe(english);
    expect(_findExact('en_GB')).toBeNull();
  });

  it('shares one import between concurrent loads', async () => {
    // A call during the import receives the pending promise, and one after it finds the stored
    // catalog; either way the loader runs once.
    await Promise.all([L10n.load(new Locale('en')), L10n.load(new Locale('en')), initializeMessages('en')]);
    expect(imports.get('en')).toBe(1);
  });

  it('keeps the locale asked for last when an earlier load is still running', async () => {
    // The promise executor runs synchronously, so the placeholder is replaced by the real resolver
    // before `release` is called.
    let release: () => void = () => undefined;
    const slowEnglish = new Promise<CatalogModule>(
      (resolve) => (release = () => resolve({ messages: english })),
    );
    installCatalogRegistry(new CatalogRegistry(new Map([['en', () => slowEnglish]])));
    const first = L10n.load(new Locale('en'));
    const last = L10n.load(new Locale('ja'));
    // Released after both loads have started, so the English import completes when Japanese has
    // already been asked for and must not take the locale back.
    release();
    await Promise.all([first, last]);
    expect(getDefaultLocale()).toBe('ja');
    expect(l10n.cancel).toBe('キャンセル');
  });

  it('gives a new current front after each load and tells the subscribers', async () => {
    const before = L10n.current;
    let calls = 0;
    const unsubscribe = L10n.subscribe(() => (calls += 1));
    const loaded = await L10n.load(new Locale('en'));
    expect(L10n.current).toBe(loaded);
    expect(L10n.current).not.toBe(before);
    // The older front object also answers in the new language; what changes with a load is the
    // identity of `L10n.current`.
    expect(before.cancel).toBe('Cancel');
    unsubscribe();
    await L10n.load(new Locale('ja'));
    // The second load comes after `unsubscribe`, so it adds nothing to the count.
    expect(calls).toBe(1);
  });
});

describe('missing catalogs', () => {
  it('falls back to Japanese for a catalog the app does not hold', async () => {
    installFakeCatalogs({});
    expect(await initializeMessages('ko')).toBe(false);
    await L10n.load(new Locale('ko'));
    // The locale still becomes "ko" without a catalog; only the texts fall back to Japanese.
    expect(getDefaultLocale()).toBe('ko');
    expect(l10n.cancel).toBe('キャンセル');
  });

  it('logs a failed import, shows Japanese and imports again on the next load', async () => {
    const imports = installFakeCatalogs({ fr: new Error('chunk unavailable') });
    const records = captureAppLog();
    await L10n.load(new Locale('fr'));
    expect(l10n.cancel).toBe('キャンセル');
    expect(records.find((record) => record.level === LogLevel.WARNING)?.message).toBe(
      'failed load messages for locale fr',
    );
    await L10n.load(new Locale('fr'));
    // The registry stores no catalog for a failed import and drops its pending promise, so the
    // second load calls the loader again.
    expect(imports.get('fr')).toBe(2);
  });
});

describe('bundled catalogs', () => {
  it('maps the 13 locale names to their module files, "zh_TW" to messages_zh_tw', () => {
    expect(catalogLocaleNames).toEqual([
      'en',
      'es',
      'ko',
      'pt',
      'tl',
      'vi',
      'zh',
      'zh_TW',
      'ne',
      'id',
      'hi',
      'th',
      'fr',
    ]);
    expect(catalogFileOf('zh_TW')).toBe('./messages_zh_tw.ts');
  });

  it('imports a present module and answers none for an absent one', async () => {
    const module: CatalogModule = { messages: english };
    const loaders = bundledCatalogLoaders({ './messages_en.ts': async () => module });
    // All 13 names get a loader although one module is given; the others resolve to null.
    expect(loaders.size).toBe(13);
    expect(await loaders.get('en')?.()).toBe(module);
    expect(await loaders.get('th')?.()).toBeNull();
  });
});

describe('ZembrixLocalizationsDelegate', () => {
  // Stricter than the registry's lookup: "en_US" is refused here, although `initializeMessages`
  // accepts it through "en".
  it.each([
    [new Locale('ja'), true],
    [new Locale('zh', 'TW'), true],
    [new Locale('zh'), true],
    [new Locale('zh', 'CN'), false],
    [new Locale('en', 'US'), false],
    [new Locale('de'), false],
  ])('isSupported(%s) is %s', (locale, supported) => {
    expect(ZembrixLocalizationsDelegate.instance.isSupported(locale)).toBe(supported);
  });
});

describe('L10n.of', () => {
  it('answers the context front, or warns and answers a working front', () => {
    const records = captureAppLog();
    expect(L10n.of(l10n)).toBe(l10n);
    expect(L10n.of(undefined).cancel).toBe('キャンセル');
    // Comparing the whole list also shows that the call with a front logged nothing.
    expect(records.map((record) => [record.level.name, record.message])).toEqual([
      ['WARNING', 'Not found L10n from widget tree by specified context.'],
    ]);
  });
});
