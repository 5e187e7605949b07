// The Nepali texts as the translation gives them, oddities included. Change them only with
// a new translation; texts of our own go to messages_ne_written.ts.
import type { MessageEntry } from './message_lookup';

/**
 * Texts with arguments, one function for each key; the catalog takes the functions over unchanged.
 * Arguments go by position, so the parameter order is a contract with the caller, even where the
 * sentence uses another order. The satisfies check tests each entry against MessageEntry but keeps
 * the exact keys and signatures in the type.
 */
export const neGivenMessages = {
  addChildByManualInput: (childWord: string) => `थप्न ${childWord} ID प्रविष्ट गर्नुहोस्`,
  addOrDeleteChild: (childWord: string) => `थप / मेटियो ${childWord}`,
  alreadyChildExist: (childWord: string) => `प्रविष्टि ${childWord} ID पहिले नै दर्ता गरिएको छ।`,
  // The number is inserted as JavaScript prints it, in ASCII digits, and the wording is the same
  // for one and for many: 5 gives "5 मिनेट पहिले".
  beforeMinute: (minutes: number) => `${minutes} मिनेट पहिले`,
  // The label is repeated in square brackets as a reference to a button, so it has to match the
  // text shown on that button.
  bulkNotConfirmedDeleteContent: (buttonLabel: string) =>
    `रद्दीटोकरीमा चयन गरिएको सन्देशलाई सार्नुहोस्। यसले एक सन्देश समावेश गर्दछ जुन दबिएन [${buttonLabel}]। के यो ठीक छ?`,
  childUserCount: (count: number) => `प्रयोगकर्ता पंजीकरण को संख्या ${count}`,
  // The contact is the last word and no full stop follows, so the argument decides how the
  // sentence ends.
  childUserCountIsMax: (contact: string) =>
    `प्रयोगकर्ता रेजिष्ट्रेसन को संख्या सबैभन्दा ठूलो हो। यदि तपाईं नयाँ प्रयोगकर्ता दर्ता गर्न चाहानुहुन्छ भने, प्रयोगकर्ता मेट्नको लागि सम्पर्क ${contact}`,
  closedContentChannelAction: (actionName: string) => `${actionName} बन्द गरिएको छ।`,
  confirmDeleteTarget: (target: string) => `मेटाउनुहोस् ${target}। के यो ठीक छ?`,
  // The date and time arrive as finished text; any formatting for the locale has to happen before
  // the call. The same holds for deadline and registeredAt.
  confirmedAt: (dateTime: string) => `पुष्टिकरण मिति र समय ${dateTime}`,
  // No digit grouping is applied: 1234 gives a text ending in "1234", not "1,234".
  countAllAttachmentImage: (count: number) => `पोस्टको संख्या कुल ${count}`,
  deadline: (date: string) => `उत्तर डेडलाइन: ${date}`,
  // The position is shown as passed, with nothing added, so the caller decides whether counting
  // starts at 0 or 1.
  dummyUserName: (position: number) => `प्रयोगकर्ता ${position}`,
  // The child word is used three times, the last time inside the [Add ...] label, whose "Add"
  // stays in English. Keep that label the same in enterTheChildIdAtFirst and
  // enterTheChildIdForUpdate.
  enterTheChildId: (childWord: string) =>
    `कृपया ${childWord} जानकारी पुष्टि गर्नुहोस् र [अर्को] मा जानुहोस्। यदि त्यहाँ ${childWord} प्रविष्ट गरिएको छैन भने, कृपया [Add ${childWord}] बाट थप थप्नुहोस्।`,
  // There is no blank between the second child word and "ID", so "विद्यार्थी" gives "विद्यार्थीID"
  // in the middle; the test expects exactly this.
  enterTheChildIdAtFirst: (childWord: string) =>
    `[Add ${childWord}] बाट ${childWord}ID खोजेर ${childWord} थप्नुहोस्।`,
  enterTheChildIdForUpdate: (childWord: string) =>
    `कृपया ${childWord} जानकारी सच्याउनुहोस् र आफ्ना सुधारहरू बचत गर्नुहोस्। यदि त्यहाँ ${childWord} प्रविष्ट गरिएको छैन भने, कृपया [Add ${childWord}] बाट थप थप्नुहोस्।`,
  failFetchSelectableChildren: (childWord: string) => `चयनित ${childWord} दर्ता गरिएको छैन।`,
  failOpenUrl: (url: string) => `${url} खोल्न सकेन`,
  // The brackets are part of the text, so an empty status would still show as "()".
  failTransfer: (statusInformation: string) => `सञ्चार असफल भयो। (${statusInformation})`,
  failUpdate: (statusInformation: string) => `म अपडेट गर्न सकेन। (${statusInformation})`,
  failedFetchChildUserInfo: (childWord: string) =>
    `थपिएको ${childWord} को लागि अभिभावक जानकारी प्राप्त गर्न असफल भयो।`,
  // The \n splits the message into two lines. As in enterTheChildIdAtFirst, "ID" follows the child
  // word without a blank.
  failedReadChildCode: (childWord: string) => `पढ्न असफल भयो।\nकृपया ${childWord}ID फारम हेर्नुहोस्।`,
  finishDelete: (name: string) => `हटाइयो ${name}।`,
  finishRegister: (name: string) => `${name} को दर्ता पूरा भएको छ।`,
  forTheAddresses: (addressees: string) => `ठेगाना: ${addressees}`,
  // The sentence uses the first, third and second parameter in that order. With "विद्यार्थी",
  // "विद्यालय" and 4 it starts with the child word, then gives the limit of 4, then names the
  // contact. L10n callers pass only the first two.
  helpChildMaxCount: (childWord: string, contact: string, maxCount: number) =>
    `प्रति ${childWord} अधिकतम ${maxCount} प्रयोगकर्ताहरू दर्ता गर्न सकिन्छ। प्रयोगकर्ता मेटाउन कृपया ${contact} लाई सम्पर्क गर्नुहोस्।`,
  howToUseProvisionPolicyForChannel: (name: string) =>
    `यस च्यानलमा ${name} को व्यक्तिगत जानकारीको ह्यान्डलिङको पुष्टि`,
  // Here a blank does stand before "ID": "विद्यार्थी" gives "विद्यार्थी ID".
  inputChildId: (childWord: string) => `${childWord} ID`,
  needChoiceChild: (childWord: string) => `निश्चित गर्नुहोस् ${childWord} चयन गर्न।`,
  // The contact comes first in the parameters but last in the sentence, while the child word is
  // used twice. Both are strings, so the compiler does not notice swapped arguments.
  nothingChild: (contact: string, childWord: string) =>
    `${childWord} फेला पार्न सकिदैन। कृपया प्रविष्टि ${childWord} ID। यदि तपाइँ यसलाई हल गर्नुहुन्न भने, कृपया ${contact} सम्पर्क गर्नुहोस्।`,
  nothingChildCode: (childWord: string) => `${childWord} ID प्रविष्ट गरिएको छैन।`,
  registerChannelListTitle: (count: number) => `पंजीकृत च्यानल सूची ${count}`,
  registeredAt: (dateTime: string) => `रेजिष्ट्रेसन मिति र समय: ${dateTime}`,
  // The colon is the full-width character with no blank after it; userRelationship uses the ASCII
  // colon and a blank. The tests expect both forms.
  searchCondition: (label: string) => `${label}：`,
  selectedWithCountUnit: (count: number) => `${count} चयन गरिएको`,
  sentFromCcChannel: (channelName: string) => `यो सन्देश "${channelName}" द्वारा डेलिभर गरिएको हो।`,
  setLanguage: (languageName: string) => `${languageName} परिवर्तन भयो।`,
  target: (name: string) => `लक्ष्य: ${name}`,
  titleChild: (childWord: string) => `${childWord} जानकारी`,
  titleChoiceChild: (childWord: string) => `चयन गर्नुहोस् ${childWord}`,
  titleInputChild: (childWord: string) => `${childWord} दर्ता`,
  titleInputChildId: (childWord: string) => `${childWord} ID इनपुट`,
  titleModifyInputChild: (childWord: string) => `परिमार्जित ${childWord} जानकारी`,
  titleRegisteredChild: (childWord: string) => `दर्ता गर्दा ${childWord}`,
  // The number is a string, so leading zeros and separators stay as they were passed.
  userDeviceRegisteredNumber: (number: string) => `रेजिष्ट्रेसन नम्बर: ${number}`,
  userMedia: (media: string) => `रिसेप्शन मिडिया: ${media}`,
  userRelationship: (label: string, relationship: string) => `${label}: ${relationship}`,
  withCountUnit: (count: number) => `${count} केस`,
} satisfies Record<string, MessageEntry>;

/**
 * Texts without arguments, which the catalog wraps with simpleMessage. It spreads the written
 * texts over these, so a key present in both would silently take the written wording. The order of
 * keys is free here because the catalog sorts them. Blanks around a \n or before a closing mark
 * belong to the text and are compared by the tests.
 */
export const neGivenTexts: Readonly<Record<string, string>> = {
  aboutZembrix: 'Zembrix को बारेमा',
  checkForUse:
    'गोपनीयता नीति र प्रयोगका सर्तहरू पुष्टि गरेपछि, बाकस जाँच गर्नुहोस् र [सुरु गर्नुहोस् Zembrix ] मा ट्याप गर्नुहोस्।',
  comma: ', ',
  confirmRegisterList:
    'निम्न सामग्रीहरूको साथ दर्ता गर्नुहोस्। यदि प्रविष्ट गरिएको जानकारीमा कुनै गल्ती छैन भने, [रेजिस्टर] थिच्नुहोस्।',
  descriptionChannel3: 'यदि पढ्ने QR कोड सफल छैन भने [च्यानल कोड प्रविष्ट गर्नुहोस् र थप्नुहोस्] बाट दर्ता गर्नुहोस्।',
  deviceInfoLoading: '...',
  doOmit: '... प्रदर्शन भाग',
  enterTheMigrationCode:
    'टर्मिनलमा एक [टेकओभर कोड] प्रकाशित गर्नुहोस् जुन अग्रिम रूपमा विरासतमा रहेको छ, नयाँ टर्मिनल र रेजिष्टरमा टेकओभर कोड प्रविष्ट गर्नुहोस्।',
  expireMigration: 'जारी गरिएको पछि दुई हप्ता पछि तपाईं सार्न सक्षम हुनुहुने छैन। कृपया सावधान रहनुहोस्।',
  failedReadChannelCode: 'पढ्न असफल।\nकृपया दर्ता निर्देशनहरू हेर्नुहोस्।',
  howToAccessMigrateCode: 'स्थानान्तरण कोड जारी गर्न, [एप सेटिङहरू] मा [उपकरण स्थानान्तरण] मा जानुहोस्।',
  requestDeniedCameraPermission:
    'क्यामेरा प्रयोग गर्न अनुमति छैन। कृपया सेटिङहरूबाट Zembrix क्यामेरा प्रयोग गर्न अनुमति दिनुहोस्।',
  selectLanguageTitle: 'स्वागत छ Zembrix !',
  separator: ' / ',
  showAll: '... अधिक हेर्नुहोस्',
  startUsingAndRegisterChannel: 'Zembrix प्रयोग गर्न सुरु गर्नुहोस्। च्यानल दर्तामा जानुहोस्।',
  startZembrix: 'सुरु गर्नुहोस् zembrix',
  thanksMigration: 'खाताको खाता पूरा भएको छ। कृपया [Zembrix] प्रयोग गर्नुहोस्।',
  titleAboutZembrix: 'Zembrix को बारेमा',
  tutorialStep1Message: 'Zembrix विद्यालय, घर र समुदायलाई जोड्ने सञ्चार प्रणाली हो।',
  tutorialStep1Title: 'स्वागत छ Zembrix !',
  tutorialStep3Title: 'अनुपस्थिति / ढिला सम्पर्क \n प्रश्ननायर प्रकार्य',
  whenFirstDownload: 'यदि तपाईंले पहिलो पटक Zembrix डाउनलोड गर्नुभयो भने यहाँ क्लिक गर्नुहोस्',
  // Texts that several entries share.
  bookmarked: 'मन परेको',
  bulkAddBookmark: 'मन परेको',
  copied: 'कापी',
  copy: 'कापी',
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
