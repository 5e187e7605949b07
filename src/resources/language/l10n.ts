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
import { jaPending } from './ja_pending';
import { lookupMessage, type MessageArg } from './message_lookup';

function text(key: string, defaultText: string): string {
  return lookupMessage(key, defaultText, []);
}

// `defaultText` comes filled in; catalogs get the arguments in the order of the method's parameters.
function message(key: string, defaultText: string, args: readonly MessageArg[]): string {
  return lookupMessage(key, defaultText, args);
}

/**
 * The locale name of a locale, with replaced codes in their current form: the language code, or
 * language and country joined by "_" ("zh_TW").
 */
export function localeNameOf(locale: Locale): string {
  const language = currentLanguageCode(locale.languageCode);
  const country = currentCountryCode(locale.countryCode);
  return country === '' ? language : `${language}_${country}`;
}

/**
 * Texts are looked up in the runtime's current locale, not in the instance: every front answers
 * alike, and one made before a load answers in the new locale afterwards.
 */
export class L10n {
  private static currentFront = new L10n();
  private static readonly listeners = new Set<() => void>();
  // Loads run one after another, so the locale asked for last is the one that stays.
  private static loads: Promise<unknown> = Promise.resolve();

  /** The front of the locale loaded last; before any load, a front of the Japanese defaults. */
  static get current(): L10n {
    return L10n.currentFront;
  }

  /** Calls `listener` after each load has switched the locale; answers the unsubscribe function. */
  static subscribe(listener: () => void): () => void {
    L10n.listeners.add(listener);
    return () => L10n.listeners.delete(listener);
  }

  /** The front of a view context; a context without one still gets a working front. */
  static of(context: L10n | null | undefined): L10n {
    if (context instanceof L10n) return context;
    Logger.appLogger.warning('Not found L10n from widget tree by specified context.');
    return new L10n();
  }

  /**
   * Registers the catalog of `locale` (none for Japanese) and makes its name the current locale.
   * Answers a new front once the texts of the locale are in place.
   */
  static load(locale: Locale): Promise<L10n> {
    const name = canonicalizedLocale(localeNameOf(locale));
    const loaded = L10n.loads.then(() => L10n.loadNamed(name));
    L10n.loads = loaded.catch(() => undefined);
    return loaded;
  }

  private static async loadNamed(name: string): Promise<L10n> {
    await initializeMessages(name);
    setDefaultLocale(name);
    Logger.appLogger.fine(`loaded lang data for locale ${name}`);
    const front = new L10n();
    L10n.currentFront = front;
    for (const listener of [...L10n.listeners]) listener();
    return front;
  }

  get aboutZembrix(): string {
    return text('aboutZembrix', jaPending.aboutZembrix);
  }

  get add(): string {
    return text('add', jaPending.add);
  }

  addChildByManualInput(childWord: string): string {
    return message('addChildByManualInput', `${childWord}IDを入力して追加`, [childWord]);
  }

  get addChildByQRReader(): string {
    return text('addChildByQRReader', jaPending.addChildByQRReader);
  }

  get addDevice(): string {
    return text('addDevice', jaPending.addDevice);
  }

  addOrDeleteChild(childWord: string): string {
    return message('addOrDeleteChild', `${childWord}の追加・削除`, [childWord]);
  }

  get addRegisterChannel(): string {
    return text('addRegisterChannel', jaPending.addRegisterChannel);
  }

  get addRegisterFromChannelCode(): string {
    return text('addRegisterFromChannelCode', jaPending.addRegisterFromChannelCode);
  }

  get addRegisterFromQrCode(): string {
    return text('addRegisterFromQrCode', jaPending.addRegisterFromQrCode);
  }

  get addRegisterFromSearch(): string {
    return text('addRegisterFromSearch', jaPending.addRegisterFromSearch);
  }

  get addSubChannelTitle(): string {
    return text('addSubChannelTitle', jaPending.addSubChannelTitle);
  }

  get agreeProvisionPolicyForChannel(): string {
    return text('agreeProvisionPolicyForChannel', jaPending.agreeProvisionPolicyForChannel);
  }

  get agreeTermsOfService(): string {
    return text('agreeTermsOfService', jaPending.agreeTermsOfService);
  }

  alreadyChildExist(childWord: string): string {
    return message('alreadyChildExist', `入力された${childWord}IDは既に登録されています。`, [childWord]);
  }

  get androidBiometricHint(): string {
    return text('androidBiometricHint', '認証してください');
  }

  get androidBiometricNotRecognized(): string {
    return text('androidBiometricNotRecognized', '認証に失敗しました。再度認証してください。');
  }

  get androidBiometricRequiredTitle(): string {
    return text('androidBiometricRequiredTitle', '認証が必要です');
  }

  get androidDeviceCredentialsRequiredTitle(): string {
    return text('androidDeviceCredentialsRequiredTitle', '認証が必要です');
  }

  get androidDeviceCredentialsSetupDescription(): string {
    return text('androidDeviceCredentialsSetupDescription', '端末の認証をしてください。');
  }

  get androidGoToSettingsButton(): string {
    return text('androidGoToSettingsButton', '設定');
  }

  get androidGoToSettingsDescription(): string {
    return text('androidGoToSettingsDescription', '認証が有効になっていません。設定してください。');
  }

  get androidSignInTitle(): string {
    return text('androidSignInTitle', '認証が必要です');
  }

  get appSetting(): string {
    return text('appSetting', jaPending.appSetting);
  }

  get authReasonForChannelAction(): string {
    return text(
      'authReasonForChannelAction',
      '認証していないと閲覧できないデータを表示するために必要となります。',
    );
  }

  beforeMinute(minutes: number): string {
    return message('beforeMinute', `${minutes}分前`, [minutes]);
  }

  get bookmarkButtonText(): string {
    return text('bookmarkButtonText', jaPending.bookmarkButtonText);
  }

  get bookmarked(): string {
    return text('bookmarked', 'お気に入り');
  }

  get bulkAddBookmark(): string {
    return text('bulkAddBookmark', jaPending.bulkAddBookmark);
  }

  get bulkDeleteContent(): string {
    return text('bulkDeleteContent', jaPending.bulkDeleteContent);
  }

  get bulkDeleteTitle(): string {
    return text('bulkDeleteTitle', jaPending.bulkDeleteTitle);
  }

  get bulkDropBookmark(): string {
    return text('bulkDropBookmark', jaPending.bulkDropBookmark);
  }

  get bulkDropDeleteContent(): string {
    return text('bulkDropDeleteContent', jaPending.bulkDropDeleteContent);
  }

  get bulkDropDeleteTitle(): string {
    return text('bulkDropDeleteTitle', jaPending.bulkDropDeleteTitle);
  }

  get bulkEdit(): string {
    return text('bulkEdit', jaPending.bulkEdit);
  }

  bulkNotConfirmedDeleteContent(buttonLabel: string): string {
    return message(
      'bulkNotConfirmedDeleteContent',
      `選択したメッセージをゴミ箱に移動します。【${buttonLabel}】が押されていないメッセージが含まれています。よろしいですか？`,
      [buttonLabel],
    );
  }

  get bulkOpenContent(): string {
    return text('bulkOpenContent', jaPending.bulkOpenContent);
  }

  get bulkOpenTitle(): string {
    return text('bulkOpenTitle', jaPending.bulkOpenTitle);
  }

  get canGetCommunityInfoMessage(): string {
    return text('canGetCommunityInfoMessage', jaPending.canGetCommunityInfoMessage);
  }

  get cancel(): string {
    return text('cancel', 'キャンセル');
  }

  get cancelLoad(): string {
    return text('cancelLoad', 'キャンセルしました。');
  }

  get ccTagMessage(): string {
    return text('ccTagMessage', jaPending.ccTagMessage);
  }

  get channelAction(): string {
    return text('channelAction', jaPending.channelAction);
  }

  get channelSetting(): string {
    return text('channelSetting', jaPending.channelSetting);
  }

  get checkAll(): string {
    return text('checkAll', jaPending.checkAll);
  }

  get checkForUse(): string {
    return text('checkForUse', jaPending.checkForUse);
  }

  childUserCount(count: number): string {
    return message('childUserCount', `利用者登録数 ${count}`, [count]);
  }

  childUserCountIsMax(contact: string): string {
    return message(
      'childUserCountIsMax',
      `利用者登録数が最大です。新しく利用者を登録する場合は${contact}に連絡して利用者を削除してください。`,
      [contact],
    );
  }

  get chinese(): string {
    return text('chinese', '简体中文');
  }

  get choice(): string {
    return text('choice', jaPending.choice);
  }

  get cleanTrashCan(): string {
    return text('cleanTrashCan', jaPending.cleanTrashCan);
  }

  get clear(): string {
    return text('clear', jaPending.clear);
  }

  get clearConditions(): string {
    return text('clearConditions', jaPending.clearConditions);
  }

  get close(): string {
    return text('close', jaPending.close);
  }

  get closeCooperateChannelUserSetting(): string {
    return text('closeCooperateChannelUserSetting', jaPending.closeCooperateChannelUserSetting);
  }

  closedContentChannelAction(actionName: string): string {
    return message('closedContentChannelAction', `${actionName}は締め切られました。`, [actionName]);
  }

  get comma(): string {
    return text('comma', jaPending.comma);
  }

  get community(): string {
    return text('community', jaPending.community);
  }

  get completedMigration(): string {
    return text('completedMigration', jaPending.completedMigration);
  }

  get confirm(): string {
    return text('confirm', '確認');
  }

  get confirmCleanTrashCan(): string {
    return text('confirmCleanTrashCan', jaPending.confirmCleanTrashCan);
  }

  confirmDeleteTarget(target: string): string {
    return message('confirmDeleteTarget', `${target}を削除します。よろしいですか？`, [target]);
  }

  get confirmMoveMessageToInbox(): string {
    return text('confirmMoveMessageToInbox', jaPending.confirmMoveMessageToInbox);
  }

  get confirmMoveMessageToTrashCan(): string {
    return text('confirmMoveMessageToTrashCan', jaPending.confirmMoveMessageToTrashCan);
  }

  get confirmOpenMarketPage(): string {
    return text('confirmOpenMarketPage', jaPending.confirmOpenMarketPage);
  }

  get confirmPrivacyPolicy(): string {
    return text('confirmPrivacyPolicy', jaPending.confirmPrivacyPolicy);
  }

  get confirmRegisterForFollowing(): string {
    return text('confirmRegisterForFollowing', jaPending.confirmRegisterForFollowing);
  }

  get confirmRegisterList(): string {
    return text('confirmRegisterList', jaPending.confirmRegisterList);
  }

  confirmedAt(dateTime: string): string {
    return message('confirmedAt', `確認日時 ${dateTime}`, [dateTime]);
  }

  get confirmedMessageButtonText(): string {
    return text('confirmedMessageButtonText', jaPending.confirmedMessageButtonText);
  }

  get cooperateChannelTitle(): string {
    return text('cooperateChannelTitle', jaPending.cooperateChannelTitle);
  }

  get cooperateUserSetting(): string {
    return text('cooperateUserSetting', jaPending.cooperateUserSetting);
  }

  get cooperateUserSettingDescription(): string {
    return text('cooperateUserSettingDescription', jaPending.cooperateUserSettingDescription);
  }

  get copied(): string {
    return text('copied', jaPending.copied);
  }

  get copy(): string {
    return text('copy', jaPending.copy);
  }

  get copyButtonLabel(): string {
    return text('copyButtonLabel', 'コピー');
  }

  get copyright(): string {
    return text('copyright', jaPending.copyright);
  }

  countAllAttachmentImage(count: number): string {
    return message('countAllAttachmentImage', `投稿枚数 全${count}枚`, [count]);
  }

  deadline(date: string): string {
    return message('deadline', `回答期限: ${date} まで`, [date]);
  }

  get delete(): string {
    return text('delete', jaPending.delete);
  }

  get deleteButtonText(): string {
    return text('deleteButtonText', jaPending.deleteButtonText);
  }

  get deleteChannel(): string {
    return text('deleteChannel', jaPending.deleteChannel);
  }

  get deleteChannelDescription(): string {
    return text('deleteChannelDescription', jaPending.deleteChannelDescription);
  }

  get deleteConfirm(): string {
    return text('deleteConfirm', jaPending.deleteConfirm);
  }

  get deleteMessage(): string {
    return text('deleteMessage', jaPending.deleteMessage);
  }

  get deleteSucceeded(): string {
    return text('deleteSucceeded', jaPending.deleteSucceeded);
  }

  get descriptionChannel1(): string {
    return text('descriptionChannel1', jaPending.descriptionChannel1);
  }

  get descriptionChannel2(): string {
    return text('descriptionChannel2', jaPending.descriptionChannel2);
  }

  get descriptionChannel3(): string {
    return text('descriptionChannel3', jaPending.descriptionChannel3);
  }

  get descriptionFromChannelCode(): string {
    return text('descriptionFromChannelCode', jaPending.descriptionFromChannelCode);
  }

  get descriptionInputMigrationCode(): string {
    return text('descriptionInputMigrationCode', jaPending.descriptionInputMigrationCode);
  }

  get descriptionMaintenance(): string {
    return text('descriptionMaintenance', jaPending.descriptionMaintenance);
  }

  get descriptionNotificationSetting(): string {
    return text('descriptionNotificationSetting', jaPending.descriptionNotificationSetting);
  }

  get descriptionQrArea(): string {
    return text('descriptionQrArea', 'QRコードを画面に合わせてください');
  }

  get descriptionRegisterChannel(): string {
    return text('descriptionRegisterChannel', jaPending.descriptionRegisterChannel);
  }

  get descriptionRegisterCooperateChannel(): string {
    return text('descriptionRegisterCooperateChannel', jaPending.descriptionRegisterCooperateChannel);
  }

  get descriptionRegisterCooperateChannelCanRemoveWithLeftCheckBox(): string {
    return text(
      'descriptionRegisterCooperateChannelCanRemoveWithLeftCheckBox',
      jaPending.descriptionRegisterCooperateChannelCanRemoveWithLeftCheckBox,
    );
  }

  get descriptionRegisterKeyword(): string {
    return text('descriptionRegisterKeyword', jaPending.descriptionRegisterKeyword);
  }

  get descriptionSearchChannelResult(): string {
    return text('descriptionSearchChannelResult', jaPending.descriptionSearchChannelResult);
  }

  get deviceInfoLoading(): string {
    return text('deviceInfoLoading', jaPending.deviceInfoLoading);
  }

  get deviceRegisterNumber(): string {
    return text('deviceRegisterNumber', jaPending.deviceRegisterNumber);
  }

  get deviceRegisteredNumberIsNotMigrationCode(): string {
    return text(
      'deviceRegisteredNumberIsNotMigrationCode',
      jaPending.deviceRegisteredNumberIsNotMigrationCode,
    );
  }

  get deviceTakeover(): string {
    return text('deviceTakeover', jaPending.deviceTakeover);
  }

  get doMigrate(): string {
    return text('doMigrate', jaPending.doMigrate);
  }

  get doMigration(): string {
    return text('doMigration', jaPending.doMigration);
  }

  get doOmit(): string {
    return text('doOmit', jaPending.doOmit);
  }

  get doRegisterChannel(): string {
    return text('doRegisterChannel', jaPending.doRegisterChannel);
  }

  get doSearch(): string {
    return text('doSearch', jaPending.doSearch);
  }

  get doneConfirm(): string {
    return text('doneConfirm', jaPending.doneConfirm);
  }

  get dropDeleteButtonText(): string {
    return text('dropDeleteButtonText', jaPending.dropDeleteButtonText);
  }

  dummyUserName(position: number): string {
    return message('dummyUserName', `利用者${position}`, [position]);
  }

  get edit(): string {
    return text('edit', jaPending.edit);
  }

  get emptyChannelListTitle(): string {
    return text('emptyChannelListTitle', jaPending.emptyChannelListTitle);
  }

  get emptyCommunityListTabTitle(): string {
    return text('emptyCommunityListTabTitle', jaPending.emptyCommunityListTabTitle);
  }

  get emptyTimelineTitle(): string {
    return text('emptyTimelineTitle', jaPending.emptyTimelineTitle);
  }

  get english(): string {
    return text('english', 'English');
  }

  get enterTheChannelCode(): string {
    return text('enterTheChannelCode', jaPending.enterTheChannelCode);
  }

  enterTheChildId(childWord: string): string {
    return message(
      'enterTheChildId',
      `${childWord}情報を確認して、「次へ」お進みください。入力されていない${childWord}がいる場合は「${childWord}を追加」からさらに追加してください。`,
      [childWord],
    );
  }

  enterTheChildIdAtFirst(childWord: string): string {
    return message(
      'enterTheChildIdAtFirst',
      `「${childWord}を追加」から${childWord}IDで検索して${childWord}を追加してください。`,
      [childWord],
    );
  }

  enterTheChildIdForUpdate(childWord: string): string {
    return message(
      'enterTheChildIdForUpdate',
      `${childWord}情報を修正して、修正を保存してください。入力されていない${childWord}がいる場合は「${childWord}を追加」からさらに追加してください。`,
      [childWord],
    );
  }

  get enterTheKeyword(): string {
    return text('enterTheKeyword', jaPending.enterTheKeyword);
  }

  get enterTheMigrationCode(): string {
    return text('enterTheMigrationCode', jaPending.enterTheMigrationCode);
  }

  get enterThePasscode(): string {
    return text('enterThePasscode', jaPending.enterThePasscode);
  }

  get enterTheSplitMigrationCode(): string {
    return text('enterTheSplitMigrationCode', jaPending.enterTheSplitMigrationCode);
  }

  get enterTheUser(): string {
    return text('enterTheUser', jaPending.enterTheUser);
  }

  get enterTheUserForUpdate(): string {
    return text('enterTheUserForUpdate', jaPending.enterTheUserForUpdate);
  }

  get error(): string {
    return text('error', jaPending.error);
  }

  get expireMigration(): string {
    return text('expireMigration', jaPending.expireMigration);
  }

  get extensionTagMessageConfirmed(): string {
    return text('extensionTagMessageConfirmed', '既読確認');
  }

  get extensionTagMessageResend(): string {
    return text('extensionTagMessageResend', '再通知');
  }

  get failChangeLanguage(): string {
    return text('failChangeLanguage', jaPending.failChangeLanguage);
  }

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

  get failLoadByTransfer(): string {
    return text('failLoadByTransfer', '読み込みに失敗しました。通信状況の良い場所で再度お試しください。');
  }

  get failLoadLatestMessage(): string {
    return text('failLoadLatestMessage', jaPending.failLoadLatestMessage);
  }

  get failLoadNotification(): string {
    return text('failLoadNotification', jaPending.failLoadNotification);
  }

  failOpenUrl(url: string): string {
    return message('failOpenUrl', `${url}を開くことができませんでした`, [url]);
  }

  get failSoPleaseRestart(): string {
    return text('failSoPleaseRestart', jaPending.failSoPleaseRestart);
  }

  get failSyncWhenChangeLanguage(): string {
    return text('failSyncWhenChangeLanguage', jaPending.failSyncWhenChangeLanguage);
  }

  get failSyncWhenDeleteChannel(): string {
    return text('failSyncWhenDeleteChannel', jaPending.failSyncWhenDeleteChannel);
  }

  get failSyncWhenMigrateDevice(): string {
    return text('failSyncWhenMigrateDevice', jaPending.failSyncWhenMigrateDevice);
  }

  failTransfer(statusInformation: string): string {
    return message('failTransfer', `通信に失敗しました。（${statusInformation}）`, [statusInformation]);
  }

  get failUnsubscribe(): string {
    return text('failUnsubscribe', jaPending.failUnsubscribe);
  }

  failUpdate(statusInformation: string): string {
    return message('failUpdate', `更新できませんでした。（${statusInformation}）`, [statusInformation]);
  }

  get failedAllOpenedAll(): string {
    return text('failedAllOpenedAll', jaPending.failedAllOpenedAll);
  }

  get failedAllSelectedBookmarked(): string {
    return text('failedAllSelectedBookmarked', jaPending.failedAllSelectedBookmarked);
  }

  get failedAllSelectedDropBookmarked(): string {
    return text('failedAllSelectedDropBookmarked', jaPending.failedAllSelectedDropBookmarked);
  }

  get failedAllSelectedOpened(): string {
    return text('failedAllSelectedOpened', jaPending.failedAllSelectedOpened);
  }

  failedFetchChildUserInfo(childWord: string): string {
    return message('failedFetchChildUserInfo', `追加された${childWord}の保護者情報の取得に失敗しました。`, [
      childWord,
    ]);
  }

  get failedMoveAllSelectedMessageToTrashCan(): string {
    return text('failedMoveAllSelectedMessageToTrashCan', jaPending.failedMoveAllSelectedMessageToTrashCan);
  }

  get failedMoveMessageToInbox(): string {
    return text('failedMoveMessageToInbox', jaPending.failedMoveMessageToInbox);
  }

  get failedReadChannelCode(): string {
    return text('failedReadChannelCode', jaPending.failedReadChannelCode);
  }

  failedReadChildCode(childWord: string): string {
    return message('failedReadChildCode', `読み込みに失敗しました。\n${childWord}ID用紙をご覧ください。`, [
      childWord,
    ]);
  }

  finishDelete(name: string): string {
    return message('finishDelete', `${name}を削除しました。`, [name]);
  }

  finishRegister(name: string): string {
    return message('finishRegister', `${name}の登録が完了しました。`, [name]);
  }

  get first(): string {
    return text('first', jaPending.first);
  }

  get followingCanSelectAndCopyText(): string {
    return text('followingCanSelectAndCopyText', jaPending.followingCanSelectAndCopyText);
  }

  forTheAddresses(addressees: string): string {
    return message('forTheAddresses', `宛先：${addressees}`, [addressees]);
  }

  get french(): string {
    return text('french', 'Français');
  }

  get fullname(): string {
    return text('fullname', jaPending.fullname);
  }

  get getOriginalText(): string {
    return text('getOriginalText', jaPending.getOriginalText);
  }

  get getTranslateText(): string {
    return text('getTranslateText', jaPending.getTranslateText);
  }

  get gotoChannelList(): string {
    return text('gotoChannelList', jaPending.gotoChannelList);
  }

  helpChildMaxCount(childWord: string, contact: string): string {
    // Its one caller's limit; catalogs take it as their third argument.
    const maxCount = 4;
    return message(
      'helpChildMaxCount',
      `${childWord}毎に登録できる利用者は最大${maxCount}つです。利用者の削除は${contact}にお問い合わせください。`,
      [childWord, contact, maxCount],
    );
  }

  get helpHowToAddRegisterChannel(): string {
    return text('helpHowToAddRegisterChannel', jaPending.helpHowToAddRegisterChannel);
  }

  get helpHowToRegisterChannel(): string {
    return text('helpHowToRegisterChannel', jaPending.helpHowToRegisterChannel);
  }

  get helpHowToUseZembrix(): string {
    return text('helpHowToUseZembrix', jaPending.helpHowToUseZembrix);
  }

  get hindi(): string {
    return text('hindi', 'हिंदी');
  }

  get home(): string {
    return text('home', jaPending.home);
  }

  get howToAccessMigrateCode(): string {
    return text('howToAccessMigrateCode', jaPending.howToAccessMigrateCode);
  }

  get howToMigration(): string {
    return text('howToMigration', jaPending.howToMigration);
  }

  howToUseProvisionPolicyForChannel(name: string): string {
    return message('howToUseProvisionPolicyForChannel', `本チャネルにおける${name}の個人情報の取扱いの確認`, [
      name,
    ]);
  }

  get iOSGoToSettingsButton(): string {
    return text('iOSGoToSettingsButton', '設定');
  }

  get iOSGoToSettingsDescription(): string {
    return text('iOSGoToSettingsDescription', jaPending.iOSGoToSettingsDescription);
  }

  get iOSLockOut(): string {
    return text('iOSLockOut', '認証機能が利用できません。ロックが解除されるまでお待ちください。');
  }

  get illegalInput(): string {
    return text('illegalInput', jaPending.illegalInput);
  }

  get inModify(): string {
    return text('inModify', jaPending.inModify);
  }

  get inbox(): string {
    return text('inbox', jaPending.inbox);
  }

  get indonesia(): string {
    return text('indonesia', 'Bahasa Indonesia');
  }

  get informationProvisionPolicySetting(): string {
    return text('informationProvisionPolicySetting', jaPending.informationProvisionPolicySetting);
  }

  get inputChannelCode(): string {
    return text('inputChannelCode', jaPending.inputChannelCode);
  }

  get inputChannelPasscode(): string {
    return text('inputChannelPasscode', jaPending.inputChannelPasscode);
  }

  inputChildId(childWord: string): string {
    return message('inputChildId', `${childWord}ID`, [childWord]);
  }

  get inputKeyword(): string {
    return text('inputKeyword', jaPending.inputKeyword);
  }

  get inputMigrationCode(): string {
    return text('inputMigrationCode', jaPending.inputMigrationCode);
  }

  get isMainChannelCooperateChannelTitle(): string {
    return text('isMainChannelCooperateChannelTitle', jaPending.isMainChannelCooperateChannelTitle);
  }

  get issueMigration(): string {
    return text('issueMigration', jaPending.issueMigration);
  }

  get japanese(): string {
    return text('japanese', '日本語');
  }

  get justNow(): string {
    return text('justNow', 'たった今');
  }

  get korea(): string {
    return text('korea', '한국');
  }

  get langSetting(): string {
    return text('langSetting', jaPending.langSetting);
  }

  get license(): string {
    return text('license', jaPending.license);
  }

  get messageTextSearchHint(): string {
    return text('messageTextSearchHint', jaPending.messageTextSearchHint);
  }

  get migrationCode(): string {
    return text('migrationCode', jaPending.migrationCode);
  }

  get move(): string {
    return text('move', jaPending.move);
  }

  get moveToInbox(): string {
    return text('moveToInbox', jaPending.moveToInbox);
  }

  get moveToInboxConfirmTitle(): string {
    return text('moveToInboxConfirmTitle', jaPending.moveToInboxConfirmTitle);
  }

  needChoiceChild(childWord: string): string {
    return message('needChoiceChild', `${childWord}は必ず選択してください。`, [childWord]);
  }

  get nepal(): string {
    return text('nepal', 'नेपाली');
  }

  get next(): string {
    return text('next', '次へ');
  }

  get notAgreePolicy(): string {
    return text('notAgreePolicy', '利用規約への同意が確認できないため、アプリを終了します。');
  }

  get notExistLatestMessage(): string {
    return text('notExistLatestMessage', jaPending.notExistLatestMessage);
  }

  get notFindAvailableStoreDirectory(): string {
    return text('notFindAvailableStoreDirectory', '保存先となるファイルを取得できませんでした。');
  }

  get notFoundMessageItem(): string {
    return text('notFoundMessageItem', jaPending.notFoundMessageItem);
  }

  get notSupportOrNotFoundSetting(): string {
    return text(
      'notSupportOrNotFoundSetting',
      'パスワードなどの認証が設定されていないか端末のバージョンが古いため、この端末では認証を行うことができません。\n認証を利用したい場合は、端末認証の設定を行うか認証機能のが利用できる機種に変更してください。',
    );
  }

  get notUseUserSetting(): string {
    return text('notUseUserSetting', jaPending.notUseUserSetting);
  }

  get nothingChannel(): string {
    return text('nothingChannel', jaPending.nothingChannel);
  }

  nothingChild(contact: string, childWord: string): string {
    return message(
      'nothingChild',
      `${childWord}が見つかりません。\n入力した${childWord}IDに誤りがないかをご確認ください。解決しない場合は、${contact}にお問い合わせください。`,
      [contact, childWord],
    );
  }

  nothingChildCode(childWord: string): string {
    return message('nothingChildCode', `${childWord}IDが未入力です。`, [childWord]);
  }

  get nothingMessage(): string {
    return text('nothingMessage', jaPending.nothingMessage);
  }

  get nothingSearchResult(): string {
    return text('nothingSearchResult', jaPending.nothingSearchResult);
  }

  get notificationSetting(): string {
    return text('notificationSetting', jaPending.notificationSetting);
  }

  get ok(): string {
    return text('ok', 'OK');
  }

  get onMaintenance(): string {
    return text('onMaintenance', jaPending.onMaintenance);
  }

  get openAllButtonText(): string {
    return text('openAllButtonText', jaPending.openAllButtonText);
  }

  get openAllContent(): string {
    return text('openAllContent', jaPending.openAllContent);
  }

  get openAllTitle(): string {
    return text('openAllTitle', jaPending.openAllTitle);
  }

  get openAllWithoutCheck(): string {
    return text('openAllWithoutCheck', jaPending.openAllWithoutCheck);
  }

  get openAppStore(): string {
    return text('openAppStore', 'ストアを開く');
  }

  get openButtonText(): string {
    return text('openButtonText', jaPending.openButtonText);
  }

  get portugal(): string {
    return text('portugal', 'Português');
  }

  get privacyPolicy(): string {
    return text('privacyPolicy', jaPending.privacyPolicy);
  }

  get pushButtonToAgreePolicy(): string {
    return text('pushButtonToAgreePolicy', jaPending.pushButtonToAgreePolicy);
  }

  get pushRequestConfirmMessage(): string {
    return text('pushRequestConfirmMessage', jaPending.pushRequestConfirmMessage);
  }

  get reInput(): string {
    return text('reInput', jaPending.reInput);
  }

  get reasonAppRequestNotificationPermission(): string {
    return text('reasonAppRequestNotificationPermission', jaPending.reasonAppRequestNotificationPermission);
  }

  get register(): string {
    return text('register', jaPending.register);
  }

  get registerChannel(): string {
    return text('registerChannel', jaPending.registerChannel);
  }

  registerChannelListTitle(count: number): string {
    return message('registerChannelListTitle', `登録チャネル一覧 ${count}`, [count]);
  }

  get registerConfirm(): string {
    return text('registerConfirm', jaPending.registerConfirm);
  }

  get registerFromChannelCode(): string {
    return text('registerFromChannelCode', jaPending.registerFromChannelCode);
  }

  get registerFromQrCode(): string {
    return text('registerFromQrCode', jaPending.registerFromQrCode);
  }

  get registerFromSearch(): string {
    return text('registerFromSearch', jaPending.registerFromSearch);
  }

  registeredAt(dateTime: string): string {
    return message('registeredAt', `登録日時：${dateTime}`, [dateTime]);
  }

  get registering(): string {
    return text('registering', jaPending.registering);
  }

  get reload(): string {
    return text('reload', '再読み込み');
  }

  get requestAdditionalCooperateChannelSetting(): string {
    return text(
      'requestAdditionalCooperateChannelSetting',
      jaPending.requestAdditionalCooperateChannelSetting,
    );
  }

  get requestDeniedCameraPermission(): string {
    return text(
      'requestDeniedCameraPermission',
      'カメラの利用が許可されていません。設定からZembrixのカメラ利用を許可してください。',
    );
  }

  get requestNoticeForDevice(): string {
    return text('requestNoticeForDevice', jaPending.requestNoticeForDevice);
  }

  get requestUpdate(): string {
    return text('requestUpdate', '最新のバージョンに更新してください。');
  }

  get requireRestart(): string {
    return text('requireRestart', '通信に失敗しました。通信状況の良い場所で再度お試しください。');
  }

  get restore(): string {
    return text('restore', jaPending.restore);
  }

  searchCondition(label: string): string {
    return message('searchCondition', `${label}：`, [label]);
  }

  get searchedChannel(): string {
    return text('searchedChannel', jaPending.searchedChannel);
  }

  get selectAddRegisterChannel(): string {
    return text('selectAddRegisterChannel', jaPending.selectAddRegisterChannel);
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
    return text('selectRegisterChannel', jaPending.selectRegisterChannel);
  }

  selectedWithCountUnit(count: number): string {
    return message('selectedWithCountUnit', `${count}件選択済み`, [count]);
  }

  sentFromCcChannel(channelName: string): string {
    return message('sentFromCcChannel', `本メッセージは"${channelName}"で配信されたものです。`, [
      channelName,
    ]);
  }

  get separator(): string {
    return text('separator', jaPending.separator);
  }

  setLanguage(languageName: string): string {
    return message('setLanguage', `${languageName}に変更しました。`, [languageName]);
  }

  get setting(): string {
    return text('setting', jaPending.setting);
  }

  get showAll(): string {
    return text('showAll', jaPending.showAll);
  }

  get showMore(): string {
    return text('showMore', jaPending.showMore);
  }

  get showPrivacyPolicyToConfirm(): string {
    return text('showPrivacyPolicyToConfirm', jaPending.showPrivacyPolicyToConfirm);
  }

  get showTermsOfServiceToConfirm(): string {
    return text('showTermsOfServiceToConfirm', jaPending.showTermsOfServiceToConfirm);
  }

  get skip(): string {
    return text('skip', jaPending.skip);
  }

  get spain(): string {
    return text('spain', 'Espanol');
  }

  get startRegister(): string {
    return text('startRegister', jaPending.startRegister);
  }

  get startUsing(): string {
    return text('startUsing', jaPending.startUsing);
  }

  get startUsingAndRegisterChannel(): string {
    return text('startUsingAndRegisterChannel', jaPending.startUsingAndRegisterChannel);
  }

  get startZembrix(): string {
    return text('startZembrix', jaPending.startZembrix);
  }

  get subscribedCooperateChannel(): string {
    return text('subscribedCooperateChannel', jaPending.subscribedCooperateChannel);
  }

  get succeededAllOpenedAll(): string {
    return text('succeededAllOpenedAll', jaPending.succeededAllOpenedAll);
  }

  get succeededAllSelectedBookmarked(): string {
    return text('succeededAllSelectedBookmarked', jaPending.succeededAllSelectedBookmarked);
  }

  get succeededAllSelectedDropBookmarked(): string {
    return text('succeededAllSelectedDropBookmarked', jaPending.succeededAllSelectedDropBookmarked);
  }

  get succeededAllSelectedOpened(): string {
    return text('succeededAllSelectedOpened', jaPending.succeededAllSelectedOpened);
  }

  get succeededMoveMessageToInbox(): string {
    return text('succeededMoveMessageToInbox', jaPending.succeededMoveMessageToInbox);
  }

  get succeededMoveMessageToTrashCan(): string {
    return text('succeededMoveMessageToTrashCan', jaPending.succeededMoveMessageToTrashCan);
  }

  get success(): string {
    return text('success', '成功');
  }

  get suggestRegisterChannel(): string {
    return text('suggestRegisterChannel', jaPending.suggestRegisterChannel);
  }

  get suggestRegisterChannelForTimeline(): string {
    return text('suggestRegisterChannelForTimeline', jaPending.suggestRegisterChannelForTimeline);
  }

  get tagCondition(): string {
    return text('tagCondition', jaPending.tagCondition);
  }

  get tagalog(): string {
    return text('tagalog', 'Tagalog');
  }

  get taiwan(): string {
    return text('taiwan', '繁體中文');
  }

  target(name: string): string {
    return message('target', `対象: ${name}`, [name]);
  }

  get termsOfService(): string {
    return text('termsOfService', jaPending.termsOfService);
  }

  get textCondition(): string {
    return text('textCondition', jaPending.textCondition);
  }

  get thai(): string {
    return text('thai', 'ไทย');
  }

  get thanksMigration(): string {
    return text('thanksMigration', jaPending.thanksMigration);
  }

  get timeline(): string {
    return text('timeline', jaPending.timeline);
  }

  get titleAboutZembrix(): string {
    return text('titleAboutZembrix', jaPending.titleAboutZembrix);
  }

  get titleAnnouncement(): string {
    return text('titleAnnouncement', jaPending.titleAnnouncement);
  }

  get titleBulkSelection(): string {
    return text('titleBulkSelection', jaPending.titleBulkSelection);
  }

  titleChild(childWord: string): string {
    return message('titleChild', `${childWord}情報`, [childWord]);
  }

  get titleChildUserList(): string {
    return text('titleChildUserList', jaPending.titleChildUserList);
  }

  titleChoiceChild(childWord: string): string {
    return message('titleChoiceChild', `${childWord}を選択`, [childWord]);
  }

  get titleCompleteMigration(): string {
    return text('titleCompleteMigration', jaPending.titleCompleteMigration);
  }

  get titleConfirmUser(): string {
    return text('titleConfirmUser', jaPending.titleConfirmUser);
  }

  get titleDeviceRegisteredNumber(): string {
    return text('titleDeviceRegisteredNumber', jaPending.titleDeviceRegisteredNumber);
  }

  get titleGenerateMigration(): string {
    return text('titleGenerateMigration', jaPending.titleGenerateMigration);
  }

  get titleInformationProvisionPolicy(): string {
    return text('titleInformationProvisionPolicy', jaPending.titleInformationProvisionPolicy);
  }

  titleInputChild(childWord: string): string {
    return message('titleInputChild', `${childWord}登録`, [childWord]);
  }

  titleInputChildId(childWord: string): string {
    return message('titleInputChildId', `${childWord}ID入力`, [childWord]);
  }

  get titleInputMigrationCode(): string {
    return text('titleInputMigrationCode', jaPending.titleInputMigrationCode);
  }

  get titleInputPasscode(): string {
    return text('titleInputPasscode', jaPending.titleInputPasscode);
  }

  get titleInputUser(): string {
    return text('titleInputUser', jaPending.titleInputUser);
  }

  titleModifyInputChild(childWord: string): string {
    return message('titleModifyInputChild', `${childWord}情報修正`, [childWord]);
  }

  get titleModifyInputUser(): string {
    return text('titleModifyInputUser', jaPending.titleModifyInputUser);
  }

  titleRegisteredChild(childWord: string): string {
    return message('titleRegisteredChild', `登録中の${childWord}`, [childWord]);
  }

  get titleSelectCopyText(): string {
    return text('titleSelectCopyText', jaPending.titleSelectCopyText);
  }

  get titleTermsOfService(): string {
    return text('titleTermsOfService', jaPending.titleTermsOfService);
  }

  get titleUser(): string {
    return text('titleUser', jaPending.titleUser);
  }

  get titleUserSetting(): string {
    return text('titleUserSetting', jaPending.titleUserSetting);
  }

  get today(): string {
    return text('today', '今日');
  }

  get trashCan(): string {
    return text('trashCan', jaPending.trashCan);
  }

  get tutorialStep1Message(): string {
    return text('tutorialStep1Message', jaPending.tutorialStep1Message);
  }

  get tutorialStep1Title(): string {
    return text('tutorialStep1Title', jaPending.tutorialStep1Title);
  }

  get tutorialStep2Message(): string {
    return text('tutorialStep2Message', jaPending.tutorialStep2Message);
  }

  get tutorialStep2Title(): string {
    return text('tutorialStep2Title', jaPending.tutorialStep2Title);
  }

  get tutorialStep3Message(): string {
    return text('tutorialStep3Message', jaPending.tutorialStep3Message);
  }

  get tutorialStep3Title(): string {
    return text('tutorialStep3Title', jaPending.tutorialStep3Title);
  }

  get tutorialStep4AgreeConfirmTitle(): string {
    return text('tutorialStep4AgreeConfirmTitle', jaPending.tutorialStep4AgreeConfirmTitle);
  }

  get tutorialStep4Title(): string {
    return text('tutorialStep4Title', jaPending.tutorialStep4Title);
  }

  get uncheckAll(): string {
    return text('uncheckAll', jaPending.uncheckAll);
  }

  get unknownErrorWithRestart(): string {
    return text(
      'unknownErrorWithRestart',
      '起動できませんでした。時間をおいて再起動するか、最新のバージョンに更新してください。',
    );
  }

  get update(): string {
    return text('update', jaPending.update);
  }

  get useAccount(): string {
    return text('useAccount', jaPending.useAccount);
  }

  get useFilter(): string {
    return text('useFilter', jaPending.useFilter);
  }

  userDeviceRegisteredNumber(number: string): string {
    return message('userDeviceRegisteredNumber', `登録番号：${number}`, [number]);
  }

  userMedia(media: string): string {
    return message('userMedia', `受信メディア：${media}`, [media]);
  }

  userRelationship(label: string, relationship: string): string {
    return message('userRelationship', `${label}：${relationship}`, [label, relationship]);
  }

  get userSetting(): string {
    return text('userSetting', jaPending.userSetting);
  }

  get userSettingDescription(): string {
    return text('userSettingDescription', jaPending.userSettingDescription);
  }

  get usingTranslation(): string {
    return text('usingTranslation', jaPending.usingTranslation);
  }

  get version(): string {
    return text('version', jaPending.version);
  }

  get vietnam(): string {
    return text('vietnam', 'Tiếng việt');
  }

  get whatIsDeviceRegisteredNumber(): string {
    return text('whatIsDeviceRegisteredNumber', jaPending.whatIsDeviceRegisteredNumber);
  }

  get whenFirstDownload(): string {
    return text('whenFirstDownload', jaPending.whenFirstDownload);
  }

  withCountUnit(count: number): string {
    return message('withCountUnit', `${count}件`, [count]);
  }

  get yesterday(): string {
    return text('yesterday', '昨日');
  }

  get zembrixFAQ(): string {
    return text('zembrixFAQ', jaPending.zembrixFAQ);
  }
}
