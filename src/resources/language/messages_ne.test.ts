/*
 * Pins the exact Nepali wording that callers get through L10n. The locale is loaded once before
 * the tests, the tests read their texts from one shared L10n object, and the localisation is reset
 * at the end. A table of exact results covers argument order, blanks and punctuation; the
 * remaining tests compare texts with one another or look for line breaks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Locale } from '../../domain/enum/support_language';
import { loadBundledLocale, resetLocalisation } from './catalog_test_support';
import { L10n } from './l10n';

/**
 * The object exists before the locale is loaded, so texts may be read from it only inside a test.
 */
const l10n = new L10n();

// The arrow function returns the result of the load, so vitest waits for it before the first test
// starts.
beforeAll(() => loadBundledLocale(new Locale('ne')));

afterAll(resetLocalisation);

describe('Nepali catalog', () => {
  // Each row holds a title, a reader and the expected text. The reader is a function because
  // vitest builds the table while collecting tests, before beforeAll has run; a text read directly
  // in the row would be read too early.
  it.each<[string, (t: L10n) => string, string]>([
    [
      'enterTheChildIdAtFirst: three times, "ID" right after the label',
      (t) => t.enterTheChildIdAtFirst('विद्यार्थी'),
      '[Add विद्यार्थी] बाट विद्यार्थीID खोजेर विद्यार्थी थप्नुहोस्।',
    ],
    ['inputChildId: a blank before "ID"', (t) => t.inputChildId('विद्यार्थी'), 'विद्यार्थी ID'],
    [
      'failedReadChildCode',
      (t) => t.failedReadChildCode('विद्यार्थी'),
      'पढ्न असफल भयो।\nकृपया विद्यार्थीID फारम हेर्नुहोस्।',
    ],
    [
      'nothingChild: begins with the child word, the contact last',
      (t) => t.nothingChild('विद्यालय', 'विद्यार्थी'),
      'विद्यार्थी फेला पार्न सकिदैन। कृपया प्रविष्टि विद्यार्थी ID। यदि तपाइँ यसलाई हल गर्नुहुन्न भने, कृपया विद्यालय सम्पर्क गर्नुहोस्।',
    ],
    [
      'helpChildMaxCount: first, third, second',
      (t) => t.helpChildMaxCount('विद्यार्थी', 'विद्यालय'),
      'प्रति विद्यार्थी अधिकतम 4 प्रयोगकर्ताहरू दर्ता गर्न सकिन्छ। प्रयोगकर्ता मेटाउन कृपया विद्यालय लाई सम्पर्क गर्नुहोस्।',
    ],
    ['withCountUnit: ASCII digits', (t) => t.withCountUnit(3), '3 केस'],
    ['beforeMinute', (t) => t.beforeMinute(5), '5 मिनेट पहिले'],
    [
      'countAllAttachmentImage: the count ends it',
      (t) => t.countAllAttachmentImage(1234),
      'पोस्टको संख्या कुल 1234',
    ],
    [
      'childUserCountIsMax: the contact ends it',
      (t) => t.childUserCountIsMax('विद्यालय'),
      'प्रयोगकर्ता रेजिष्ट्रेसन को संख्या सबैभन्दा ठूलो हो। यदि तपाईं नयाँ प्रयोगकर्ता दर्ता गर्न चाहानुहुन्छ भने, प्रयोगकर्ता मेट्नको लागि सम्पर्क विद्यालय',
    ],
    ['searchCondition: full-width colon', (t) => t.searchCondition('ट्याग'), 'ट्याग：'],
    ['userRelationship', (t) => t.userRelationship('नाता', 'आमा'), 'नाता: आमा'],
    [
      'sentFromCcChannel: ASCII quotes',
      (t) => t.sentFromCcChannel('नगरपालिका'),
      'यो सन्देश "नगरपालिका" द्वारा डेलिभर गरिएको हो।',
    ],
    ['startZembrix: the name in lower case', (t) => t.startZembrix, 'सुरु गर्नुहोस् zembrix'],
    ['selectLanguageTitle: a blank before "!"', (t) => t.selectLanguageTitle, 'स्वागत छ Zembrix !'],
    [
      'checkForUse: a blank before the closing bracket',
      (t) => t.checkForUse,
      'गोपनीयता नीति र प्रयोगका सर्तहरू पुष्टि गरेपछि, बाकस जाँच गर्नुहोस् र [सुरु गर्नुहोस् Zembrix ] मा ट्याप गर्नुहोस्।',
    ],
    ['tutorialStep3Title', (t) => t.tutorialStep3Title, 'अनुपस्थिति / ढिला सम्पर्क \n प्रश्ननायर प्रकार्य'],
    ['failedReadChannelCode', (t) => t.failedReadChannelCode, 'पढ्न असफल।\nकृपया दर्ता निर्देशनहरू हेर्नुहोस्।'],
    ['doOmit', (t) => t.doOmit, '... प्रदर्शन भाग'],
    ['showAll', (t) => t.showAll, '... अधिक हेर्नुहोस्'],
    ['comma', (t) => t.comma, ', '],
    ['nepal', (t) => t.nepal, 'नेपाली'],
    ['spain', (t) => t.spain, 'Espanol'],
  ])('%s', (_name, text, expected) => {
    expect(text(l10n)).toBe(expected);
  });

  // The keyof type matters here: two misspelt keys would both read as undefined and still count as
  // one text.
  it.each<[string, readonly (keyof L10n)[]]>([
    ['favourite', ['bookmarked', 'bulkAddBookmark']],
    ['copy', ['copy', 'copied']],
    ['privacy policy', ['confirmPrivacyPolicy', 'showPrivacyPolicyToConfirm']],
  ])('gives the %s keys one text', (_name, keys) => {
    // A set drops duplicates, so equal texts leave a size of 1 and one differing text makes it 2.
    expect(new Set(keys.map((key) => Reflect.get(l10n, key))).size).toBe(1);
  });

  // Line breaks are not banned from the catalog as a whole: failedReadChannelCode has one. Only
  // the texts listed here must do without.
  it('keeps to one line where the Japanese texts break it', () => {
    const texts = [
      l10n.failSyncWhenChangeLanguage,
      l10n.failSyncWhenDeleteChannel,
      l10n.failSyncWhenMigrateDevice,
      l10n.notSupportOrNotFoundSetting,
      l10n.nothingChild('विद्यालय', 'विद्यार्थी'),
      l10n.startUsingAndRegisterChannel,
      l10n.suggestRegisterChannel,
      l10n.suggestRegisterChannelForTimeline,
      l10n.tutorialStep2Title,
      l10n.tutorialStep4Title,
    ];
    // Filtering first makes a failure print the offending texts instead of a bare false.
    expect(texts.filter((text) => text.includes('\n'))).toEqual([]);
  });

  // Together with the one-text test above, this also fixes the wording of bulkAddBookmark and
  // copied.
  it('gives the favourite and copy texts as translated', () => {
    expect([l10n.bookmarked, l10n.copy]).toEqual(['मन परेको', 'कापी']);
  });
});
