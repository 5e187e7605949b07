/*
 * Fills a store with linked sample records and registers the image and PDF files those records
 * point to. createSampleData makes the store, seedSampleData settles the origin and the seed, and
 * a SampleBuilder then adds the records step by step and returns the store, the files, the
 * documents and the child codes. The steps share one random generator, the file and relation id
 * counters and a single reading of the clock, so the order of calls decides which ids and values
 * come out. Channels have to exist before messages, because a message looks up its channel's
 * actions, names and icons.
 */
import childrenFixture from '../fixtures/children.json';
import { ClientDiv, createStore, type JsonObject, type Store, type StoreOptions } from '../state/store';
import { formatDay, formatTime, zonedFields, zonedTime } from '../state/time';
import { sampleChildCode } from './child_codes';
import { FileStore } from './file_store';
import { writePdf } from './pdf';
import { addPdfCaseFiles } from './pdf_cases';
import { badgePng, landscapePng } from './png';
import { SeededRandom } from './random';
import { addRegistrationChannels, RegistrationChannels, RegistrationClient } from './registration_channels';
import {
  adminTemplates,
  childcareTemplates,
  cityTemplates,
  nurseryTemplates,
  parentTemplates,
  ptaTemplates,
  schoolTemplates,
  tagRecords,
  type ActionKind,
  type MessageTemplate,
} from './templates';

/**
 * The sample world the local service starts with: a primary school, a city office and a nursery,
 * their channels, children, about two hundred messages, timeline posts, announcements and
 * community tabs. Built from a seed and the store's clock, so the same start gives the same data.
 */

export const defaultSampleOrigin = 'http://127.0.0.1:8080';
/**
 * Feeds both the random generator and the child codes, so another value changes the codes along
 * with the drawn times, colours and choices.
 */
export const defaultSampleSeed = 20240401;

/** The password of the PTA channel. */
export const samplePasscode = '2024';

/**
 * Organisation ids. The tens digit of a channel id below repeats the id of its organisation:
 * channel 22 belongs to organisation 2.
 */
export const SampleClients = { school: 1, city: 2, nursery: 3 } as const;

/**
 * Channel ids, which have to stay distinct: the icon of a channel is filed under 90100 plus its
 * id. The value 0 is left free because addMessages uses it for messages sent outside these
 * channels.
 */
export const SampleChannels = {
  school: 11,
  parents: 12,
  pta: 13,
  city: 21,
  childcare: 22,
  /** The city's bulletin: a long list of plain messages, older than all the others. */
  bulletin: 23,
  nursery: 31,
} as const;

/** A document the sensitive-file page offers to open in the app's PDF viewer. */
export interface SampleDocument {
  readonly filename: string;
  readonly url: string;
}

/**
 * Both settings may be left out; seedSampleData then puts in the defaults above.
 */
export interface SampleDataOptions {
  /** The origin the service is reached at; the addresses in the data point there. */
  readonly origin?: string;
  readonly seed?: number;
}

/**
 * The result of seeding. The store is the same object that was passed in, not a copy.
 */
export interface SampleData {
  readonly store: Store;
  readonly files: FileStore;
  readonly origin: string;
  readonly documents: readonly SampleDocument[];
  /** Every child's code, by child id (random-looking, the same for the same seed). */
  readonly childCodes: ReadonlyMap<number, string>;
}

/** How many messages each sender writes. */
const messageCounts = {
  [SampleChannels.school]: 40,
  [SampleChannels.parents]: 45,
  [SampleChannels.pta]: 15,
  [SampleChannels.city]: 40,
  [SampleChannels.childcare]: 20,
  [SampleChannels.nursery]: 20,
} as const;
/**
 * Counts for one organisation and is used twice, for the school and for the city. These 20
 * messages and the 180 above make 200, which take the ids 1001 to 1200.
 */
const adminMessageCount = 10;
/** The bulletin's messages take the ids below those of the other senders. */
const bulletinMessageCount = 320;

/**
 * Milliseconds, to match the instants that getTime returns.
 */
const minute = 60_000;
const day = 24 * 60 * minute;
/**
 * Looked up with the weekday number from zonedFields, so Sunday has to stay at index 0.
 */
const weekdays = ['日', '月', '火', '水', '木', '金', '土'];
/**
 * Looked up with the month number less one, since zonedFields counts months from 1.
 */
const monthsEn = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The instant of a clock time on the day of an instant, both in the service's zone. */
const atClock = (instant: number, hour: number, minute: number, second: number): number => {
  // The day is renamed to date because day is the module's length of a day in milliseconds. The
  // parameter minute likewise hides the module constant of that name inside this function.
  const { year, month, day: date } = zonedFields(instant);
  return zonedTime(year, month, date, hour, minute, second);
};

/** Creates a store and seeds it. */
export function createSampleData(options: SampleDataOptions & StoreOptions = {}): SampleData {
  // From the store options only the clock is handed on, and the key is left out when there is
  // none, so that createStore gets no explicit undefined.
  return seedSampleData(createStore(options.now === undefined ? {} : { now: options.now }), options);
}

/** Seeds an empty store with the sample world. */
export function seedSampleData(store: Store, options: SampleDataOptions = {}): SampleData {
  // Slashes at the end are cut off because the paths joined to the origin start with their own;
  // otherwise the addresses would hold a double slash.
  const origin = (options.origin ?? defaultSampleOrigin).replace(/\/+$/, '');
  // Only a missing seed is replaced; a seed of 0 is kept.
  const seed = options.seed ?? defaultSampleSeed;
  // The seed goes in twice: inside the generator, whose state moves with each draw, and as a plain
  // number, from which the child codes are made without using up a draw.
  return new SampleBuilder(store, origin, new SeededRandom(seed), seed).build();
}

/**
 * One sender's share of the messages: count of them, made by going through the templates in turn.
 * With a channelId of 0 addMessage gives the message no action and no resend.
 */
interface ChannelPlan {
  readonly channelId: number;
  readonly clientId: number;
  readonly templates: readonly MessageTemplate[];
  readonly count: number;
}

/**
 * A message whose sending time is settled but which has no id yet, because ids are given out only
 * after the messages of all senders have been sorted by time.
 */
interface PlannedMessage {
  readonly plan: ChannelPlan;
  readonly template: MessageTemplate;
  readonly sentAt: number;
  /**
   * Which use of the template by this sender this is, counted from 1. It replaces {n} in the text,
   * so the third use reads 3.
   */
  readonly n: number;
}

/**
 * Made for a single build on an empty store: the id counters and the file store carry on from
 * where they stand, and the fixed ids for channels, children and messages would be added again by
 * a second run.
 */
class SampleBuilder {
  private readonly files: FileStore;
  /**
   * Read once in the constructor, so that ages and dates are measured from the same instant even
   * if the store's clock moves during the build.
   */
  private readonly now: number;
  /**
   * Next id for a file attached to a message, shared by PDFs and photos. Timeline images start at
   * 61001, which leaves 1000 ids before the two ranges would meet.
   */
  private nextFileId = 60_001;
  /**
   * Next id linking a message to its action; contentAction takes one per message action and also
   * puts it into the query of the page address.
   */
  private nextRelationId = 70_001;
  private readonly documents: SampleDocument[] = [];
  /**
   * Icon address by channel id, filled by channelImage and read by ccOf when a message is copied
   * to another channel.
   */
  private readonly channelImages = new Map<number, string>();
  /** The message that carries the PDF cases of the viewer. */
  private pdfCaseMessage = 0;

  constructor(
    private readonly store: Store,
    private readonly origin: string,
    private readonly random: SeededRandom,
    private readonly seed: number,
  ) {
    this.files = new FileStore(origin);
    this.now = store.now().getTime();
  }

  /**
   * Runs the steps in an order that ids and random draws depend on. Messages need the channels,
   * their actions and their icons; messages, timeline and bulletin then draw from the generator
   * one after the other. A new step that draws numbers or takes file ids changes the data of the
   * steps after it, so it does least harm at the end.
   */
  build(): SampleData {
    this.addOrganisations();
    this.addChannels();
    this.addChildren();
    addRegistrationChannels(this.store, (id, hue) => this.image(id, hue), {
      everything: [this.webAction(4301, 'アンケート', 1002, 1, 'survey', { tagColor: '#027A48' })],
    });
    // The store gets a copy of the tag, so a field changed on the stored record does not change
    // the list shared through the templates module.
    for (const tag of tagRecords) this.store.addTag({ ...tag });
    this.addMessages();
    this.addTimeline();
    this.addAnnouncements();
    this.store.setCommunities([
      {
        display: 'みなとの広場',
        action_type: 'webview',
        url: `${this.origin}/community/square`,
        header: null,
      },
      {
        display: 'イベント',
        action_type: 'webview',
        url: `${this.origin}/community/events`,
        header: { 'x-community-region': 'minato' },
      },
    ]);
    this.addDocuments();
    // Even a plain bulletin message draws at least two random numbers in addMessage, for its event
    // dates. Moved above the messages or the timeline, this call would shift the values they get.
    this.addBulletin();
    this.addRegistrationMessage();
    // The codes are read back from the store channel by channel, which takes in the fixture
    // children as well as the eight made here. A child listed under two channels just sets the
    // same key again.
    const childCodes = new Map<number, string>();
    for (const channel of this.store.channels()) {
      for (const child of this.store.childrenOf(channel.channel_id))
        childCodes.set(child.child_id, child.child_code);
    }
    return {
      store: this.store,
      files: this.files,
      origin: this.origin,
      documents: this.documents,
      childCodes,
    };
  }

  // ---- organisations and channels ----------------------------------------------------------

  private image(id: number, hue: number): string {
    // The id comes from the caller and not from nextFileId, so one more icon leaves the attachment
    // ids as they were. It also goes into the name: 90001 becomes image_90001.png.
    return this.files.add(id, `image_${id}.png`, () => badgePng(96, hue));
  }

  private addOrganisations(): void {
    this.store.addOrganisation({
      client_id: SampleClients.school,
      client_name: 'みなと市立みなと第一小学校',
      display_name: 'みなと第一小学校',
      image: this.image(90_001, 210),
    });
    this.store.addOrganisation({
      client_id: SampleClients.city,
      client_name: 'みなと市役所',
      display_name: 'みなと市',
      image: this.image(90_002, 140),
    });
    // Only this organisation sets client_div; for the other two the field is left to the store.
    this.store.addOrganisation({
      client_id: SampleClients.nursery,
      client_name: 'ひまわり保育園',
      client_div: ClientDiv.plusCooperation,
      display_name: 'ひまわり保育園',
      image: this.image(90_003, 45),
    });
  }

  /**
   * Files the icon under 90100 plus the channel id, 90111 for channel 11, and remembers its
   * address for ccOf. A channel whose icon is made another way would have no image when it appears
   * as a copy.
   */
  private channelImage(channelId: number, hue: number): string {
    const url = this.image(90_100 + channelId, hue);
    this.channelImages.set(channelId, url);
    return url;
  }

  /** One icon per kind of action, shared by the channels that offer it. */
  private icon(kind: ActionKind | 'market' | 'sensitive' | 'home' | 'tel', hue: number): string {
    // The id follows from the place in this list: survey is first and gets 91001, tel is eighth
    // and gets 91008. New kinds belong at the end, since an insertion renumbers those behind it,
    // and a kind that is not listed would land on 91000 because indexOf returns -1.
    const id =
      91_000 +
      ['survey', 'absence', 'health', 'schedule', 'market', 'sensitive', 'home', 'tel'].indexOf(kind) +
      1;
    // The first caller decides the colour. The health icon is made for the parents' channel at
    // position 3 with hue 120; the nursery later asks for hue 40 and gets the address of the
    // existing one.
    return this.files.info(id) === undefined ? this.image(id, hue) : this.files.urlOf(id);
  }

  /**
   * The path has to begin with a slash, because the origin has had its trailing ones removed.
   */
  private page(path: string): string {
    return `${this.origin}${path}`;
  }

  /**
   * Builds a channel action that opens a sample page in a web view. The position also sets the
   * icon's hue, 40 degrees per place, as long as no icon of that kind exists yet.
   */
  private webAction(
    id: number,
    name: string,
    div: number,
    position: number,
    kind: ActionKind | 'sensitive',
    extra: { useByChild?: boolean; useAuth?: boolean; tagColor?: string | null; menu?: string } = {},
  ): JsonObject {
    // contentAction finds the channel's action by the end of this address, so a change to the path
    // has to be made there too.
    const value: JsonObject = { url: this.page(`/sample/action/${kind}`), query: {} };
    const action: JsonObject = { action: 'webview', value };
    // The key is added only when a menu path is given; other actions do not carry optional_action
    // at all.
    if (extra.menu !== undefined)
      action['optional_action'] = { action_div: 'menu', url: this.page(extra.menu) };
    return {
      channel_action_id: id,
      channel_action_name: name,
      channel_action_icon: this.icon(kind, position * 40),
      channel_action_div: div,
      use_by_child: extra.useByChild ?? false,
      use_auth: extra.useAuth ?? false,
      position,
      tag_color: extra.tagColor ?? null,
      channel_action_value: action,
    };
  }

  /**
   * Has to run before addMessages, which throws when a template asks for an action its channel
   * does not offer. Action ids start with the channel id: 1201 is the first action of channel 12.
   */
  private addChannels(): void {
    const s = this.store;
    // This channel offers just a launcher link and nothing built by webAction, so a school
    // template that carries an action would stop the build in contentAction.
    s.addChannel({
      channel_id: SampleChannels.school,
      client_id: SampleClients.school,
      channel_code: 'MINATO1',
      channel_name: 'みなと第一小学校 全校のお知らせ',
      facility_name: 'みなと第一小学校',
      channel_description: '学校からのお知らせ、行事予定、緊急連絡を配信します。',
      image: this.channelImage(SampleChannels.school, 210),
      channel_actions: [
        {
          channel_action_id: 1107,
          channel_action_name: '学校のホームページ',
          channel_action_icon: this.icon('home', 200),
          channel_action_div: 9001,
          use_by_child: false,
          use_auth: false,
          position: 1,
          tag_color: null,
          channel_action_value: { action: 'launcher', value: { url: this.page('/sample/homepage/school') } },
        },
      ],
    });
    // The children from addChildren are attached to this channel, and addMessage picks target
    // children for its messages alone. Option ids extend the id of their item by one digit, as
    // 1021 to 1024 do for item 102.
    s.addChannel({
      channel_id: SampleChannels.parents,
      client_id: SampleClients.school,
      channel_code: 'MINATO1PARENT',
      channel_name: 'みなと第一小学校 保護者連絡',
      facility_name: 'みなと第一小学校',
      channel_description: '在校生の保護者の方への連絡です。お子さまの登録が必要です。',
      image: this.channelImage(SampleChannels.parents, 230),
      need_children: true,
      client_child_name: '児童',
      policy_url: this.page(`/sample/channel-policy/${SampleChannels.parents}`),
      sub_channel_ids: [SampleChannels.school],
      user_type: { user_type_id: 1, user_type_div: 1, user_type_name: '保護者' },
      user_items: [
        { user_item_id: 101, item_name: '保護者氏名', user_item_div: 11, user_options: [] },
        {
          user_item_id: 102,
          item_name: '続柄',
          user_item_div: 12,
          user_options: [
            { user_option_id: 1021, option_name: '父', is_default: false },
            { user_option_id: 1022, option_name: '母', is_default: true },
            { user_option_id: 1023, option_name: '祖父母', is_default: false },
            { user_option_id: 1024, option_name: 'その他', is_default: false },
          ],
        },
        {
          user_item_id: 103,
          item_name: '受け取りたい連絡',
          user_item_div: 3,
          user_options: [
            { user_option_id: 1031, option_name: '行事', is_default: true },
            { user_option_id: 1032, option_name: '給食', is_default: false },
            { user_option_id: 1033, option_name: '部活動', is_default: true },
          ],
        },
        { user_item_id: 104, item_name: '緊急連絡先', user_item_div: 4, user_options: [] },
      ],
      channel_actions: [
        this.webAction(1201, '欠席連絡', 1001, 1, 'absence', { useByChild: true, tagColor: '#1E88E5' }),
        this.webAction(1202, 'アンケート', 1002, 2, 'survey', {
          tagColor: '#027A48',
          menu: '/sample/action/survey/history',
        }),
        this.webAction(1203, '健康観察', 1004, 3, 'health', { useByChild: true, tagColor: '#8E24AA' }),
        this.webAction(1204, '成績表', 3001, 4, 'sensitive', { useByChild: true, useAuth: true }),
        {
          channel_action_id: 1205,
          channel_action_name: '購買',
          channel_action_icon: this.icon('market', 20),
          channel_action_div: 2002,
          use_by_child: false,
          use_auth: false,
          position: 5,
          tag_color: null,
          channel_action_value: {
            action: 'market-easy-login',
            value: { redirect_url: this.page('/sample/market/school') },
          },
        },
        {
          channel_action_id: 1206,
          channel_action_name: '学校に電話',
          channel_action_icon: this.icon('tel', 100),
          channel_action_div: 9002,
          use_by_child: false,
          use_auth: false,
          position: 6,
          tag_color: null,
          channel_action_value: { action: 'tel', value: { number: '0312345678' } },
        },
      ],
    });
    s.addChannel({
      channel_id: SampleChannels.pta,
      client_id: SampleClients.school,
      channel_code: 'MINATO1PTA',
      channel_name: 'みなと第一小学校 PTA',
      facility_name: 'みなと第一小学校',
      channel_description: 'PTAからのお知らせです。登録にはPTAのパスワードが必要です。',
      image: this.channelImage(SampleChannels.pta, 170),
      passcode: samplePasscode,
    });
    // addMessage sets use_auto_translate for the messages of this channel and for none of the
    // others it writes.
    s.addChannel({
      channel_id: SampleChannels.city,
      client_id: SampleClients.city,
      channel_code: 'MINATOCITY',
      channel_name: 'みなと市 くらしと防災',
      facility_name: 'みなと市役所',
      channel_description: 'Life and safety information from Minato City, in Japanese and English.',
      image: this.channelImage(SampleChannels.city, 140),
      use_translation: true,
      channel_actions: [
        {
          channel_action_id: 2101,
          channel_action_name: '市のホームページ',
          channel_action_icon: this.icon('home', 200),
          channel_action_div: 9001,
          use_by_child: false,
          use_auth: false,
          position: 1,
          tag_color: null,
          channel_action_value: { action: 'launcher', value: { url: this.page('/sample/homepage/city') } },
        },
        {
          channel_action_id: 2102,
          channel_action_name: '防災ダイヤル',
          channel_action_icon: this.icon('tel', 100),
          channel_action_div: 9002,
          use_by_child: false,
          use_auth: false,
          position: 2,
          tag_color: null,
          channel_action_value: { action: 'tel', value: { number: '0120123456' } },
        },
      ],
    });
    // The nursery named in cooperate_channel_ids is added after this channel, so at this moment
    // the id points to a channel the store does not hold yet.
    s.addChannel({
      channel_id: SampleChannels.childcare,
      client_id: SampleClients.city,
      channel_code: 'MINATOKOSODATE',
      channel_name: 'みなと市 子育て支援',
      facility_name: 'みなと市 子育て支援課',
      channel_description: '子育て家庭への情報です。連携する保育園のチャンネルも一緒に登録できます。',
      image: this.channelImage(SampleChannels.childcare, 50),
      is_representation: true,
      cooperate_channel_ids: [SampleChannels.nursery],
      need_information_provision_policy: true,
      user_type: { user_type_id: 2, user_type_div: 2, user_type_name: '市民' },
      user_items: [
        { user_item_id: 201, item_name: '保護者氏名', user_item_div: 11, user_options: [] },
        {
          user_item_id: 202,
          item_name: 'お住まいの地区',
          user_item_div: 2,
          user_options: [
            { user_option_id: 2021, option_name: '北地区', is_default: false },
            { user_option_id: 2022, option_name: '中央地区', is_default: true },
            { user_option_id: 2023, option_name: '南地区', is_default: false },
          ],
        },
        { user_item_id: 203, item_name: '相談したいこと', user_item_div: 1, user_options: [] },
      ],
      channel_actions: [
        this.webAction(2201, '子育てひろばの予約', 1005, 1, 'schedule', { tagColor: '#F9A825' }),
      ],
    });
    s.addChannel({
      channel_id: SampleChannels.nursery,
      client_id: SampleClients.nursery,
      channel_code: 'HIMAWARI',
      channel_name: 'ひまわり保育園',
      facility_name: 'ひまわり保育園',
      channel_description: '園からのお知らせと連絡帳です。',
      image: this.channelImage(SampleChannels.nursery, 45),
      mypage_url: this.page(`/plus/mypage/${SampleChannels.nursery}`),
      channel_actions: [this.webAction(3101, '連絡帳', 1004, 1, 'health', { tagColor: '#F4511E' })],
    });
  }

  /**
   * Adds eight children with the ids 101 to 108, then those of the fixture file. addMessage draws
   * its target children from these eight ids by number, so shortening the list or moving the first
   * id would leave messages aimed at children that do not exist.
   */
  private addChildren(): void {
    // The four texts are the full name, its reading, the grade and the room. The full name needs
    // its space, because the part before it becomes the family name of the child's users.
    const children: [string, string, string, string][] = [
      ['山田 花子', 'やまだ はなこ', '1年', '1組'],
      ['佐藤 陽太', 'さとう ようた', '1年', '2組'],
      ['鈴木 さくら', 'すずき さくら', '2年', '1組'],
      ['高橋 大和', 'たかはし やまと', '3年', '1組'],
      ['田中 結衣', 'たなか ゆい', '3年', '2組'],
      ['伊藤 蓮', 'いとう れん', '4年', '1組'],
      ['渡辺 美咲', 'わたなべ みさき', '5年', '2組'],
      ['中村 悠真', 'なかむら ゆうま', '6年', '1組'],
    ];
    children.forEach(([fullname, furigana, grade, room], i) => {
      const childId = 101 + i;
      // The fourth child has the most users a child may have, so no device can add itself.
      const userCount = i === 3 ? 4 : i % 3;
      // The eight children get 0, 1, 2, 4, 1, 2, 0 and 1 users. A user id is the child id times
      // ten plus the index, so child 104 has 1040 to 1043; this keeps ids apart for up to ten
      // users per child. Registration dates count back from now: that child's users joined 170,
      // 169, 168 and 167 days ago. The second user of a child has no name, which covers the null
      // case.
      this.store.addChild({
        child_id: childId,
        client_id: SampleClients.school,
        channel_ids: [SampleChannels.parents],
        child_code: sampleChildCode(childId, this.seed),
        fullname,
        furigana,
        grade_item_name: '学年',
        grade_name: grade,
        room_item_name: '組',
        room_name: room,
        users: Array.from({ length: userCount }, (_, u) => ({
          user_id: childId * 10 + u,
          user_name:
            u === 1 ? null : `${fullname.split(' ')[0] ?? ''} ${['一郎', '直子', '健', '恵'][u] ?? ''}`,
          relationship: ['父', '母', '祖父', '祖母'][u] ?? null,
          device: u === 2 ? 'メール' : 'アプリ',
          registered_at: formatTime(new Date(this.now - (200 - i * 10 - u) * day)),
          device_registered_number: `D-${String(childId).padStart(4, '0')}-${String(u + 1).padStart(4, '0')}`,
        })),
      });
    });
    // The fixtures' children join them, with the users other means registered for them, and
    // codes of the same kind.
    for (const child of childrenFixture.children) {
      // Not every fixture child need have a users list; a missing one counts as empty.
      const users = 'users' in child && Array.isArray(child.users) ? child.users : [];
      // The order of the spreads matters. Code, organisation, channel and users come after the
      // child and replace whatever the fixture holds, while user_name comes before the user, so
      // null applies only where the fixture gives no name.
      this.store.addChild({
        ...child,
        child_code: sampleChildCode(child.child_id, this.seed),
        client_id: SampleClients.school,
        channel_ids: [SampleChannels.parents],
        users: users.map((user) => ({ user_name: null, ...user })),
      });
    }
  }

  // ---- messages ------------------------------------------------------------------------------

  /**
   * A channel of the city with a long list of messages, each one a day older than the next,
   * all sent before the other senders' messages, with ids 1 up in sending order. Added last, so
   * that the rest of the sample world is the same with it as without it.
   */
  private addBulletin(): void {
    this.store.addChannel({
      channel_id: SampleChannels.bulletin,
      client_id: SampleClients.city,
      channel_code: 'MINATOKOHO',
      channel_name: 'みなと市 広報だより',
      facility_name: 'みなと市役所 広報課',
      channel_description: '市の広報紙の記事を毎日お届けします。',
      image: this.channelImage(SampleChannels.bulletin, 190),
    });
    // Plain messages: no attachments or actions, so that the long list stays light.
    const templates: MessageTemplate[] = cityTemplates.map(({ title, body, language, tags, confirm }) => ({
      title,
      body,
      ...(language === undefined ? {} : { language }),
      ...(tags === undefined ? {} : { tags }),
      ...(confirm === undefined ? {} : { confirm }),
    }));
    const plan: ChannelPlan = {
      channelId: SampleChannels.bulletin,
      clientId: SampleClients.city,
      templates,
      count: bulletinMessageCount,
    };
    // Counts uses by template object. The templates above are new objects, so the numbering starts
    // at 1 here whatever addMessages has used.
    const uses = new Map<MessageTemplate, number>();
    for (let i = 0; i < bulletinMessageCount; i++) {
      const template = templates[i % templates.length] as MessageTemplate;
      const n = (uses.get(template) ?? 0) + 1;
      uses.set(template, n);
      // The first message is 121 + 320 - 0 = 441 days old and the last, at i 319, is 122 days old,
      // both at nine o'clock. sendingTime goes back less than 118 days, so the bulletin stays
      // older than the messages planned there.
      const sentAt = atClock(this.now - (121 + bulletinMessageCount - i) * day, 9, 0, 0);
      // Ids run from 1 to 320. The count has to stay at or below 1000, because the other senders'
      // ids begin at 1001.
      this.addMessage({ plan, template, n, sentAt }, 1 + i);
    }
  }

  /**
   * Works in two passes: the first gives each planned message a time, the second sorts them and
   * creates them in that order, so that a later message has a higher id. Messages with the same
   * time are ordered by channel id.
   */
  private addMessages(): void {
    // The generator is used plan by plan, so the order of this list decides which times a sender
    // gets. A new plan or a changed count alters the data drawn after it.
    const plans: ChannelPlan[] = [
      {
        channelId: SampleChannels.school,
        clientId: SampleClients.school,
        templates: schoolTemplates,
        count: messageCounts[SampleChannels.school],
      },
      {
        channelId: SampleChannels.parents,
        clientId: SampleClients.school,
        templates: parentTemplates,
        count: messageCounts[SampleChannels.parents],
      },
      {
        channelId: SampleChannels.pta,
        clientId: SampleClients.school,
        templates: ptaTemplates,
        count: messageCounts[SampleChannels.pta],
      },
      {
        channelId: SampleChannels.city,
        clientId: SampleClients.city,
        templates: cityTemplates,
        count: messageCounts[SampleChannels.city],
      },
      {
        channelId: SampleChannels.childcare,
        clientId: SampleClients.city,
        templates: childcareTemplates,
        count: messageCounts[SampleChannels.childcare],
      },
      {
        channelId: SampleChannels.nursery,
        clientId: SampleClients.nursery,
        templates: nurseryTemplates,
        count: messageCounts[SampleChannels.nursery],
      },
      { channelId: 0, clientId: SampleClients.school, templates: adminTemplates, count: adminMessageCount },
      { channelId: 0, clientId: SampleClients.city, templates: adminTemplates, count: adminMessageCount },
    ];
    const planned: PlannedMessage[] = [];
    for (const plan of plans) {
      // Started afresh for each plan: the two plans with the admin templates share the same
      // template objects, and each organisation should still count from 1.
      const uses = new Map<MessageTemplate, number>();
      for (let i = 0; i < plan.count; i++) {
        // Goes through the templates in turn and starts over at the end. The list must not be
        // empty: the remainder would be NaN, and the cast would hide the undefined template from
        // the type checker.
        const template = plan.templates[i % plan.templates.length] as MessageTemplate;
        const n = (uses.get(template) ?? 0) + 1;
        uses.set(template, n);
        planned.push({ plan, template, n, sentAt: this.sendingTime(i, plan.count) });
      }
    }
    // Ids follow the sending order, as a service hands them out.
    planned.sort((a, b) => a.sentAt - b.sentAt || a.plan.channelId - b.plan.channelId);
    // Picks the newest message of the school channel. This has to come after the sort, which
    // settles the index, and before the next line, where addMessage compares ids with it; index
    // 198 would mean id 1199.
    this.pdfCaseMessage = 1001 + planned.findLastIndex((m) => m.plan.channelId === SampleChannels.school);
    planned.forEach((message, i) => this.addMessage(message, 1001 + i));
  }

  /**
   * The one message of the school that registers with everything: a newsletter of three pages
   * in PDF, sent a few minutes ago. Added last, after the bulletin, so that every other message
   * and file keeps its id.
   */
  private addRegistrationMessage(): void {
    const title = '学年だより 冬休み号';
    // No content_id is passed here, unlike in addMessage, so the id is left to the store. At five
    // minutes old it is newer than the messages from sendingTime, which are at least ten minutes
    // old.
    this.store.addMessage({
      client_id: RegistrationClient,
      channel_id: RegistrationChannels.everything,
      title,
      message: '<p>冬休みの過ごし方をまとめました。添付の学年だよりをご覧ください。</p>',
      sent_at: formatTime(new Date(this.now - 5 * minute)),
      attachments: [this.pdfAttachment('学年だより 冬休み号.pdf', title, 3)],
    });
  }

  /**
   * A time within the last four months; the newest message of each sender lies in the last day.
   * Counted back from now, so that the messages, their order and their ids are the same whatever
   * the hour the service starts at.
   */
  private sendingTime(index: number, count: number): number {
    // Spreads the messages evenly, oldest first. With a count of 40, index 0 gives 39/40 of 120 =
    // 117 days, index 38 gives 3 days and index 39 gives 0.
    const daysAgo = Math.floor(((count - 1 - index) / count) * 120);
    // Takes off at least ten minutes and at most 11 hours and 59 seconds more, so the time lies in
    // the past even for the newest message.
    return this.now - daysAgo * day - this.random.int(10, 660) * minute - this.random.int(0, 59) * 1000;
  }

  /**
   * Turns a planned message into a stored one: dates, text, attachments, action, target children,
   * copy and resend. How many random numbers it draws depends on the channel and the template, so
   * a change to one template can alter the messages created after it.
   */
  private addMessage(planned: PlannedMessage, contentId: number): void {
    const { plan, template, n, sentAt } = planned;
    const sent = new Date(sentAt);
    // The event lies 3 to 14 days after sending and the second one 1 to 7 days after that, so
    // {date2} is later than {date}. Both are drawn even if the text names no date, so adding a
    // date to a text does not shift the other draws.
    const event = new Date(sentAt + this.random.int(3, 14) * day);
    const event2 = new Date(event.getTime() + this.random.int(1, 7) * day);
    const sentOn = zonedFields(sent);
    const eventOn = zonedFields(event);
    const event2On = zonedFields(event2);
    // The braces belong to the placeholder, so {date} does not match inside {date2}. Month names
    // come from the sending day, dates from the event: a Friday the 5th of April gives 4月5日（金） for
    // {date} and April 5 for {dateEn}. Placeholders not listed here stay in the text.
    const fill = (text: string): string =>
      text
        .replaceAll('{origin}', this.origin)
        .replaceAll('{n}', String(n))
        .replaceAll('{monthEn}', monthsEn[sentOn.month - 1] ?? '')
        .replaceAll('{month}', String(sentOn.month))
        .replaceAll('{dateEn2}', `${monthsEn[event2On.month - 1] ?? ''} ${event2On.day}`)
        .replaceAll('{dateEn}', `${monthsEn[eventOn.month - 1] ?? ''} ${eventOn.day}`)
        .replaceAll('{date2}', `${event2On.month}月${event2On.day}日（${weekdays[event2On.weekday] ?? ''}）`)
        .replaceAll('{date}', `${eventOn.month}月${eventOn.day}日（${weekdays[eventOn.weekday] ?? ''}）`);

    // The order of the steps below is the order of the list, and it also decides which attachment
    // takes the next file id: the template's PDF first, the photos last.
    const attachments: JsonObject[] = [];
    if (template.pdf !== undefined)
      attachments.push(this.pdfAttachment(fill(template.pdf), fill(template.title)));
    // The PDF cases are given the file store but not nextFileId, so they do not use up ids from
    // that counter.
    if (contentId === this.pdfCaseMessage) attachments.push(...addPdfCaseFiles(this.files));
    for (let i = 0; i < (template.images ?? 0); i++)
      attachments.push(this.imageAttachment(`photo_${contentId}_${i + 1}.png`));

    // Messages with channel 0 get no action because there is no channel to look one up in. The
    // event date serves as the deadline.
    const actions =
      template.action === undefined || plan.channelId === 0
        ? []
        : [this.contentAction(plan.channelId, contentId, template.action, event)];

    // One child comes from 101 to 104 and the other from 105 to 108, so the same child cannot be
    // picked twice.
    const children =
      template.targeted === true && plan.channelId === SampleChannels.parents
        ? [101 + this.random.int(0, 3), 105 + this.random.int(0, 3)]
        : [];

    // Some school messages also go to the parents' channel, and the other way round.
    let cc: JsonObject | null = null;
    // The channel is tested before the draw, so other senders' messages use up no random number
    // here. Swapping the two conditions would change the values that follow.
    if (plan.channelId === SampleChannels.school && this.random.chance(0.2))
      cc = this.ccOf(SampleChannels.parents);
    if (plan.channelId === SampleChannels.parents && this.random.chance(0.15))
      cc = this.ccOf(SampleChannels.school);

    // A resend is considered only for a channel message more than two days old that asks for
    // confirmation or has an action, and about a third of those get one. The draw stands last, so
    // the rest take no number from the generator.
    const age = this.now - sentAt;
    const resent =
      plan.channelId !== 0 &&
      age > 2 * day &&
      (template.confirm === true || actions.length > 0) &&
      this.random.chance(0.35);
    // The resend follows one or two days after sending, but at the latest half an hour before now.
    // The limit matters for a message aged 2 days and 10 minutes, whose second day ended only 10
    // minutes ago. The 0 is not read when there is no resend.
    const resentAt = resent ? Math.min(sentAt + this.random.int(1, 2) * day, this.now - 30 * minute) : 0;

    // The body lines are filled, then escaped, then linked, in that order: filling first lets an
    // inserted origin become a link, and escaping after linking would turn the anchors into
    // visible text. The resend id is 5000 plus the message id, 6042 for message 1042.
    this.store.addMessage({
      content_id: contentId,
      client_id: plan.clientId,
      channel_id: plan.channelId,
      language: template.language ?? 'ja',
      use_auto_translate: plan.channelId === SampleChannels.city,
      title: fill(template.title),
      message: template.body.map(fill).map(escapeHtml).map(linkify).join('<br>'),
      use_confirm: template.confirm === true,
      sent_at: formatTime(sent),
      tag_ids: template.tags ?? [],
      attachments,
      content_channel_actions: actions,
      content_children: children,
      cc_channel: cc,
      resend: resent
        ? {
            content_resend_history_id: 5000 + contentId,
            message:
              template.language === 'en'
                ? 'This is a reminder. Please check the message again.'
                : 'まだご確認いただいていない方は、ご確認をお願いします。',
            resent_at: formatTime(new Date(resentAt)),
          }
        : null,
    });
  }

  /**
   * Describes the channel a message is copied to. Name and icon fall back to empty text if the
   * channel or its icon is not known.
   */
  private ccOf(channelId: number): JsonObject {
    const channel = this.store.channel(channelId);
    return {
      cc_channel_id: channelId,
      cc_channel_name: channel?.channel_name ?? '',
      image: this.channelImages.get(channelId) ?? '',
    };
  }

  /**
   * Makes a message's action from the channel action of the same kind: id, division, position,
   * colour and icon come from the channel, the name and the card style from the template.
   */
  private contentAction(
    channelId: number,
    contentId: number,
    spec: NonNullable<MessageTemplate['action']>,
    deadline: Date,
  ): JsonObject {
    const channel = this.store.channel(channelId);
    // Compares the end of the address that webAction built. Actions without an address, such as
    // the telephone ones, do not match and are passed over.
    const base = channel?.channel_actions.find((action) => {
      const value = action['channel_action_value'] as JsonObject | null;
      const url = ((value?.['value'] as JsonObject | undefined)?.['url'] ?? '') as string;
      return url.endsWith(`/sample/action/${spec.kind}`);
    });
    // Stops the whole build, so a template whose action kind its channel lacks shows up at once.
    // No relation id has been used up by then.
    if (base === undefined) throw new Error(`channel ${channelId} has no ${spec.kind} action`);
    const relationId = this.nextRelationId++;
    const withTime = this.random.chance(0.5);
    // About half of the actions close at 17:00 on the event day and show that time. The rest run
    // to the last second of the day and have a null ended_time.
    const endedAt = new Date(
      withTime ? atClock(deadline.getTime(), 17, 0, 0) : atClock(deadline.getTime(), 23, 59, 59),
    );
    // Absence and health are the kinds that concern one child, but the choice of a child is
    // offered only in the parents' channel; a health action from the nursery goes without it.
    const useChild = spec.kind === 'absence' || spec.kind === 'health';
    // can_launch is worked out against the start of the build and stored as a fixed value. The
    // query carries the message id and the relation id, so the opened page can tell which message
    // it belongs to.
    return {
      relation_id: relationId,
      channel_action_id: base['channel_action_id'] as number,
      channel_action_div: base['channel_action_div'] as number,
      channel_action_name: spec.name,
      channel_action_position: base['position'] as number,
      content_tag_color: (base['tag_color'] as string | null) ?? null,
      is_answered: false,
      can_launch: endedAt.getTime() > this.now,
      use_select_child: useChild && channelId === SampleChannels.parents,
      use_auth: false,
      launcher_div: spec.card ? 'card' : 'button',
      target_name: spec.card ? (channel?.facility_name ?? null) : null,
      icon_url: (base['channel_action_icon'] as string | undefined) ?? '',
      ended_on: formatDay(endedAt),
      ended_time: withTime ? '17:00:00' : null,
      launcher_option_values: {
        channel_action_value: {
          action: 'webview',
          value: {
            url: this.page(`/sample/action/${spec.kind}`),
            query: { content_id: contentId, relation_id: relationId },
          },
        },
        tags: spec.card ? [{ tag_name: '要回答', tag_color: '#D92D20' }, { tag_name: spec.name }] : [],
      },
    };
  }

  private pdfAttachment(filename: string, title: string, pageCount?: number): JsonObject {
    // Kept in a constant because the function that writes the PDF uses it, and the counter moves
    // on with the next attachment.
    const id = this.nextFileId++;
    // Without a given count the length follows from the id and needs no random draw: 60001 has two
    // pages, 60002 three and 60003 one.
    const pages = pageCount ?? 1 + (id % 3);
    const url = this.files.add(id, filename, () =>
      writePdf({
        title,
        pages: Array.from({ length: pages }, (_, i) => ({
          heading: `Zembrix sample document ${id}`,
          lines: [
            `Page ${i + 1} of ${pages}.`,
            'This file was generated by the local service for the sample data.',
            'It stands in for a newsletter, a schedule or a form.',
          ],
        })),
      }),
    );
    return { storage_file_id: id, filename, url };
  }

  private imageAttachment(filename: string): JsonObject {
    const id = this.nextFileId++;
    // Drawn here and not inside the drawing function, so the sequence of random numbers does not
    // depend on when that function runs.
    const hue = this.random.int(0, 359);
    const url = this.files.add(id, filename, () => landscapePng(480, 320, hue));
    return { storage_file_id: id, filename, url };
  }

  // ---- timeline, announcements, documents ------------------------------------------------------

  private addTimeline(): void {
    // channel, title, text, and the same in English
    const posts: [number, string, string, string, string][] = [
      [
        SampleChannels.school,
        '運動会の様子',
        '運動会の写真を公開しました。たくさんの応援ありがとうございました。',
        'Sports day',
        'We have put up the photos of sports day. Thank you for all your cheering.',
      ],
      [
        SampleChannels.school,
        '図工の作品展',
        '図工の作品を廊下に展示しています。',
        'Art exhibition',
        'The art works are on show in the corridor.',
      ],
      [
        SampleChannels.parents,
        '1年生の校外学習',
        '動物園へ行きました。',
        'First-year field trip',
        'We went to the zoo.',
      ],
      [
        SampleChannels.parents,
        'プール開き',
        '今年のプール授業が始まりました。',
        'Pool opening',
        'This year’s swimming lessons have begun.',
      ],
      [
        SampleChannels.city,
        '花火大会',
        'みなと市の花火大会の写真です。',
        'Fireworks',
        'Photos of the Minato fireworks.',
      ],
      [
        SampleChannels.city,
        'Autumn festival',
        'Photos from the city autumn festival.',
        'Autumn festival',
        'Photos from the city autumn festival.',
      ],
      [
        SampleChannels.nursery,
        'お散歩',
        '近くの公園までお散歩しました。',
        'A walk',
        'We walked to the park nearby.',
      ],
      [
        SampleChannels.nursery,
        '七夕飾り',
        'みんなで七夕飾りを作りました。',
        'Star festival decorations',
        'We made star festival decorations together.',
      ],
      [
        SampleChannels.childcare,
        '子育てひろば',
        '子育てひろばの様子です。',
        'Parenting corner',
        'A look at the parenting corner.',
      ],
      [
        SampleChannels.school,
        '収穫祭',
        '学校の畑でさつまいもを収穫しました。',
        'Harvest festival',
        'We harvested sweet potatoes in the school garden.',
      ],
    ];
    // Twenty posts from ten texts, so each text appears twice. Channels are looked up only for
    // their facility name.
    for (let i = 0; i < 20; i++) {
      const [channelId, title, message, enTitle, enMessage] = posts[
        i % posts.length
      ] as (typeof posts)[number];
      const channel = this.store.channel(channelId);
      // Gives one, two or three images in turn. The images draw their colours before the next line
      // draws the time, so these two lines cannot be swapped without changing the data.
      const attachments = Array.from({ length: 1 + (i % 3) }, (_, k) => this.timelineImage(i, k));
      // Post i lies 3i + 1 days back, moved forward by up to ten hours: the first is 14 to 24
      // hours old, the last a little under 58 days. As the steps are three days, posts get older
      // as their ids go up, the reverse of the messages.
      const publishedAt = new Date(this.now - (i * 3 + 1) * day + this.random.int(0, 600) * minute);
      // Marks the repeats: for i 12 the result is 12 / 10 rounded down plus 1, so the title ends
      // in (2). The message text is repeated unchanged.
      const round = i < posts.length ? '' : ` (${Math.floor(i / posts.length) + 1})`;
      this.store.addTimeline({
        timeline_id: 3001 + i,
        channel_id: channelId,
        facility_name: channel?.facility_name ?? '',
        title: i < posts.length ? title : `${title}（${Math.floor(i / posts.length) + 1}）`,
        message,
        published_at: formatTime(new Date(Math.min(publishedAt.getTime(), this.now - 5 * minute))),
        attachments,
        translations: { en: { title: enTitle + round, message: enMessage } },
      });
    }
  }

  private timelineImage(post: number, index: number): JsonObject {
    // Ten ids are set aside per post, so a post can have at most ten images. Image 2 of post 5,
    // both counted from 0, gets 61053 and the name timeline_6_3.png.
    const id = 61_001 + post * 10 + index;
    const hue = this.random.int(0, 359);
    const filename = `timeline_${post + 1}_${index + 1}.png`;
    const url = this.files.add(id, filename, () => landscapePng(480, 320, hue));
    return { storage_file_id: id, filename, url };
  }

  private addAnnouncements(): void {
    const items: [string, string, number][] = [
      [
        'アプリを更新しました',
        '新しいバージョンでは、メッセージの検索が速くなりました。\nこれからもよろしくお願いします。',
        2,
      ],
      [
        'メンテナンスのお知らせ',
        'サービスの保守のため、次の日曜日の2時から4時まで、ご利用いただけません。',
        9,
      ],
      [
        '機種変更のときは引き継ぎを',
        '機種を変更するときは、設定画面の「引き継ぎ」からコードを発行してください。',
        30,
      ],
      ['English is available', 'The app can be used in English. Change the language in the settings.', 60],
      ['ご利用ありがとうございます', 'Zembrix をご利用いただき、ありがとうございます。', 120],
    ];
    // Ids go up with age: announcement 1 is two days old and announcement 5 is 120 days old.
    items.forEach(([title, body, daysAgo], i) => {
      this.store.addAnnouncement({
        announcement_id: 1 + i,
        title,
        body,
        published_at: formatTime(new Date(this.now - daysAgo * day)),
      });
    });
  }

  /**
   * Registers the PDFs under fixed ids from 92001 and lists them in the result of build; the store
   * itself gets no record of them.
   */
  private addDocuments(): void {
    const documents: [string, string][] = [
      ['成績表（前期）.pdf', 'Report card, first term'],
      ['健康診断の結果.pdf', 'Health check results'],
    ];
    documents.forEach(([filename, title], i) => {
      const url = this.files.add(92_001 + i, filename, () =>
        writePdf({
          title: filename,
          pages: [{ heading: title, lines: ['Sample data: no real person is named here.'] }],
        }),
      );
      this.documents.push({ filename, url });
    });
  }
}

/**
 * Replaces the five special characters with numeric references, an ampersand with &#38; for
 * example. One pass does it, so the ampersands it writes are not escaped again.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Links in the sample texts become anchors, as a sender's editor would make them.
function linkify(html: string): string {
  // Expects text that is already escaped. A link takes ASCII letters, digits, underscores, dots,
  // colons, slashes and hyphens, so it ends at a space, at Japanese text or at an escaped
  // character, and the address put into the attribute cannot contain a quotation mark.
  return html.replace(/https?:\/\/[\w.:/-]+/g, (url) => `<a href="${url}">${url}</a>`);
}
