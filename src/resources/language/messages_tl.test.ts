/*
 * Checks the Tagalog catalog in two ways: through L10n, as callers see the texts, and once through
 * the catalog object to scan its entries. The locale is loaded once before the tests, and they
 * share it together with one L10n instance. Exact comparisons keep irregular spacing and English
 * wording as they stand. The remaining tests tie sentences to the button and menu texts they
 * quote, so the two cannot drift apart unnoticed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Locale } from '../../domain/enum/support_language';
import { loadBundledLocale, resetLocalisation } from './catalog_test_support';
import { L10n } from './l10n';
import { messages } from './messages_tl';

const l10n = new L10n();

beforeAll(() => loadBundledLocale(new Locale('tl')));

afterAll(resetLocalisation);

describe('Tagalog catalog', () => {
  // helpChildMaxCount is called with two values, yet its text holds a 4 between them, so the limit
  // is supplied behind the L10n method. The two beforeMinute rows show that 1 and 5 share one
  // wording, without a plural form. The searchCondition row feeds one entry's text into another:
  // "keyword" becomes "keyword: ".
  it.each<[string, (t: L10n) => string, string]>([
    [
      'nothingChild: the child word twice, the contact at the end',
      (t) => t.nothingChild('paaralan', 'mag-aaral'),
      'Hindi mahanap si mag-aaral.\nTiyaking tama ang mag-aaral ID na iyong inilagay. Kung magpapatuloy ang problema, mangyaring makipag-ugnayan sa paaralan.',
    ],
    [
      'helpChildMaxCount: {1}, {3}, {2}',
      (t) => t.helpChildMaxCount('mag-aaral', 'paaralan'),
      'Ang maximum na bilang ng mga gumagamit na maaaring mairehistro para sa bawat mag-aaral ay 4. Mangyaring makipag-ugnay sa paaralan upang tanggalin ang gumagamit.',
    ],
    [
      'enterTheChildIdAtFirst: "add" kept in English',
      (t) => t.enterTheChildIdAtFirst('mag-aaral'),
      'Mangyaring idagdag ang mag-aaral maghanap para sa mag-aaral ID mula sa "add mag-aaral".',
    ],
    ['withCountUnit', (t) => t.withCountUnit(3), '3'],
    ['selectedWithCountUnit', (t) => t.selectedWithCountUnit(2), '2 ang napil'],
    ['beforeMinute, one', (t) => t.beforeMinute(1), '1 minuto ang nakalipas'],
    ['beforeMinute, five', (t) => t.beforeMinute(5), '5 minuto ang nakalipas'],
    ['dummyUserName', (t) => t.dummyUserName(2), 'User 2'],
    ['countAllAttachmentImage', (t) => t.countAllAttachmentImage(12), 'Bilang ng mga post Kabuuang 12'],
    [
      'failedReadChildCode: no blank before "ID"',
      (t) => t.failedReadChildCode('mag-aaral'),
      'Nabigong basahin.\nPakitingnan ang mag-aaralID form.',
    ],
    ['inputChildId', (t) => t.inputChildId('mag-aaral'), 'mag-aaral ID'],
    ['searchCondition of the keyword filter', (t) => t.searchCondition(t.textCondition), 'keyword: '],
    ['userRelationship', (t) => t.userRelationship('A', 'B'), 'A: B'],
    [
      'tutorialStep2Message: three lines',
      (t) => t.tutorialStep2Message,
      'Channel ng paaralan kung saan ang mga bata ay sa pamamagitan ng,\nKung nagparehistro ka sa iyong lugar ng channel,\nPag-abiso na ang app ay pumunta.',
    ],
    ['bulkOpenTitle: English', (t) => t.bulkOpenTitle, 'Bulk Open Receipt'],
    ['getTranslateText', (t) => t.getTranslateText, 'translation Display'],
    ['delete', (t) => t.delete, 'Delete'],
    ['deleteButtonText', (t) => t.deleteButtonText, 'Burahin'],
    ['next', (t) => t.next, 'susunod'],
    ['comma', (t) => t.comma, ', '],
    ['tagalog', (t) => t.tagalog, 'Tagalog'],
  ])('%s', (_name, text, expected) => {
    // Each row's function is called only now, after the locale hook, so it reads Tagalog text.
    expect(text(l10n)).toBe(expected);
  });

  it('keeps the blank before the line break of the authentication notice', () => {
    // The blank stands between the full stop and the line break, where trimming line ends would
    // silently remove it.
    expect(l10n.notSupportOrNotFoundSetting).toContain('ito. \nKung');
  });

  it('quotes the texts of the entries it names', () => {
    expect(l10n.checkForUse).toContain(`"${l10n.startZembrix}"`);
    expect(l10n.descriptionChannel3).toContain(`"${l10n.addRegisterFromChannelCode}"`);
    // This compares the complete sentence, so both quoted menu texts must match in order as well
    // as in wording.
    expect(l10n.howToAccessMigrateCode).toBe(
      `Upang mag-isyu ng transfer code, pumunta sa "${l10n.deviceTakeover}" sa "${l10n.appSetting}".`,
    );
    // The quoted word is written out because it starts with a capital, while the next entry reads
    // "susunod". Inserting l10n.next here would not match.
    expect(l10n.enterTheChildId('mag-aaral')).toContain('"Susunod"');
  });

  it('has no entry reading "Magrehistro", the button that confirmRegisterList names', () => {
    expect(l10n.confirmRegisterList).toContain('"Magrehistro"');
    // Keys come from the catalog itself, so given and written entries are both scanned, whether or
    // not L10n has a member for them.
    const texts = Object.keys(messages.messages).map((key) => messages.lookupMessage('', key, []));
    // On an array, toContain compares whole elements. A longer sentence that includes the word
    // does not count, but an entry consisting of just that word fails the test.
    expect(texts).not.toContain('Magrehistro');
  });
});
