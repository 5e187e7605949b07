import {
  CatalogRegistry,
  catalogLocaleNames,
  installCatalogRegistry,
  type CatalogLoader,
} from './catalog_registry';
import { setDefaultLocale } from './intl_locale';
import { MessageLookupByLibrary, resetMessageLookup, type MessageEntry } from './message_lookup';

/** A catalog of the test's own texts. */
export class FakeCatalog extends MessageLookupByLibrary {
  constructor(
    readonly localeName: string,
    readonly messages: Readonly<Record<string, MessageEntry>>,
  ) {
    super();
  }
}

/** How often each catalog was imported, by locale name. */
export type CatalogImports = ReadonlyMap<string, number>;

/**
 * Starts the localisation runtime afresh over the given catalogs: nothing registered, Japanese
 * current. Locale names without a catalog here have none; a catalog given as an `Error` fails to
 * import with it. Answers the import counts.
 */
export function installFakeCatalogs(catalogs: Readonly<Record<string, FakeCatalog | Error>>): CatalogImports {
  const imports = new Map<string, number>();
  const loaders = new Map<string, CatalogLoader>(
    catalogLocaleNames.map((name): [string, CatalogLoader] => [
      name,
      async () => {
        imports.set(name, (imports.get(name) ?? 0) + 1);
        const catalog = catalogs[name];
        if (catalog instanceof Error) throw catalog;
        return catalog === undefined ? null : { messages: catalog };
      },
    ]),
  );
  installCatalogRegistry(new CatalogRegistry(loaders));
  resetMessageLookup();
  setDefaultLocale('ja');
  return imports;
}
