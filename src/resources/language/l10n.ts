// The localisation front: one getter per plain text and one method per text with arguments, each
// answering the text of the current locale. The Japanese text written here is the default: it is
// shown in Japanese, before the first load, and wherever a catalog lacks the key.
import { Logger } from '../../components/logger';
import type { Locale } from '../../domain/enum/support_language';
import { initializeMessages } from './catalog_registry';
import {
  canonicalizedLocale,
  currentCountryCode,
  currentLanguageCode,
  setDefaultLocale,
} from './intl_locale';
import { jaWritten } from './ja_written';
import { lookupMessage, type MessageArg } from './message_lookup';

/**
 * For texts without arguments, which is why the list is empty. The lookup runs again on each read
 * of a getter, so a string kept in a variable across a load stays in the old language; read the
 * getter again after the switch.
 */
function text(key: string, defaultText: string): string {
  return lookupMessage(key, defaultText, []);
}

// `defaultText` comes filled in; catalogs get the arguments in the order of the method's parameters.
function message(key: string, defaultText: string, args: readonly MessageArg[]): string {
  // The default and the arguments travel side by side because a catalog can't take the Japanese
  // sentence apart again: it needs the raw values to place them in its own word order. The caller
  // builds the default on each call, even when a catalog answers.
  return lookupMessage(key, defaultText, args);
}

/**
 * The locale name of a locale, with replaced codes in their current form: the language code, or
 * language and country joined by "_" ("zh_TW").
 */
export function localeNameOf(locale: Locale): string {
  // Each code is brought up to date on its own before the two are joined, so the result never
  // mixes in the code as the locale spelled it.
  const language = currentLanguageCode(locale.languageCode);
  const country = currentCountryCode(locale.countryCode);
  // Just the empty string counts as having no country. The codes "ja" and "" give "ja", without a
  // trailing "_".
  return country === '' ? language : `${language}_${country}`;
}

/**
 * Texts are looked up in the runtime's current locale, not in the instance: every front answers
 * alike, and one made before a load answers in the new locale afterwards.
 */
export class L10n {
  /**
   * Built while the class itself is being evaluated, before the two statics below exist. That
   * works because `L10n` has no constructor and no instance fields that could need them.
   * `loadNamed` replaces it after each successful load.
   */
  private static currentFront = new L10n();
  /**
   * A set, so subscribing the same function twice still means one call per load, and the first
   * unsubscribe removes it for both subscribers. Pass a separate function for each subscription
   * that has to live on its own.
   */
  private static readonly listeners = new Set<() => void>();
  // Loads run one after another, so the locale asked for last is the one that stays.
  private static loads: Promise<unknown> = Promise.resolve();

  /** The front of the locale loaded last; before any load, a front of the Japanese defaults. */
  static get current(): L10n {
    // Answers the stored instance, so repeated reads give the same object until a load finishes.
    // After that the object is a different one, which lets code that compares references notice
    // the change.
    return L10n.currentFront;
  }

  /** Calls `listener` after each load has switched the locale; answers the unsubscribe function. */
  static subscribe(listener: () => void): () => void {
    // The listener is not called on subscribing and gets no argument when it is called. Whoever
    // needs the present state reads `L10n.current` directly.
    L10n.listeners.add(listener);
    // Calling the answered function a second time does nothing, because deleting a missing entry
    // from a set has no effect, unless the same listener was subscribed again in between.
    return () => L10n.listeners.delete(listener);
  }

  /** The front of a view context; a context without one still gets a working front. */
  static of(context: L10n | null | undefined): L10n {
    // Tests the class and not just for null, so an object that merely has the same members also
    // takes the path with the warning.
    if (context instanceof L10n) return context;
    Logger.appLogger.warning('Not found L10n from widget tree by specified context.');
    // This instance is not stored as the current front. It still answers the same texts as
    // `L10n.current`, since the locale is not kept in the instance, so the warning is the visible
    // sign of the missing context. Each such call gives a new object, so don't rely on its
    // identity.
    return new L10n();
  }

  /**
   * Registers the catalog of `locale` (none for Japanese) and makes its name the current locale.
   * Answers a new front once the texts of the locale are in place.
   */
  static load(locale: Locale): Promise<L10n> {
    // Worked out at once and not inside the queue. If a locale can't be turned into a name, the
    // exception leaves `load` directly instead of arriving as a rejected promise, and the queue
    // stays as it was.
    const name = canonicalizedLocale(localeNameOf(locale));
    // For two calls in a row, first "ja" and then "en", the second starts after the first has
    // settled, however long its catalog takes. A success handler is enough here because the stored
    // queue never rejects.
    const loaded = L10n.loads.then(() => L10n.loadNamed(name));
    // The queue keeps a copy of the promise with the failure swallowed. Without the `catch`, one
    // failed load would make each later `then` skip its work and fail with the same error.
    L10n.loads = loaded.catch(() => undefined);
    // The caller gets the promise that can still reject, so handling a failed load is up to the
    // caller.
    return loaded;
  }

  /**
   * The order matters. The catalog comes first: if that step fails, nothing below runs, and the
   * old locale and the old front stay in use. Switching the locale before the catalog is there
   * would leave a gap in which texts are looked up without it. Run this through `load`, which does
   * the queueing; two runs at once could finish in either order.
   */
  private static async loadNamed(name: string): Promise<L10n> {
    await initializeMessages(name);
    setDefaultLocale(name);
    Logger.appLogger.fine(`loaded lang data for locale ${name}`);
    const front = new L10n();
    // Set before the listeners run, so that a listener reading `L10n.current` already gets the new
    // front.
    L10n.currentFront = front;
    // Runs over a copy of the set. A listener added during this round waits for the next load, and
    // one removed during it is still called this time. If a listener throws, the remaining ones
    // are skipped and the load rejects, although the locale has already been switched.
    for (const listener of [...L10n.listeners]) listener();
    return front;
  }

  /**
   * The pattern of the plain getters: the string is the catalog key and has to equal the getter's
   * name, because the tests read the front by the keys of `jaWritten`. A new text needs the
   * getter, its default and a new count in l10n.test.ts.
   */
  get aboutZembrix(): string {
    return text('aboutZembrix', jaWritten.aboutZembrix);
  }

  get add(): string {
    return text('add', jaWritten.add);
  }

  /**
   * `childWord` is the caller's word for a child, put in unchanged: "児童" gives "児童IDを入力して追加". The
   * same word goes to the catalog as its first argument.
   */
  addChildByManualInput(childWord: string): string {
    return message('addChildByManualInput', `${childWord}IDを入力して追加`, [childWord]);
  }

  get addChildByQRReader(): string {
    return text('addChildByQRReader', jaWritten.addChildByQRReader);
  }

  get addDevice(): string {
    return text('addDevice', jaWritten.addDevice);
  }

  /**
   * The word stands at the front of the Japanese label, so "生徒" gives "生徒の追加・削除". An empty word
   * would leave a label that starts with "の".
   */
  addOrDeleteChild(childWord: string): string {
    return message('addOrDeleteChild', `${childWord}の追加・削除`, [childWord]);
  }

  get addRegisterChannel(): string {
    return text('addRegisterChannel', jaWritten.addRegisterChannel);
  }

  /**
   * The default of `descriptionChannel3` quotes this label in 「」. The two are separate strings, so
   * a new wording here has to be carried over there; ja_written.test.ts compares them.
   */
  get addRegisterFromChannelCode(): string {
    return text('addRegisterFromChannelCode', jaWritten.addRegisterFromChannelCode);
  }

  get addRegisterFromQrCode(): string {
    return text('addRegisterFromQrCode', jaWritten.addRegisterFromQrCode);
  }

  get addRegisterFromSearch(): string {
    return text('addRegisterFromSearch', jaWritten.addRegisterFromSearch);
  }

  get addSubChannelTitle(): string {
    return text('addSubChannelTitle', jaWritten.addSubChannelTitle);
  }

  get agreeProvisionPolicyForChannel(): string {
    return text('agreeProvisionPolicyForChannel', jaWritten.agreeProvisionPolicyForChannel);
  }

  get agreeTermsOfService(): string {
    return text('agreeTermsOfService', jaWritten.agreeTermsOfService);
  }

  /**
   * The word is joined directly to "ID": "児童" gives "入力された児童IDは既に登録されています。".
   */
  alreadyChildExist(childWord: string): string {
    return message('alreadyChildExist', `入力された${childWord}IDは既に登録されています。`, [childWord]);
  }

  get androidBiometricHint(): string {
    return text('androidBiometricHint', '認証してください');
  }

  get androidBiometricNotRecognized(): string {
    return text('androidBiometricNotRecognized', '認証に失敗しました。再度認証してください。');
  }

  /**
   * Shares its default with `androidDeviceCredentialsRequiredTitle` and `androidSignInTitle`. The
   * three keys stay separate so that a catalog can word each title differently; changing one
   * default does not change the others.
   */
  get androidBiometricRequiredTitle(): string {
    return text('androidBiometricRequiredTitle', '認証が必要です');
  }

  get androidDeviceCredentialsRequiredTitle(): string {
    return text('androidDeviceCredentialsRequiredTitle', '認証が必要です');
  }

  get androidDeviceCredentialsSetupDescription(): string {
    return text('androidDeviceCredentialsSetupDescription', '端末の認証をしてください。');
  }

  /**
   * The default equals that of `iOSGoToSettingsButton`, but the keys are separate, so a new
   * wording for both platforms has to be written twice.
   */
  get androidGoToSettingsButton(): string {
    return text('androidGoToSettingsButton', '設定');
  }

  get androidGoToSettingsDescription(): string {
    return text('androidGoToSettingsDescription', '認証が有効になっていません。設定してください。');
  }

  get androidSignInTitle(): string {
    return text('androidSignInTitle', '認証が必要です');
  }

  /**
   * Quoted by the default of `howToAccessMigrateCode`, together with `deviceTakeover`, as the path
   * through the menu. Change the quoted label along with this one.
   */
  get appSetting(): string {
    return text('appSetting', jaWritten.appSetting);
  }

  get authReasonForChannelAction(): string {
    return text(
      'authReasonForChannelAction',
      '認証していないと閲覧できないデータを表示するために必要となります。',
    );
  }

  /**
   * The number goes in as it is, without digit grouping: 1234 gives "1234分前". There is no special
   * case for zero, which would read "0分前"; `justNow` is a separate text that the caller has to
   * choose.
   */
  beforeMinute(minutes: number): string {
    return message('beforeMinute', `${minutes}分前`, [minutes]);
  }

  get back(): string {
    return text('back', jaWritten.back);
  }

  get bookmarkButtonText(): string {
    return text('bookmarkButtonText', jaWritten.bookmarkButtonText);
  }

  /**
   * This default is written here and not in `jaWritten`, so the checks in ja_written.test.ts don't
   * cover it; l10n.test.ts pins it instead.
   */
  get bookmarked(): string {
    return text('bookmarked', 'お気に入り');
  }

  get bulkAddBookmark(): string {
    return text('bulkAddBookmark', jaWritten.bulkAddBookmark);
  }

  get bulkDeleteContent(): string {
    return text('bulkDeleteContent', jaWritten.bulkDeleteContent);
  }

  get bulkDeleteTitle(): string {
    return text('bulkDeleteTitle', jaWritten.bulkDeleteTitle);
  }

  get bulkDropBookmark(): string {
    return text('bulkDropBookmark', jaWritten.bulkDropBookmark);
  }

  get bulkDropDeleteContent(): string {
    return text('bulkDropDeleteContent', jaWritten.bulkDropDeleteContent);
  }

  get bulkDropDeleteTitle(): string {
    return text('bulkDropDeleteTitle', jaWritten.bulkDropDeleteTitle);
  }

  get bulkEdit(): string {
    return text('bulkEdit', jaWritten.bulkEdit);
  }

  /**
   * The label of the button is passed in instead of being fixed in the sentence, so the warning
   * can name the button the message really shows. It appears between 【 and 】, which belong to the
   * sentence and not to the argument.
   */
  bulkNotConfirmedDeleteContent(buttonLabel: string): string {
    return message(
      'bulkNotConfirmedDeleteContent',
      `選択したメッセージをゴミ箱に移動します。【${buttonLabel}】が押されていないメッセージが含まれています。よろしいですか？`,
      [buttonLabel],
    );
  }

  get bulkOpenContent(): string {
    return text('bulkOpenContent', jaWritten.bulkOpenContent);
  }

  get bulkOpenTitle(): string {
    return text('bulkOpenTitle', jaWritten.bulkOpenTitle);
  }

  get canGetCommunityInfoMessage(): string {
    return text('canGetCommunityInfoMessage', jaWritten.canGetCommunityInfoMessage);
  }

  get cancel(): string {
    return text('cancel', 'キャンセル');
  }

  get cancelLoad(): string {
    return text('cancelLoad', 'キャンセルしました。');
  }

  /**
   * The default is "CC", the same as in the given English texts, and the test for Japanese script
   * makes an exception for it.
   */
  get ccTagMessage(): string {
    return text('ccTagMessage', jaWritten.ccTagMessage);
  }

  get channelAction(): string {
    return text('channelAction', jaWritten.channelAction);
  }

  get channelSetting(): string {
    return text('channelSetting', jaWritten.channelSetting);
  }

  get checkAll(): string {
    return text('checkAll', jaWritten.checkAll);
  }

  /**
   * The sentence names the button `startZembrix` in 「」. The label is part of the stored text and
   * not filled in, so both have to be changed together.
   */
  get checkForUse(): string {
    return text('checkForUse', jaWritten.checkForUse);
  }

  /**
   * Shows just the count, without the limit: 3 gives "利用者登録数 3". The limit has its place in
   * `helpChildMaxCount`.
   */
  childUserCount(count: number): string {
    return message('childUserCount', `利用者登録数 ${count}`, [count]);
  }

  /**
   * `contact` is whoever the user should turn to, as a name that fits before "に連絡して": "A小学校" gives
   * "A小学校に連絡して". The method does not check that the maximum has been reached; the caller decides
   * when to show it.
   */
  childUserCountIsMax(contact: string): string {
    return message(
      'childUserCountIsMax',
      `利用者登録数が最大です。新しく利用者を登録する場合は${contact}に連絡して利用者を削除してください。`,
      [contact],
    );
  }

  /**
   * Written in the language it names, so a reader looking for that language can recognise it even
   * where the Japanese default is the one shown.
   */
  get chinese(): string {
    return text('chinese', '简体中文');
  }

  get choice(): string {
    return text('choice', jaWritten.choice);
  }

  get cleanTrashCan(): string {
    return text('cleanTrashCan', jaWritten.cleanTrashCan);
  }

  get clear(): string {
    return text('clear', jaWritten.clear);
  }

  get clearConditions(): string {
    return text('clearConditions', jaWritten.clearConditions);
  }

  get close(): string {
    return text('close', jaWritten.close);
  }

  get closeCooperateChannelUserSetting(): string {
    return text('closeCooperateChannelUserSetting', jaWritten.closeCooperateChannelUserSetting);
  }

  /**
   * `actionName` becomes the subject of the sentence: "回答" gives "回答は締め切られました。".
   */
  closedContentChannelAction(actionName: string): string {
    return message('closedContentChannelAction', `${actionName}は締め切られました。`, [actionName]);
  }

  /**
   * Meant to be passed to `join`, as the test does: "a" and "b" become "a、b". It carries no blank
   * of its own in Japanese, so callers should not add one.
   */
  get comma(): string {
    return text('comma', jaWritten.comma);
  }

  get community(): string {
    return text('community', jaWritten.community);
  }

  get completedMigration(): string {
    return text('completedMigration', jaWritten.completedMigration);
  }

  get confirm(): string {
    return text('confirm', '確認');
  }

  get confirmCleanTrashCan(): string {
    return text('confirmCleanTrashCan', jaWritten.confirmCleanTrashCan);
  }

  /**
   * `target` may be a single name or several parts joined with `separator`. "1年", "2組" and "山田花子"
   * joined that way give "1年 / 2組 / 山田花子を削除します。よろしいですか？".
   */
  confirmDeleteTarget(target: string): string {
    return message('confirmDeleteTarget', `${target}を削除します。よろしいですか？`, [target]);
  }

  get confirmMoveMessageToInbox(): string {
    return text('confirmMoveMessageToInbox', jaWritten.confirmMoveMessageToInbox);
  }

  get confirmMoveMessageToTrashCan(): string {
    return text('confirmMoveMessageToTrashCan', jaWritten.confirmMoveMessageToTrashCan);
  }

  get confirmOpenMarketPage(): string {
    return text('confirmOpenMarketPage', jaWritten.confirmOpenMarketPage);
  }

  get confirmPrivacyPolicy(): string {
    return text('confirmPrivacyPolicy', jaWritten.confirmPrivacyPolicy);
  }

  get confirmRegisterForFollowing(): string {
    return text('confirmRegisterForFollowing', jaWritten.confirmRegisterForFollowing);
  }

  /**
   * Quotes the label of `register` in 「」, so the two wordings have to stay equal.
   */
  get confirmRegisterList(): string {
    return text('confirmRegisterList', jaWritten.confirmRegisterList);
  }

  /**
   * Takes a finished string and does no date formatting, so the caller has to format the time for
   * the current locale first. A blank separates label and value here, unlike the full-width colon
   * of `registeredAt`.
   */
  confirmedAt(dateTime: string): string {
    return message('confirmedAt', `確認日時 ${dateTime}`, [dateTime]);
  }

  get confirmedMessageButtonText(): string {
    return text('confirmedMessageButtonText', jaWritten.confirmedMessageButtonText);
  }

  get cooperateChannelTitle(): string {
    return text('cooperateChannelTitle', jaWritten.cooperateChannelTitle);
  }

  get cooperateUserSetting(): string {
    return text('cooperateUserSetting', jaWritten.cooperateUserSetting);
  }

  get cooperateUserSettingDescription(): string {
    return text('cooperateUserSettingDescription', jaWritten.cooperateUserSettingDescription);
  }

  get copied(): string {
    return text('copied', jaWritten.copied);
  }

  get copy(): string {
    return text('copy', jaWritten.copy);
  }

  /**
   * A key of its own beside `copy`, with the default written here. A change to one of the two
   * leaves the other as it is.
   */
  get copyButtonLabel(): string {
    return text('copyButtonLabel', 'コピー');
  }

  get copyright(): string {
    return text('copyright', jaWritten.copyright);
  }

  /**
   * "全" marks the number as the total, so pass the count of the whole set and not of the images on
   * screen: 12 gives "投稿枚数 全12枚".
   */
  countAllAttachmentImage(count: number): string {
    return message('countAllAttachmentImage', `投稿枚数 全${count}枚`, [count]);
  }

  /**
   * The date arrives already formatted. Label and ending enclose it with blanks, so "6月30日" gives
   * "回答期限: 6月30日 まで".
   */
  deadline(date: string): string {
    return message('deadline', `回答期限: ${date} まで`, [date]);
  }

  /**
   * `delete` is a reserved word but a legal member name, so `l10n.delete` works. Destructuring it
   * needs another variable name.
   */
  get delete(): string {
    return text('delete', jaWritten.delete);
  }

  get deleteButtonText(): string {
    return text('deleteButtonText', jaWritten.deleteButtonText);
  }

  get deleteChannel(): string {
    return text('deleteChannel', jaWritten.deleteChannel);
  }

  get deleteChannelDescription(): string {
    return text('deleteChannelDescription', jaWritten.deleteChannelDescription);
  }

  get deleteConfirm(): string {
    return text('deleteConfirm', jaWritten.deleteConfirm);
  }

  get deleteMessage(): string {
    return text('deleteMessage', jaWritten.deleteMessage);
  }

  get deleteSucceeded(): string {
    return text('deleteSucceeded', jaWritten.deleteSucceeded);
  }

  get descriptionChannel1(): string {
    return text('descriptionChannel1', jaWritten.descriptionChannel1);
  }

  get descriptionChannel2(): string {
    return text('descriptionChannel2', jaWritten.descriptionChannel2);
  }

  /**
   * Contains the label of `addRegisterFromChannelCode` in 「」 as plain text, so it does not follow
   * a change of that getter by itself.
   */
  get descriptionChannel3(): string {
    return text('descriptionChannel3', jaWritten.descriptionChannel3);
  }

  get descriptionFromChannelCode(): string {
    return text('descriptionFromChannelCode', jaWritten.descriptionFromChannelCode);
  }

  get descriptionInputMigrationCode(): string {
    return text('descriptionInputMigrationCode', jaWritten.descriptionInputMigrationCode);
  }

  get descriptionMaintenance(): string {
    return text('descriptionMaintenance', jaWritten.descriptionMaintenance);
  }

  get descriptionNotificationSetting(): string {
    return text('descriptionNotificationSetting', jaWritten.descriptionNotificationSetting);
  }

  get descriptionQrArea(): string {
    return text('descriptionQrArea', 'QRコードを画面に合わせてください');
  }

  get descriptionRegisterChannel(): string {
    return text('descriptionRegisterChannel', jaWritten.descriptionRegisterChannel);
  }

  get descriptionRegisterCooperateChannel(): string {
    return text('descriptionRegisterCooperateChannel', jaWritten.descriptionRegisterCooperateChannel);
  }

  get descriptionRegisterCooperateChannelCanRemoveWithLeftCheckBox(): string {
    return text(
      'descriptionRegisterCooperateChannelCanRemoveWithLeftCheckBox',
      jaWritten.descriptionRegisterCooperateChannelCanRemoveWithLeftCheckBox,
    );
  }

  get descriptionRegisterKeyword(): string {
    return text('descriptionRegisterKeyword', jaWritten.descriptionRegisterKeyword);
  }

  get descriptionSearchChannelResult(): string {
    return text('descriptionSearchChannelResult', jaWritten.descriptionSearchChannelResult);
  }

  /**
   * The default is "...", without a Japanese character, and is therefore on the test's list of
   * exceptions.
   */
  get deviceInfoLoading(): string {
    return text('deviceInfoLoading', jaWritten.deviceInfoLoading);
  }

  get deviceRegisterNumber(): string {
    return text('deviceRegisterNumber', jaWritten.deviceRegisterNumber);
  }

  get deviceRegisteredNumberIsNotMigrationCode(): string {
    return text(
      'deviceRegisteredNumberIsNotMigrationCode',
      jaWritten.deviceRegisteredNumberIsNotMigrationCode,
    );
  }

  /**
   * The second label quoted by `howToAccessMigrateCode`, after `appSetting`; a changed wording has
   * to be repeated there.
   */
  get deviceTakeover(): string {
    return text('deviceTakeover', jaWritten.deviceTakeover);
  }

  get doMigrate(): string {
    return text('doMigrate', jaWritten.doMigrate);
  }

  get doMigration(): string {
    return text('doMigration', jaWritten.doMigration);
  }

  /**
   * The counterpart of `showAll`. The default " …一部を表示" starts with a blank, which keeps the link
   * apart from the text it is appended to, so don't trim it.
   */
  get doOmit(): string {
    return text('doOmit', jaWritten.doOmit);
  }

  get doRegisterChannel(): string {
    return text('doRegisterChannel', jaWritten.doRegisterChannel);
  }

  get doSearch(): string {
    return text('doSearch', jaWritten.doSearch);
  }

  get doneConfirm(): string {
    return text('doneConfirm', jaWritten.doneConfirm);
  }

  get dropDeleteButtonText(): string {
    return text('dropDeleteButtonText', jaWritten.dropDeleteButtonText);
  }

  /**
   * The position is printed as given, with nothing added: 1 gives "利用者1". A caller counting from
   * zero has to add one itself, or the first entry reads "利用者0".
   */
  dummyUserName(position: number): string {
    return message('dummyUserName', `利用者${position}`, [position]);
  }

  get edit(): string {
    return text('edit', jaWritten.edit);
  }

  get emptyChannelListTitle(): string {
    return text('emptyChannelListTitle', jaWritten.emptyChannelListTitle);
  }

  get emptyCommunityListTabTitle(): string {
    return text('emptyCommunityListTabTitle', jaWritten.emptyCommunityListTabTitle);
  }

  get emptyTimelineTitle(): string {
    return text('emptyTimelineTitle', jaWritten.emptyTimelineTitle);
  }

  get english(): string {
    return text('english', 'English');
  }

  get enterTheChannelCode(): string {
    return text('enterTheChannelCode', jaWritten.enterTheChannelCode);
  }

  /**
   * The word appears three times in the sentence but is passed to the catalog once, as a catalog
   * can repeat an argument by itself. The quoted "次へ" is fixed text equal to the default of
   * `next`, so a new label there needs a change here too.
   */
  enterTheChildId(childWord: string): string {
    return message(
      'enterTheChildId',
      `${childWord}情報を確認して、「次へ」お進みください。入力されていない${childWord}がいる場合は「${childWord}を追加」からさらに追加してください。`,
      [childWord],
    );
  }

  /**
   * For "生徒" the default reads "「生徒を追加」から生徒IDで検索して生徒を追加してください。". The first use sits inside the
   * quoted label, so the word must match the one shown on that button.
   */
  enterTheChildIdAtFirst(childWord: string): string {
    return message(
      'enterTheChildIdAtFirst',
      `「${childWord}を追加」から${childWord}IDで検索して${childWord}を追加してください。`,
      [childWord],
    );
  }

  /**
   * The second sentence is the same as in `enterTheChildId`; only the first differs, asking to
   * correct and save instead of going on. Keep the shared sentence equal in both.
   */
  enterTheChildIdForUpdate(childWord: string): string {
    return message(
      'enterTheChildIdForUpdate',
      `${childWord}情報を修正して、修正を保存してください。入力されていない${childWord}がいる場合は「${childWord}を追加」からさらに追加してください。`,
      [childWord],
    );
  }

  get enterTheKeyword(): string {
    return text('enterTheKeyword', jaWritten.enterTheKeyword);
  }

  get enterTheMigrationCode(): string {
    return text('enterTheMigrationCode', jaWritten.enterTheMigrationCode);
  }

  get enterThePasscode(): string {
    return text('enterThePasscode', jaWritten.enterThePasscode);
  }

  get enterTheSplitMigrationCode(): string {
    return text('enterTheSplitMigrationCode', jaWritten.enterTheSplitMigrationCode);
  }

  get enterTheUser(): string {
    return text('enterTheUser', jaWritten.enterTheUser);
  }

  get enterTheUserForUpdate(): string {
    return text('enterTheUserForUpdate', jaWritten.enterTheUserForUpdate);
  }

  get error(): string {
    return text('error', jaWritten.error);
  }

  get expireMigration(): string {
    return text('expireMigration', jaWritten.expireMigration);
  }

  get extensionTagMessageConfirmed(): string {
    return text('extensionTagMessageConfirmed', '既読確認');
  }

  get extensionTagMessageResend(): string {
    return text('extensionTagMessageResend', '再通知');
  }

  get failChangeLanguage(): string {
    return text('failChangeLanguage', jaWritten.failChangeLanguage);
  }

  /**
   * States that there is nothing to choose from, not that a request failed: "児童" gives
   * "選択できる児童が登録されていません。".
   */
  failFetchSelectableChildren(childWord: string): string {
    return message('failFetchSelectableChildren', `選択できる${childWord}が登録されていません。`, [
      childWord,
    ]);
  }

  get failLaunchAction(): string {
    return text('failLaunchAction', '実行できませんでした。');
  }

  get failLaunchChannelActionByRejectAuth(): string {
    return text('failLaunchChannelActionByRejectAuth', '認証してください。');
  }

  get failLoad(): string {
    return text('failLoad', '読み込みに失敗しました。');
  }

  /**
   * Extends `failLoad` by the advice to retry where the connection is good. It is a full text
   * under its own key, so a changed `failLoad` does not reach it.
   */
  get failLoadByTransfer(): string {
    return text('failLoadByTransfer', '読み込みに失敗しました。通信状況の良い場所で再度お試しください。');
  }

  get failLoadLatestMessage(): string {
    return text('failLoadLatestMessage', jaWritten.failLoadLatestMessage);
  }

  get failLoadNotification(): string {
    return text('failLoadNotification', jaWritten.failLoadNotification);
  }

  /**
   * The address is put in front of the sentence unshortened and without any encoding or decoding,
   * so a long one makes a long message.
   */
  failOpenUrl(url: string): string {
    return message('failOpenUrl', `${url}を開くことができませんでした`, [url]);
  }

  get failSoPleaseRestart(): string {
    return text('failSoPleaseRestart', jaWritten.failSoPleaseRestart);
  }

  get failSyncWhenChangeLanguage(): string {
    return text('failSyncWhenChangeLanguage', jaWritten.failSyncWhenChangeLanguage);
  }

  get failSyncWhenDeleteChannel(): string {
    return text('failSyncWhenDeleteChannel', jaWritten.failSyncWhenDeleteChannel);
  }

  get failSyncWhenMigrateDevice(): string {
    return text('failSyncWhenMigrateDevice', jaWritten.failSyncWhenMigrateDevice);
  }

  /**
   * The detail stands in full-width brackets: "UNKNOWN" gives "通信に失敗しました。（UNKNOWN）". The brackets
   * stay even for an empty string, so pass some word when no status is known.
   */
  failTransfer(statusInformation: string): string {
    return message('failTransfer', `通信に失敗しました。（${statusInformation}）`, [statusInformation]);
  }

  get failUnsubscribe(): string {
    return text('failUnsubscribe', jaWritten.failUnsubscribe);
  }

  /**
   * Built like `failTransfer`, with the detail in brackets at the end: "404" gives
   * "更新できませんでした。（404）".
   */
  failUpdate(statusInformation: string): string {
    return message('failUpdate', `更新できませんでした。（${statusInformation}）`, [statusInformation]);
  }

  get failedAllOpenedAll(): string {
    return text('failedAllOpenedAll', jaWritten.failedAllOpenedAll);
  }

  get failedAllSelectedBookmarked(): string {
    return text('failedAllSelectedBookmarked', jaWritten.failedAllSelectedBookmarked);
  }

  get failedAllSelectedDropBookmarked(): string {
    return text('failedAllSelectedDropBookmarked', jaWritten.failedAllSelectedDropBookmarked);
  }

  get failedAllSelectedOpened(): string {
    return text('failedAllSelectedOpened', jaWritten.failedAllSelectedOpened);
  }

  /**
   * Concerns the guardian data of a child that has been added, so the word stands in the middle:
   * "児童" gives "追加された児童の保護者情報の取得に失敗しました。".
   */
  failedFetchChildUserInfo(childWord: string): string {
    return message('failedFetchChildUserInfo', `追加された${childWord}の保護者情報の取得に失敗しました。`, [
      childWord,
    ]);
  }

  get failedMoveAllSelectedMessageToTrashCan(): string {
    return text('failedMoveAllSelectedMessageToTrashCan', jaWritten.failedMoveAllSelectedMessageToTrashCan);
  }

  get failedMoveMessageToInbox(): string {
    return text('failedMoveMessageToInbox', jaWritten.failedMoveMessageToInbox);
  }

  get failedReadChannelCode(): string {
    return text('failedReadChannelCode', jaWritten.failedReadChannelCode);
  }

  /**
   * The line break is part of the default and parts the failure from the advice, so the place that
   * shows it has to keep line breaks. "児童" gives "児童ID用紙をご覧ください。" as the second line.
   */
  failedReadChildCode(childWord: string): string {
    return message('failedReadChildCode', `読み込みに失敗しました。\n${childWord}ID用紙をご覧ください。`, [
      childWord,
    ]);
  }

  /**
   * Written in the past tense, so it belongs after the deletion has succeeded;
   * `confirmDeleteTarget` is the question to ask before it.
   */
  finishDelete(name: string): string {
    return message('finishDelete', `${name}を削除しました。`, [name]);
  }

  finishRegister(name: string): string {
    return message('finishRegister', `${name}の登録が完了しました。`, [name]);
  }

  get first(): string {
    return text('first', jaWritten.first);
  }

  get followingCanSelectAndCopyText(): string {
    return text('followingCanSelectAndCopyText', jaWritten.followingCanSelectAndCopyText);
  }

  /**
   * Takes one string, not a list. Several addressees have to be joined first, for instance with
   * `comma`: "a、b" gives "宛先：a、b".
   */
  forTheAddresses(addressees: string): string {
    return message('forTheAddresses', `宛先：${addressees}`, [addressees]);
  }

  get french(): string {
    return text('french', 'Français');
  }

  get fullname(): string {
    return text('fullname', jaWritten.fullname);
  }

  /**
   * A property in spite of its name: the first `get` is the keyword, the second belongs to the
   * name. Read it without parentheses; `getTranslateText` works the same way.
   */
  get getOriginalText(): string {
    return text('getOriginalText', jaWritten.getOriginalText);
  }

  get getTranslateText(): string {
    return text('getTranslateText', jaWritten.getTranslateText);
  }

  get gotoChannelList(): string {
    return text('gotoChannelList', jaWritten.gotoChannelList);
  }

  helpChildMaxCount(childWord: string, contact: string): string {
    // Its one caller's limit; catalogs take it as their third argument.
    const maxCount = 4;
    // The order of the arguments differs from the order in the Japanese text, where the maximum
    // comes before the contact. Catalogs count by this list: the word first, the contact second, 4
    // third. Reordering it would put the values into the wrong places of their sentences.
    return message(
      'helpChildMaxCount',
      `${childWord}毎に登録できる利用者は最大${maxCount}つです。利用者の削除は${contact}にお問い合わせください。`,
      [childWord, contact, maxCount],
    );
  }

  get helpHowToAddRegisterChannel(): string {
    return text('helpHowToAddRegisterChannel', jaWritten.helpHowToAddRegisterChannel);
  }

  get helpHowToRegisterChannel(): string {
    return text('helpHowToRegisterChannel', jaWritten.helpHowToRegisterChannel);
  }

  get helpHowToUseZembrix(): string {
    return text('helpHowToUseZembrix', jaWritten.helpHowToUseZembrix);
  }

  get hindi(): string {
    return text('hindi', 'हिंदी');
  }

  get home(): string {
    return text('home', jaWritten.home);
  }

  /**
   * Names two labels one after the other, `appSetting` and then `deviceTakeover`, each in 「」. This
   * is the path the user has to follow, so their order matters as well as their wording.
   */
  get howToAccessMigrateCode(): string {
    return text('howToAccessMigrateCode', jaWritten.howToAccessMigrateCode);
  }

  get howToMigration(): string {
    return text('howToMigration', jaWritten.howToMigration);
  }

  /**
   * `name` stands for the party whose handling of personal data is to be confirmed, and is
   * followed directly by "の個人情報".
   */
  howToUseProvisionPolicyForChannel(name: string): string {
    return message('howToUseProvisionPolicyForChannel', `本チャネルにおける${name}の個人情報の取扱いの確認`, [
      name,
    ]);
  }

  get iOSGoToSettingsButton(): string {
    return text('iOSGoToSettingsButton', '設定');
  }

  /**
   * Takes its default from `jaWritten`, while the Android counterpart
   * `androidGoToSettingsDescription` has one written here. Look in both places when changing the
   * hint for the two platforms.
   */
  get iOSGoToSettingsDescription(): string {
    return text('iOSGoToSettingsDescription', jaWritten.iOSGoToSettingsDescription);
  }

  get iOSLockOut(): string {
    return text('iOSLockOut', '認証機能が利用できません。ロックが解除されるまでお待ちください。');
  }

  get illegalInput(): string {
    return text('illegalInput', jaWritten.illegalInput);
  }

  get inModify(): string {
    return text('inModify', jaWritten.inModify);
  }

  get inbox(): string {
    return text('inbox', jaWritten.inbox);
  }

  get indonesia(): string {
    return text('indonesia', 'Bahasa Indonesia');
  }

  get informationProvisionPolicySetting(): string {
    return text('informationProvisionPolicySetting', jaWritten.informationProvisionPolicySetting);
  }

  get inputChannelCode(): string {
    return text('inputChannelCode', jaWritten.inputChannelCode);
  }

  get inputChannelPasscode(): string {
    return text('inputChannelPasscode', jaWritten.inputChannelPasscode);
  }

  /**
   * The shortest of these texts, a label and not a sentence: "児童" gives "児童ID".
   */
  inputChildId(childWord: string): string {
    return message('inputChildId', `${childWord}ID`, [childWord]);
  }

  get inputKeyword(): string {
    return text('inputKeyword', jaWritten.inputKeyword);
  }

  get inputMigrationCode(): string {
    return text('inputMigrationCode', jaWritten.inputMigrationCode);
  }

  get isMainChannelCooperateChannelTitle(): string {
    return text('isMainChannelCooperateChannelTitle', jaWritten.isMainChannelCooperateChannelTitle);
  }

  get issueMigration(): string {
    return text('issueMigration', jaWritten.issueMigration);
  }

  /**
   * Written in Japanese like the defaults around it, but in its role as a language name, so it
   * fits as the argument of `setLanguage`.
   */
  get japanese(): string {
    return text('japanese', '日本語');
  }

  /**
   * Has no number, unlike `beforeMinute`. The front holds no rule for when one gives way to the
   * other; that limit belongs to the caller.
   */
  get justNow(): string {
    return text('justNow', 'たった今');
  }

  get korea(): string {
    return text('korea', '한국');
  }

  get langSetting(): string {
    return text('langSetting', jaWritten.langSetting);
  }

  get last(): string {
    return text('last', jaWritten.last);
  }

  get license(): string {
    return text('license', jaWritten.license);
  }

  get menu(): string {
    return text('menu', jaWritten.menu);
  }

  get messageTextSearchHint(): string {
    return text('messageTextSearchHint', jaWritten.messageTextSearchHint);
  }

  get migrationCode(): string {
    return text('migrationCode', jaWritten.migrationCode);
  }

  get move(): string {
    return text('move', jaWritten.move);
  }

  get moveToInbox(): string {
    return text('moveToInbox', jaWritten.moveToInbox);
  }

  get moveToInboxConfirmTitle(): string {
    return text('moveToInboxConfirmTitle', jaWritten.moveToInboxConfirmTitle);
  }

  /**
   * Words the choice as required: "児童" gives "児童は必ず選択してください。". The check itself is left to the
   * caller.
   */
  needChoiceChild(childWord: string): string {
    return message('needChoiceChild', `${childWord}は必ず選択してください。`, [childWord]);
  }

  get nepal(): string {
    return text('nepal', 'नेपाली');
  }

  /**
   * `enterTheChildId` repeats this label inside its sentence, so a new wording has to be applied
   * there as well.
   */
  get next(): string {
    return text('next', '次へ');
  }

  get notAgreePolicy(): string {
    return text('notAgreePolicy', '利用規約への同意が確認できないため、アプリを終了します。');
  }

  get notExistLatestMessage(): string {
    return text('notExistLatestMessage', jaWritten.notExistLatestMessage);
  }

  get notFindAvailableStoreDirectory(): string {
    return text('notFindAvailableStoreDirectory', '保存先となるファイルを取得できませんでした。');
  }

  get notFoundMessageItem(): string {
    return text('notFoundMessageItem', jaWritten.notFoundMessageItem);
  }

  get notSupportOrNotFoundSetting(): string {
    return text(
      'notSupportOrNotFoundSetting',
      'パスワードなどの認証が設定されていないか端末のバージョンが古いため、この端末では認証を行うことができません。\n認証を利用したい場合は、端末認証の設定を行うか認証機能のが利用できる機種に変更してください。',
    );
  }

  get notUseUserSetting(): string {
    return text('notUseUserSetting', jaWritten.notUseUserSetting);
  }

  get nothingChannel(): string {
    return text('nothingChannel', jaWritten.nothingChannel);
  }

  /**
   * Mind the order: the contact comes first and the word second, although the Japanese text begins
   * with the word. Both are strings, so swapping them compiles without an error and shows up just
   * in the text. For "A小学校" and "児童" it starts with "児童が見つかりません。" and ends with the advice to ask
   * "A小学校".
   */
  nothingChild(contact: string, childWord: string): string {
    return message(
      'nothingChild',
      `${childWord}が見つかりません。\n入力した${childWord}IDに誤りがないかをご確認ください。解決しない場合は、${contact}にお問い合わせください。`,
      [contact, childWord],
    );
  }

  /**
   * For an ID that was left empty, in contrast to `nothingChild`, which is about an ID that was
   * entered but matched nobody.
   */
  nothingChildCode(childWord: string): string {
    return message('nothingChildCode', `${childWord}IDが未入力です。`, [childWord]);
  }

  get nothingMessage(): string {
    return text('nothingMessage', jaWritten.nothingMessage);
  }

  get nothingSearchResult(): string {
    return text('nothingSearchResult', jaWritten.nothingSearchResult);
  }

  get notificationSetting(): string {
    return text('notificationSetting', jaWritten.notificationSetting);
  }

  get ok(): string {
    return text('ok', 'OK');
  }

  get onMaintenance(): string {
    return text('onMaintenance', jaWritten.onMaintenance);
  }

  get openAllButtonText(): string {
    return text('openAllButtonText', jaWritten.openAllButtonText);
  }

  get openAllContent(): string {
    return text('openAllContent', jaWritten.openAllContent);
  }

  get openAllTitle(): string {
    return text('openAllTitle', jaWritten.openAllTitle);
  }

  get openAllWithoutCheck(): string {
    return text('openAllWithoutCheck', jaWritten.openAllWithoutCheck);
  }

  get openAppStore(): string {
    return text('openAppStore', 'ストアを開く');
  }

  get openButtonText(): string {
    return text('openButtonText', jaWritten.openButtonText);
  }

  get portugal(): string {
    return text('portugal', 'Português');
  }

  get previousPage(): string {
    return text('previousPage', jaWritten.previousPage);
  }

  get privacyPolicy(): string {
    return text('privacyPolicy', jaWritten.privacyPolicy);
  }

  get pushButtonToAgreePolicy(): string {
    return text('pushButtonToAgreePolicy', jaWritten.pushButtonToAgreePolicy);
  }

  get pushRequestConfirmMessage(): string {
    return text('pushRequestConfirmMessage', jaWritten.pushRequestConfirmMessage);
  }

  get reInput(): string {
    return text('reInput', jaWritten.reInput);
  }

  get reasonAppRequestNotificationPermission(): string {
    return text('reasonAppRequestNotificationPermission', jaWritten.reasonAppRequestNotificationPermission);
  }

  /**
   * The default of `confirmRegisterList` quotes this label, so the two are changed together.
   */
  get register(): string {
    return text('register', jaWritten.register);
  }

  get registerChannel(): string {
    return text('registerChannel', jaWritten.registerChannel);
  }

  /**
   * The count follows the title after a blank and is shown even when it is zero: "登録チャネル一覧 0".
   */
  registerChannelListTitle(count: number): string {
    return message('registerChannelListTitle', `登録チャネル一覧 ${count}`, [count]);
  }

  get registerConfirm(): string {
    return text('registerConfirm', jaWritten.registerConfirm);
  }

  get registerFromChannelCode(): string {
    return text('registerFromChannelCode', jaWritten.registerFromChannelCode);
  }

  get registerFromQrCode(): string {
    return text('registerFromQrCode', jaWritten.registerFromQrCode);
  }

  get registerFromSearch(): string {
    return text('registerFromSearch', jaWritten.registerFromSearch);
  }

  /**
   * Expects a formatted time, like `confirmedAt`, but joins it with a full-width colon and no
   * blank.
   */
  registeredAt(dateTime: string): string {
    return message('registeredAt', `登録日時：${dateTime}`, [dateTime]);
  }

  get registering(): string {
    return text('registering', jaWritten.registering);
  }

  get reload(): string {
    return text('reload', '再読み込み');
  }

  get requestAdditionalCooperateChannelSetting(): string {
    return text(
      'requestAdditionalCooperateChannelSetting',
      jaWritten.requestAdditionalCooperateChannelSetting,
    );
  }

  /**
   * The path to the fix is part of the sentence: the user has to allow the camera in the settings.
   * The app's name is fixed in the default and not an argument.
   */
  get requestDeniedCameraPermission(): string {
    return text(
      'requestDeniedCameraPermission',
      'カメラの利用が許可されていません。設定からZembrixのカメラ利用を許可してください。',
    );
  }

  get requestNoticeForDevice(): string {
    return text('requestNoticeForDevice', jaWritten.requestNoticeForDevice);
  }

  get requestUpdate(): string {
    return text('requestUpdate', '最新のバージョンに更新してください。');
  }

  /**
   * Despite the name, the default speaks of a failed connection and of trying again, not of a
   * restart. Check the wording before using it for another case.
   */
  get requireRestart(): string {
    return text('requireRestart', '通信に失敗しました。通信状況の良い場所で再度お試しください。');
  }

  get restore(): string {
    return text('restore', jaWritten.restore);
  }

  /**
   * Answers just the label with its colon, so "タグ" gives "タグ：". The condition itself is left for
   * the caller to show behind it.
   */
  searchCondition(label: string): string {
    return message('searchCondition', `${label}：`, [label]);
  }

  get searchedChannel(): string {
    return text('searchedChannel', jaWritten.searchedChannel);
  }

  get selectAddRegisterChannel(): string {
    return text('selectAddRegisterChannel', jaWritten.selectAddRegisterChannel);
  }

  get selectAllButtonLabel(): string {
    return text('selectAllButtonLabel', '全選択');
  }

  get selectLanguageTitle(): string {
    return text('selectLanguageTitle', 'Zembrixへようこそ！');
  }

  get selectLanguages(): string {
    return text('selectLanguages', '言語を選択してください');
  }

  get selectRegisterChannel(): string {
    return text('selectRegisterChannel', jaWritten.selectRegisterChannel);
  }

  /**
   * Not built from `withCountUnit`, although both start with "3件" for 3. As a whole phrase under
   * its own key it leaves the word order to each catalog.
   */
  selectedWithCountUnit(count: number): string {
    return message('selectedWithCountUnit', `${count}件選択済み`, [count]);
  }

  /**
   * The name is set in straight double quotes: "市役所" is shown as 本メッセージは"市役所"で配信されたものです。 Quotes
   * within the name are not escaped, as this is text for display.
   */
  sentFromCcChannel(channelName: string): string {
    return message('sentFromCcChannel', `本メッセージは"${channelName}"で配信されたものです。`, [
      channelName,
    ]);
  }

  /**
   * Stands between the parts of one target, such as year, class and name. The default " / "
   * includes the blanks on both sides, so join the parts without adding any.
   */
  get separator(): string {
    return text('separator', jaWritten.separator);
  }

  /**
   * The message is worded in the locale that is current at the moment of the call. To confirm a
   * change in the new language, wait for the promise of `load` first and call this afterwards.
   */
  setLanguage(languageName: string): string {
    return message('setLanguage', `${languageName}に変更しました。`, [languageName]);
  }

  get setting(): string {
    return text('setting', jaWritten.setting);
  }

  get share(): string {
    return text('share', jaWritten.share);
  }

  /**
   * The default " …もっと見る" brings its own blank and ellipsis, so it can follow shortened text
   * directly. Adding another ellipsis at the call would show two.
   */
  get showAll(): string {
    return text('showAll', jaWritten.showAll);
  }

  get showMore(): string {
    return text('showMore', jaWritten.showMore);
  }

  get showPrivacyPolicyToConfirm(): string {
    return text('showPrivacyPolicyToConfirm', jaWritten.showPrivacyPolicyToConfirm);
  }

  get showTermsOfServiceToConfirm(): string {
    return text('showTermsOfServiceToConfirm', jaWritten.showTermsOfServiceToConfirm);
  }

  get skip(): string {
    return text('skip', jaWritten.skip);
  }

  get spain(): string {
    return text('spain', 'Espanol');
  }

  get startRegister(): string {
    return text('startRegister', jaWritten.startRegister);
  }

  get startUsing(): string {
    return text('startUsing', jaWritten.startUsing);
  }

  get startUsingAndRegisterChannel(): string {
    return text('startUsingAndRegisterChannel', jaWritten.startUsingAndRegisterChannel);
  }

  /**
   * Quoted in 「」 by the default of `checkForUse`, which has to be changed along with it.
   */
  get startZembrix(): string {
    return text('startZembrix', jaWritten.startZembrix);
  }

  get subscribedCooperateChannel(): string {
    return text('subscribedCooperateChannel', jaWritten.subscribedCooperateChannel);
  }

  get succeededAllOpenedAll(): string {
    return text('succeededAllOpenedAll', jaWritten.succeededAllOpenedAll);
  }

  get succeededAllSelectedBookmarked(): string {
    return text('succeededAllSelectedBookmarked', jaWritten.succeededAllSelectedBookmarked);
  }

  get succeededAllSelectedDropBookmarked(): string {
    return text('succeededAllSelectedDropBookmarked', jaWritten.succeededAllSelectedDropBookmarked);
  }

  get succeededAllSelectedOpened(): string {
    return text('succeededAllSelectedOpened', jaWritten.succeededAllSelectedOpened);
  }

  get succeededMoveMessageToInbox(): string {
    return text('succeededMoveMessageToInbox', jaWritten.succeededMoveMessageToInbox);
  }

  get succeededMoveMessageToTrashCan(): string {
    return text('succeededMoveMessageToTrashCan', jaWritten.succeededMoveMessageToTrashCan);
  }

  get success(): string {
    return text('success', '成功');
  }

  get suggestRegisterChannel(): string {
    return text('suggestRegisterChannel', jaWritten.suggestRegisterChannel);
  }

  get suggestRegisterChannelForTimeline(): string {
    return text('suggestRegisterChannelForTimeline', jaWritten.suggestRegisterChannelForTimeline);
  }

  get tagCondition(): string {
    return text('tagCondition', jaWritten.tagCondition);
  }

  get tagalog(): string {
    return text('tagalog', 'Tagalog');
  }

  get taiwan(): string {
    return text('taiwan', '繁體中文');
  }

  /**
   * A half-width colon and a blank follow the label here, as in `deadline`: "1年" gives "対象: 1年".
   * The other labels with a value mostly use the full-width colon.
   */
  target(name: string): string {
    return message('target', `対象: ${name}`, [name]);
  }

  get termsOfService(): string {
    return text('termsOfService', jaWritten.termsOfService);
  }

  get textCondition(): string {
    return text('textCondition', jaWritten.textCondition);
  }

  get thai(): string {
    return text('thai', 'ไทย');
  }

  get thanksMigration(): string {
    return text('thanksMigration', jaWritten.thanksMigration);
  }

  get timeline(): string {
    return text('timeline', jaWritten.timeline);
  }

  get titleAboutZembrix(): string {
    return text('titleAboutZembrix', jaWritten.titleAboutZembrix);
  }

  get titleAnnouncement(): string {
    return text('titleAnnouncement', jaWritten.titleAnnouncement);
  }

  get titleBulkSelection(): string {
    return text('titleBulkSelection', jaWritten.titleBulkSelection);
  }

  /**
   * "児童" gives "児童情報". `titleModifyInputChild` adds "修正" to the same words but has its own key and
   * is not derived from this one.
   */
  titleChild(childWord: string): string {
    return message('titleChild', `${childWord}情報`, [childWord]);
  }

  get titleChildUserList(): string {
    return text('titleChildUserList', jaWritten.titleChildUserList);
  }

  /**
   * A title that invites a choice, "児童を選択". The complaint about a missing choice is
   * `needChoiceChild`.
   */
  titleChoiceChild(childWord: string): string {
    return message('titleChoiceChild', `${childWord}を選択`, [childWord]);
  }

  get titleCompleteMigration(): string {
    return text('titleCompleteMigration', jaWritten.titleCompleteMigration);
  }

  get titleConfirmUser(): string {
    return text('titleConfirmUser', jaWritten.titleConfirmUser);
  }

  get titleDeviceRegisteredNumber(): string {
    return text('titleDeviceRegisteredNumber', jaWritten.titleDeviceRegisteredNumber);
  }

  get titleGenerateMigration(): string {
    return text('titleGenerateMigration', jaWritten.titleGenerateMigration);
  }

  get titleInformationProvisionPolicy(): string {
    return text('titleInformationProvisionPolicy', jaWritten.titleInformationProvisionPolicy);
  }

  /**
   * For the step that registers a child: "児童" gives "児童登録". Entering the ID has a title of its
   * own, `titleInputChildId`.
   */
  titleInputChild(childWord: string): string {
    return message('titleInputChild', `${childWord}登録`, [childWord]);
  }

  titleInputChildId(childWord: string): string {
    return message('titleInputChildId', `${childWord}ID入力`, [childWord]);
  }

  get titleInputMigrationCode(): string {
    return text('titleInputMigrationCode', jaWritten.titleInputMigrationCode);
  }

  get titleInputPasscode(): string {
    return text('titleInputPasscode', jaWritten.titleInputPasscode);
  }

  get titleInputUser(): string {
    return text('titleInputUser', jaWritten.titleInputUser);
  }

  titleModifyInputChild(childWord: string): string {
    return message('titleModifyInputChild', `${childWord}情報修正`, [childWord]);
  }

  get titleModifyInputUser(): string {
    return text('titleModifyInputUser', jaWritten.titleModifyInputUser);
  }

  /**
   * Here the word ends the title, "登録中の児童", while in the titles above it comes first. This is why
   * catalogs get the word and not a ready-made prefix.
   */
  titleRegisteredChild(childWord: string): string {
    return message('titleRegisteredChild', `登録中の${childWord}`, [childWord]);
  }

  get titleSelectCopyText(): string {
    return text('titleSelectCopyText', jaWritten.titleSelectCopyText);
  }

  get titleTermsOfService(): string {
    return text('titleTermsOfService', jaWritten.titleTermsOfService);
  }

  get titleUser(): string {
    return text('titleUser', jaWritten.titleUser);
  }

  get titleUserSetting(): string {
    return text('titleUserSetting', jaWritten.titleUserSetting);
  }

  /**
   * A word without a date; the front does not compare days. The caller decides whether this,
   * `yesterday` or a formatted date fits.
   */
  get today(): string {
    return text('today', '今日');
  }

  get trashCan(): string {
    return text('trashCan', jaWritten.trashCan);
  }

  get tutorialStep1Message(): string {
    return text('tutorialStep1Message', jaWritten.tutorialStep1Message);
  }

  get tutorialStep1Title(): string {
    return text('tutorialStep1Title', jaWritten.tutorialStep1Title);
  }

  /**
   * l10n.test.ts expects the words "チャネルを登録すると" in this default, so a rewrite that drops them also
   * needs a change in the test.
   */
  get tutorialStep2Message(): string {
    return text('tutorialStep2Message', jaWritten.tutorialStep2Message);
  }

  get tutorialStep2Title(): string {
    return text('tutorialStep2Title', jaWritten.tutorialStep2Title);
  }

  get tutorialStep3Message(): string {
    return text('tutorialStep3Message', jaWritten.tutorialStep3Message);
  }

  get tutorialStep3Title(): string {
    return text('tutorialStep3Title', jaWritten.tutorialStep3Title);
  }

  /**
   * The fourth step has two titles and no message, unlike the three steps before it, which have
   * one of each.
   */
  get tutorialStep4AgreeConfirmTitle(): string {
    return text('tutorialStep4AgreeConfirmTitle', jaWritten.tutorialStep4AgreeConfirmTitle);
  }

  get tutorialStep4Title(): string {
    return text('tutorialStep4Title', jaWritten.tutorialStep4Title);
  }

  get uncheckAll(): string {
    return text('uncheckAll', jaWritten.uncheckAll);
  }

  get unknownErrorWithRestart(): string {
    return text(
      'unknownErrorWithRestart',
      '起動できませんでした。時間をおいて再起動するか、最新のバージョンに更新してください。',
    );
  }

  get update(): string {
    return text('update', jaWritten.update);
  }

  get useAccount(): string {
    return text('useAccount', jaWritten.useAccount);
  }

  get useFilter(): string {
    return text('useFilter', jaWritten.useFilter);
  }

  /**
   * The number is a string and not a numeric value, so leading zeros survive: "0012" gives
   * "登録番号：0012". Don't convert it before passing it in.
   */
  userDeviceRegisteredNumber(number: string): string {
    return message('userDeviceRegisteredNumber', `登録番号：${number}`, [number]);
  }

  /**
   * One string again, so several media have to be joined by the caller before they are put behind
   * the label.
   */
  userMedia(media: string): string {
    return message('userMedia', `受信メディア：${media}`, [media]);
  }

  /**
   * The label is an argument too and not fixed in the text: "続柄" and "母" give "続柄：母". The default
   * adds just the colon; label first, value second is also the order for catalogs.
   */
  userRelationship(label: string, relationship: string): string {
    return message('userRelationship', `${label}：${relationship}`, [label, relationship]);
  }

  get userSetting(): string {
    return text('userSetting', jaWritten.userSetting);
  }

  get userSettingDescription(): string {
    return text('userSettingDescription', jaWritten.userSettingDescription);
  }

  get usingTranslation(): string {
    return text('usingTranslation', jaWritten.usingTranslation);
  }

  get version(): string {
    return text('version', jaWritten.version);
  }

  get vietnam(): string {
    return text('vietnam', 'Tiếng việt');
  }

  get whatIsDeviceRegisteredNumber(): string {
    return text('whatIsDeviceRegisteredNumber', jaWritten.whatIsDeviceRegisteredNumber);
  }

  get whenFirstDownload(): string {
    return text('whenFirstDownload', jaWritten.whenFirstDownload);
  }

  /**
   * Adds the Japanese counter to a bare number: 3 gives "3件". There is one default for every
   * count, so zero reads "0件" and one needs no singular form.
   */
  withCountUnit(count: number): string {
    return message('withCountUnit', `${count}件`, [count]);
  }

  get yesterday(): string {
    return text('yesterday', '昨日');
  }

  get zembrixFAQ(): string {
    return text('zembrixFAQ', jaWritten.zembrixFAQ);
  }
}
