/*
 * Checks the wording of the Thai catalog through the public L10n members rather than through the
 * catalog object. A setup hook loads the locale once, and the tests then share that loaded state
 * and a single L10n instance. The first table compares whole texts, so a changed blank, colon or
 * line break fails. The later tests compare entries with one another, either for one shared text
 * or for a label quoted inside another entry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Locale } from '../../domain/enum/support_language';
import { loadBundledLocale, resetLocalisation } from './catalog_test_support';
import { L10n } from './l10n';

/**
 * Built while the module loads, before the locale hook has run. The tests still expect Thai from
 * it, so texts have to be looked up when a member is read, not when the instance is created.
 */
const l10n = new L10n();

// The arrow function returns the result of the call, so a promise would be awaited before the
// first test starts.
beforeAll(() => loadBundledLocale(new Locale('th')));

afterAll(resetLocalisation);

describe('Thai catalog', () => {
  // Argument orders differ between entries: nothingChild takes the contact first,
  // helpChildMaxCount the child word first. Distinct words in these rows make a swap visible. The
  // count 1234 is expected without digit grouping.
  it.each<[string, (t: L10n) => string, string]>([
    [
      'nothingChild: the child word twice, the contact last',
      (t) => t.nothingChild('โรงเรียน', 'นักเรียน'),
      'ไม่พบ นักเรียน โปรดตรวจสอบ ID นักเรียน ที่ป้อน หากคุณไม่ได้แก้ปัญหาโปรดติดต่อ โรงเรียน',
    ],
    [
      'helpChildMaxCount: first, third, second',
      (t) => t.helpChildMaxCount('นักเรียน', 'โรงเรียน'),
      'ผู้ใช้สูงสุดที่สามารถลงทะเบียนสำหรับแต่ละ นักเรียน คือค่าสูงสุด 4 กรุณาติดต่อ โรงเรียน เพื่อลบผู้ใช้',
    ],
    [
      'enterTheChildIdAtFirst: three times, last at the end',
      (t) => t.enterTheChildIdAtFirst('นักเรียน'),
      'ค้นหาโดย นักเรียน id จาก [เพิ่ม นักเรียน] และเพิ่ม นักเรียน',
    ],
    [
      'enterTheChildIdForUpdate: begins with its argument',
      (t) => t.enterTheChildIdForUpdate('นักเรียน'),
      'นักเรียน โปรดแก้ไขข้อมูลและบันทึกการแก้ไข หากคุณมี นักเรียน ที่ไม่สามารถใช้งานได้ให้เพิ่มเพิ่มเติมจาก [เพิ่ม นักเรียน]',
    ],
    ['beforeMinute', (t) => t.beforeMinute(5), '5 นาทีก่อน'],
    ['withCountUnit', (t) => t.withCountUnit(12), '12 กรณี'],
    [
      'countAllAttachmentImage: the count ends it',
      (t) => t.countAllAttachmentImage(1234),
      'จำนวนโพสต์ทั้งหมด 1234',
    ],
    ['searchCondition: full-width colon, no blank', (t) => t.searchCondition('แท็ก'), 'แท็ก：'],
    [
      'userRelationship: ASCII colon and blank',
      (t) => t.userRelationship('ความสัมพันธ์', 'แม่'),
      'ความสัมพันธ์: แม่',
    ],
    ['failedReadChildCode', (t) => t.failedReadChildCode('นักเรียน'), 'ไม่สามารถอ่านได้\nโปรดดูแบบฟอร์ม ID นักเรียน'],
    ['sentFromCcChannel', (t) => t.sentFromCcChannel('เทศบาล'), 'ข้อความนี้มีการแจกจ่ายใน "เทศบาล"'],
    ['titleInputChildId', (t) => t.titleInputChildId('นักเรียน'), 'นักเรียน INPING ID'],
    ['titleRegisteredChild', (t) => t.titleRegisteredChild('นักเรียน'), 'นักเรียน ในการลงทะเบียน'],
    ['failTransfer', (t) => t.failTransfer('UNKNOWN'), 'การสื่อสารล้มเหลว (UNKNOWN)'],
    ['extensionTagMessageResend', (t) => t.extensionTagMessageResend, 'Re -Notification'],
    ['cooperateUserSetting', (t) => t.cooperateUserSetting, 'การตั้งค่าผู้ใช้ (Linked Channel)'],
    ['doOmit', (t) => t.doOmit, '…แสดงชิ้นส่วน'],
    ['showAll', (t) => t.showAll, '…ดูเพิ่มเติม'],
    ['deviceInfoLoading', (t) => t.deviceInfoLoading, '...'],
    ['tutorialStep3Title', (t) => t.tutorialStep3Title, 'ขาดงาน / ติดต่อสาย \n ฟังก์ชันแบบสอบถาม'],
    ['failedReadChannelCode', (t) => t.failedReadChannelCode, 'ไม่สามารถอ่านได้\nโปรดดูคำแนะนำในการลงทะเบียน'],
    ['expireMigration', (t) => t.expireMigration, 'คุณจะไม่สามารถย้ายได้หลังจากสองสัปดาห์หลังจากการออก โปรดระวัง.'],
    ['selectLanguageTitle', (t) => t.selectLanguageTitle, 'ยินดีต้อนรับสู่ Zembrix !'],
    ['comma', (t) => t.comma, ', '],
    ['separator', (t) => t.separator, ' / '],
    ['appSetting', (t) => t.appSetting, 'การตั้งค่าแอพ'],
    [
      'howToAccessMigrateCode: its own label, not the appSetting text',
      (t) => t.howToAccessMigrateCode,
      'โปรดออกรหัสการครอบครองจาก [การสืบทอดตำแหน่ง] ใน [การตั้งค่าแอป]',
    ],
    ['korea', (t) => t.korea, '한국'],
    ['thai', (t) => t.thai, 'ไทย'],
  ])('%s', (_name, text, expected) => {
    // The lookup runs here, inside the test. Plain values in the table would be read while tests
    // are being collected, before the Thai locale is loaded.
    expect(text(l10n)).toBe(expected);
  });

  it.each<[string, readonly (keyof L10n)[], string]>([
    ['copy', ['copy', 'copyButtonLabel', 'copied'], 'สำเนา'],
    ['success', ['success', 'titleCompleteMigration'], 'ความสำเร็จ'],
    ['edit', ['edit', 'inModify'], 'การแก้ไข'],
    ['search', ['doSearch', 'useFilter'], 'ค้นหา'],
  ])('gives the %s keys one text', (_name, keys, expected) => {
    // Reads each getter by its name with l10n as receiver. Comparing whole arrays shows which key
    // differs: three copy keys must give the same text three times.
    expect(keys.map((key) => Reflect.get(l10n, key))).toEqual(keys.map(() => expected));
  });

  it('quotes the texts of the channel-code entry and the takeover code', () => {
    // The label is read from its own entry, so a new translation of it has to be carried into the
    // sentence that quotes it. Thai puts such labels in square brackets.
    expect(l10n.descriptionChannel3).toContain(`[${l10n.addRegisterFromChannelCode}]`);
    expect(l10n.enterTheMigrationCode).toContain(`[${l10n.migrationCode}]`);
  });
});
