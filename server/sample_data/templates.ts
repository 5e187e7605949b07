/**
 * What the sample organisations write: message templates per sender. "{n}" is a running number,
 * "{month}"/"{monthEn}" the month of sending, "{date}"/"{dateEn}" a day shortly after it (and
 * "{date2}"/"{dateEn2}" one after that), "{origin}" the service's own origin.
 */

export type ActionKind = 'survey' | 'absence' | 'health' | 'schedule';

/**
 * One message before its placeholders are filled. Only title and body are required; an absent
 * field means the message lacks that feature. The fields are readonly because the lists below are
 * shared constants, so filling a template has to build new strings instead of writing into it.
 */
export interface MessageTemplate {
  /**
   * May hold placeholders, as body lines and PDF names may: sent in June, '{month}月の行事予定' is to
   * read '6月の行事予定'.
   */
  readonly title: string;
  /**
   * One entry per line of text. A bullet gets its own entry, and no entry contains a line break.
   */
  readonly body: readonly string[];
  /**
   * Left out on the Japanese templates. Those marked 'en' also carry Tags.english, and their text
   * uses {dateEn} and {monthEn}; {month} appears in them only inside PDF names.
   */
  readonly language?: 'ja' | 'en';
  /**
   * Ids taken from Tags, so that each one has a name and a colour in tagRecords.
   */
  readonly tags?: readonly number[];
  /**
   * Given as true or left out in the lists below, never false.
   */
  readonly confirm?: boolean;
  /** The name of an attached PDF. */
  readonly pdf?: string;
  /** How many pictures are attached. */
  readonly images?: number;
  /**
   * The card flag has to agree with the body. The absence template has card false and sends
   * readers to the button below (下のボタン), while the bodies that mention a card (下のカード) have card
   * true.
   */
  readonly action?: { readonly kind: ActionKind; readonly name: string; readonly card: boolean };
  /** Addressed to some children of the channel. */
  readonly targeted?: boolean;
}

/**
 * Tag ids by name, used by the templates and by tagRecords. Each id must stay unique, and a new
 * tag needs an entry in both places, or a message would refer to a tag without a record.
 */
export const Tags = {
  event: 1,
  important: 2,
  lunch: 3,
  disaster: 4,
  health: 5,
  pta: 6,
  childcare: 7,
  english: 8,
} as const;

/**
 * What is shown for each id of Tags: its name, colour and place in the order. Positions run from 1
 * to 8 in the same order as the ids, so a tag added in the middle means renumbering the positions
 * after it.
 */
export const tagRecords = [
  { tag_id: Tags.event, tag_name: '行事', color_code: '#1E88E5', position: 1 },
  { tag_id: Tags.important, tag_name: '重要', color_code: '#D92D20', position: 2 },
  { tag_id: Tags.lunch, tag_name: '給食', color_code: '#43A047', position: 3 },
  { tag_id: Tags.disaster, tag_name: '防災', color_code: '#F4511E', position: 4 },
  { tag_id: Tags.health, tag_name: '健康', color_code: '#8E24AA', position: 5 },
  { tag_id: Tags.pta, tag_name: 'PTA', color_code: '#00897B', position: 6 },
  { tag_id: Tags.childcare, tag_name: '子育て', color_code: '#F9A825', position: 7 },
  { tag_id: Tags.english, tag_name: 'English', color_code: '#3949AB', position: 8 },
] as const;

/**
 * Whole-school notices; none has an action or is targeted. The two English ones at the end retell
 * the first two Japanese ones. Because {date2} falls after {date}, it can serve as the rain date
 * of the sports day. The library notice uses {n} twice, so with 12 it is issue 12 and also
 * announces 12 new books.
 */
export const schoolTemplates: readonly MessageTemplate[] = [
  {
    title: '{month}月の行事予定',
    body: [
      '{month}月の主な行事をお知らせします。',
      '・{date} 避難訓練',
      '・{date2} 保護者会',
      '詳しくは添付の予定表をご覧ください。',
    ],
    tags: [Tags.event],
    pdf: '{month}月行事予定.pdf',
  },
  {
    title: '給食だより {month}月号',
    body: ['{month}月の給食だよりをお届けします。', '旬の食材を使った献立を予定しています。'],
    tags: [Tags.lunch],
    pdf: '給食だより{month}月号.pdf',
  },
  {
    title: '運動会のお知らせ',
    body: [
      '{date}に運動会を行います。',
      '当日は8時15分までに登校してください。',
      '雨天の場合は{date2}に延期します。',
    ],
    tags: [Tags.event],
    images: 2,
    confirm: true,
  },
  {
    title: '台風の接近に伴う臨時休校について',
    body: [
      '台風の接近により、{date}は臨時休校とします。',
      '登校の再開は、改めてこの連絡でお知らせします。',
      'ご不明な点は学校（03-1234-5678）までお問い合わせください。',
    ],
    tags: [Tags.important, Tags.disaster],
    confirm: true,
  },
  {
    title: '学校公開日のご案内',
    body: ['{date}は学校公開日です。', '授業の様子を自由にご覧いただけます。', '上履きをご持参ください。'],
    tags: [Tags.event],
  },
  {
    title: 'インフルエンザの流行について',
    body: [
      '市内でインフルエンザが流行しています。',
      '手洗い・うがいと、毎朝の検温にご協力ください。',
      '発熱がある場合は登校を控えてください。',
    ],
    tags: [Tags.health],
  },
  {
    title: '図書室からのお知らせ（第{n}号）',
    body: ['新しい本が{n}冊入りました。', '貸し出しは{date}から始めます。'],
  },
  {
    title: 'School events in {monthEn}',
    body: [
      'Here are the main school events for {monthEn}.',
      '- {dateEn}: evacuation drill',
      '- {dateEn2}: parents’ meeting',
      'See the attached calendar for details.',
    ],
    language: 'en',
    tags: [Tags.event, Tags.english],
    pdf: 'school_events_{month}.pdf',
  },
  {
    title: 'Lunch menu for {monthEn}',
    body: ['The lunch newsletter for {monthEn} is attached.', 'Please tell us about any allergies.'],
    language: 'en',
    tags: [Tags.lunch, Tags.english],
    pdf: 'lunch_menu_{month}.pdf',
  },
];

/**
 * Messages for parents, and the only list with targeted templates. It is also the only one with
 * survey and absence actions. The grade newsletter repeats {n} in its title, body and PDF name, so
 * all three must be filled with the same number: with 3 they all say 第3号.
 */
export const parentTemplates: readonly MessageTemplate[] = [
  {
    title: '遠足のアンケートのお願い',
    body: ['{date}の遠足について、アンケートにご回答ください。', '回答期限は{date2}です。'],
    tags: [Tags.event],
    confirm: true,
    action: { kind: 'survey', name: '遠足のアンケート', card: true },
  },
  {
    title: '{date}の欠席連絡について',
    body: ['欠席・遅刻の連絡は、下のボタンからお願いします。', '8時までにご連絡ください。'],
    action: { kind: 'absence', name: '欠席連絡', card: false },
  },
  {
    title: '健康観察のお願い',
    body: ['{date}から毎朝の健康観察をお願いします。', '体温と体調を入力してください。'],
    tags: [Tags.health],
    action: { kind: 'health', name: '健康観察', card: true },
    targeted: true,
  },
  {
    title: '個人面談の日程について',
    body: ['個人面談の日程表を添付します。', 'ご都合の悪い方は担任までご連絡ください。'],
    confirm: true,
    pdf: '個人面談日程表.pdf',
    targeted: true,
  },
  {
    title: '学年だより 第{n}号',
    body: ['学年だより第{n}号をお届けします。', '{month}月の学習内容と持ち物をご確認ください。'],
    tags: [Tags.event],
    pdf: '学年だより第{n}号.pdf',
  },
  {
    title: '授業参観のお知らせ',
    body: ['{date}の5時間目に授業参観を行います。', '教室の様子を写真でお知らせします。'],
    images: 1,
  },
  {
    title: '持ち物のお願い',
    body: ['{date}の図工の授業で使います。', '・空き箱', '・ペットボトルのふた', 'ご用意をお願いします。'],
    targeted: true,
  },
  {
    title: 'Parent-teacher meeting survey',
    body: ['Please tell us which days suit you for the meeting on {dateEn}.', 'Answer by {dateEn2}.'],
    language: 'en',
    tags: [Tags.english],
    action: { kind: 'survey', name: 'Meeting survey', card: true },
  },
  {
    title: '校外学習の写真',
    body: ['校外学習の写真をお届けします。', 'みんな元気に活動しました。'],
    images: 3,
  },
];

/**
 * Every template here carries Tags.pta, alone or with a second tag, and none has an action or
 * pictures. The volunteer request for the bazaar asks for a reply in its text only.
 */
export const ptaTemplates: readonly MessageTemplate[] = [
  {
    title: 'PTA総会のご案内',
    body: ['{date}にPTA総会を開きます。', '議案書を添付しますので、事前にご確認ください。'],
    tags: [Tags.pta],
    pdf: 'PTA総会議案書.pdf',
    confirm: true,
  },
  {
    title: 'ベルマーク回収のお願い',
    body: ['ベルマークの回収を{date}まで行います。', '各教室の回収箱に入れてください。'],
    tags: [Tags.pta],
  },
  {
    title: 'PTA広報誌 第{n}号',
    body: ['PTA広報誌の第{n}号を発行しました。'],
    tags: [Tags.pta],
    pdf: 'PTA広報誌第{n}号.pdf',
  },
  {
    title: 'バザーのお手伝い募集',
    body: ['{date}のバザーのお手伝いを募集します。', 'ご協力いただける方は返信をお願いします。'],
    tags: [Tags.pta, Tags.event],
  },
  {
    title: 'PTA news',
    body: ['The PTA meets on {dateEn}.', 'Everyone is welcome.'],
    language: 'en',
    tags: [Tags.pta, Tags.english],
  },
];

/**
 * Five pairs, each a Japanese template followed by its English counterpart. The two halves may
 * differ in what they attach: the Japanese garbage notice points to a page under {origin}, the
 * English one has a PDF instead. {origin} is used only here; it keeps the link on whatever address
 * the service runs at. Both rain warnings ask for confirmation, so change such flags in pairs.
 */
export const cityTemplates: readonly MessageTemplate[] = [
  {
    title: '防災訓練のお知らせ',
    body: ['{date}に市内一斉の防災訓練を行います。', '9時にサイレンが鳴りますが、訓練です。'],
    tags: [Tags.disaster],
  },
  {
    title: 'Disaster drill on {dateEn}',
    body: ['The city holds a disaster drill on {dateEn}.', 'A siren sounds at 9:00. It is only a drill.'],
    language: 'en',
    tags: [Tags.disaster, Tags.english],
  },
  {
    title: 'ごみ収集日の変更について',
    body: [
      '{date}から、燃やすごみの収集日が変わります。',
      '詳しくは市のホームページ {origin}/sample/homepage/city をご覧ください。',
    ],
  },
  {
    title: 'Change of garbage collection days',
    body: ['From {dateEn}, burnable garbage is collected on new days.', 'See the attached leaflet.'],
    language: 'en',
    tags: [Tags.english],
    pdf: 'garbage_collection.pdf',
  },
  {
    title: '大雨に関する注意',
    body: [
      '今夜から明日にかけて大雨が予想されます。',
      '川や用水路には近づかないでください。',
      '避難所の情報は防災ダイヤル 0120-123-456 でもご案内しています。',
    ],
    tags: [Tags.important, Tags.disaster],
    confirm: true,
  },
  {
    title: 'Heavy rain warning',
    body: ['Heavy rain is expected from tonight.', 'Stay away from rivers and canals.'],
    language: 'en',
    tags: [Tags.important, Tags.disaster, Tags.english],
    confirm: true,
  },
  {
    title: '市民健康診断のご案内',
    body: ['{date}から市民健康診断の受付を始めます。', '対象の方には受診券をお送りしています。'],
    tags: [Tags.health],
    pdf: '市民健康診断のご案内.pdf',
  },
  {
    title: 'Free health check-ups for residents',
    body: ['Registration for free health check-ups opens on {dateEn}.'],
    language: 'en',
    tags: [Tags.health, Tags.english],
  },
  {
    title: '図書館の休館日のお知らせ',
    body: ['中央図書館は{date}から{date2}まで休館します。'],
  },
  {
    title: 'Library closing days',
    body: ['The central library is closed from {dateEn} to {dateEn2}.'],
    language: 'en',
    tags: [Tags.english],
  },
];

/**
 * Every template here carries Tags.childcare. The first is the only one in all the lists with a
 * schedule action, and its body sends readers to the card below, so its card flag has to stay
 * true.
 */
export const childcareTemplates: readonly MessageTemplate[] = [
  {
    title: '子育てひろばのご案内',
    body: ['{date}に子育てひろばを開きます。', '予約は下のカードからどうぞ。'],
    tags: [Tags.childcare],
    action: { kind: 'schedule', name: '子育てひろばの予約', card: true },
  },
  {
    title: '予防接種のお知らせ',
    body: ['{month}月の予防接種の日程をお知らせします。', '母子手帳をお持ちください。'],
    tags: [Tags.health, Tags.childcare],
  },
  {
    title: '児童手当の手続きについて',
    body: ['児童手当の現況届の提出期限は{date}です。', '手続きの案内を添付します。'],
    tags: [Tags.important, Tags.childcare],
    pdf: '児童手当の手続き.pdf',
    confirm: true,
  },
  {
    title: 'Parenting salon',
    body: ['Join our parenting salon on {dateEn}.', 'Children of all ages are welcome.'],
    language: 'en',
    tags: [Tags.childcare, Tags.english],
  },
  {
    title: '親子で楽しむ読み聞かせ会',
    body: ['{date}に図書館で読み聞かせ会を開きます。', '前回の様子をお届けします。'],
    tags: [Tags.childcare],
    images: 1,
  },
];

/**
 * Everyday nursery messages. The contact book (連絡帳) entry uses the health kind under its own name,
 * which shows that kind and name are independent: the name is free text, the kind one of four
 * fixed values. The menu repeats {month} in title, body and PDF name, which must agree.
 */
export const nurseryTemplates: readonly MessageTemplate[] = [
  {
    title: '今日の園のようす',
    body: ['今日はお散歩に出かけました。', '公園でどんぐりを拾いました。'],
    images: 2,
  },
  {
    title: 'お迎え時間の変更について',
    body: ['{date}は職員研修のため、お迎えを16時までにお願いします。'],
    tags: [Tags.important],
    confirm: true,
  },
  {
    title: '{month}月の献立表',
    body: ['{month}月の献立表を添付します。'],
    tags: [Tags.lunch],
    pdf: '{month}月の献立表.pdf',
  },
  {
    title: '連絡帳の記入のお願い',
    body: ['{date}から連絡帳はアプリで受け付けます。', '下のカードから入力してください。'],
    action: { kind: 'health', name: '連絡帳', card: true },
  },
  {
    title: 'Notice from the nursery',
    body: ['The nursery is closed on {dateEn}.', 'Thank you for your understanding.'],
    language: 'en',
    tags: [Tags.english],
  },
];

/**
 * Notices about the app itself, without attachments, pictures or actions. The first and third say
 * much the same in Japanese and English and hold no placeholders, so their text is the same
 * whenever they are sent.
 */
export const adminTemplates: readonly MessageTemplate[] = [
  {
    title: '連絡アプリの使い方について',
    body: ['お知らせはチャンネルごとに届きます。', '大切なお知らせはお気に入りに登録できます。'],
  },
  {
    title: 'システムメンテナンスのお知らせ',
    body: ['{date} 2時から4時まで、メンテナンスのためご利用いただけません。'],
    tags: [Tags.important],
  },
  {
    title: 'About this app',
    body: ['Messages arrive per channel.', 'You can bookmark the messages you want to keep.'],
    language: 'en',
    tags: [Tags.english],
  },
  {
    title: '年度更新のお知らせ',
    body: ['{date}に年度更新を行います。', '登録内容の確認をお願いします。'],
    confirm: true,
  },
];
