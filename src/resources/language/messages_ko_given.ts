// The Korean texts as the translation gives them, oddities included (the Japanese 」 and 。).
// Change them only with a new translation. Texts of our own go to messages_ko_written.ts.
import type { MessageEntry } from './message_lookup';

/**
 * The particles are written into the templates and do not follow the last sound of the word put
 * in: addChild turns "학생" into "학생를 추가", and the test expects that form. Keys, number of
 * parameters and their order must match the other languages, because the same arguments are passed
 * whichever catalog answers.
 */
export const koGivenMessages = {
  addChild: (childWord: string) => `${childWord}를 추가`,
  addChildByManualInput: (childWord: string) => `${childWord} ID를 입력하여 추가`,
  addOrDeleteChild: (childWord: string) => `${childWord}의 추가 · 삭제`,
  alreadyChildExist: (childWord: string) => `입력 된 ${childWord} ID는 이미 등록되어 있습니다.`,
  beforeMinute: (minutes: number) => `${minutes} 분 전`,
  // As in the other templates with a button label, the square brackets are added here, so the
  // label comes in without them.
  bulkNotConfirmedDeleteContent: (buttonLabel: string) =>
    `선택한 메시지를 휴지통으로 이동합니다. [${buttonLabel}]을 누르지 않은 메시지가 포함되어 있습니다.`,
  childSetting: (childWord: string) => `${childWord} 설정`,
  childSettingDescription: (childWord: string) => `${childWord}를 추가하거나 제거합니다.`,
  childUserCount: (count: number) => `이용자 등록 번호 ${count}`,
  childUserCountIsMax: (contact: string) =>
    `이용자 등록수가 최대입니다. 새로운 사용자를 등록하려면 ${contact}에 연락하여 이용자을 제거하십시오.`,
  closedContentChannelAction: (actionName: string) => `${actionName}이 마감되었습니다.`,
  // Closes with the question itself, so the target is a bare noun: "채널" gives "채널을 삭제하시겠습니까?"
  confirmDeleteTarget: (target: string) => `${target}을 삭제하시겠습니까?`,
  confirmedAt: (dateTime: string) => `확인 시간 ${dateTime}`,
  // The counter "장" follows the number directly, so 2 gives "투고 매수 전 2장".
  countAllAttachmentImage: (count: number) => `투고 매수 전 ${count}장`,
  // The ending "까지" is attached straight to the date, so the date must come without it.
  deadline: (date: string) => `답변 기한 : ${date}까지`,
  dummyUserName: (position: number) => `이용자 ${position}`,
  enterTheChildId: (childWord: string) =>
    `${childWord} 정보를 확인하고 "다음"가십시오. 입력되지 않은 ${childWord}가 있다면 "${childWord}을 추가"에서 더 추가하십시오.`,
  // The word goes in three times, each with its own fixed ending: "아동" gives "아동을" inside the
  // quotes, then "아동 ID로" and "아동를".
  enterTheChildIdAtFirst: (childWord: string) =>
    `"${childWord}을 추가"에서 ${childWord} ID로 검색하여 ${childWord}를 추가하십시오.`,
  enterTheChildIdForUpdate: (childWord: string) =>
    `${childWord} 정보를 수정하고 수정을 저장하십시오. 입력되지 않은 ${childWord}가 있다면 "${childWord}을 추가"에서 더 추가하십시오.`,
  existLatestVersion: (version: string) => `새로운 버전 ${version}가 공개되어 있습니다.`,
  failFetchSelectableChildren: (childWord: string) => `선택할 수 ${childWord}가 등록되어 있지 않습니다.`,
  failOpenUrl: (url: string) => `${url}을 열 수 없습니다`,
  failTransfer: (statusInformation: string) => `통신에 실패했습니다. (${statusInformation})`,
  // No blank stands before the parenthesis here, while failTransfer has one. The test compares
  // both texts exactly, so evening them out would fail it.
  failUpdate: (statusInformation: string) => `업데이트할 수 없습니다.(${statusInformation})`,
  failedFetchChildUserInfo: (childWord: string) =>
    `추가 된 ${childWord} 보호자 정보를 가져 오는 데 실패했습니다.`,
  // The word and "ID" are joined here, as in "아동ID", whereas inputChildId sets a blank between
  // them.
  failedReadChildCode: (childWord: string) => `로드하지 못했습니다.\n${childWord}ID 용지를 참조하세요.`,
  finishDelete: (name: string) => `${name}를 삭제했습니다.`,
  finishRegister: (name: string) => `${name}의 등록이 완료되었습니다.`,
  forTheAddresses: (addressees: string) => `받는 사람: ${addressees}`,
  // The values appear as child word, maximum, contact, though the contact is the second parameter.
  // "아동", "학교" and 4 give "아동마다", then "최대 4 개", then "학교에 문의".
  helpChildMaxCount: (childWord: string, contact: string, maxCount: number) =>
    `${childWord}마다 등록 할 수있는 이용자는 최대 ${maxCount} 개입니다. 이용자의 삭제는 ${contact}에 문의하십시오.`,
  howToUseProvisionPolicyForChannel: (name: string) => `이 채널에서 ${name}의 개인 정보 취급 확인`,
  inputChildId: (childWord: string) => `${childWord} ID`,
  needChoiceChild: (childWord: string) => `${childWord}는 반드시 선택하십시오.`,
  // Takes the contact first and uses it last: "학교" and "아동" open the text with "아동을" and end it
  // with "학교에 문의하세요." Swapped arguments would still compile, since both are strings.
  nothingChild: (contact: string, childWord: string) =>
    `${childWord}을 찾을 수 없습니다.\n입력한 ${childWord} ID에 오류가 있는지 확인하세요. 문제가 해결되지 않으면 ${contact}에 문의하세요.`,
  nothingChildCode: (childWord: string) => `${childWord} ID를 입력하지 않은입니다.`,
  registerChannelListTitle: (count: number) => `가입 채널 목록 ${count}`,
  registeredAt: (dateTime: string) => `등록 일자 : ${dateTime}`,
  // Ends in a blank that belongs to the text, so "태그" gives "태그: ".
  searchCondition: (label: string) => `${label}: `,
  // Joins the counter "개" to the number, so 3 gives "3개 선택됨". The form of withCountUnit is the
  // same, with 7 giving "7개".
  selectedWithCountUnit: (count: number) => `${count}개 선택됨`,
  sentFromCcChannel: (channelName: string) => `이 메시지는 "${channelName}"에서 전달 된 것입니다.`,
  setLanguage: (languageName: string) => `${languageName}로 변경했습니다.`,
  target: (name: string) => `대상 : ${name}`,
  titleChild: (childWord: string) => `${childWord} 정보`,
  titleChildSetting: (childWord: string) => `${childWord} 설정`,
  titleChoiceChild: (childWord: string) => `${childWord}를 선택`,
  // Uses its argument, so "아동" gives "아동 등록", while the French entry of this key gives an empty
  // text for any word.
  titleInputChild: (childWord: string) => `${childWord} 등록`,
  titleInputChildId: (childWord: string) => `${childWord} ID 입력`,
  titleModifyInputChild: (childWord: string) => `${childWord} 정보 수정`,
  titleRegisteredChild: (childWord: string) => `등록중인 ${childWord}`,
  titleWithBookmarked: (title: string) => `[즐겨찾기] ${title}`,
  titleWithInbox: (title: string) => `[수신함] ${title}`,
  titleWithTrashed: (title: string) => `[휴지통] ${title}`,
  userDeviceRegisteredNumber: (number: string) => `등록 번호: ${number}`,
  userMedia: (media: string) => `수신 미디어 : ${media}`,
  // Has a blank before the colon as well, unlike searchCondition: "관계" and "어머니" give "관계 : 어머니".
  userRelationship: (label: string, relationship: string) => `${label} : ${relationship}`,
  withCountUnit: (count: number) => `${count}개`,
} satisfies Record<string, MessageEntry>;

/**
 * Which plain keys are given and which are written differs by language: version and
 * titleChildUserList stand here but not among the given French texts. A key moved out of this list
 * has to go to koWrittenTexts, where line breaks are not allowed, and it must never be in both.
 * Latin letters beyond the product name and a few abbreviations fail the test, with "CC", "OK" and
 * the language names excepted by key. The label quoted in checkForUse is the text of startZembrix,
 * so the two should change together. Four texts hold Japanese marks, and the test lists them in
 * the order they have here.
 */
export const koGivenTexts: Readonly<Record<string, string>> = {
  aboutZembrix: 'Zembrix 대해',
  appName: 'Zembrix',
  ccTagMessage: 'CC',
  checkForUse: '개인정보보호방침・이용규약을 확인하신 후 체크를 하시고"Zembrix 시작"를 탭해 주십시오.',
  chinese: '简体中文',
  comma: ', ',
  descriptionRegisterCooperateChannel:
    '협력 채널은 자치단체 등으로부터의 정보 전달을 곧바로 받을 수 있는 채널입니다.\n등록과 동시에 채널의 이용 약관에 동의한 것으로 간주합니다.',
  descriptionRegisterCooperateChannelCanRemoveWithLeftCheckBox:
    '연계 채널은, 지자체등으로부터의 정보 전달을 곧바로 받을 수 있는 채널입니다.\n등록과 동시에 채널의 이용 규약에 동의한 것으로 간주합니다. 불필요한 쪽은 왼쪽의 체크 제거하십시오.',
  deviceInfoLoading: '...',
  english: 'English',
  enterTheMigrationCode:
    '미리 점거하는 단말기에서 "인수 코드」를 발행하여 새 단말기에 인계 코드를 입력하여 등록합니다.',
  failLoadNotification: '-전송 데이터를 가져 오는 데 실패했습니다.',
  failSyncWhenChangeLanguage:
    '언어의 전환에는 성공했지만, 동기화에 실패했습니다.\n결과를 정확하게 반영 할 경우 시간을두고 응용 프로그램을 다시 시작하십시오.',
  failSyncWhenDeleteChannel:
    '채널의 등록 해제에 성공했지만, 동기화에 실패했습니다.\n결과를 정확하게 반영 할 경우 시간을두고 응용 프로그램을 다시 시작하십시오.',
  failSyncWhenMigrateDevice:
    '단말의 등록에 성공했지만, 동기화에 실패했습니다.\n결과를 정확하게 반영 할 경우 시간을두고 응용 프로그램을 다시 시작하십시오.',
  failSyncWhenRegisterChannel:
    '채널의 등록에 성공했지만, 동기화에 실패했습니다.\n등록한 채널의 최신 메시지의 수신을 기다리거나 시간을두고 응용 프로그램을 다시 시작하십시오.',
  failedMoveAllSelectedMessageToTrashCan: '휴지통으로 이동하지 못한 메시지가 있습니다.。',
  failedReadChannelCode: '로드에 실패했습니다.\n등록 안내를 참조하세요.',
  french: 'Français',
  hindi: 'हिंदी',
  howToAccessMigrateCode: '인계 코드의 발행은 「응용 프로그램 설정」의 「터미널 인수」로부터 실시해 주세요.',
  indonesia: 'Bahasa Indonesia',
  japanese: '日本語',
  korea: '한국',
  nepal: 'नेपाली',
  notSupportOrNotFoundSetting:
    '비밀번호와 같은 인증이 설정되어 있지 않거나 기기 버전이 오래되었으므로 이 기기에서 인증을 수행할 수 없습니다.\n인증을 사용하려면 단말기 인증을 설정하거나 인증 기능 사용 가능한 모델로 변경하세요.',
  ok: 'OK',
  portugal: 'Português',
  selectLanguageTitle: 'Zembrix 에 오신 것을 환영합니다!',
  separator: ' / ',
  spain: 'Espanol',
  startUsingAndRegisterChannel: 'Zembrix의 이용을 시작합니다.\n채널 등록으로 이동합니다.',
  startZembrix: 'Zembrix 시작',
  suggestRegisterChannel: '오른쪽 상단의 추가 아이콘 또는 아래의 버튼에서\n채널을 추가하십시오.',
  suggestRegisterChannelForMessage: '등록한 채널에서\n메시지를받을 수 있습니다.',
  suggestRegisterChannelForTimeline: '등록한 채널의 시설에서\n타임 라인 게시물을 확인할 수 있습니다.',
  tagalog: 'Tagalog',
  taiwan: '繁體中文',
  thai: 'ไทย',
  thanksMigration: '계정 탈취가 완료되었습니다. 연이어 "Zembrix" 의 이용을 부탁드립니다.',
  titleAboutZembrix: 'Zembrix 대해',
  titleChildUserList: '등록 된 사용자 목록 목록',
  tutorialStep1Message: 'Zembrix 학교 · 가정 · 지역을 연결하는,\n연락 시스템입니다.',
  tutorialStep1Title: 'Zembrix에 오신 것을 환영합니다!',
  tutorialStep2Message:
    '자녀가 다니는 학교의 채널\n귀하의 지역 채널을 등록하면,\n응용 프로그램에 알림이 들어갑니다.',
  tutorialStep2Title: '학교 · 지역에서 보내진\n정보를 정리해 취득!',
  tutorialStep3Message: '학교에 지각 · 결석 연락 설문 조사\n등도 응용 프로그램에서 할 수 있습니다.',
  tutorialStep3Title: '결석 · 지각의 연락\n설문 조사 기능',
  tutorialStep4Title: '가족의 정보를 소중히\n보관합니다.',
  version: '안드로이드 버전',
  vietnam: 'Tiếng việt',
  whenFirstDownload: '처음 Zembrix 를 다운로드 버렸',
};
