// The localisation runtime: catalogs, the composite lookup that holds the registered ones, and
// the lookup of a text in the current locale. Process-wide; nothing here is ever unregistered.
import { canonicalizedLocale, getDefaultLocale, verifiedLocale } from './intl_locale';

/** An argument of a text: texts as they are, counts as integers. */
export type MessageArg = string | number;

/**
 * A catalog entry: called with the arguments of its key (none for a plain text), it answers the
 * finished text. Any function answering a text fits, whatever its parameters.
 */
export type MessageEntry = (...args: never[]) => string;

/** The entry of a plain text. */
export function simpleMessage(text: string): MessageEntry {
  return () => text;
}

/**
 * The base of every catalog: a locale name and a fixed map from key to entry. A catalog module
 * exports its one object as `messages`.
 */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  abstract readonly messages: Readonly<Record<string, MessageEntry>>;

  /** The entry stored under `key`; keys are compared exactly. */
  entryOf(key: string): MessageEntry | undefined {
    // Own keys only: "constructor" or "toString" are no keys of a catalog.
    return Object.hasOwn(this.messages, key) ? this.messages[key] : undefined;
  }

  /** The entry of `key` applied to `args`, or `defaultText` when the catalog lacks the key. */
  lookupMessage(defaultText: string, key: string, args: readonly MessageArg[]): string {
    const entry = this.entryOf(key) as ((...args: MessageArg[]) => string) | undefined;
    return entry === undefined ? defaultText : entry(...args);
  }

  toString(): string {
    return this.localeName;
  }
}

/** The registered catalogs by locale name. */
export class CompositeMessageLookup {
  private readonly availableMessages = new Map<string, MessageLookupByLibrary>();

  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  /**
   * Registers the catalog that `findLocale` gives for the canonical form of `localeName`, under
   * the name and its canonical form. A name registered before keeps its first catalog.
   */
  addLocale(localeName: string, findLocale: (localeName: string) => MessageLookupByLibrary | null): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const catalog = findLocale(canonical);
    if (catalog === null) return;
    this.availableMessages.set(localeName, catalog);
    this.availableMessages.set(canonical, catalog);
  }

  /**
   * The text of `key` in `locale`: the catalog registered under the name, its canonical form or its
   * language, applied to `args`; `defaultText` when there is no such catalog or it lacks the key.
   */
  lookupMessage(defaultText: string, key: string, args: readonly MessageArg[], locale: string): string {
    const name = verifiedLocale(locale, (candidate) => this.localeExists(candidate));
    const catalog = name === null ? undefined : this.availableMessages.get(name);
    return catalog === undefined ? defaultText : catalog.lookupMessage(defaultText, key, args);
  }
}

// Absent until the first catalog is registered; every text is its default until then.
let messageLookup: CompositeMessageLookup | null = null;

/** The composite lookup, made with `build` when there is none yet. */
export function initializeInternalMessageLookup(build: () => CompositeMessageLookup): CompositeMessageLookup {
  messageLookup ??= build();
  return messageLookup;
}

/** The text of `key` in the current locale, or `defaultText` (already filled in). */
export function lookupMessage(key: string, defaultText: string, args: readonly MessageArg[]): string {
  if (messageLookup === null) return defaultText;
  return messageLookup.lookupMessage(defaultText, key, args, getDefaultLocale());
}

/** Forgets every registered catalog (tests start from an empty runtime). */
export function resetMessageLookup(): void {
  messageLookup = null;
}
