// Test helpers for the catalogs: the keys the front reads, the arguments it passes on, and loading
// a bundled catalog into a fresh runtime.
import type { Locale } from '../../domain/enum/support_language';
import { CatalogRegistry, installCatalogRegistry } from './catalog_registry';
import { setDefaultLocale } from './intl_locale';
import { L10n } from './l10n';
import { resetMessageLookup, type MessageArg, type MessageLookupByLibrary } from './message_lookup';

type FrontMethod = (...args: MessageArg[]) => string;

function frontMembers(kind: 'get' | 'value'): string[] {
  return Object.entries(Object.getOwnPropertyDescriptors(L10n.prototype))
    .filter(([name, descriptor]) => name !== 'constructor' && typeof descriptor[kind] === 'function')
    .map(([name]) => name)
    .sort();
}

/** The plain keys the front reads, one getter each. */
export const frontTextKeys: readonly string[] = frontMembers('get');

/** The keys with arguments that the front reads, one method each. */
export const frontMessageKeys: readonly string[] = frontMembers('value');

/** The keys whose arguments are counts; every other argument is a text. */
export const countArgumentKeys: ReadonlySet<string> = new Set([
  'beforeMinute',
  'childUserCount',
  'countAllAttachmentImage',
  'dummyUserName',
  'registerChannelListTitle',
  'selectedWithCountUnit',
  'withCountUnit',
]);

/**
 * Arguments for the front's method of `key`, distinct at each place: "<1>", "<2>", or 1234 for a
 * count (a grouped number would show as "1,234").
 */
export function sampleArguments(key: string): MessageArg[] {
  const method = Reflect.get(L10n.prototype, key) as FrontMethod;
  return Array.from({ length: method.length }, (_, place) =>
    countArgumentKeys.has(key) ? 1234 : `<${place + 1}>`,
  );
}

/** What the front passes on to a catalog for `args`: `helpChildMaxCount` adds the maximum, 4. */
export function passedArguments(key: string, args: readonly MessageArg[]): MessageArg[] {
  return key === 'helpChildMaxCount' ? [...args, 4] : [...args];
}

/** The text of `key` through the front: a getter, or the method applied to `args`. */
export function frontText(l10n: L10n, key: string, args: readonly MessageArg[] = []): string {
  const member = Reflect.get(l10n, key) as string | FrontMethod;
  return typeof member === 'string' ? member : member.apply(l10n, [...args]);
}

/** The entry of `key` in `catalog` applied to `args`; undefined when the catalog lacks the key. */
export function catalogText(
  catalog: MessageLookupByLibrary,
  key: string,
  args: readonly MessageArg[] = [],
): string | undefined {
  const entry = catalog.entryOf(key) as FrontMethod | undefined;
  return entry?.(...args);
}

/**
 * The keys the front reads that `catalog` does not answer as the front asks: missing, of the
 * other kind, taking another number of arguments, or answering through the front (loaded in
 * the catalog's locale) something else than the entry applied to the passed arguments.
 */
export function frontMismatches(catalog: MessageLookupByLibrary, l10n: L10n): string[] {
  const mismatches: string[] = [];
  for (const key of frontTextKeys) {
    const entry = catalog.entryOf(key);
    if (entry?.length !== 0 || frontText(l10n, key) !== catalogText(catalog, key)) mismatches.push(key);
  }
  for (const key of frontMessageKeys) {
    const args = sampleArguments(key);
    const passed = passedArguments(key, args);
    const entry = catalog.entryOf(key);
    if (entry?.length !== passed.length || frontText(l10n, key, args) !== catalogText(catalog, key, passed)) {
      mismatches.push(key);
    }
  }
  return mismatches;
}

/**
 * Starts the runtime afresh over the bundled catalogs (nothing registered, Japanese current) and
 * loads `locale`; answers the front.
 */
export async function loadBundledLocale(locale: Locale): Promise<L10n> {
  installCatalogRegistry(new CatalogRegistry());
  resetMessageLookup();
  setDefaultLocale('ja');
  return L10n.load(locale);
}

/** Back to a runtime without catalogs and Japanese current, for the next test file. */
export function resetLocalisation(): void {
  installCatalogRegistry(new CatalogRegistry());
  resetMessageLookup();
  setDefaultLocale('ja');
}
