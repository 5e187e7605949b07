/*
 * Checks the texts of `jaWritten` against the front that shows them. One test loads the Japanese
 * locale and reads each key back through `L10n`, so a renamed getter or a catalog entry that
 * overrides a written text is caught. Further tests keep the wording consistent: Japanese script,
 * link prefixes, and button names quoted inside longer sentences. The current locale is shared by
 * the whole runtime, so it is reset at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Locale } from '../../domain/enum/support_language';
import { frontTextKeys, loadBundledLocale, resetLocalisation } from './catalog_test_support';
import { jaWritten } from './ja_written';
import { L10n } from './l10n';
import { enGivenTexts } from './messages_en_given';

const l10n = new L10n();
const written = Object.entries(jaWritten);

afterAll(resetLocalisation);

describe('the Japanese defaults we write', () => {
  it('are defaults of getters of the front, and the front shows them in Japanese', async () => {
    await loadBundledLocale(new Locale('ja'));
    // Comparing the filtered list with an empty one makes a failure print the offending entries.
    expect(written.filter(([key]) => !frontTextKeys.includes(key))).toEqual([]);
    const shown = written.filter(([key, text]) => Reflect.get(l10n, key) !== text);
    expect(shown).toEqual([]);
  });

  it('are Japanese, apart from the marks and abbreviations every language keeps', () => {
    const kept = ['ccTagMessage', 'deviceInfoLoading', 'separator'];
    const japanese = /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}\u3000-\u303f]/u;
    expect(written.filter(([key, text]) => !kept.includes(key) && !japanese.test(text))).toEqual([]);
    expect(kept.map((key) => [Reflect.get(jaWritten, key), enGivenTexts[key]])).toEqual([
      ['CC', 'CC'],
      ['...', '...'],
      [' / ', ' / '],
    ]);
  });

  it('begin the expanding and collapsing links with a blank and an ellipsis', () => {
    expect(l10n.showAll).toBe(' …もっと見る');
    expect(l10n.doOmit).toBe(' …一部を表示');
  });

  it('name buttons and menu entries by their own labels', () => {
    expect(l10n.checkForUse).toContain(`「${l10n.startZembrix}」`);
    expect(l10n.descriptionChannel3).toContain(`「${l10n.addRegisterFromChannelCode}」`);
    expect(l10n.confirmRegisterList).toContain(`「${l10n.register}」`);
    expect(l10n.howToAccessMigrateCode).toContain(`「${l10n.appSetting}」の「${l10n.deviceTakeover}」`);
  });

  it('join addressees and parts of a target in Japanese', () => {
    expect(['a', 'b'].join(l10n.comma)).toBe('a、b');
    expect(l10n.confirmDeleteTarget(['1年', '2組', '山田花子'].join(l10n.separator))).toBe(
      '1年 / 2組 / 山田花子を削除します。よろしいですか？',
    );
  });
});
