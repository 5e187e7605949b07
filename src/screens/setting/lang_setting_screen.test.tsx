// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageManager } from '../../components/config/language_manager';
import { ZbNavigatorView } from '../../components/router/zb_navigator_view';
import { ZbRouter } from '../../components/router/zb_router';
import { Locale, SupportLanguage } from '../../domain/enum/support_language';
import {
  installAppCoreFakes,
  resetAppCore,
} from '../../presentation/interactor/initialize/app_core_test_fakes';
import { shownOverlays, topOverlay } from '../../presentation/widget/dialog/dialog_test_harness';
import { L10n } from '../../resources/language/l10n';
import { Nothing } from '../../utility/class/nothing';
import { RepositoryResult } from '../../utility/class/repository_result';
import { UpdateLanguageInteractor } from '../../presentation/interactor/device/update_language_interactor';
import { RepositoryFailException, ServiceStatus } from '../../utility/exception/repository_fail_exception';
import { changeLanguage, LangSettingScreen } from './lang_setting_screen';

const cause = new Error('test');

// Each test starts in Japanese with one page in the navigator. The mounted view gives the dialogs
// a place to appear.
beforeEach(async () => {
  fakes = installAppCoreFakes({ language: 'ja' });
  await L10n.load(new Locale('ja'));
  // The navigator is shared between tests, so entries of an earlier one have to go before the page
  // is pushed.
  ZbRouter.resetForTest();
  ZbRouter.navigator.push({ name: '/setting/lang', layer: 'page', build: () => <p>the languages</p> });
  render(<ZbNavigatorView navigator={ZbRouter.navigator} />);
});
afterEach(async () => {
  // Unmounted first, so that the switch back to Japanese and the reset of the fakes don't run
  // under a mounted tree.
  cleanup();
  await L10n.load(new Locale('ja'));
  resetAppCore();
});

/** The interactor stores the language before it syncs, as the real one does. */
function interactorAnswering(result: RepositoryResult<Nothing>, storesFirst: boolean) {
  return {
    update: vi.fn(async (language: SupportLanguage) => {
      // `changeLanguage` hands no language to `loadLanguageData`, so the stored value decides
      // which texts follow. Storing it even when `result` is a failure gives the case of a failed
      // sync.
      if (storesFirst) fakes.preferences.storage.set('language', language.value);
      return result;
    }),
  };
}

/**
 * Declared below its first use, which works because the functions above read it only while a test
 * runs, after `beforeEach` has set it.
 */
let fakes: ReturnType<typeof installAppCoreFakes>;

/**
 * Returns the promise without waiting for it: it settles only after the dialog is closed, and the
 * test has to press that button first.
 */
function change(interactor: ReturnType<typeof interactorAnswering>): Promise<void> {
  // The settled start value is there for the type checker, which can't see that the callback of
  // `act` assigns `done`.
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = changeLanguage(L10n.current, SupportLanguage.english, interactor);
  });
  return done;
}

describe('changeLanguage', () => {
  // The flag says whether the language is stored before the answer. In the second row the result
  // is a failure, yet text and locale are English, because the language was stored.
  it.each([
    ['a change', RepositoryResult.success(Nothing.instance), true, 'It has been changed to English.', 'en'],
    [
      'a change whose sync failed',
      RepositoryResult.failure<Nothing>(RepositoryFailException.inLocalDB(cause)),
      true,
      'The switching of the language was successful',
      'en',
    ],
    [
      'a refused change',
      RepositoryResult.failure<Nothing>(
        RepositoryFailException.inZembrixApi(ServiceStatus.badRequest, cause),
      ),
      false,
      '言語の切り替えに失敗しました',
      'ja',
    ],
  ])('%s is told in the language the app then shows', async (_name, result, storesFirst, told, locale) => {
    const done = change(interactorAnswering(result, storesFirst));
    // Only the start of the message is matched, so `told` may be shorter than the whole text.
    await waitFor(() => expect(topOverlay().getByText(new RegExp(`^${told}`))).toBeTruthy());
    // Every text of the app: a front made now answers in that language.
    expect(new L10n().next).toBe(locale === 'en' ? 'next' : '次へ');
    // `getByRole` throws on several matches, so the dialog must have a single button. Closing it
    // lets `done` settle, and the empty overlay list shows that the loading indicator has gone as
    // well.
    fireEvent.click(topOverlay().getByRole('button'));
    await done;
    expect(shownOverlays()).toEqual([]);
  });

  it('any other failure shows its status', async () => {
    const failure = RepositoryFailException.inOtherService(cause);
    const done = change(interactorAnswering(RepositoryResult.failure(failure), false));
    // Built from the failure's own status, so the test is tied to no fixed wording.
    const shown = L10n.current.failTransfer(failure.getStatusInformation());
    await waitFor(() => expect(topOverlay().getByText(shown)).toBeTruthy());
    // Nothing was stored on this path, so the texts stay Japanese.
    expect(new L10n().next).toBe('次へ');
    fireEvent.click(topOverlay().getByRole('button'));
    await done;
  });
});

describe('the language list', () => {
  it('checks the new language as soon as the app shows it, under the confirmation', async () => {
    // As the real one: the language stored before the data is synced.
    vi.spyOn(UpdateLanguageInteractor.prototype, 'update').mockImplementation(async (language) => {
      await LanguageManager.storeSupportLanguage(language);
      return RepositoryResult.success(Nothing.instance);
    });
    act(() => {
      ZbRouter.navigator.push({ name: '/setting/lang', layer: 'page', build: () => <LangSettingScreen /> });
    });
    // A function, so that each retry of `waitFor` looks at the current rows; an element kept from
    // before would miss the moved mark.
    const checked = () => screen.getByTestId('lang-setting-screen').querySelector('[aria-current="true"]');
    await waitFor(() => expect(checked()?.textContent).toBe('日本語'));
    fireEvent.click(screen.getByText('English'));
    await waitFor(() => expect(topOverlay().getByText('It has been changed to English.')).toBeTruthy());
    // The confirmation is still open here, so the count in `LangSettingScreen` has not gone up
    // yet. It is the new `context` that makes the screen read the stored language again.
    await waitFor(() => expect(checked()?.textContent).toBe('English'));
  });
});
