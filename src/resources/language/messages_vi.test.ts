/*
 * Checks the Vietnamese catalog through L10n, after one setup hook has loaded the locale for all
 * tests. Rows in the first table pair a call with its complete text, which covers the order of
 * inserted values, spacing and line breaks. The other tests compare entries with each other: keys
 * that share a text, two titles built alike, and sentences that quote a button or menu text. They
 * therefore fail when only one side of such a pair is translated anew.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Locale } from '../../domain/enum/support_language';
import { loadBundledLocale, resetLocalisation } from './catalog_test_support';
import { L10n } from './l10n';

/**
 * One instance serves all tests. It holds no Vietnamese text at this point, since the locale is
 * loaded only in the hook that follows.
 */
const l10n = new L10n();

beforeAll(() => loadBundledLocale(new Locale('vi')));

// Passed as a function, not called here, so it runs after the last test in this file and not while
// the file loads.
afterAll(resetLocalisation);

describe('Vietnamese catalog', () => {
  // The first two rows take their words in opposite orders: helpChildMaxCount("học sinh", "nhà
  // trường") but nothingChild("nhà trường", "học sinh"). The deadline row shows a date passing
  // through unchanged, and the withCountUnit row that 12 stays "12" with no word added.
  it.each<[string, (t: L10n) => string, string]>([
    [
      'helpChildMaxCount: first, third, second',
      (t) => t.helpChildMaxCount('học sinh', 'nhà trường'),
      'Số lượng người dùng tối đa có thể đăng ký cho mỗi học sinh là 4. Vui lòng liên hệ với nhà trường để xóa người dùng.',
    ],
    [
      'nothingChild: the child word twice, the contact before the full stop',
      (t) => t.nothingChild('nhà trường', 'học sinh'),
      'Không tìm thấy học sinh.\nĐảm bảo rằng ID học sinh bạn đã nhập là chính xác. Nếu sự cố vẫn tiếp diễn, vui lòng liên hệ với nhà trường.',
    ],
    [
      'enterTheChildId: English words in its quotes',
      (t) => t.enterTheChildId('học sinh'),
      'học sinh để xác nhận thông tin, xin vui lòng "Next". Hãy tiếp tục bổ sung từ "add học sinh" Nếu bạn chưa nhập học sinh là.',
    ],
    [
      'enterTheChildIdAtFirst',
      (t) => t.enterTheChildIdAtFirst('học sinh'),
      'Vui lòng thêm học sinh tìm kiếm học sinh ID từ "add học sinh".',
    ],
    ['beforeMinute', (t) => t.beforeMinute(5), '5 phút trước'],
    ['withCountUnit: the count alone', (t) => t.withCountUnit(12), '12'],
    [
      'countAllAttachmentImage: the count ends it',
      (t) => t.countAllAttachmentImage(3),
      'Số bài viết Tổng cộng 3',
    ],
    ['deadline: the date ends it', (t) => t.deadline('2024/01/02'), 'Hạn chót: lên đến 2024/01/02'],
    ['userRelationship', (t) => t.userRelationship('Quan hệ', 'Mẹ'), 'Quan hệ: Mẹ'],
    ['searchCondition: colon and blank', (t) => t.searchCondition('Thẻ'), 'Thẻ: '],
    [
      'failedReadChannelCode: two lines',
      (t) => t.failedReadChannelCode,
      'Không đọc được.\nVui lòng xem hướng dẫn đăng ký.',
    ],
    [
      'tutorialStep2Message: three lines',
      (t) => t.tutorialStep2Message,
      'Kênh của trường nơi các em thông qua,\nNếu bạn đăng ký trong khu vực của bạn của kênh,\nThông báo cho các ứng dụng sẽ đi.',
    ],
    ['next', (t) => t.next, 'kế tiếp'],
    ['doOmit', (t) => t.doOmit, '... hiển thị phần'],
    ['aboutZembrix', (t) => t.aboutZembrix, 'về Zembrix'],
    ['comma', (t) => t.comma, ', '],
    ['separator', (t) => t.separator, ' / '],
    ['vietnam', (t) => t.vietnam, 'Tiếng việt'],
  ])('%s', (_name, text, expected) => {
    // toBe compares strings exactly, so the blank at the end of "Thẻ: " counts as much as the
    // letters.
    expect(text(l10n)).toBe(expected);
  });

  it.each<[string, readonly (keyof L10n)[], string]>([
    ['clear and delete', ['clear', 'deleteButtonText'], 'Xóa'],
    ['select-all', ['checkAll', 'selectAllButtonLabel'], 'Chọn tất cả'],
  ])('gives the %s keys one text', (_name, keys, expected) => {
    // Expands the single expected text to one copy per key, so the arrays have equal length. A key
    // that named a method would yield a function and fail.
    expect(keys.map((key) => Reflect.get(l10n, key))).toEqual(keys.map(() => expected));
  });

  it('gives both child registration titles one template', () => {
    // Compares the two results with each other instead of with a fixed text, so a new wording
    // passes as long as both titles receive it.
    expect(l10n.titleInputChild('học sinh')).toBe(l10n.titleRegisteredChild('học sinh'));
  });

  it('keeps the blank before the line break of the authentication notice', () => {
    // Covers the end of one line and the start of the next, so losing either the blank or the
    // break fails.
    expect(l10n.notSupportOrNotFoundSetting).toContain('này. \nNếu');
  });

  it('quotes the texts of the buttons it names', () => {
    expect(l10n.checkForUse).toContain(`"${l10n.startZembrix}"`);
    // The register entry supplies the quoted button text, capital letter included, so a change of
    // case in either place is noticed.
    expect(l10n.confirmRegisterList).toContain(`"${l10n.register}"`);
    // Rebuilding the whole sentence from both menu texts also fixes their order: the takeover
    // entry first, the settings entry second.
    expect(l10n.howToAccessMigrateCode).toBe(
      `Để cấp mã chuyển, đi tới "${l10n.deviceTakeover}" trong "${l10n.appSetting}".`,
    );
  });
});
