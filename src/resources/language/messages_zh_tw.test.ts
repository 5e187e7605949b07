/*
 * Checks the texts loaded for language "zh" with country "TW". The load comes first, the rows then
 * call their readers on one shared front, and the reset follows the last test. The first table
 * compares finished sentences with their arguments filled in, the second requires groups of keys
 * to share a given wording.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Locale } from '../../domain/enum/support_language';
import { loadBundledLocale, resetLocalisation } from './catalog_test_support';
import { L10n } from './l10n';

const l10n = new L10n();

// The country is what separates this catalog from the Simplified one, which is loaded with "zh"
// alone.
beforeAll(() => loadBundledLocale(new Locale('zh', 'TW')));

afterAll(resetLocalisation);

describe('Traditional Chinese catalog', () => {
  // The arguments are Traditional words, so a Simplified character in a result comes from the
  // catalog. The "chinese" row expects Simplified characters on purpose: that language name is
  // written in its own script.
  it.each<[string, (t: L10n) => string, string]>([
    ['withCountUnit: the count alone', (t) => t.withCountUnit(3), '3'],
    ['selectedWithCountUnit: the count last', (t) => t.selectedWithCountUnit(3), '已選擇3'],
    ['beforeMinute: the count first', (t) => t.beforeMinute(5), '5分鐘前'],
    [
      'helpChildMaxCount: the maximum before the contact',
      (t) => t.helpChildMaxCount('學生', '學校'),
      '每個學生可以註冊的最大用戶數是4。 請聯繫學校刪除該用戶。',
    ],
    [
      'nothingChild: the child word twice, the contact at the end',
      (t) => t.nothingChild('學校', '學生'),
      '找不到 學生。\n確保您輸入的 學生 ID 正確無誤。 如果問題仍然存在，請聯繫 學校。',
    ],
    [
      'enterTheChildIdAtFirst: three times',
      (t) => t.enterTheChildIdAtFirst('學生'),
      '請加學生搜索從“添加學生 ”學生 ID。',
    ],
    [
      'failedReadChildCode: no blank before "ID"',
      (t) => t.failedReadChildCode('學生'),
      '讀取失敗。\n請查看 學生ID 表單。',
    ],
    ['inputChildId: a blank before "ID"', (t) => t.inputChildId('學生'), '學生 ID'],
    ['userRelationship: full-width colon', (t) => t.userRelationship('關係', '母親'), '關係：母親'],
    ['sentFromCcChannel', (t) => t.sentFromCcChannel('市政府'), '此消息是通過“ 市政府”傳遞的。'],
    ['failTransfer', (t) => t.failTransfer('UNKNOWN'), '通訊失敗。 （UNKNOWN）'],
    ['failUpdate', (t) => t.failUpdate('UNKNOWN'), '更新失敗。(UNKNOWN)'],
    ['comma', (t) => t.comma, '、'],
    ['separator', (t) => t.separator, ' / '],
    [
      'tutorialStep2Message: three lines',
      (t) => t.tutorialStep2Message,
      '在學校裡，孩子們通過的通道，\n如果您在通道區註冊，\n通知應用程序會去。',
    ],
    ['doOmit', (t) => t.doOmit, '...顯示部分'],
    ['showAll', (t) => t.showAll, '... 閱讀更多'],
    ['whenFirstDownload', (t) => t.whenFirstDownload, '如果您是首次下載Zembrix下載, 請單擊此處'],
    ['taiwan', (t) => t.taiwan, '繁體中文'],
    ['chinese', (t) => t.chinese, '简体中文'],
  ])('%s', (_name, text, expected) => {
    // The comparison is exact: failTransfer expects a blank and full-width parentheses, failUpdate
    // expects ASCII ones without a blank.
    expect(text(l10n)).toBe(expected);
  });

  // Unlike a check for mere equality, the third column also fixes the wording.
  it.each<[string, readonly (keyof L10n)[], string]>([
    ['copy', ['copy', 'copied'], '複製'],
    ['select-all', ['checkAll', 'selectAllButtonLabel'], '全選'],
  ])('gives the %s keys one text', (_name, keys, expected) => {
    // The expected text is repeated once per key, as ['複製', '複製'] for two keys, so a failure shows
    // which key differs.
    expect(keys.map((key) => Reflect.get(l10n, key))).toEqual(keys.map(() => expected));
  });
});
