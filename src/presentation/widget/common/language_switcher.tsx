import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { LanguageManager } from '../../../components/config/language_manager';
import { Logger } from '../../../components/logger';
import { SupportLanguage } from '../../../domain/enum/support_language';
import { isException } from '../../../utility/exception/programming_error';
import { useMountScopedValue } from '../lifecycle/mount_scoped_value';

/** Whether contents show in the reader's stored language, and how to switch. */
export interface SwitchLangStatus {
  /** True: contents in the stored language; false: untranslated. */
  readonly isDeviceLang: boolean;
  /** The stored language; Japanese when it could not be read. */
  readonly language: SupportLanguage;
  /** Whether switching means anything: the untranslated texts are Japanese. */
  readonly canSwitchableDeviceLang: boolean;
  /** Flips between the stored language and the untranslated texts. */
  readonly switchLanguage: () => void;
}

interface LangPair {
  readonly isDeviceLang: boolean;
  readonly language: SupportLanguage;
}

/** The switcher's statuses for as long as it is shown; nothing is taken once it is closed. */
export class LanguageStatusStream {
  private current: LangPair | null = null;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): LangPair | null => this.current;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Reads the stored language: shown in it, or untranslated when it cannot be read. */
  async initialize(read: () => Promise<SupportLanguage>): Promise<void> {
    try {
      this.set(true, await read());
    } catch (error) {
      if (!isException(error)) throw error;
      Logger.appLogger.info(`failed read stored language: ${String(error)}`, error);
      this.set(false, SupportLanguage.japanese);
    }
  }

  set(isDeviceLang: boolean, language: SupportLanguage): void {
    if (this.closed) return;
    const last = this.current;
    // The same status again changes nothing on screen.
    if (last !== null && last.isDeviceLang === isDeviceLang && last.language.value === language.value) return;
    this.current = { isDeviceLang, language };
    for (const listener of [...this.listeners]) listener();
  }

  switchLanguage(isDeviceLang: boolean, language: SupportLanguage): void {
    if (language.value === SupportLanguage.japanese.value) return;
    this.set(!isDeviceLang, language);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export interface LanguageSwitcherProps {
  /** Shown until the stored language is known. */
  readonly loadingBuilder: () => ReactNode;
  readonly builder: (status: SwitchLangStatus) => ReactNode;
  /** Where the stored language comes from; the app's own store by default. */
  readonly readLanguage?: () => Promise<SupportLanguage>;
}

/**
 * Holds, for one screen, whether contents show in the stored language or untranslated, and
 * builds the screen again at every switch.
 */
export function LanguageSwitcher({ loadingBuilder, builder, readLanguage }: LanguageSwitcherProps) {
  const stream = useMountScopedValue(
    () => new LanguageStatusStream(),
    (made) => made.close(),
  );
  const pair = useSyncExternalStore(stream.subscribe, stream.snapshot, stream.snapshot);
  const read = readLanguage ?? (() => LanguageManager.getStoredLanguage());
  useEffect(() => {
    if (stream.snapshot() !== null) return;
    void stream.initialize(read);
    // The stored language is read once per switcher.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stream]);
  if (pair === null) return loadingBuilder();
  const { isDeviceLang, language } = pair;
  return builder({
    isDeviceLang,
    language,
    canSwitchableDeviceLang: language.value !== SupportLanguage.japanese.value,
    switchLanguage: () => stream.switchLanguage(isDeviceLang, language),
  });
}
