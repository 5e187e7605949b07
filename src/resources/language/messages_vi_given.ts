// The Vietnamese texts as the translation gives them, oddities included. Change them only with
// a new translation; texts of our own go to messages_vi_written.ts.
import type { MessageEntry } from './message_lookup';

/**
 * Each template's parameters keep the order that callers use, even where Vietnamese places the
 * values differently. The satisfies check rejects an entry that does not fit MessageEntry without
 * widening the individual signatures. Keys must stay apart from those of the fixed texts, since
 * the catalog merges both into one object and a repeated key would leave a single entry.
 */
export const viGivenMessages = {
  addChildByManualInput: (childWord: string) => `Nhập ${childWord} ID để thêm`,
  addOrDeleteChild: (childWord: string) => `Thêm / xóa ${childWord}`,
  alreadyChildExist: (childWord: string) => `Được nhập ${childWord} ID đã được đăng ký.`,
  // The number needs no plural handling: 1 and 5 both take the same words, as in "5 phút trước".
  beforeMinute: (minutes: number) => `${minutes} phút trước`,
  // The label appears in the second sentence, inside brackets that the template adds itself. A
  // label passed with its own brackets would show them twice.
  bulkNotConfirmedDeleteContent: (buttonLabel: string) =>
    `Chuyển các thư đã chọn vào thùng rác. Chứa các thư chưa được nhấn [${buttonLabel}]. Bạn có chắc không?`,
  childUserCount: (count: number) => `Số lượng người dùng đã đăng ký ${count}`,
  childUserCountIsMax: (contact: string) =>
    `Số lượng người dùng đã đăng ký là tối đa. Nếu bạn muốn đăng ký người dùng mới, vui lòng liên hệ với ${contact} và xóa người dùng.`,
  closedContentChannelAction: (actionName: string) => `${actionName} đã bị đóng.`,
  confirmDeleteTarget: (target: string) => `Xóa ${target}. Bạn có chắc không?`,
  confirmedAt: (dateTime: string) => `Kiểm tra ngày và thời gian ${dateTime}`,
  // The count closes the text with no unit or full stop behind it, so 3 gives "Số bài viết Tổng
  // cộng 3".
  countAllAttachmentImage: (count: number) => `Số bài viết Tổng cộng ${count}`,
  // Expects a date that is already formatted: "2024/01/02" appears exactly so at the end.
  deadline: (date: string) => `Hạn chót: lên đến ${date}`,
  dummyUserName: (position: number) => `Người dùng ${position}`,
  // The words in quotes are English and fixed, except for the child word after "add". The next
  // entry reads "kế tiếp", so changing that entry does not alter the quoted "Next", which a test
  // expects.
  enterTheChildId: (childWord: string) =>
    `${childWord} để xác nhận thông tin, xin vui lòng "Next". Hãy tiếp tục bổ sung từ "add ${childWord}" Nếu bạn chưa nhập ${childWord} là.`,
  // The child word is used three times, and the second use stands directly before "ID": "học sinh"
  // gives "học sinh ID", then "add học sinh" in quotes.
  enterTheChildIdAtFirst: (childWord: string) =>
    `Vui lòng thêm ${childWord} tìm kiếm ${childWord} ID từ "add ${childWord}".`,
  // Ends with the same sentence as enterTheChildId. Only the opening differs, so the shared part
  // should be kept in step when the translation changes.
  enterTheChildIdForUpdate: (childWord: string) =>
    `Sửa đổi ${childWord} thông tin, xin vui lòng lưu thay đổi. Hãy tiếp tục bổ sung từ "add ${childWord}" Nếu bạn chưa nhập ${childWord} là.`,
  failFetchSelectableChildren: (childWord: string) => `Có thể được chọn ${childWord} không được đăng ký.`,
  failOpenUrl: (url: string) => `${url} không thể mở được`,
  // The parentheses belong to the template and come after the full stop. They remain even when the
  // status is empty, just as in failUpdate.
  failTransfer: (statusInformation: string) => `Không thể liên lạc. (${statusInformation})`,
  failUpdate: (statusInformation: string) => `Không cập nhật được. (${statusInformation})`,
  failedFetchChildUserInfo: (childWord: string) => `Không lấy được thông tin gốc của ${childWord} đã thêm.`,
  // Here "ID" comes before the child word, with a blank between them: "học sinh" gives "ID học
  // sinh" on the second line. inputChildId uses the opposite order.
  failedReadChildCode: (childWord: string) => `Không đọc được.\nVui lòng xem biểu mẫu ID ${childWord}.`,
  finishDelete: (name: string) => `Nó đã bị xóa ${name}.`,
  finishRegister: (name: string) => `Đăng ký ${name} đã được hoàn thành.`,
  forTheAddresses: (addressees: string) => `Tới: ${addressees}`,
  // The number is the third parameter but the second value in the sentence: "học sinh", then 4,
  // then "nhà trường". The tests pass only the two words to L10n, so the number reaches this
  // template from there.
  helpChildMaxCount: (childWord: string, contact: string, maxCount: number) =>
    `Số lượng người dùng tối đa có thể đăng ký cho mỗi ${childWord} là ${maxCount}. Vui lòng liên hệ với ${contact} để xóa người dùng.`,
  howToUseProvisionPolicyForChannel: (name: string) =>
    `Xác nhận việc xử lý thông tin cá nhân của ${name} trên kênh này`,
  inputChildId: (childWord: string) => `${childWord} ID`,
  needChoiceChild: (childWord: string) => `${childWord} Hãy chắc chắn để lựa chọn.`,
  // The contact comes first in the call and last in the text, directly before the full stop. The
  // child word appears once in each of the first two sentences.
  nothingChild: (contact: string, childWord: string) =>
    `Không tìm thấy ${childWord}.\nĐảm bảo rằng ID ${childWord} bạn đã nhập là chính xác. Nếu sự cố vẫn tiếp diễn, vui lòng liên hệ với ${contact}.`,
  nothingChildCode: (childWord: string) => `${childWord} ID là mất tích.`,
  registerChannelListTitle: (count: number) => `Danh sách kênh đã đăng ký ${count}`,
  registeredAt: (dateTime: string) => `Ngày đăng ký: ${dateTime}`,
  // Returns the label with a colon and one blank, so "Thẻ" gives "Thẻ: ". The blank is part of the
  // expected text and must survive any trimming of the catalog.
  searchCondition: (label: string) => `${label}: `,
  selectedWithCountUnit: (count: number) => `${count} đã chọn`,
  sentFromCcChannel: (channelName: string) => `Thư này đã được gửi bằng "${channelName}".`,
  setLanguage: (languageName: string) => `Nó đã được đổi thành ${languageName}.`,
  target: (name: string) => `Mục tiêu: ${name}`,
  titleChild: (childWord: string) => `${childWord} Thông tin`,
  titleChoiceChild: (childWord: string) => `Chọn ${childWord}`,
  // Must stay identical to titleRegisteredChild, because a test requires both to give the same
  // title for the same word.
  titleInputChild: (childWord: string) => `Đăng ký ${childWord}`,
  titleInputChildId: (childWord: string) => `${childWord} đầu vào ID`,
  titleModifyInputChild: (childWord: string) => `${childWord} sửa đổi thông tin`,
  titleRegisteredChild: (childWord: string) => `Đăng ký ${childWord}`,
  userDeviceRegisteredNumber: (number: string) => `Số đăng ký: ${number}`,
  userMedia: (media: string) => `Nhận phương tiện: ${media}`,
  userRelationship: (label: string, relationship: string) => `${label}: ${relationship}`,
  // Gives the bare count as a string: 12 becomes "12". Returning the number itself would break the
  // exact comparison with a string.
  withCountUnit: (count: number) => `${count}`,
} satisfies Record<string, MessageEntry>;

/**
 * Fixed texts without placeholders, turned into entries when the catalog is built. Several depend
 * on each other by wording alone: clear and deleteButtonText must match, as must checkAll and
 * selectAllButtonLabel. The texts of register, startZembrix, deviceTakeover and appSetting are
 * repeated inside sentences that quote them, with the same capitals. Editing one side alone fails
 * the tests. A misspelt key is not caught by the type, which accepts any string.
 */
export const viGivenTexts: Readonly<Record<string, string>> = {
  aboutZembrix: 'về Zembrix',
  checkForUse:
    'Vui lòng xác nhận chính sách quyền riêng tư và điều khoản sử dụng, đánh dấu vào ô và nhấn "Bắt đầu Zembrix".',
  comma: ', ',
  confirmRegisterList:
    'Và đăng ký với các nội dung sau. Vui lòng nhấn vào "Đăng ký" nếu không có sai lầm trong thông tin đầu vào.',
  descriptionChannel3:
    'Xin vui lòng nếu bạn đọc đăng ký mã QR không làm việc được đăng ký từ phần "Thêm để nhập mã kênh".',
  deviceInfoLoading: '...',
  doOmit: '... hiển thị phần',
  enterTheMigrationCode:
    'Vấn đề một "mã thâu tóm" bởi các thiết bị đầu cuối để thực hiện trước khi tiếp quản, và đăng ký bằng cách nhập mã nắm quyền đến nhà ga mới.',
  failSyncWhenChangeLanguage:
    'Việc chuyển đổi của ngôn ngữ đã thành công, nhưng thất bại trong việc đồng bộ hóa.\nNếu bạn muốn kết quả phản ánh chính xác, xin vui lòng tái khởi động các ứng dụng cùng một lúc.',
  failSyncWhenDeleteChannel:
    'Các xoá đăng ký kênh đã thành công, nhưng thất bại trong việc đồng bộ hóa.\nNếu bạn muốn kết quả phản ánh chính xác, xin vui lòng tái khởi động các ứng dụng cùng một lúc.',
  failSyncWhenMigrateDevice:
    'Nó đã thành công trong việc đăng ký của nhà ga, nhưng đã thất bại trong việc đồng bộ hóa.\nNếu bạn muốn kết quả phản ánh chính xác, xin vui lòng tái khởi động các ứng dụng cùng một lúc.',
  failedReadChannelCode: 'Không đọc được.\nVui lòng xem hướng dẫn đăng ký.',
  howToAccessMigrateCode: 'Để cấp mã chuyển, đi tới "Tiếp quản của nhà ga" trong "cài đặt ứng dụng".',
  notSupportOrNotFoundSetting:
    'Xác thực chẳng hạn như mật khẩu chưa được đặt hoặc phiên bản của thiết bị đầu cuối cũ, vì vậy không thể thực hiện xác thực trên thiết bị đầu cuối này. \nNếu bạn muốn sử dụng xác thực, hãy đặt xác thực đầu cuối hoặc chức năng xác thực. Vui lòng thay đổi thành một mô hình có thể được sử dụng.',
  selectLanguageTitle: 'Chào mừng bạn đến Zembrix!',
  separator: ' / ',
  showAll: '... Đọc thêm',
  startUsingAndRegisterChannel: 'Bắt đầu sử dụng Zembrix.\nTới đăng ký kênh.',
  startZembrix: 'Bắt đầu Zembrix',
  suggestRegisterChannel: 'Từ nút hoặc dưới góc trên bên phải của biểu tượng Add\nVui lòng thêm kênh.',
  suggestRegisterChannelForTimeline: 'Từ cơ sở của kênh đã đăng ký\nBạn sẽ nhìn thấy dòng post time.',
  thanksMigration:
    'Tiếp quản của tài khoản đã hoàn tất. Tiếp tục cảm ơn bạn đã sử dụng của bạn của "Zembrix".',
  titleAboutZembrix: 'về Zembrix',
  tutorialStep1Message: 'Zembrix đang kết nối nhà trường, gia đình và khu vực,\nLiên hệ là một hệ thống.',
  tutorialStep1Title: 'Chào mừng bạn đến Zembrix!',
  tutorialStep2Message:
    'Kênh của trường nơi các em thông qua,\nNếu bạn đăng ký trong khu vực của bạn của kênh,\nThông báo cho các ứng dụng sẽ đi.',
  tutorialStep2Title: 'Gửi từ nhà trường và khu vực\nThu thập các thông tin!',
  tutorialStep3Message:
    'Cuối vắng mặt tiếp xúc đến trường, các câu hỏi\nNó cũng có thể được thực hiện từ các ứng dụng, chẳng hạn như.',
  tutorialStep3Title: 'Liên vắng mặt, đi muộn\nchức năng câu hỏi',
  tutorialStep4Title: 'Các thông tin về yêu mến gia đình bạn\nđưa vào giam giữ.',
  // Texts that other entries quote or share.
  appSetting: 'cài đặt ứng dụng',
  checkAll: 'Chọn tất cả',
  clear: 'Xóa',
  deleteButtonText: 'Xóa',
  deviceTakeover: 'Tiếp quản của nhà ga',
  next: 'kế tiếp',
  register: 'Đăng ký',
  selectAllButtonLabel: 'Chọn tất cả',
  // Every language is named in its own language, whatever the current one.
  japanese: '日本語',
  english: 'English',
  chinese: '简体中文',
  taiwan: '繁體中文',
  korea: '한국',
  portugal: 'Português',
  tagalog: 'Tagalog',
  spain: 'Espanol',
  vietnam: 'Tiếng việt',
  nepal: 'नेपाली',
  indonesia: 'Bahasa Indonesia',
  hindi: 'हिंदी',
  thai: 'ไทย',
  french: 'Français',
};
