import { createHash, randomBytes, randomInt } from 'node:crypto';
import { formatTime, parseTime } from './time';

/**
 * The local service's whole state, in memory: what the organisations publish (organisations,
 * channels, children, tags, messages, timeline posts, announcements, community tabs) and what each
 * device did with it. Sample data is seeded through the `add…` operations; the REST API reads and
 * changes it through the device operations. Records use the wire names of the JSON they become.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Client kinds: only the administrators of normal clients send messages the app shows. */
export const ClientDiv = { normal: 1, plusCooperation: 2 } as const;

export const supportedLanguages = [
  'ja',
  'en',
  'zh',
  'zh-TW',
  'ko',
  'pt',
  'tl',
  'es',
  'vi',
  'ne',
  'id',
  'hi',
  'th',
  'fr',
] as const;
export type LanguageCode = (typeof supportedLanguages)[number];

export interface Organisation {
  readonly client_id: number;
  readonly client_name: string;
  readonly client_div: number;
  /** The name shown for the organisation's administrator messages. */
  readonly display_name: string;
  readonly image: string;
}

export interface UserOption {
  readonly user_option_id: number;
  readonly option_name: string;
  readonly is_default: boolean;
}

export interface UserItem {
  readonly user_item_id: number;
  readonly item_name: string;
  /** 1 multi-line text, 2 single choice, 3 multiple choice, 4 one-line text, 11 name, 12 relationship. */
  readonly user_item_div: number | null;
  readonly user_options: readonly UserOption[];
}

export interface UserType {
  readonly user_type_id: number;
  readonly user_type_div: number;
  readonly user_type_name: string;
}

export interface Channel {
  readonly channel_id: number;
  readonly client_id: number;
  readonly channel_code: string;
  readonly channel_name: string;
  readonly facility_name: string;
  readonly channel_description: string;
  readonly image: string;
  readonly need_children: boolean;
  readonly client_child_name: string;
  /** The registration password; none when the channel asks for none. */
  readonly passcode: string | null;
  readonly use_translation: boolean;
  readonly is_representation: boolean;
  readonly policy_url: string | null;
  readonly channel_actions: readonly JsonObject[];
  readonly user_items: readonly UserItem[];
  readonly user_type: UserType;
  readonly need_information_provision_policy: boolean;
  /** Channels registered together with this one. */
  readonly sub_channel_ids: readonly number[];
  /** Channels a representative channel offers for registration with it. */
  readonly cooperate_channel_ids: readonly number[];
  /** The my-page of a cooperating channel, when it has one. */
  readonly mypage_url: string | null;
}

export interface ChildUser {
  readonly user_id: number;
  readonly user_name: string | null;
  readonly relationship: string | null;
  readonly device: string;
  readonly registered_at: string;
  readonly device_registered_number: string;
}

export interface Child {
  readonly child_id: number;
  readonly client_id: number;
  /** The channels that know the child; none means every channel of its organisation. */
  readonly channel_ids: readonly number[] | null;
  readonly child_code: string;
  readonly fullname: string;
  readonly furigana: string;
  readonly grade_item_name: string;
  readonly grade_name: string;
  readonly room_item_name: string;
  readonly room_name: string;
  /** Users registered for the child by other means than this service's devices. */
  readonly users: readonly ChildUser[];
}

export interface Tag {
  readonly tag_id: number;
  readonly tag_name: string;
  readonly color_code: string;
  readonly position: number;
}

export interface Resend {
  readonly content_resend_history_id: number;
  readonly message: string;
  readonly resent_at: string;
}

export interface Message {
  readonly content_id: number;
  readonly client_id: number;
  /** 0 for a message of the organisation's administrator. */
  readonly channel_id: number;
  readonly language: string;
  readonly use_auto_translate: boolean;
  readonly title: string;
  readonly message: string;
  readonly use_confirm: boolean;
  readonly sent_at: string;
  readonly tags: readonly Tag[];
  readonly attachments: readonly JsonObject[];
  readonly content_channel_actions: readonly JsonObject[];
  readonly content_children: readonly number[];
  readonly cc_channel: JsonObject | null;
  readonly resend: Resend | null;
}

export interface TimelinePost {
  readonly timeline_id: number;
  /** The channel whose subscribers see the post. */
  readonly channel_id: number;
  readonly facility_name: string;
  readonly title: string;
  readonly message: string;
  readonly published_at: string;
  readonly attachments: readonly JsonObject[];
  /** The title and text as translated, by language code; Japanese is the original. */
  readonly translations?: Readonly<Record<string, { readonly title: string; readonly message: string }>>;
}

export interface Announcement {
  readonly announcement_id: number;
  readonly title: string;
  readonly body: string;
  readonly published_at: string;
}

/** Values of a channel's user items: a text, or the chosen option ids. Keys are item ids. */
export type UserValues = Record<string, string | number[]>;

export interface Subscription {
  readonly channel_id: number;
  readonly subscribed_at: string;
  is_notice: boolean;
  child_ids: number[];
  user_values: UserValues;
}

export interface MessageState {
  opened_at: string | null;
  /** When the re-notification named by `resend_id` was opened. */
  resend_opened_at: string | null;
  resend_id: number | null;
  confirmed_at: string | null;
  bookmarked_at: string | null;
  trashed_at: string | null;
  /** Erased from the trash: the device never sees the message again. */
  erased: boolean;
  /** Content channel actions (by relation id) the device has answered. */
  answered_relation_ids: number[];
}

export interface Device {
  readonly device_id: number;
  access_token_hash: string;
  device_token: string | null;
  lang: LanguageCode;
  version: string;
  /** The device as the user's registration record names it. */
  device: string;
  readonly device_registered_number: string;
  readonly registered_at: string;
  agreed_policy: boolean;
  readonly subscriptions: Map<number, Subscription>;
  readonly message_states: Map<number, MessageState>;
  readonly opened_announcement_ids: number[];
}

/** A device that receives a channel's messages, as the push stream needs it. */
export interface Subscriber {
  readonly device_id: number;
  readonly device_token: string | null;
  readonly lang: LanguageCode;
  readonly is_notice: boolean;
}

export type StoreEvent =
  | { readonly type: 'message'; readonly message: Message; readonly resent: boolean }
  | { readonly type: 'reset' };

// Inputs of the seeding operations: the record with its defaults left out.
type Optional<T, K extends keyof T> = Omit<T, K> & Partial<Pick<T, K>>;

export type OrganisationInput = Optional<Organisation, 'client_div' | 'display_name' | 'image'>;
export type ChannelInput = Optional<
  Channel,
  | 'channel_description'
  | 'image'
  | 'need_children'
  | 'client_child_name'
  | 'passcode'
  | 'use_translation'
  | 'is_representation'
  | 'policy_url'
  | 'channel_actions'
  | 'user_items'
  | 'user_type'
  | 'need_information_provision_policy'
  | 'sub_channel_ids'
  | 'cooperate_channel_ids'
  | 'mypage_url'
>;
export type ChildInput = Optional<
  Child,
  'channel_ids' | 'grade_item_name' | 'grade_name' | 'room_item_name' | 'room_name' | 'users'
>;
export type MessageInput = Optional<
  Message,
  | 'content_id'
  | 'language'
  | 'use_auto_translate'
  | 'use_confirm'
  | 'sent_at'
  | 'tags'
  | 'attachments'
  | 'content_channel_actions'
  | 'content_children'
  | 'cc_channel'
  | 'resend'
> & {
  /** Tags by id, taken from the tags added before; they follow `tags`. */
  readonly tag_ids?: readonly number[];
};
export type ResendInput = Optional<Resend, 'content_resend_history_id' | 'resent_at'>;
export type TimelineInput = Optional<
  TimelinePost,
  'timeline_id' | 'facility_name' | 'title' | 'message' | 'published_at' | 'attachments'
>;
export type AnnouncementInput = Optional<Announcement, 'announcement_id' | 'published_at'>;

export interface DeviceRegistration {
  readonly device_token?: string | null;
  readonly lang?: LanguageCode;
  readonly version?: string;
  readonly device?: string;
}

export interface StoreOptions {
  /** The service's clock; tests pass a fixed one. */
  readonly now?: () => Date;
}

/** How long a migration code and a one-time token stay usable. */
export const migrationCodeLifetimeMs = 14 * 24 * 60 * 60 * 1000;
export const oneTimeTokenLifetimeMs = 5 * 60 * 1000;
// A migration retried after its answer was lost is answered again for this long.
const migrationReplayMs = 5 * 60 * 1000;
const oneTimeTokensPerDevice = 5;

interface MigrationEntry {
  readonly device_id: number;
  readonly expires_at: number;
  consumed_at: number | null;
  consumed_by_token: string | null;
}

interface OneTimeEntry {
  readonly device_id: number;
  readonly expires_at: number;
}

interface StoreData {
  organisations: Map<number, Organisation>;
  channels: Map<number, Channel>;
  children: Map<number, Child>;
  tags: Map<number, Tag>;
  messages: Map<number, Message>;
  timelines: Map<number, TimelinePost>;
  announcements: Map<number, Announcement>;
  communities: JsonObject[];
  devices: Map<number, Device>;
  tokenIndex: Map<string, number>;
  migrations: Map<string, MigrationEntry>;
  oneTimeTokens: Map<string, OneTimeEntry>;
  nextIds: { device: number; content: number; resend: number; timeline: number; announcement: number };
}

/** An opaque copy of the whole state, for a later `restore`. */
export interface StoreSnapshot {
  readonly data: StoreData;
}

const emptyUserType: UserType = { user_type_id: 1, user_type_div: 1, user_type_name: '' };

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

function emptyData(): StoreData {
  return {
    organisations: new Map(),
    channels: new Map(),
    children: new Map(),
    tags: new Map(),
    messages: new Map(),
    timelines: new Map(),
    announcements: new Map(),
    communities: [],
    devices: new Map(),
    tokenIndex: new Map(),
    migrations: new Map(),
    oneTimeTokens: new Map(),
    nextIds: { device: 1, content: 1, resend: 1, timeline: 1, announcement: 1 },
  };
}

function emptyMessageState(): MessageState {
  return {
    opened_at: null,
    resend_opened_at: null,
    resend_id: null,
    confirmed_at: null,
    bookmarked_at: null,
    trashed_at: null,
    erased: false,
    answered_relation_ids: [],
  };
}

/** The time by which lists order a message: its re-notification's, else its sending. */
export function lastNotifiedAt(message: Message): string {
  return message.resend?.resent_at ?? message.sent_at;
}

export class Store {
  private data: StoreData = emptyData();
  private readonly listeners = new Set<(event: StoreEvent) => void>();
  readonly now: () => Date;
  // How far the tests have moved the service's clock from the one it was given.
  private clockOffsetMs = 0;

  constructor(options: StoreOptions = {}) {
    const base = options.now ?? (() => new Date());
    this.now = () => new Date(base().getTime() + this.clockOffsetMs);
  }

  /** Moves the service's clock by this much from the one it was given (0: back to it). */
  setClockOffset(ms: number): void {
    this.clockOffsetMs = ms;
  }

  /** The current time in the wire form. */
  nowText(): string {
    return formatTime(this.now());
  }

  // ---- seeding ---------------------------------------------------------------------------

  addOrganisation(input: OrganisationInput): Organisation {
    this.requireNew(this.data.organisations, input.client_id, 'organisation');
    const organisation: Organisation = {
      client_div: ClientDiv.normal,
      display_name: input.client_name,
      image: '',
      ...input,
    };
    this.data.organisations.set(organisation.client_id, organisation);
    return organisation;
  }

  addChannel(input: ChannelInput): Channel {
    this.requireNew(this.data.channels, input.channel_id, 'channel');
    this.requireOrganisation(input.client_id);
    if (this.channelByCode(input.channel_code) !== undefined) {
      throw new Error(`channel code ${input.channel_code} is taken`);
    }
    const channel: Channel = {
      channel_description: '',
      image: '',
      need_children: false,
      client_child_name: '',
      passcode: null,
      use_translation: false,
      is_representation: false,
      policy_url: null,
      channel_actions: [],
      user_items: [],
      user_type: emptyUserType,
      need_information_provision_policy: false,
      sub_channel_ids: [],
      cooperate_channel_ids: [],
      mypage_url: null,
      ...input,
    };
    this.data.channels.set(channel.channel_id, channel);
    return channel;
  }

  addChild(input: ChildInput): Child {
    this.requireNew(this.data.children, input.child_id, 'child');
    this.requireOrganisation(input.client_id);
    const child: Child = {
      channel_ids: null,
      grade_item_name: '',
      grade_name: '',
      room_item_name: '',
      room_name: '',
      users: [],
      ...input,
    };
    this.data.children.set(child.child_id, child);
    return child;
  }

  addTag(input: Tag): Tag {
    this.requireNew(this.data.tags, input.tag_id, 'tag');
    this.data.tags.set(input.tag_id, { ...input });
    return input;
  }

  /** Publishes a message: every follower of its sender sees it, and listeners (the push stream) hear of it. */
  addMessage(input: MessageInput): Message {
    const { tag_ids = [], ...fields } = input;
    const contentId = fields.content_id ?? this.data.nextIds.content;
    this.requireNew(this.data.messages, contentId, 'message');
    this.requireOrganisation(fields.client_id);
    if (fields.channel_id !== 0) {
      const channel = this.requireChannel(fields.channel_id);
      if (channel.client_id !== fields.client_id) {
        throw new Error(`channel ${channel.channel_id} does not belong to client ${fields.client_id}`);
      }
    }
    const tags = [...(fields.tags ?? []), ...tag_ids.map((id) => this.requireTag(id))];
    const message: Message = {
      language: 'ja',
      use_auto_translate: false,
      use_confirm: false,
      sent_at: this.nowText(),
      attachments: [],
      content_channel_actions: [],
      content_children: [],
      cc_channel: null,
      resend: null,
      ...fields,
      content_id: contentId,
      tags,
    };
    this.requireTime(message.sent_at);
    if (message.resend !== null) {
      this.requireTime(message.resend.resent_at);
      this.bump('resend', message.resend.content_resend_history_id);
    }
    this.data.messages.set(contentId, message);
    this.bump('content', contentId);
    this.emit({ type: 'message', message, resent: false });
    return message;
  }

  /** Notifies a message again; devices see it as unopened until they open the re-notification. */
  resendMessage(contentId: number, input: ResendInput): Message {
    const current = this.data.messages.get(contentId);
    if (current === undefined) throw new Error(`no message ${contentId}`);
    const resend: Resend = {
      content_resend_history_id: input.content_resend_history_id ?? this.data.nextIds.resend,
      resent_at: input.resent_at ?? this.nowText(),
      message: input.message,
    };
    this.requireTime(resend.resent_at);
    this.bump('resend', resend.content_resend_history_id);
    const message: Message = { ...current, resend };
    this.data.messages.set(contentId, message);
    this.emit({ type: 'message', message, resent: true });
    return message;
  }

  addTimeline(input: TimelineInput): TimelinePost {
    const timelineId = input.timeline_id ?? this.data.nextIds.timeline;
    this.requireNew(this.data.timelines, timelineId, 'timeline post');
    this.requireChannel(input.channel_id);
    const post: TimelinePost = {
      facility_name: '',
      title: '',
      message: '',
      published_at: this.nowText(),
      attachments: [],
      ...input,
      timeline_id: timelineId,
    };
    this.requireTime(post.published_at);
    this.data.timelines.set(timelineId, post);
    this.bump('timeline', timelineId);
    return post;
  }

  addAnnouncement(input: AnnouncementInput): Announcement {
    const id = input.announcement_id ?? this.data.nextIds.announcement;
    this.requireNew(this.data.announcements, id, 'announcement');
    const announcement: Announcement = { published_at: this.nowText(), ...input, announcement_id: id };
    this.data.announcements.set(id, announcement);
    this.bump('announcement', id);
    return announcement;
  }

  /** The community tabs every device gets with its boot data. */
  setCommunities(tabs: readonly JsonObject[]): void {
    this.data.communities = structuredClone([...tabs]);
  }

  // ---- reading ---------------------------------------------------------------------------

  organisation(clientId: number): Organisation | undefined {
    return this.data.organisations.get(clientId);
  }

  organisations(): Organisation[] {
    return [...this.data.organisations.values()];
  }

  channel(channelId: number): Channel | undefined {
    return this.data.channels.get(channelId);
  }

  channelByCode(code: string): Channel | undefined {
    for (const channel of this.data.channels.values()) {
      if (channel.channel_code === code) return channel;
    }
    return undefined;
  }

  channels(): Channel[] {
    return [...this.data.channels.values()];
  }

  child(childId: number): Child | undefined {
    return this.data.children.get(childId);
  }

  /** The children a channel knows, in id order. */
  childrenOf(channelId: number): Child[] {
    const channel = this.data.channels.get(channelId);
    if (channel === undefined) return [];
    return [...this.data.children.values()]
      .filter(
        (child) =>
          child.client_id === channel.client_id &&
          (child.channel_ids === null || child.channel_ids.includes(channelId)),
      )
      .sort((a, b) => a.child_id - b.child_id);
  }

  tags(): Tag[] {
    return [...this.data.tags.values()].sort((a, b) => a.position - b.position || a.tag_id - b.tag_id);
  }

  message(contentId: number): Message | undefined {
    return this.data.messages.get(contentId);
  }

  messages(): Message[] {
    return [...this.data.messages.values()];
  }

  timelines(): TimelinePost[] {
    return [...this.data.timelines.values()];
  }

  announcements(): Announcement[] {
    return [...this.data.announcements.values()].sort(
      (a, b) => parseTime(b.published_at) - parseTime(a.published_at),
    );
  }

  communities(): JsonObject[] {
    return structuredClone(this.data.communities);
  }

  /** The id the next message gets when none is given. */
  nextContentId(): number {
    return this.data.nextIds.content;
  }

  device(deviceId: number): Device | undefined {
    return this.data.devices.get(deviceId);
  }

  devices(): Device[] {
    return [...this.data.devices.values()];
  }

  /** The devices that follow a channel. */
  subscribersOf(channelId: number): Subscriber[] {
    const result: Subscriber[] = [];
    for (const device of this.data.devices.values()) {
      const subscription = device.subscriptions.get(channelId);
      if (subscription !== undefined) result.push(this.subscriber(device, subscription.is_notice));
    }
    return result;
  }

  /** The devices that receive a message: its channel's followers, or for an administrator message the followers of any channel of its organisation. */
  recipientsOf(message: Message): Subscriber[] {
    if (message.channel_id !== 0) return this.subscribersOf(message.channel_id);
    return this.devices()
      .filter((device) => this.canSee(device, message))
      .map((device) => this.subscriber(device, true));
  }

  /** Whether a device sees a message at all (erased messages included). */
  canSee(device: Device, message: Message): boolean {
    if (message.channel_id !== 0) return device.subscriptions.has(message.channel_id);
    if (this.data.organisations.get(message.client_id)?.client_div !== ClientDiv.normal) return false;
    for (const channelId of device.subscriptions.keys()) {
      if (this.data.channels.get(channelId)?.client_id === message.client_id) return true;
    }
    return false;
  }

  /** The messages a device sees and has not erased. */
  visibleMessages(device: Device): Message[] {
    return this.messages().filter(
      (message) =>
        this.canSee(device, message) && device.message_states.get(message.content_id)?.erased !== true,
    );
  }

  visibleTimelines(device: Device): TimelinePost[] {
    return this.timelines().filter((post) => device.subscriptions.has(post.channel_id));
  }

  /** The state of a message on a device; a fresh one until the device acts on it. */
  stateOf(device: Device, contentId: number): MessageState {
    return device.message_states.get(contentId) ?? emptyMessageState();
  }

  isOpened(device: Device, message: Message): boolean {
    const state = this.stateOf(device, message.content_id);
    if (message.resend !== null) {
      return state.resend_id === message.resend.content_resend_history_id && state.resend_opened_at !== null;
    }
    return state.opened_at !== null;
  }

  /** The unread count of the launcher badge: unopened messages outside the trash. */
  unreadCount(device: Device): number {
    return this.visibleMessages(device).filter(
      (message) =>
        this.stateOf(device, message.content_id).trashed_at === null && !this.isOpened(device, message),
    ).length;
  }

  unopenedAnnouncementCount(device: Device): number {
    return [...this.data.announcements.keys()].filter((id) => !device.opened_announcement_ids.includes(id))
      .length;
  }

  // ---- devices and their tokens ----------------------------------------------------------

  /**
   * Registers a device and issues its access token. A device token that an existing device already
   * holds names that device: it gets a fresh access token, and its old one stops working.
   */
  registerDevice(input: DeviceRegistration = {}): { device: Device; accessToken: string; existed: boolean } {
    const deviceToken = input.device_token ?? null;
    const known = deviceToken === null ? undefined : this.deviceByDeviceToken(deviceToken);
    if (known !== undefined) {
      if (input.lang !== undefined) known.lang = input.lang;
      if (input.version !== undefined) known.version = input.version;
      return { device: known, accessToken: this.rotateAccessToken(known), existed: true };
    }
    const deviceId = this.data.nextIds.device++;
    const accessToken = newToken();
    const device: Device = {
      device_id: deviceId,
      access_token_hash: hashSecret(accessToken),
      device_token: deviceToken,
      lang: input.lang ?? 'ja',
      version: input.version ?? '',
      device: input.device ?? 'android',
      device_registered_number: `D-${String(deviceId).padStart(4, '0')}-${String(randomInt(10_000)).padStart(4, '0')}`,
      registered_at: this.nowText(),
      agreed_policy: false,
      subscriptions: new Map(),
      message_states: new Map(),
      opened_announcement_ids: [],
    };
    this.data.devices.set(deviceId, device);
    this.data.tokenIndex.set(device.access_token_hash, deviceId);
    return { device, accessToken, existed: false };
  }

  /** The device an access token belongs to. */
  authenticate(accessToken: string): Device | undefined {
    if (accessToken === '') return undefined;
    const deviceId = this.data.tokenIndex.get(hashSecret(accessToken));
    return deviceId === undefined ? undefined : this.data.devices.get(deviceId);
  }

  deviceByDeviceToken(deviceToken: string): Device | undefined {
    for (const device of this.data.devices.values()) {
      if (device.device_token === deviceToken) return device;
    }
    return undefined;
  }

  /** Gives a device its push token; a token moves away from any other device that held it. */
  setDeviceToken(device: Device, deviceToken: string | null): void {
    if (deviceToken !== null) {
      for (const other of this.data.devices.values()) {
        if (other !== device && other.device_token === deviceToken) other.device_token = null;
      }
    }
    device.device_token = deviceToken;
  }

  /** Issues a fresh access token; the device's previous one stops working. */
  rotateAccessToken(device: Device): string {
    this.data.tokenIndex.delete(device.access_token_hash);
    const accessToken = newToken();
    device.access_token_hash = hashSecret(accessToken);
    this.data.tokenIndex.set(device.access_token_hash, device.device_id);
    return accessToken;
  }

  /** A token that opens the service's logged-in pages once, for a few minutes. */
  issueOneTimeToken(device: Device): string {
    const now = this.now().getTime();
    const own = [...this.data.oneTimeTokens].filter(([, entry]) => entry.device_id === device.device_id);
    for (const [hash, entry] of own) {
      if (entry.expires_at <= now) this.data.oneTimeTokens.delete(hash);
    }
    const live = own.filter(([, entry]) => entry.expires_at > now);
    for (const [hash] of live.slice(0, Math.max(0, live.length - oneTimeTokensPerDevice + 1))) {
      this.data.oneTimeTokens.delete(hash);
    }
    const token = newToken();
    this.data.oneTimeTokens.set(hashSecret(token), {
      device_id: device.device_id,
      expires_at: now + oneTimeTokenLifetimeMs,
    });
    return token;
  }

  /** Uses up a one-time token: its device while it is valid, never again afterwards. */
  consumeOneTimeToken(token: string): Device | undefined {
    const hash = hashSecret(token);
    const entry = this.data.oneTimeTokens.get(hash);
    if (entry === undefined) return undefined;
    this.data.oneTimeTokens.delete(hash);
    if (entry.expires_at <= this.now().getTime()) return undefined;
    return this.data.devices.get(entry.device_id);
  }

  /** Issues a migration code of 16 digits; it replaces any earlier unused code of the device. */
  issueMigrationCode(device: Device): string {
    for (const [code, entry] of this.data.migrations) {
      if (entry.device_id === device.device_id && entry.consumed_at === null)
        this.data.migrations.delete(code);
    }
    let code: string;
    do {
      code = Array.from({ length: 16 }, () => randomInt(10)).join('');
    } while (this.data.migrations.has(code));
    this.data.migrations.set(code, {
      device_id: device.device_id,
      expires_at: this.now().getTime() + migrationCodeLifetimeMs,
      consumed_at: null,
      consumed_by_token: null,
    });
    return code;
  }

  /**
   * Hands the registration that issued a code over to the device presenting it: the registration
   * gets a fresh access token (the issuing device's stops working) and the new push token. A retry
   * by the same device token shortly after is answered again; a code taken without a device
   * token names no one to answer again, so it is used up at once. Anything else: none.
   */
  migrate(
    code: string,
    input: { device_token: string | null; version?: string },
  ): { device: Device; accessToken: string } | undefined {
    const entry = this.data.migrations.get(code);
    if (entry === undefined) return undefined;
    const now = this.now().getTime();
    if (entry.consumed_at !== null) {
      const replay =
        input.device_token !== null &&
        entry.consumed_by_token === input.device_token &&
        now - entry.consumed_at <= migrationReplayMs;
      if (!replay) return undefined;
    } else if (entry.expires_at <= now) {
      return undefined;
    }
    const device = this.data.devices.get(entry.device_id);
    if (device === undefined) return undefined;
    if (entry.consumed_at === null) {
      entry.consumed_at = now;
      entry.consumed_by_token = input.device_token;
    }
    this.setDeviceToken(device, input.device_token);
    if (input.version !== undefined) device.version = input.version;
    return { device, accessToken: this.rotateAccessToken(device) };
  }

  // ---- a device's own state --------------------------------------------------------------

  subscribe(
    device: Device,
    channelId: number,
    values: { child_ids?: readonly number[]; user_values?: UserValues; is_notice?: boolean } = {},
  ): Subscription {
    this.requireChannel(channelId);
    const current = device.subscriptions.get(channelId);
    const subscription: Subscription = {
      channel_id: channelId,
      subscribed_at: current?.subscribed_at ?? this.nowText(),
      is_notice: values.is_notice ?? current?.is_notice ?? true,
      child_ids: [...(values.child_ids ?? current?.child_ids ?? [])],
      user_values: structuredClone(values.user_values ?? current?.user_values ?? {}),
    };
    device.subscriptions.set(channelId, subscription);
    return subscription;
  }

  unsubscribe(device: Device, channelId: number): void {
    device.subscriptions.delete(channelId);
  }

  /** The state of a message on a device, created for a change. */
  editState(device: Device, contentId: number): MessageState {
    let state = device.message_states.get(contentId);
    if (state === undefined) {
      state = emptyMessageState();
      device.message_states.set(contentId, state);
    }
    return state;
  }

  /** Opens a message, or its re-notification when it has one; an opened message keeps its time. */
  openMessage(device: Device, message: Message): void {
    if (this.isOpened(device, message)) return;
    const state = this.editState(device, message.content_id);
    const now = this.nowText();
    if (message.resend === null) {
      state.opened_at = now;
    } else {
      state.resend_id = message.resend.content_resend_history_id;
      state.resend_opened_at = now;
    }
  }

  openAnnouncement(device: Device, announcementId: number): void {
    if (
      this.data.announcements.has(announcementId) &&
      !device.opened_announcement_ids.includes(announcementId)
    ) {
      device.opened_announcement_ids.push(announcementId);
    }
  }

  // ---- events and snapshots --------------------------------------------------------------

  /** Listens to new and re-notified messages and to resets; returns the unsubscribe function. */
  onEvent(listener: (event: StoreEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  snapshot(): StoreSnapshot {
    return { data: structuredClone(this.data) };
  }

  /** Puts the state back to a snapshot (a copy of it, so that it can be restored again). */
  restore(snapshot: StoreSnapshot): void {
    this.data = structuredClone(snapshot.data);
    this.emit({ type: 'reset' });
  }

  // ---- helpers ---------------------------------------------------------------------------

  private subscriber(device: Device, isNotice: boolean): Subscriber {
    return {
      device_id: device.device_id,
      device_token: device.device_token,
      lang: device.lang,
      is_notice: isNotice,
    };
  }

  private emit(event: StoreEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  private bump(kind: keyof StoreData['nextIds'], usedId: number): void {
    this.data.nextIds[kind] = Math.max(this.data.nextIds[kind], usedId + 1);
  }

  private requireNew(map: Map<number, unknown>, id: number, what: string): void {
    if (!Number.isSafeInteger(id) || id <= 0) throw new Error(`${what} id ${id} is not a positive integer`);
    if (map.has(id)) throw new Error(`${what} ${id} exists already`);
  }

  private requireOrganisation(clientId: number): Organisation {
    const organisation = this.data.organisations.get(clientId);
    if (organisation === undefined) throw new Error(`no organisation ${clientId}`);
    return organisation;
  }

  private requireChannel(channelId: number): Channel {
    const channel = this.data.channels.get(channelId);
    if (channel === undefined) throw new Error(`no channel ${channelId}`);
    return channel;
  }

  private requireTag(tagId: number): Tag {
    const tag = this.data.tags.get(tagId);
    if (tag === undefined) throw new Error(`no tag ${tagId}`);
    return tag;
  }

  private requireTime(text: string): void {
    if (Number.isNaN(parseTime(text))) throw new Error(`not a time: ${text}`);
  }
}

export function createStore(options: StoreOptions = {}): Store {
  return new Store(options);
}
