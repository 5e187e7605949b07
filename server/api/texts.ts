/*
 * Words the app's answers by the Accept-Language header of each request. The refusals sit in one
 * table, and a lookup by key gives the Japanese or the English wording. The language code can also
 * be had by itself, as the timeline route needs it for its posts.
 */
import type { Context } from 'hono';

/** The refusals the app shows to its user, in Japanese or else in English. */

const texts = {
  wrongPasscode: { ja: 'パスワードが正しくありません。', en: 'The password is not correct.' },
  childrenRequired: { ja: 'お子さまを登録してください。', en: 'Register at least one child.' },
  unknownChild: {
    ja: 'このチャンネルに登録できないお子さまが含まれています。',
    en: 'A child cannot be registered with this channel.',
  },
  childFull: {
    ja: 'このお子さまには、これ以上利用者を登録できません。',
    en: 'No more users can be registered for this child.',
  },
  unknownCooperateChannel: {
    ja: '選択できない連携チャンネルが含まれています。',
    en: 'A cooperating channel cannot be chosen.',
  },
  invalidUserValue: { ja: '入力内容を確認してください。', en: 'Check the entered value.' },
  userValueTooLong: { ja: '入力内容が長すぎます。', en: 'The entered value is too long.' },
  childCodeRequired: { ja: 'コードを入力してください。', en: 'Enter the code.' },
  invalidMigrationCode: { ja: '引き継ぎコードが正しくありません。', en: 'The takeover code is not valid.' },
  unknownMigrationCode: {
    ja: '引き継ぎコードが見つからないか、有効期限が切れています。',
    en: 'The takeover code is unknown or has expired.',
  },
  tooManyGuesses: {
    ja: '入力の誤りが続いたため、しばらく受け付けできません。時間をおいてお試しください。',
    en: 'Too many wrong entries. Please try again later.',
  },
} as const;

/**
 * Derived from the table, so a new entry there is a valid key at once and a misspelt key fails to
 * compile.
 */
export type TextKey = keyof typeof texts;

/** The first language the request asks for, as its code; Japanese without one. */
export function requestLanguage(c: Context): string {
  // Header order decides, not the weights: "en-US;q=0.8, ja" gives "en-US", with region and case
  // kept.
  const first = (c.req.header('accept-language') ?? '').split(',')[0]?.split(';')[0]?.trim() ?? '';
  return first === '' ? 'ja' : first;
}

export function text(c: Context, key: TextKey): string {
  const language = c.req.header('accept-language') ?? 'ja';
  // Just the start of the header counts: "en, ja;q=0.9" gets English although Japanese is listed.
  return language.trim().toLowerCase().startsWith('ja') ? texts[key].ja : texts[key].en;
}
