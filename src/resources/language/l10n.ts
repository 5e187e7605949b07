// Minimal localisation front: Japanese defaults for the texts the core value types need.
// The full front, with the catalog registry, grows from this class.
export class L10n {
  get justNow(): string {
    return 'たった今';
  }
  beforeMinute(minutes: number): string {
    return `${minutes}分前`;
  }
  get today(): string {
    return '今日';
  }
  get yesterday(): string {
    return '昨日';
  }
  get japanese(): string {
    return '日本語';
  }
  get english(): string {
    return 'English';
  }
  get chinese(): string {
    return '简体中文';
  }
  get taiwan(): string {
    return '繁體中文';
  }
  get korea(): string {
    return '한국';
  }
  get portugal(): string {
    return 'Português';
  }
  get tagalog(): string {
    return 'Tagalog';
  }
  get spain(): string {
    return 'Espanol';
  }
  get vietnam(): string {
    return 'Tiếng việt';
  }
  get nepal(): string {
    return 'नेपाली';
  }
  get indonesia(): string {
    return 'Bahasa Indonesia';
  }
  get hindi(): string {
    return 'हिंदी';
  }
  get thai(): string {
    return 'ไทย';
  }
  get french(): string {
    return 'Français';
  }
  get extensionTagMessageResend(): string {
    return '再通知';
  }
  get extensionTagMessageConfirmed(): string {
    return '既読確認';
  }
  dummyUserName(position: number): string {
    return `利用者${position}`;
  }
  get bookmarked(): string {
    return 'お気に入り';
  }
}
