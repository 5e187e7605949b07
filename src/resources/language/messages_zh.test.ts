/*
 * Checks the wording of the loaded zh texts through the L10n front. One locale is loaded for the
 * whole file, the tests then read texts from a shared front, and the localisation state is reset
 * at the end. Two tables cover exact texts and keys that must agree; a last test ties instructions
 * to the button labels they quote.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Locale } from '../../domain/enum/support_language';
import { loadBundledLocale, resetLocalisation } from './catalog_test_support';
import { L10n } from './l10n';

const l10n = new L10n();

// The front above is built before the catalog is loaded. That works because the tables hold
// functions, which are called only inside the tests, after this hook.
beforeAll(() => loadBundledLocale(new Locale('zh')));

afterAll(resetLocalisation);

describe('Simplified Chinese catalog', () => {
  // A row holds a title, a reader and the expected text; "%s" prints the title alone. Argument
  // order differs by message: helpChildMaxCount takes the child word first, nothingChild takes the
  // contact first, so swapped placeholders show up as swapped words.
  it.each<[string, (t: L10n) => string, string]>([
    [
      'helpChildMaxCount: the limit before the contact',
      (t) => t.helpChildMaxCount('学生', '学校'),
      '每个学生可以注册的最大用户数是4。 请联系学校删除该用户。',
    ],
    [
      'nothingChild: the child word twice, the contact at the end',
      (t) => t.nothingChild('学校', '学生'),
      '找不到 学生。\n确保您输入的 学生 ID 正确无误。 如果问题仍然存在，请联系 学校。',
    ],
    [
      'enterTheChildId: begins with its argument, three times',
      (t) => t.enterTheChildId('学生'),
      '学生确认信息，请继续“下一步”。请进一步从加入“添加学生”如果你还没有进入学生是。',
    ],
    [
      'enterTheChildIdAtFirst',
      (t) => t.enterTheChildIdAtFirst('学生'),
      '请加学生搜索从 “添加学生 ”学生 ID。',
    ],
    ['withCountUnit: the count alone', (t) => t.withCountUnit(3), '3'],
    ['selectedWithCountUnit', (t) => t.selectedWithCountUnit(3), '已选择3'],
    ['beforeMinute', (t) => t.beforeMinute(5), '5分钟前'],
    ['countAllAttachmentImage', (t) => t.countAllAttachmentImage(12), '帖子数量 总计 12'],
    ['userDeviceRegisteredNumber: ASCII colon', (t) => t.userDeviceRegisteredNumber('A-1'), '注册号: A-1'],
    [
      'registeredAt: full-width colon',
      (t) => t.registeredAt('2024/01/02 10:00'),
      '注册日期：2024/01/02 10:00',
    ],
    ['searchCondition', (t) => t.searchCondition('标签'), '标签：'],
    ['failUpdate: ASCII parentheses', (t) => t.failUpdate('API:500'), '更新失败。(API:500)'],
    ['failTransfer: full-width parentheses', (t) => t.failTransfer('API:500'), '通讯失败。 （API:500）'],
    ['failedReadChildCode', (t) => t.failedReadChildCode('学生'), '读取失败。\n请查看 学生ID 表单。'],
    [
      'tutorialStep2Message: three lines',
      (t) => t.tutorialStep2Message,
      '在学校里，孩子们通过的通道，\n如果您在通道区注册，\n通知应用程序会去。',
    ],
    ['whenFirstDownload', (t) => t.whenFirstDownload, '如果您是首次下载Zembrix下载，请单击此处'],
    ['comma', (t) => t.comma, '、'],
    ['chinese', (t) => t.chinese, '简体中文'],
  ])('%s', (_name, text, expected) => {
    // toBe compares the whole string, so blanks, line breaks and the width of colons and
    // parentheses count too.
    expect(text(l10n)).toBe(expected);
  });

  // The keys must name getters, since Reflect.get on a method name would return the function and
  // not a text.
  it.each<[string, readonly (keyof L10n)[]]>([
    ['copy', ['copy', 'copied', 'copyButtonLabel']],
    ['select-all', ['checkAll', 'selectAllButtonLabel']],
    ['privacy policy', ['confirmPrivacyPolicy', 'showPrivacyPolicyToConfirm']],
  ])('gives the %s keys one text', (_name, keys) => {
    // A set drops duplicates, so size 1 means the keys agree, whatever the wording is.
    expect(new Set(keys.map((key) => Reflect.get(l10n, key))).size).toBe(1);
  });

  it('quotes the texts of the buttons it names', () => {
    // The label is read from the catalog, so renaming a button without its instruction fails here.
    expect(l10n.checkForUse).toContain(`“${l10n.startZembrix}”`);
    expect(l10n.confirmRegisterList).toContain(`“${l10n.register}”`);
    expect(l10n.descriptionChannel3).toContain(`“${l10n.addRegisterFromChannelCode}”`);
    expect(l10n.howToAccessMigrateCode).toBe(
      `要发出转移代码，请转到“${l10n.appSetting}”中的“${l10n.deviceTakeover}”。`,
    );
  });
});
