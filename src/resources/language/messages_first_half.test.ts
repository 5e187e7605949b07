/*
 * Checks six message catalogs, English, Spanish, French, Hindi, Indonesian and Korean, against one
 * shared key list and against fixed expected texts. One table describes each language, and a
 * common suite runs over it, comparing keys, argument counts, text sources and script, then
 * loading the locale and comparing what it answers. Suites for single languages follow, holding
 * rules of spelling and punctuation that apply to plain texts only. The last suite looks up single
 * texts by catalog name and compares them character for character. Loading a locale changes the
 * shared default locale, so a reset runs when the tests are over.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Locale } from '../../domain/enum/support_language';
import { catalogText, frontMismatches, loadBundledLocale, resetLocalisation } from './catalog_test_support';
import { getDefaultLocale } from './intl_locale';
import type { MessageArg, MessageLookupByLibrary } from './message_lookup';
import { messages as en } from './messages_en';
import { enGivenMessages, enGivenTexts } from './messages_en_given';
import { enWrittenTexts } from './messages_en_written';
import { messages as es } from './messages_es';
import { esGivenMessages, esGivenTexts } from './messages_es_given';
import { esWrittenTexts } from './messages_es_written';
import { messages as fr } from './messages_fr';
import { frGivenMessages, frGivenTexts } from './messages_fr_given';
import { frWrittenTexts } from './messages_fr_written';
import { messages as hi } from './messages_hi';
import { hiGivenMessages, hiGivenTexts } from './messages_hi_given';
import { hiWrittenTexts } from './messages_hi_written';
import { messages as id } from './messages_id';
import { idGivenMessages, idGivenTexts } from './messages_id_given';
import { idWrittenTexts } from './messages_id_written';
import { messages as ko } from './messages_ko';
import { koGivenMessages, koGivenTexts } from './messages_ko_given';
import { koWrittenTexts } from './messages_ko_written';

/**
 * One language's row in the table below. The given and the written texts must share no key, and
 * together with the keys of the given messages they must make up the whole catalog.
 */
interface CatalogParts {
  readonly catalog: MessageLookupByLibrary;
  readonly locale: Locale;
  readonly givenTexts: Readonly<Record<string, string>>;
  /**
   * Typed as unknown because the suite reads only the keys here; the functions themselves are
   * reached through the catalog.
   */
  readonly givenMessages: Readonly<Record<string, unknown>>;
  /**
   * Stricter rules hold for these than for the given texts: no line break, at least one character
   * of the script, and no wording equal to the English unless it is listed in likeEnglish.
   */
  readonly writtenTexts: Readonly<Record<string, string>>;
  /** Every text we write is in the language's script. */
  readonly script: RegExp;
  /** Written texts that read as the English ones do (case aside). */
  readonly likeEnglish: readonly string[];
}

/**
 * The first element names the suite and must equal the catalog's localeName and the default locale
 * after loading. The scripts need the u flag, because without it \p{...} is not read as a Unicode
 * property. English uses /./, which any text with one character other than a line break meets. The
 * keys in likeEnglish must stand in the order in which the written texts hold them, since the
 * lists are compared in order.
 */
const catalogs: readonly (readonly [string, CatalogParts])[] = [
  [
    'en',
    {
      catalog: en,
      locale: new Locale('en'),
      givenTexts: enGivenTexts,
      givenMessages: enGivenMessages,
      writtenTexts: enWrittenTexts,
      script: /./,
      likeEnglish: [],
    },
  ],
  [
    'es',
    {
      catalog: es,
      locale: new Locale('es'),
      givenTexts: esGivenTexts,
      givenMessages: esGivenMessages,
      writtenTexts: esWrittenTexts,
      script: /\p{Script=Latin}/u,
      likeEnglish: [],
    },
  ],
  [
    'fr',
    {
      catalog: fr,
      locale: new Locale('fr'),
      givenTexts: frGivenTexts,
      givenMessages: frGivenMessages,
      writtenTexts: frWrittenTexts,
      script: /\p{Script=Latin}/u,
      likeEnglish: ['extensionTagMessageHasSurvey', 'message'],
    },
  ],
  [
    'hi',
    {
      catalog: hi,
      locale: new Locale('hi'),
      givenTexts: hiGivenTexts,
      givenMessages: hiGivenMessages,
      writtenTexts: hiWrittenTexts,
      script: /\p{Script=Devanagari}/u,
      likeEnglish: [],
    },
  ],
  [
    'id',
    {
      catalog: id,
      locale: new Locale('id'),
      givenTexts: idGivenTexts,
      givenMessages: idGivenMessages,
      writtenTexts: idWrittenTexts,
      script: /\p{Script=Latin}/u,
      likeEnglish: ['tagCondition', 'useFilter'],
    },
  ],
  [
    'ko',
    {
      catalog: ko,
      locale: new Locale('ko'),
      givenTexts: koGivenTexts,
      givenMessages: koGivenMessages,
      writtenTexts: koWrittenTexts,
      script: /\p{Script=Hangul}/u,
      likeEnglish: [],
    },
  ],
];

// The English catalog's keys are every catalog's keys.
const allKeys = Object.keys(en.messages);
/**
 * A key counts as a message with arguments when it is in this list and as a plain text otherwise.
 * The English list decides this for all the languages.
 */
const messageKeys = Object.keys(enGivenMessages);
/**
 * These texts are the same in every catalog, so the script rules below leave them out. The order
 * matters: the expected names further down are matched to these keys by position.
 */
const languageKeys = [
  'japanese',
  'english',
  'chinese',
  'taiwan',
  'korea',
  'portugal',
  'tagalog',
  'spain',
  'vietnam',
  'nepal',
  'indonesia',
  'hindi',
  'thai',
  'french',
];

/**
 * Gives the expected number of parameters for a message key: 3 for helpChildMaxCount, 2 for
 * nothingChild and userRelationship, 1 for the rest. It does not know plain keys and would answer
 * 1 for them, so the caller must sort those out first and expect 0.
 */
function argumentCount(key: string): number {
  if (key === 'helpChildMaxCount') return 3;
  return key === 'nothingChild' || key === 'userRelationship' ? 2 : 1;
}

// Registered at the top level, so it runs once after the last suite. The loading test leaves the
// default locale at the language it loaded last, and no single test sets it back.
afterAll(resetLocalisation);

describe('the English key list', () => {
  // The order check sorts a copy, because sort works in place and would otherwise compare the list
  // with itself. Adding or removing a key means changing these totals as well.
  it('has 383 keys, 56 of them with arguments', () => {
    expect(allKeys).toHaveLength(383);
    // With 56 of the 383 keys taking arguments, 327 plain keys remain, and each language has to
    // divide those between its given and its written texts.
    expect(messageKeys).toHaveLength(56);
    // Ascending UTF-16 code units: upper case before lower case.
    expect(allKeys).toEqual([...allKeys].sort());
    // The two names part at their fifth character, where "U" (0x55) comes before "e" (0x65). A
    // sort that ignores case or follows a language's rules would put them the other way round.
    expect(allKeys.indexOf('failUpdate')).toBeLessThan(allKeys.indexOf('failedAllOpenedAll'));
    // Here the second character decides: "O" (0x4F) comes before "l" (0x6C).
    expect(allKeys.indexOf('iOSLockOut')).toBeLessThan(allKeys.indexOf('illegalInput'));
  });
});

// Each row runs the whole block once, with its first element filling the %s of the title and
// arriving as name, and its second arriving as parts.
describe.each(catalogs)('the %s catalog', (name, parts) => {
  const { catalog } = parts;

  it('holds exactly the keys of the English catalog, each of the same kind', () => {
    expect(catalog.localeName).toBe(name);
    expect(String(catalog)).toBe(name);
    // Comparing arrays takes order into account, so a catalog must hold the English keys in the
    // English order, not merely the same set.
    expect(Object.keys(catalog.messages)).toEqual(allKeys);
    // Both sides are sorted, so a language may list its given messages in another order, but it
    // may not lack one or add one.
    expect(Object.keys(parts.givenMessages).sort()).toEqual([...messageKeys].sort());
    // A function's length is the number of parameters it declares, which shows a message that lost
    // or gained one. A key without an entry gives undefined, and that matches no expected number.
    // Building an object by key makes a failure name the key concerned.
    const counts = Object.fromEntries(allKeys.map((key) => [key, catalog.entryOf(key)?.length]));
    // Plain keys are expected to have entries of length 0, while message keys ask argumentCount.
    // For example, nothingChild expects 2 and comma expects 0.
    const expected = Object.fromEntries(
      allKeys.map((key) => [key, messageKeys.includes(key) ? argumentCount(key) : 0]),
    );
    expect(counts).toEqual(expected);
  });

  it('keeps its given and its written texts apart, together the plain keys', () => {
    const given = Object.keys(parts.givenTexts);
    const written = Object.keys(parts.writtenTexts);
    // A key in both lists would have two texts, and which one counts would depend on the order of
    // merging.
    expect(given.filter((key) => written.includes(key))).toEqual([]);
    // The joined list is sorted because it runs through the given keys first and the written ones
    // after. A key missing from both lists fails here, and so does a message key that strayed into
    // the plain texts.
    expect([...given, ...written].sort()).toEqual(allKeys.filter((key) => !messageKeys.includes(key)).sort());
  });

  it('gives no plain text empty', () => {
    // Merging loses nothing as long as the two lists share no key, which the test before this one
    // makes sure of.
    const texts = Object.entries({ ...parts.givenTexts, ...parts.writtenTexts });
    // A text of blanks alone counts as empty, while ", " and " / " pass because a mark is left
    // after trimming. Messages with arguments are not looked at, so the French titleInputChild may
    // give an empty string.
    expect(texts.filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  // The translations list every text with a line break, and none is left in English.
  it('writes its own texts on one line, in its language', () => {
    const written = Object.entries(parts.writtenTexts);
    // Only the written texts are held to one line; given texts may keep the line breaks of their
    // translation.
    expect(written.filter(([, text]) => text.includes('\n'))).toEqual([]);
    // One character of the script is enough, so a Korean text may also hold "QR" or the product
    // name. The patterns carry no g flag, so test keeps no position from one text to the next.
    expect(written.filter(([, text]) => !parts.script.test(text))).toEqual([]);
    // The comparison is with the given English texts only. Where English has no given text for the
    // key, the lookup yields undefined and never matches. For the English catalog itself that is
    // the case for every written key, which is why its list is empty.
    const likeEnglish = written.filter(
      ([key, text]) => text.toLowerCase() === enGivenTexts[key]?.toLowerCase(),
    );
    // An exact match in both directions: a new text that equals the English must be added to the
    // list, and a listed one that gets its own wording must be taken out.
    expect(likeEnglish.map(([key]) => key)).toEqual(parts.likeEnglish);
  });

  it('names the languages by their own names', () => {
    // Matched to languageKeys by position, so "korea" must give "한국" and "spain" must give
    // "Espanol", whichever catalog is asked.
    expect(languageKeys.map((key) => catalogText(catalog, key))).toEqual([
      '日本語',
      'English',
      '简体中文',
      '繁體中文',
      '한국',
      'Português',
      'Tagalog',
      'Espanol',
      'Tiếng việt',
      'नेपाली',
      'Bahasa Indonesia',
      'हिंदी',
      'ไทย',
      'Français',
    ]);
  });

  it('answers every text the front reads, with the arguments the front passes', async () => {
    // The load must be awaited before the default locale is read, since that locale is expected to
    // have become this row's name by then.
    const l10n = await loadBundledLocale(parts.locale);
    expect(getDefaultLocale()).toBe(name);
    // Sets the catalog directly against the loaded localisation. An empty list means that no text
    // differed, and otherwise the failure shows the entries that did.
    expect(frontMismatches(catalog, l10n)).toEqual([]);
  });
});

describe('the French catalog', () => {
  const texts = Object.entries({ ...frGivenTexts, ...frWrittenTexts });

  it('writes the typographic apostrophe in three texts only', () => {
    // All the other plain French texts use the straight apostrophe. The keys are expected in the
    // order of the merged texts, given before written, so moving an entry can also break this.
    expect(texts.filter(([, text]) => text.includes('’')).map(([key]) => key)).toEqual([
      'descriptionInputMigrationCode',
      'tutorialStep2Title',
      'userSettingDescription',
    ]);
  });

  it('puts a blank before a colon and inside guillemets', () => {
    // Finds a colon with something other than a blank before it, or a guillemet without a blank on
    // its inner side. Blank means the ordinary space here, so a no-break space would be reported.
    // The messages with arguments are outside this check, which is why searchCondition can give
    // "étiquette: ".
    expect(texts.filter(([, text]) => /[^ ]:|«[^ ]|[^ ]»/.test(text))).toEqual([]);
  });
});

describe('the Hindi catalog', () => {
  const texts = Object.entries({ ...hiGivenTexts, ...hiWrittenTexts });

  it('writes a nukta as a combining mark after its consonant', () => {
    // This range holds the consonants that have the nukta built in. They look the same as a
    // consonant followed by U+093C but are different strings, so an exact comparison or a search
    // would miss them.
    expect(texts.filter(([, text]) => /[\u0958-\u095f]/.test(text))).toEqual([]);
    // Spelled in escapes so that the sequence can be seen: U+0921 is followed by a separate
    // U+093C, not replaced by the single character U+095C.
    expect(catalogText(hi, 'add')).toBe('\u091c\u094b\u0921\u093c\u0928\u093e');
  });

  it('holds Latin letters only in the name of the product, apart from the language names', () => {
    // The product name is cut out before the search, so a text passes if no Latin letter is left.
    // Language names are skipped by key, since "English" or "Tagalog" could never pass.
    const latin = texts.filter(
      ([key, text]) => !languageKeys.includes(key) && /[A-Za-z]/.test(text.replaceAll('Zembrix', '')),
    );
    expect(latin).toEqual([]);
  });

  it('repeats in brackets the labels of the start button and of adding by channel code', () => {
    // Both labels are read from the catalog, not repeated here, so rewording a button without
    // rewording the sentence that quotes it fails the test.
    expect(catalogText(hi, 'checkForUse')).toContain(`[${catalogText(hi, 'startZembrix')}]`);
    expect(catalogText(hi, 'descriptionChannel3')).toContain(
      `[${catalogText(hi, 'addRegisterFromChannelCode')}]`,
    );
  });
});

describe('the Indonesian catalog', () => {
  const texts = Object.entries({ ...idGivenTexts, ...idWrittenTexts });

  it('writes no full-width character in a plain text', () => {
    // The range is the Unicode block of half-width and full-width forms. Only plain texts are
    // searched, so the full-width colon that searchCondition gives, as in "tag：", does not count.
    expect(
      texts.filter(([key, text]) => !languageKeys.includes(key) && /[\uff00-\uffef]/.test(text)),
    ).toEqual([]);
  });

  it('asks "Apakah tidak apa -apa?" in its eight plain confirmations', () => {
    // Counts endings, including the odd blank in "-apa", so correcting the spelling in a single
    // text brings the number below eight. Confirmations that take arguments are not in this list.
    expect(texts.filter(([, text]) => text.endsWith('Apakah tidak apa -apa?'))).toHaveLength(8);
  });
});

describe('the Korean catalog', () => {
  const texts = Object.entries({ ...koGivenTexts, ...koWrittenTexts });

  it('holds Latin letters only in the product name, abbreviations and the rows like English', () => {
    // The g flag is required, because replaceAll throws a TypeError for a regular expression
    // without it. "Touch ID" and "Face ID" are listed whole, since removing "ID" alone would leave
    // "Touch" or "Face" behind.
    const allowed = /Zembrix|Touch ID|Face ID|QR|PUSH|ID/g;
    // "Zembrix 시작" becomes " 시작" and passes. The texts "CC" and "OK" consist of Latin letters
    // alone, so they are let through by key instead of by pattern.
    const latin = texts.filter(
      ([key, text]) =>
        !languageKeys.includes(key) &&
        !['ccTagMessage', 'ok'].includes(key) &&
        /[A-Za-z]/.test(text.replaceAll(allowed, '')),
    );
    expect(latin).toEqual([]);
  });

  it('holds Japanese marks in four given rows only', () => {
    // The class holds the Japanese middle dot, corner brackets and full stop. The dot in texts
    // such as "학교 · 지역" is another character, U+00B7, and is not matched.
    const japanese = texts.filter(([, text]) => /[・「」。]/.test(text)).map(([key]) => key);
    expect(japanese).toEqual([
      'checkForUse',
      'enterTheMigrationCode',
      'failedMoveAllSelectedMessageToTrashCan',
      'howToAccessMigrateCode',
    ]);
  });
});

/**
 * Lets the rows of the next suite name a catalog by its short string, and takes its content from
 * the table above, so a language added there can be used here at once.
 */
const catalogsByName = new Map(catalogs.map(([name, parts]) => [name, parts.catalog]));

describe('given texts', () => {
  // A row holds the catalog name, the key, the arguments and the exact text, and the first two
  // make up the test's title. Arguments go in by position: nothingChild takes the contact before
  // the child word, helpChildMaxCount takes the child word before the contact. Blanks at the ends,
  // line breaks and oddities of the translations are part of the expected text, so a new
  // translation has to change the row too.
  it.each<[string, string, MessageArg[], string]>([
    ['en', 'withCountUnit', [12], '12'],
    ['en', 'beforeMinute', [1234], '1234 minutes ago'],
    [
      'en',
      'nothingChild',
      ['A school', 'pupil'],
      'pupil cannot be found.\nMake sure that the pupil ID you entered is correct. ' +
        'If the problem persists, please contact A school.',
    ],
    [
      'en',
      'helpChildMaxCount',
      ['pupil', 'A school', 4],
      'The maximum number of users that can be registered for each pupil is 4. ' +
        'Please contact A school to delete the user.',
    ],
    ['en', 'enterTheChildIdAtFirst', ['pupil'], 'Please add the pupil search for pupil ID from "add pupil".'],
    ['en', 'failedReadChildCode', ['pupil'], 'Failed to read.\nPlease see the pupilID form.'],
    ['en', 'searchCondition', ['tag'], 'tag: '],
    ['en', 'userRelationship', ['Relationship', 'mother'], 'Relationship: mother'],
    ['en', 'sentFromCcChannel', ['City hall'], 'This message was delivered with "City hall".'],
    ['en', 'failTransfer', ['UNKNOWN'], 'Failed to communicate. (UNKNOWN)'],
    ['en', 'childSetting', ['pupil'], 'pupil settings'],
    ['en', 'titleChildSetting', ['pupil'], 'pupil settings'],
    ['en', 'addChild', ['pupil'], 'Add pupil'],
    ['en', 'comma', [], ', '],
    ['en', 'separator', [], ' / '],
    ['en', 'deviceInfoLoading', [], '...'],
    ['en', 'deviceRegisteredNumberIsNotMigrationCode', [], 'It is not a device takeover codee.'],
    [
      'en',
      'howToAccessMigrateCode',
      [],
      'To issue a takeover code, go to "Takeover of the terminal" in "App settings". ',
    ],
    [
      'en',
      'notSupportOrNotFoundSetting',
      [],
      'Authentication such as password is not set or the version of the terminal is old, so ' +
        'authentication cannot be performed on this terminal. \nIf you want to use authentication, ' +
        'set the terminal authentication or the authentication function. Please change to a model ' +
        'that can be used. ',
    ],
    [
      'en',
      'tutorialStep2Message',
      [],
      'Channel of the school where the children are through, if you register the area of ' +
        '\u200b\u200bthe channel you live, you enter a notification to the application.',
    ],
    ['en', 'doOmit', [], '... display the part'],
    ['en', 'showAll', [], '... Read more'],
    ['en', 'previous', [], 'Forward'],
    [
      'es',
      'helpChildMaxCount',
      ['alumno', 'la escuela', 4],
      'El número máximo de usuarios que se pueden registrar para cada alumno es 4. ' +
        'Comuníquese con la escuela para eliminar al usuario.',
    ],
    [
      'es',
      'nothingChild',
      ['la escuela', 'alumno'],
      'No se puede encontrar alumno.\nAsegúrese de que el ID de alumno que ingresó sea correcto. ' +
        'Si el problema persiste, comuníquese con la escuela.',
    ],
    [
      'es',
      'enterTheChildIdAtFirst',
      ['alumno'],
      'Por favor agregar el clientChildName buscar alumno Identificación de "add alumno".',
    ],
    ['es', 'withCountUnit', [7], '7'],
    ['es', 'closedContentChannelAction', ['Encuesta'], 'Encuesta se ha cerrado. '],
    ['es', 'searchCondition', ['etiqueta'], 'etiqueta: '],
    ['es', 'titleChildSetting', ['alumno'], 'Configuración de alumno'],
    ['es', 'isMainChannelCooperateChannelTitle', [], 'Este canal es un canal  de cooperación'],
    ['es', 'showMoreBannerItem', [], 'Mostrar MásBannerItem'],
    ['es', 'tutorialStep3Title', [], 'Contacto de la ausencia, la tardanza\nfunción cuestionario'],
    ['es', 'zembrixFAQ', [], 'Preguntas frecuentes'],
    ['fr', 'titleInputChild', ['élève'], ''],
    ['fr', 'titleInputChild', [''], ''],
    ['fr', 'withCountUnit', [7], '7 articles'],
    ['fr', 'userRelationship', ['Lien', 'mère'], 'Lien : mère'],
    ['fr', 'searchCondition', ['étiquette'], 'étiquette: '],
    [
      'fr',
      'helpChildMaxCount',
      ['élève', "l'école", 4],
      "Le nombre maximum d'utilisateurs pouvant être enregistrés par élève est de 4. " +
        "Pour supprimer un utilisateur, veuillez contacter l'école.",
    ],
    [
      'fr',
      'nothingChild',
      ["l'école", 'élève'],
      "élève introuvable.\nVeuillez vérifier que l'ID élève que vous avez saisi est correct. " +
        "Si le problème persiste, veuillez contacter l'école.",
    ],
    [
      'fr',
      'enterTheChildIdAtFirst',
      ['élève'],
      'Recherchez l\'ID élève dans "Ajouter élève" et ajoutez élève.',
    ],
    ['fr', 'inputChildId', ['élève'], 'élèveID'],
    ['fr', 'titleModifyInputChild', ['élève'], "élèveS'inscrire"],
    ['fr', 'childSetting', ['élève'], 'Paramètres de élève'],
    ['fr', 'titleChildSetting', ['élève'], 'Paramètres de élève'],
    ['fr', 'doOmit', [], ' …Montre quelques'],
    ['fr', 'showAll', [], ' …Voir plus'],
    ['fr', 'ok', [], "D'ACCORD"],
    ['fr', 'edit', [], 'Correction'],
    [
      'fr',
      'tutorialStep2Title',
      [],
      "Envoyé de l'école/de la communauté\nObtenez des informations d’un seul coup!",
    ],
    [
      'hi',
      'helpChildMaxCount',
      ['बच्चा', 'स्कूल', 4],
      'अधिकतम उपयोगकर्ता जो प्रत्येक बच्चा के लिए पंजीकरण कर सकता है} अधिकतम 4 है। ' +
        'उपयोगकर्ताओं को हटाने के लिए कृपया स्कूल से संपर्क करें।',
    ],
    [
      'hi',
      'nothingChild',
      ['स्कूल', 'बच्चा'],
      'बच्चा नहीं पाया जा सकता। कृपया दर्ज किए गए बच्चा ID की जाँच करें। ' +
        'यदि आप इसे हल नहीं करते हैं, तो कृपया स्कूल से संपर्क करें।',
    ],
    [
      'hi',
      'enterTheChildId',
      ['बच्चा'],
      'जानकारी की जाँच करें बच्चा और [अगला] आगे बढ़ें। यदि आपके पास एक अनजाने बच्चा है, तो बच्चा जोड़ें] से अधिक जोड़ें।',
    ],
    ['hi', 'searchCondition', ['टैग'], 'टैग：'],
    ['hi', 'userRelationship', ['संबंध', 'माँ'], 'संबंध: माँ'],
    ['hi', 'withCountUnit', [7], '7 मामला'],
    ['hi', 'failedReadChildCode', ['बच्चा'], 'पढ़ने में विफल।\nकृपया बच्चाID फॉर्म देखें।'],
    ['hi', 'tutorialStep3Title', [], 'अनुपस्थिति / देर से संपर्क \n प्रश्नावली फ़ंक्शन'],
    ['hi', 'aboutZembrix', [], 'तुरंत'],
    ['hi', 'ccTagMessage', [], 'सीसी'],
    ['hi', 'doOmit', [], '... प्रदर्शन भाग'],
    ['hi', 'showAll', [], '… अधिक ढूंढें'],
    ['hi', 'startUsingAndRegisterChannel', [], 'Zembrix का उपयोग प्रारंभ करें. चैनल रजिस्ट्रेशन पर जाएं.'],
    [
      'id',
      'helpChildMaxCount',
      ['anak', 'sekolah', 4],
      'Pengguna maksimum yang dapat mendaftar untuk setiap anak adalah maksimum 4. ' +
        'Silakan hubungi sekolah untuk menghapus pengguna.',
    ],
    [
      'id',
      'nothingChild',
      ['sekolah', 'anak'],
      'anak tidak dapat ditemukan. Silakan periksa ID anak yang dimasukkan. ' +
        'Jika Anda tidak menyelesaikannya, silakan hubungi sekolah.',
    ],
    ['id', 'enterTheChildIdAtFirst', ['anak'], 'Cari oleh anak id dari [add anak] dan tambahkan anak.'],
    ['id', 'searchCondition', ['tag'], 'tag：'],
    ['id', 'userRelationship', ['Hubungan', 'ibu'], 'Hubungan: ibu'],
    ['id', 'withCountUnit', [7], '7 case'],
    ['id', 'tutorialStep3Title', [], 'Tidak ada / kontak terlambat \n fungsi kuesioner'],
    ['id', 'extensionTagMessageResend', [], 'Re -notification'],
    ['id', 'ok', [], 'OKE'],
    ['id', 'previous', [], 'Maju'],
    ['id', 'selectLanguageTitle', [], 'Selamat datang di Zembrix !'],
    [
      'id',
      'checkForUse',
      [],
      'Setelah mengonfirmasi kebijakan privasi dan ketentuan penggunaan, centang kotak dan ketuk [Mulai Zembrix ].',
    ],
    [
      'ko',
      'nothingChild',
      ['학교', '아동'],
      '아동을 찾을 수 없습니다.\n입력한 아동 ID에 오류가 있는지 확인하세요. 문제가 해결되지 않으면 학교에 문의하세요.',
    ],
    [
      'ko',
      'helpChildMaxCount',
      ['아동', '학교', 4],
      '아동마다 등록 할 수있는 이용자는 최대 4 개입니다. 이용자의 삭제는 학교에 문의하십시오.',
    ],
    ['ko', 'enterTheChildIdAtFirst', ['아동'], '"아동을 추가"에서 아동 ID로 검색하여 아동를 추가하십시오.'],
    ['ko', 'withCountUnit', [7], '7개'],
    ['ko', 'selectedWithCountUnit', [3], '3개 선택됨'],
    ['ko', 'beforeMinute', [5], '5 분 전'],
    ['ko', 'countAllAttachmentImage', [2], '투고 매수 전 2장'],
    ['ko', 'userRelationship', ['관계', '어머니'], '관계 : 어머니'],
    ['ko', 'searchCondition', ['태그'], '태그: '],
    ['ko', 'failTransfer', ['UNKNOWN'], '통신에 실패했습니다. (UNKNOWN)'],
    ['ko', 'failUpdate', ['UNKNOWN'], '업데이트할 수 없습니다.(UNKNOWN)'],
    ['ko', 'addChild', ['학생'], '학생를 추가'],
    ['ko', 'confirmDeleteTarget', ['채널'], '채널을 삭제하시겠습니까?'],
    ['ko', 'titleChildUserList', [], '등록 된 사용자 목록 목록'],
    ['ko', 'version', [], '안드로이드 버전'],
    ['ko', 'failLoadNotification', [], '-전송 데이터를 가져 오는 데 실패했습니다.'],
  ])('%s %s', (name, key, args, expected) => {
    const catalog = catalogsByName.get(name);
    // A misspelled catalog name gives undefined, which equals no expected text, so the row fails
    // on the comparison instead of throwing.
    expect(catalog && catalogText(catalog, key, args)).toBe(expected);
  });
});
