/*
 * Pins the texts and the shape of `L10n` without loading a locale, so the expected strings are the
 * Japanese defaults. Fixed texts are compared by key, texts with arguments by calling the method
 * with sample values. The last group reads the class prototype to count getters and methods and to
 * reject empty texts.
 */
import { describe, expect, it } from 'vitest';
import { L10n } from './l10n';

const l10n = new L10n();

/**
 * Reads property descriptors instead of properties, so no getter runs while listing. A getter has
 * `get` set and `value` undefined, a method the reverse. Statics such as `load` sit on the class
 * itself and are not counted.
 */
function members(kind: 'get' | 'value'): string[] {
  return Object.entries(Object.getOwnPropertyDescriptors(L10n.prototype))
    .filter(([name, descriptor]) => name !== 'constructor' && descriptor[kind] !== undefined)
    .map(([name]) => name);
}

describe('Japanese defaults', () => {
  it.each([
    ['failLoad', '読み込みに失敗しました。'],
    ['confirm', '確認'],
    ['cancel', 'キャンセル'],
    ['next', '次へ'],
    ['selectLanguageTitle', 'Zembrixへようこそ！'],
    ['success', '成功'],
    ['ok', 'OK'],
    ['bookmarked', 'お気に入り'],
    ['korea', '한국'],
    ['spain', 'Espanol'],
    [
      'notSupportOrNotFoundSetting',
      'パスワードなどの認証が設定されていないか端末のバージョンが古いため、この端末では認証を行うことができません。\n' +
        '認証を利用したい場合は、端末認証の設定を行うか認証機能のが利用できる機種に変更してください。',
    ],
  ] as const)('%s is %j', (key, text) => {
    expect(l10n[key]).toBe(text);
  });

  // The texts are built while the tests are being collected, so a method that throws fails the
  // collection, not one case.
  it.each([
    ['withCountUnit', l10n.withCountUnit(3), '3件'],
    ['beforeMinute', l10n.beforeMinute(1234), '1234分前'],
    ['failTransfer', l10n.failTransfer('UNKNOWN'), '通信に失敗しました。（UNKNOWN）'],
    ['searchCondition', l10n.searchCondition('タグ'), 'タグ：'],
    ['sentFromCcChannel', l10n.sentFromCcChannel('市役所'), '本メッセージは"市役所"で配信されたものです。'],
    [
      'failedReadChildCode',
      l10n.failedReadChildCode('児童'),
      '読み込みに失敗しました。\n児童ID用紙をご覧ください。',
    ],
    [
      'nothingChild',
      l10n.nothingChild('A小学校', '児童'),
      '児童が見つかりません。\n入力した児童IDに誤りがないかをご確認ください。解決しない場合は、A小学校にお問い合わせください。',
    ],
    [
      'helpChildMaxCount',
      l10n.helpChildMaxCount('児童', 'A小学校'),
      '児童毎に登録できる利用者は最大4つです。利用者の削除はA小学校にお問い合わせください。',
    ],
    [
      'enterTheChildIdAtFirst',
      l10n.enterTheChildIdAtFirst('生徒'),
      '「生徒を追加」から生徒IDで検索して生徒を追加してください。',
    ],
    ['userRelationship', l10n.userRelationship('続柄', '母'), '続柄：母'],
  ])('%s fills in its arguments', (_key, text, expected) => {
    expect(text).toBe(expected);
  });

  it('shows the written Japanese texts where the text list gives none', () => {
    expect(l10n.aboutZembrix).toBe('Zembrixについて');
    expect(l10n.separator).toBe(' / ');
    expect(l10n.tutorialStep2Message).toContain('チャネルを登録すると');
  });
});

describe('keys', () => {
  it('has a getter for each plain text and a method for each text with arguments', () => {
    // The texts the app reads, and the iOS settings hint of the device authentication prompt.
    expect(members('get')).toHaveLength(292);
    expect(members('value')).toHaveLength(48);
  });

  // Methods are left out because they can't be read without arguments.
  it('never answers an empty text', () => {
    const empty = members('get').filter((key) => Reflect.get(l10n, key) === '');
    expect(empty).toEqual([]);
  });
});
