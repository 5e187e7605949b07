// The Tagalog texts as the translation gives them, oddities included. Change them only with
// a new translation; texts of our own go to messages_tl_written.ts.
import type { MessageEntry } from './message_lookup';

/**
 * Templates for entries that need values. The satisfies check holds each one to MessageEntry while
 * keeping its own parameter list. Parameter order is part of the contract with callers and need
 * not follow the order in the sentence, so reordering a sentence must leave the parameters alone.
 * The catalog places these entries after the fixed texts and sorts stably, so if a key stood in
 * both, the template would replace the text.
 */
export const tlGivenMessages = {
  addChildByManualInput: (childWord: string) => `Maglagay ng ${childWord} ID na idaragdag`,
  addOrDeleteChild: (childWord: string) => `Karagdagan / pagtanggal ng ${childWord}`,
  alreadyChildExist: (childWord: string) => `Ipinasok ${childWord} ID ay nakarehistro na.`,
  // There is one wording for every number: 1 gives "1 minuto ang nakalipas" and 5 gives "5 minuto
  // ang nakalipas". No singular case is chosen.
  beforeMinute: (minutes: number) => `${minutes} minuto ang nakalipas`,
  // The button label goes inside square brackets, unlike the double quotes used around button
  // names elsewhere in these texts. The caller passes the label without brackets.
  bulkNotConfirmedDeleteContent: (buttonLabel: string) =>
    `Ilipat ang mga napiling mensahe sa basurahan. Naglalaman ng mga mensahe kung saan ang [${buttonLabel}] ay hindi napindot. Sigurado ka ba?`,
  childUserCount: (count: number) => `Bilang ng mga nakarehistrong gumagamit ${count}`,
  // Takes only the contact. The maximum itself is not named here; helpChildMaxCount is the entry
  // that states the number.
  childUserCountIsMax: (contact: string) =>
    `Ang bilang ng mga nakarehistrong gumagamit ay ang maximum. Kung nais mong magrehistro ng isang bagong gumagamit, mangyaring makipag-ugnay sa ${contact} at tanggalin ang gumagamit.`,
  closedContentChannelAction: (actionName: string) => `${actionName} ay sarado na.`,
  confirmDeleteTarget: (target: string) => `Tanggalin ang ${target}. Sigurado ka ba?`,
  confirmedAt: (dateTime: string) => `Lagyan ng check ang petsa at oras ${dateTime}`,
  // The number is inserted with JavaScript's plain conversion, without digit grouping, so 12 ends
  // the text as "12" and 1234 would end it as "1234".
  countAllAttachmentImage: (count: number) => `Bilang ng mga post Kabuuang ${count}`,
  // The date arrives as finished text and is inserted unchanged, so its format has to be settled
  // before the call.
  deadline: (date: string) => `Deadline: hanggang sa ${date}`,
  dummyUserName: (position: number) => `User ${position}`,
  // One argument fills three places: the start, the quoted "add" label and the last clause. The
  // quoted "Susunod" is fixed text with a capital, and a test expects it in that form, so it does
  // not follow the next entry.
  enterTheChildId: (childWord: string) =>
    `${childWord} upang kumpirmahin ang impormasyon, mangyaring tumuloy "Susunod". Mangyaring karagdagang idinagdag mula sa "add ${childWord}" Kung wala ka pang naipapasok ${childWord} ay.`,
  // The child word appears three times, the last time inside the quotes. With "mag-aaral" the text
  // ends in "add mag-aaral" within quotes, followed by the full stop.
  enterTheChildIdAtFirst: (childWord: string) =>
    `Mangyaring idagdag ang ${childWord} maghanap para sa ${childWord} ID mula sa "add ${childWord}".`,
  // Shares its closing sentence with enterTheChildId, including the quoted "add" label. A new
  // translation of that sentence concerns both entries.
  enterTheChildIdForUpdate: (childWord: string) =>
    `Baguhin ang mga ${childWord} impormasyon, paki-save ang mga binago. Mangyaring karagdagang idinagdag mula sa "add ${childWord}" Kung wala ka pang naipapasok ${childWord} ay.`,
  failFetchSelectableChildren: (childWord: string) => `Maaaring mapili ${childWord} ay hindi nakarehistro.`,
  failOpenUrl: (url: string) => `Ang ${url} ay hindi mabuksan`,
  // The status follows the full stop in parentheses: "UNKNOWN" gives "Nabigong makipag-usap.
  // (UNKNOWN)". An empty status would still leave the parentheses in place. failUpdate has the
  // same shape.
  failTransfer: (statusInformation: string) => `Nabigong makipag-usap. (${statusInformation})`,
  failUpdate: (statusInformation: string) => `Nabigong i-update. (${statusInformation})`,
  failedFetchChildUserInfo: (childWord: string) =>
    `Nabigong makuha ang impormasyon ng magulang ng idinagdag na ${childWord}.`,
  // The word and "ID" are joined without a blank, so "mag-aaral" gives "mag-aaralID form." on the
  // second line. A test expects exactly this, whereas inputChildId does put a blank there.
  failedReadChildCode: (childWord: string) => `Nabigong basahin.\nPakitingnan ang ${childWord}ID form.`,
  finishDelete: (name: string) => `Ito ay binura ${name}.`,
  finishRegister: (name: string) => `Pagpaparehistro ng ${name} ay nakumpleto na.`,
  forTheAddresses: (addressees: string) => `Para kay: ${addressees}`,
  // The sentence uses the first, third and second parameter in that order. For "mag-aaral",
  // "paaralan" and 4 it names the child word, then the 4, then the contact. Swapping the two
  // strings would still compile, since both have the same type.
  helpChildMaxCount: (childWord: string, contact: string, maxCount: number) =>
    `Ang maximum na bilang ng mga gumagamit na maaaring mairehistro para sa bawat ${childWord} ay ${maxCount}. Mangyaring makipag-ugnay sa ${contact} upang tanggalin ang gumagamit.`,
  howToUseProvisionPolicyForChannel: (name: string) =>
    `Kumpirmahin ang pangangasiwa ng ${name} ng personal na impormasyon sa channel na ito`,
  inputChildId: (childWord: string) => `${childWord} ID`,
  needChoiceChild: (childWord: string) => `${childWord} Pakitiyak na pagpili.`,
  // The contact is the first parameter but the last word of the text, while the child word fills
  // two earlier places. This is the reverse of helpChildMaxCount, where the child word comes
  // first.
  nothingChild: (contact: string, childWord: string) =>
    `Hindi mahanap si ${childWord}.\nTiyaking tama ang ${childWord} ID na iyong inilagay. Kung magpapatuloy ang problema, mangyaring makipag-ugnayan sa ${contact}.`,
  nothingChildCode: (childWord: string) => `${childWord} ID ay nawawala.`,
  registerChannelListTitle: (count: number) => `Listahan Rehistradong channel ${count}`,
  registeredAt: (dateTime: string) => `Petsa ng pagpaparehistro: ${dateTime}`,
  // The blank after the colon belongs to the result: "keyword" gives "keyword: ". Trimming it
  // would break the expected text and join the label to whatever is placed behind it.
  searchCondition: (label: string) => `${label}: `,
  selectedWithCountUnit: (count: number) => `${count} ang napil`,
  sentFromCcChannel: (channelName: string) =>
    `Ang mensaheng ito ay naihatid sa pamamagitan ng "${channelName}".`,
  setLanguage: (languageName: string) => `Ito ay nabago sa ${languageName}.`,
  target: (name: string) => `Target: ${name}`,
  titleChild: (childWord: string) => `${childWord} Impormasyong`,
  titleChoiceChild: (childWord: string) => `Piliin ang ${childWord}`,
  // Worded differently from titleRegisteredChild in Tagalog, so the two titles are not
  // interchangeable here, although the Vietnamese catalog gives both the same template.
  titleInputChild: (childWord: string) => `Pagpaparehistro ng ${childWord}`,
  titleInputChildId: (childWord: string) => `${childWord} ID ng pag-input`,
  titleModifyInputChild: (childWord: string) => `${childWord} impormasyon pagbabago`,
  titleRegisteredChild: (childWord: string) => `Pagrehistro sa ${childWord}`,
  userDeviceRegisteredNumber: (number: string) => `Numero ng pagpaparehistro: ${number}`,
  userMedia: (media: string) => `Tumatanggap ng media: ${media}`,
  // Both values are inserted as they are, the label first: "A" and "B" give "A: B". An empty
  // relationship would leave the colon and the blank at the end.
  userRelationship: (label: string, relationship: string) => `${label}: ${relationship}`,
  // Tagalog adds no unit word, so 3 gives just "3". The template still matters, because it turns
  // the number into the string that the entry has to return; Thai, for comparison, puts a word
  // after the count.
  withCountUnit: (count: number) => `${count}`,
} satisfies Record<string, MessageEntry>;

/**
 * Fixed texts, each wrapped by simpleMessage when the catalog is built. Keys are plain strings to
 * the compiler, so a misspelt key still compiles. Quoted labels are copies, not references:
 * changing startZembrix, addRegisterFromChannelCode, deviceTakeover or appSetting means changing
 * the sentences that quote them, or the tests fail. Line breaks are part of the texts, as is the
 * blank before the one in notSupportOrNotFoundSetting. If the written texts held the same key,
 * theirs would win, because they are spread later.
 */
export const tlGivenTexts: Readonly<Record<string, string>> = {
  aboutZembrix: 'Tungkol Zembrix',
  bulkDropDeleteTitle: 'Bulk Restore Confirmation',
  bulkOpenTitle: 'Bulk Open Receipt',
  channelAction: 'channel action',
  checkForUse:
    'Pakikumpirma ang patakaran sa privacy at mga tuntunin ng paggamit, lagyan ng check ang kahon, at i-tap ang "Simulan ang Zembrix".',
  comma: ', ',
  confirmRegisterList:
    'At nakarehistro sa sumusunod na mga nilalaman. Mangyari lamang na pindutin ang "Magrehistro" kung walang pagkakamali sa input impormasyon.',
  cooperateChannelTitle: 'Cooperate Channel',
  deleteChannel: 'channel Delete',
  deleteConfirm: 'Delete Confirmation',
  descriptionChannel3:
    'Mangyaring kung ikaw basahin ang registration para sa mga QR code ay hindi trabaho ay nakarehistro mula sa "Idagdag sa ipasok ang channel code".',
  deviceInfoLoading: '...',
  doOmit: '... ipakita ang bahagi',
  enterTheMigrationCode:
    'Isyu ng "pagkuha sa kapangyarihan code" sa pamamagitan ng mga terminal upang isagawa ang pre-takeover, at magparehistro sa pamamagitan ng pagpasok ng code kinuha sa bagong terminal.',
  expireMigration:
    'Dalawang linggo hindi ito magiging magagawang upang mag-migrate masyadong mula sa ang isyu. Mag ingat ka.',
  failSyncWhenChangeLanguage:
    'Ang paglipat ng wikang ay matagumpay, ngunit nabigong i-sync.\nKung nais mong ang mga resulta tumpak na sumasalamin, mangyaring muling ilunsad ang app sa isang pagkakataon.',
  failSyncWhenDeleteChannel:
    'Ang deregistration ng channel ay matagumpay, ngunit nabigong i-sync.\nKung nais mong ang mga resulta tumpak na sumasalamin, mangyaring muling ilunsad ang app sa isang pagkakataon.',
  failSyncWhenMigrateDevice:
    'Ito ay nagtagumpay sa pagpaparehistro ng terminal, ngunit ay nabigo upang pag-sync.\nKung nais mong ang mga resulta tumpak na sumasalamin, mangyaring muling ilunsad ang app sa isang pagkakataon.',
  failedReadChannelCode: 'Nabigong basahin.\nPakitingnan ang mga tagubilin sa pagpaparehistro.',
  getOriginalText: 'Original display',
  getTranslateText: 'translation Display',
  howToAccessMigrateCode:
    'Upang mag-isyu ng transfer code, pumunta sa "Takeover ng terminal" sa "Mga setting ng app".',
  notSupportOrNotFoundSetting:
    'Ang pagpapatunay tulad ng password ay hindi nakatakda o ang bersyon ng terminal ay luma, kaya ang pagpapatotoo ay hindi maaaring gawin sa terminal na ito. \nKung gusto mong gumamit ng pagpapatunay, itakda ang terminal na pagpapatunay o ang pagpapatunay ng pagpapaandar. Mangyaring baguhin sa isang modelo na maaaring gamitin.',
  registerChannel: 'registration channel',
  selectLanguageTitle: 'Maligayang pagdating sa Zembrix!',
  separator: ' / ',
  showAll: '... Magbasa nang higit pa',
  startUsingAndRegisterChannel: 'Simulan ang paggamit ng mga Zembrix.\nPumunta sa registration channel.',
  startZembrix: 'Simulan ang Zembrix',
  suggestRegisterChannel:
    'Mula sa pindutan ng o sa ibaba sa itaas na kanang sulok ng icon Add\nMangyaring magdagdag ng channel.',
  suggestRegisterChannelForTimeline:
    'Mula sa pasilidad ng mga nakarehistrong channel\nMaaari mong makita ang time line post.',
  thanksMigration:
    'Takeover ng account ngayon ay kumpleto na. Magpatuloy upang pasalamatan ka para sa iyong paggamit ng "Zembrix".',
  titleAboutZembrix: 'Tungkol Zembrix',
  titleBulkSelection: 'Bulk Operations',
  titleInputPasscode: 'password input',
  tutorialStep1Message: 'Zembrix ay dumudugtong paaralan, tahanan at rehiyon,\nContact ay isang sistema.',
  tutorialStep1Title: 'Maligayang pagdating sa Zembrix!',
  tutorialStep2Message:
    'Channel ng paaralan kung saan ang mga bata ay sa pamamagitan ng,\nKung nagparehistro ka sa iyong lugar ng channel,\nPag-abiso na ang app ay pumunta.',
  tutorialStep2Title: 'Ipinadala mula sa paaralan at rehiyon\nMagsama-sama ang impormasyon!',
  tutorialStep3Message:
    'Late-kawalan contact sa paaralan, ang palatanungan\nMaaari rin itong gawin mula sa app, tulad ng.',
  tutorialStep3Title: 'Makipag-ugnay sa kawalan, bagal\nquestionnaire pag-andar',
  tutorialStep4Title: 'Ang impormasyon ng iyong pamilya cherish\nisaalang-iingat.',
  // Texts that other entries quote, and the two delete buttons.
  addRegisterFromChannelCode: 'Idagdag sa ipasok ang channel code',
  appSetting: 'Mga setting ng app',
  delete: 'Delete',
  deleteButtonText: 'Burahin',
  deviceTakeover: 'Takeover ng terminal',
  next: 'susunod',
  textCondition: 'keyword',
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
