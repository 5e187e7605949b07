// The catalog registry: which locale names have a catalog, loading a catalog on first use and
// registering it with the runtime's composite lookup.
import { Logger } from '../../components/logger';
import { isProgrammingError } from '../../utility/exception/programming_error';
import { verifiedLocale } from './intl_locale';
import {
  CompositeMessageLookup,
  initializeInternalMessageLookup,
  MessageLookupByLibrary,
} from './message_lookup';

/** What a catalog module exports: its one catalog object. */
export interface CatalogModule {
  readonly messages: MessageLookupByLibrary;
}

/** Loads a catalog module; null when the app holds no such catalog. */
export type CatalogLoader = () => Promise<CatalogModule | null>;

/** The locale names that have a catalog, in registry order. Japanese is the built-in default. */
export const catalogLocaleNames = [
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
] as const;

// One lazily imported module per catalog, so that the bundler makes one chunk each and a start in
// one language fetches that catalog only. A catalog whose file is absent has no entry.
const catalogModules = import.meta.glob<CatalogModule>([
  './messages_en.ts',
  './messages_es.ts',
  './messages_ko.ts',
  './messages_pt.ts',
  './messages_tl.ts',
  './messages_vi.ts',
  './messages_zh.ts',
  './messages_zh_tw.ts',
  './messages_ne.ts',
  './messages_id.ts',
  './messages_hi.ts',
  './messages_th.ts',
  './messages_fr.ts',
]);

/** The module file of a catalog: "zh_TW" lives in "messages_zh_tw.ts". */
export function catalogFileOf(localeName: string): string {
  return `./messages_${localeName.toLowerCase()}.ts`;
}

/** The loaders of the catalogs bundled with the app, by locale name. */
export function bundledCatalogLoaders(
  modules: Readonly<Record<string, () => Promise<CatalogModule>>> = catalogModules,
): ReadonlyMap<string, CatalogLoader> {
  return new Map(
    catalogLocaleNames.map((name): [string, CatalogLoader] => {
      const load = modules[catalogFileOf(name)];
      return [name, load === undefined ? async () => null : load];
    }),
  );
}

/** Looks catalogs up by locale name and registers them; each catalog is loaded at most once. */
export class CatalogRegistry {
  private readonly catalogs = new Map<string, MessageLookupByLibrary>();
  private readonly loading = new Map<string, Promise<MessageLookupByLibrary | null>>();

  constructor(
    private readonly _deferredLibraries: ReadonlyMap<string, CatalogLoader> = bundledCatalogLoaders(),
  ) {}

  /**
   * Loads and registers the catalog of `localeName` (the name itself, its canonical form or its
   * language). False when there is none, as for "ja"; nothing is registered then.
   */
  async initializeMessages(localeName: string): Promise<boolean> {
    const availableLocale = verifiedLocale(localeName, (name) => this._deferredLibraries.has(name));
    if (availableLocale === null) return false;
    if ((await this.load(availableLocale)) === null) return false;
    const lookup = initializeInternalMessageLookup(() => new CompositeMessageLookup());
    lookup.addLocale(availableLocale, (name) => this._findGeneratedMessagesFor(name));
    return true;
  }

  /** The catalog of the name itself, its canonical form or its language, whichever exists first. */
  _findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | null {
    const actualLocale = verifiedLocale(localeName, (name) => this._messagesExistFor(name));
    return actualLocale === null ? null : this._findExact(actualLocale);
  }

  _messagesExistFor(localeName: string): boolean {
    try {
      return this._findExact(localeName) !== null;
    } catch {
      return false;
    }
  }

  /** The loaded catalog of exactly that name; null for any other name, "ja" included. */
  _findExact(localeName: string): MessageLookupByLibrary | null {
    return this.catalogs.get(localeName) ?? null;
  }

  // Concurrent loads of one catalog share its import; a failed import is tried again next time.
  private load(localeName: string): Promise<MessageLookupByLibrary | null> {
    const catalog = this.catalogs.get(localeName);
    if (catalog !== undefined) return Promise.resolve(catalog);
    let loading = this.loading.get(localeName);
    if (loading === undefined) {
      loading = this.importCatalog(localeName).finally(() => this.loading.delete(localeName));
      this.loading.set(localeName, loading);
    }
    return loading;
  }

  private async importCatalog(localeName: string): Promise<MessageLookupByLibrary | null> {
    const loader = this._deferredLibraries.get(localeName);
    if (loader === undefined) return null;
    try {
      const module = await loader();
      if (module === null) return null;
      if (!(module.messages instanceof MessageLookupByLibrary)) {
        Logger.appLogger.warning(`no messages in catalog module of locale ${localeName}`);
        return null;
      }
      this.catalogs.set(localeName, module.messages);
      return module.messages;
    } catch (error) {
      // Texts fall back to the Japanese defaults; a chunk that could not be fetched is retried.
      const message = `failed load messages for locale ${localeName}`;
      if (isProgrammingError(error)) Logger.appLogger.severe(message, error);
      else Logger.appLogger.warning(message, error);
      return null;
    }
  }
}

let registry = new CatalogRegistry();

/** Replaces the process's registry (tests install one over their own catalogs). */
export function installCatalogRegistry(replacement: CatalogRegistry = new CatalogRegistry()): void {
  registry = replacement;
}

export function initializeMessages(localeName: string): Promise<boolean> {
  return registry.initializeMessages(localeName);
}

export function _findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | null {
  return registry._findGeneratedMessagesFor(localeName);
}

export function _messagesExistFor(localeName: string): boolean {
  return registry._messagesExistFor(localeName);
}

export function _findExact(localeName: string): MessageLookupByLibrary | null {
  return registry._findExact(localeName);
}
