import type { ContentDBModel } from '../../infra/data/local/db/model/content_db_model';
import type { ContentEventHistoryDBModel } from '../../infra/data/local/db/model/content_event_history_db_model';
import type { L10n } from '../../resources/language/l10n';
import { DateFormatter } from '../../utility/helper/date_formatter';
import {
  readBool,
  readDateTime,
  readInt,
  readList,
  readMapList,
  readOptionalDateTime,
  readOptionalInt,
  readOptionalMap,
  readOptionalText,
  readText,
  type JsonMap,
} from '../../utility/helper/json_reader';
import type { ChannelActionDiv } from '../enum/channel_action_div';
import { ContentEventDivEnum } from '../enum/content_event_div';
import { DateTimeHumanFormatEnum, LocalTagDiv } from '../enum/plain_enums';
import { SupportLanguage } from '../enum/support_language';
import { AttachmentEntity } from './attachment_entity';
import { BaseEntity, entityOf } from './base_entity';
import { CcChannelEntity } from './cc_channel_entity';
import { ContentChannelActionEntity } from './content_channel_action_entity';
import { TagEntity } from './tag_entity';
import { TagItemData } from './tag_item_data';

// ---- text of server HTML ----------------------------------------------------------------

// Case-sensitive on purpose: "<BR>" is not a line break here.
const lineBreakTag = /<br *\/?>/g;

/**
 * The text content of the body of `html` parsed as a document, read by a small reader of our
 * own that gives the browser's text for the markup messages carry. The markup never reaches a
 * parser of the page: the page's policy would see each of its inline handlers, and file a
 * report for it, although a parsed document runs none.
 */
export function htmlBodyText(html: string): string {
  return inertHtmlText(html);
}

const namedCharacters: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  yen: '\u00a5',
  euro: '\u20ac',
  middot: '\u00b7',
  bull: '\u2022',
  hellip: '\u2026',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  laquo: '\u00ab',
  raquo: '\u00bb',
  times: '\u00d7',
  divide: '\u00f7',
};

// Names that the HTML parser also reads without their semicolon.
const legacyNames = [
  'amp',
  'lt',
  'gt',
  'quot',
  'nbsp',
  'copy',
  'reg',
  'yen',
  'middot',
  'laquo',
  'raquo',
  'times',
];

const characterReference = new RegExp(
  `&(?:#[xX]([0-9a-fA-F]+);?|#([0-9]+);?|([a-zA-Z][a-zA-Z0-9]*);|(${legacyNames.join('|')}))`,
  'g',
);

function decodeCharacterReferences(text: string): string {
  return text.replace(
    characterReference,
    (whole, hex?: string, decimal?: string, name?: string, legacy?: string) => {
      if (legacy !== undefined) return namedCharacters[legacy] ?? whole;
      if (name !== undefined) {
        const known = namedCharacters[name];
        if (known !== undefined) return known;
        const prefix = legacyNames.find((legacyName) => name.startsWith(legacyName));
        return prefix === undefined
          ? whole
          : `${namedCharacters[prefix] ?? ''}${whole.slice(prefix.length + 1)}`;
      }
      const code = hex !== undefined ? parseInt(hex, 16) : Number(decimal);
      const invalid = code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff);
      return invalid ? '\ufffd' : String.fromCodePoint(code);
    },
  );
}

// Elements whose content is text up to their end tag, and those of them that go to the head
// when they come before any content.
const rawTextElements: ReadonlySet<string> = new Set(['script', 'style', 'textarea', 'title', 'xmp']);
const headElements: ReadonlySet<string> = new Set([
  'base',
  'link',
  'meta',
  'script',
  'style',
  'template',
  'title',
  'noscript',
]);

const tagName = /[a-zA-Z][^\s/>]*/y;

/** Index just past the tag that opens at `start` ("<" then a letter, or "</" then a letter). */
function tagEnd(html: string, start: number): number {
  let quote: string | null = null;
  let afterEquals = false;
  for (let i = start + 1; i < html.length; i++) {
    const c = html.charAt(i);
    if (quote !== null) {
      if (c === quote) quote = null;
    } else if (c === '>') {
      return i + 1;
    } else if (afterEquals && (c === '"' || c === "'")) {
      quote = c;
    }
    if (c === '=') afterEquals = true;
    else if (!/\s/.test(c)) afterEquals = false;
  }
  return html.length;
}

/** Index just past the comment whose text starts at `start` (after "<!--"). */
function commentEnd(html: string, start: number): number {
  if (html.startsWith('>', start)) return start + 1;
  if (html.startsWith('->', start)) return start + 2;
  const close = /--!?>/g;
  close.lastIndex = start;
  const match = close.exec(html);
  return match === null ? html.length : match.index + match[0].length;
}

function inertHtmlText(source: string): string {
  const html = source.replace(/\r\n?/g, '\n').replaceAll('\0', '');
  let text = '';
  let inBody = false;
  const addText = (raw: string) => {
    const chunk = inBody ? raw : raw.replace(/^[\t\n\f\r ]+/, '');
    if (chunk !== '') inBody = true;
    text += chunk;
  };
  let i = 0;
  while (i < html.length) {
    const open = html.indexOf('<', i);
    if (open < 0) {
      addText(decodeCharacterReferences(html.slice(i)));
      break;
    }
    addText(decodeCharacterReferences(html.slice(i, open)));
    const rest = html.slice(open, open + 4);
    if (rest === '<!--') {
      i = commentEnd(html, open + 4);
      continue;
    }
    if (/^<[a-zA-Z]/.test(rest)) {
      const end = tagEnd(html, open);
      tagName.lastIndex = open + 1;
      const name = (tagName.exec(html)?.[0] ?? '').toLowerCase();
      if (!headElements.has(name)) inBody = true;
      i = end;
      if (rawTextElements.has(name)) {
        const endTag = new RegExp(`</${name}`, 'gi');
        endTag.lastIndex = end;
        const close = endTag.exec(html)?.index ?? -1;
        const content = html.slice(end, close < 0 ? html.length : close);
        if (inBody) {
          text += name === 'textarea' || name === 'title' ? decodeCharacterReferences(content) : content;
        }
        i = close < 0 ? html.length : tagEnd(html, close);
      }
      continue;
    }
    if (/^<\/[a-zA-Z]/.test(rest)) {
      i = tagEnd(html, open);
      continue;
    }
    if (rest.startsWith('</') || rest.startsWith('<!') || rest.startsWith('<?')) {
      // "</>" and other bogus comments: up to the next ">".
      const close = html.indexOf('>', open + 2);
      i = close < 0 ? html.length : close + 1;
      continue;
    }
    addText('<');
    i = open + 1;
  }
  return text;
}

// ---- the re-notification ----------------------------------------------------------------

/** A second notification of a message by its sender, with a note. */
export class ResendEntity extends BaseEntity {
  private _openedAt: Date | null;

  constructor(
    readonly resendId: number,
    readonly message: string,
    readonly resentAt: Date,
    openedAt: Date | null,
  ) {
    super();
    this._openedAt = openedAt;
  }

  /** When the re-notified message was opened. */
  get openedAt(): Date | null {
    return this._openedAt;
  }

  static fromMap(json: JsonMap): ResendEntity {
    return new ResendEntity(
      readInt(json, 'content_resend_history_id'),
      readText(json, 'message'),
      readDateTime(json, 'resent_at'),
      readOptionalDateTime(json, 'opened_at'),
    );
  }

  /** None for a row without a re-notification. */
  static fromContentDBEntityOrNull(model: ContentDBModel): ResendEntity | null {
    if (model.resendId === null) return null;
    // The database services write the three columns together; a row without them is corrupt.
    if (model.resendMessage === null || model.resendSentAt === null) {
      throw new TypeError(`content ${model.contentId} has a resend id without its message or time`);
    }
    return new ResendEntity(model.resendId, model.resendMessage, model.resendSentAt, model.resendOpenedAt);
  }

  /** Sets the opening time unless it is already set. */
  toOpen(time: Date): void {
    this._openedAt ??= time;
  }

  /** A cached opening replayed: it counts only when it came after the re-notification. */
  replayOpened(time: Date): void {
    if (this.resentAt.getTime() < time.getTime()) this._openedAt = time;
  }

  copy(): ResendEntity {
    return new ResendEntity(this.resendId, this.message, this.resentAt, this._openedAt);
  }

  formattedDetailResentAt(l10n: L10n): string {
    return DateFormatter.beforeDiffForHuman(l10n, this.resentAt, DateTimeHumanFormatEnum.detail);
  }

  override toMap(): Record<string, unknown> {
    return {
      resend_id: this.resendId,
      message: this.message,
      resent_at: this.resentAt,
      opened_at: this._openedAt,
    };
  }
}

// ---- command records --------------------------------------------------------------------

export class OpenInformationEntity {
  constructor(
    readonly contentId: number,
    readonly isOpened: boolean,
    readonly isResent: boolean,
    readonly lastNotifiedAt: Date,
  ) {}
}

export class TrashInformationEntity {
  constructor(
    readonly contentId: number,
    readonly isTrashed: boolean,
    readonly lastNotifiedAt: Date,
    readonly isBookmarked: boolean,
    readonly isOpened: boolean,
  ) {}
}

export class BookmarkInformationEntity {
  constructor(
    readonly contentId: number,
    readonly isBookmarked: boolean,
    readonly lastNotifiedAt: Date,
  ) {}
}

// ---- the message ------------------------------------------------------------------------

/** The parts of a message that stay as they were built. */
export interface MessageValueFields {
  readonly contentId: number;
  readonly clientId: number;
  /** 0 for an administrator message. */
  readonly channelId: number;
  readonly language: SupportLanguage;
  /** Carried and stored; nothing here depends on it. */
  readonly useAutoTranslate: boolean;
  readonly title: string;
  /** An HTML fragment. */
  readonly message: string;
  readonly sentAt: Date;
  readonly ccChannel: CcChannelEntity | null;
  readonly useConfirm: boolean;
  readonly tags: readonly TagEntity[];
  readonly attachments: readonly AttachmentEntity[];
  readonly resend: ResendEntity | null;
  /** Ids of the children the message is addressed to. */
  readonly children: readonly number[];
}

export interface MessageFields extends MessageValueFields {
  readonly openedAt: Date | null;
  readonly confirmedAt: Date | null;
  readonly bookmarkedAt: Date | null;
  readonly trashedAt: Date | null;
  readonly contentChannelActions: readonly ContentChannelActionEntity[];
}

/** What a stored message is read with besides its own row. */
export type MessageRecords = Pick<
  MessageFields,
  'ccChannel' | 'tags' | 'attachments' | 'contentChannelActions' | 'children'
>;

const noRecords: MessageRecords = {
  ccChannel: null,
  tags: [],
  attachments: [],
  contentChannelActions: [],
  children: [],
};

function byOrder(a: ContentChannelActionEntity, b: ContentChannelActionEntity): number {
  return a.compareTo(b);
}

function readIntList(json: JsonMap, key: string): number[] {
  return readList(json, key).map((element, index) => {
    if (typeof element !== 'number' || !Number.isInteger(element)) {
      throw new TypeError(`"${key}[${index}]" is not int`);
    }
    return element;
  });
}

/** A list key: absent reads as empty; any other value must be a list of objects. */
function readEntityList<T>(json: JsonMap, key: string, build: (element: JsonMap) => T): T[] {
  return key in json ? readMapList(json, key).map(build) : [];
}

/**
 * One message of a channel or of a client's administrator, with its reading state, its place
 * (in-box, bookmarked, trash) and what it carries. Only the four action times, the
 * re-notification's opening and the channel actions change after it is built.
 */
export class BaseMessageEntity extends entityOf<MessageValueFields>() {
  private _openedAt: Date | null;
  private _confirmedAt: Date | null;
  private _bookmarkedAt: Date | null;
  private _trashedAt: Date | null;
  private _contentChannelActions: ContentChannelActionEntity[];

  /** Takes copies of the lists and the re-notification: a message shares none of them. */
  constructor(fields: MessageFields) {
    const { openedAt, confirmedAt, bookmarkedAt, trashedAt, contentChannelActions, ...values } = fields;
    super({
      ...values,
      tags: [...values.tags],
      attachments: [...values.attachments],
      resend: values.resend?.copy() ?? null,
      children: [...values.children],
    });
    this._openedAt = openedAt;
    this._confirmedAt = confirmedAt;
    this._bookmarkedAt = bookmarkedAt;
    this._trashedAt = trashedAt;
    this._contentChannelActions = [...contentChannelActions];
  }

  /** Fails with a TypeError on a missing or ill-typed value and a FormatException on a bad time. */
  static fromMap(json: JsonMap): BaseMessageEntity {
    return new BaseMessageEntity(BaseMessageEntity.fieldsFromMap(json));
  }

  /** The row's own values; the lists are empty and there is no copied channel. */
  static fromDBEntity(model: ContentDBModel): BaseMessageEntity {
    return new BaseMessageEntity(BaseMessageEntity.fieldsFromDBEntity(model));
  }

  protected static fieldsFromMap(json: JsonMap): MessageFields {
    const language = readOptionalText(json, 'language');
    const resend = readOptionalMap(json, 'resend');
    const ccChannel = readOptionalMap(json, 'cc_channel');
    return {
      contentId: readInt(json, 'content_id'),
      clientId: readInt(json, 'client_id'),
      channelId: readOptionalInt(json, 'channel_id') ?? 0,
      language: language === null ? SupportLanguage.japanese : SupportLanguage.fromString(language),
      useAutoTranslate: readBool(json, 'use_auto_translate'),
      title: readText(json, 'title'),
      message: readText(json, 'message'),
      useConfirm: readBool(json, 'use_confirm'),
      sentAt: readDateTime(json, 'sent_at'),
      openedAt: readOptionalDateTime(json, 'opened_at'),
      confirmedAt: readOptionalDateTime(json, 'confirmed_at'),
      bookmarkedAt: readOptionalDateTime(json, 'bookmarked_at'),
      trashedAt: readOptionalDateTime(json, 'trashed_at'),
      tags: readEntityList(json, 'tags', TagEntity.fromMap),
      attachments: readEntityList(json, 'attachments', AttachmentEntity.fromMap),
      contentChannelActions: readEntityList(
        json,
        'content_channel_actions',
        ContentChannelActionEntity.fromMap,
      ).sort(byOrder),
      children: 'content_children' in json ? readIntList(json, 'content_children') : [],
      resend: resend === null ? null : ResendEntity.fromMap(resend),
      ccChannel: ccChannel === null ? null : CcChannelEntity.fromMap(ccChannel),
    };
  }

  /** The row's values with the records read for it; without them the lists are empty and there is no copied channel. */
  protected static fieldsFromDBEntity(
    model: ContentDBModel,
    read: MessageRecords = noRecords,
  ): MessageFields {
    return {
      contentId: model.contentId,
      clientId: model.clientId,
      channelId: model.channelId,
      language: SupportLanguage.fromString(model.lang),
      useAutoTranslate: model.useAutoTranslate,
      title: model.title,
      message: model.message,
      useConfirm: model.useConfirm,
      sentAt: model.sentAt,
      openedAt: model.openedAt,
      confirmedAt: model.confirmedAt,
      bookmarkedAt: model.bookmarkedAt,
      trashedAt: model.trashedAt,
      resend: ResendEntity.fromContentDBEntityOrNull(model),
      tags: read.tags,
      attachments: read.attachments,
      contentChannelActions: read.contentChannelActions,
      children: read.children,
      ccChannel: read.ccChannel,
    };
  }

  get openedAt(): Date | null {
    return this._openedAt;
  }

  get confirmedAt(): Date | null {
    return this._confirmedAt;
  }

  get bookmarkedAt(): Date | null {
    return this._bookmarkedAt;
  }

  get trashedAt(): Date | null {
    return this._trashedAt;
  }

  /** In the channel actions' own order. */
  get contentChannelActions(): readonly ContentChannelActionEntity[] {
    return this._contentChannelActions;
  }

  /** The re-notification's time when there is one, else the sending time. */
  get lastNotifiedAt(): Date {
    return this.resend?.resentAt ?? this.sentAt;
  }

  /** A re-notified message counts as opened only once its re-notification was. */
  get isOpened(): boolean {
    return this.resend !== null ? this.resend.openedAt !== null : this._openedAt !== null;
  }

  get isConfirmed(): boolean {
    return this.useConfirm && this._confirmedAt !== null;
  }

  get isTrashed(): boolean {
    return this._trashedAt !== null;
  }

  get pdfFiles(): AttachmentEntity[] {
    return this.attachments.filter((file) => file.isPDF);
  }

  get imageFiles(): AttachmentEntity[] {
    return this.attachments.filter((file) => file.isImage);
  }

  /** By effective time only, earlier first: equal times compare equal whatever the ids. */
  compareTo(other: BaseMessageEntity): number {
    return Math.sign(this.lastNotifiedAt.getTime() - other.lastNotifiedAt.getTime());
  }

  // ---- state changes: each keeps a time that is already set ----

  toOpened(time: Date): void {
    if (this.resend !== null) this.resend.toOpen(time);
    else this._openedAt ??= time;
  }

  toConfirmed(time: Date): void {
    if (this.useConfirm) this._confirmedAt ??= time;
  }

  addBookmark(time: Date): void {
    this._bookmarkedAt ??= time;
  }

  dropBookmark(): void {
    this._bookmarkedAt = null;
  }

  addTrash(time: Date): void {
    this._trashedAt ??= time;
  }

  dropTrash(): void {
    this._trashedAt = null;
  }

  /** Replaces the actions of one channel action by their new states. */
  replaceContentChannelActions(
    channelActionId: number,
    contentChannelActions: readonly ContentChannelActionEntity[],
  ): void {
    this._contentChannelActions = [
      ...this._contentChannelActions.filter((action) => action.channelActionId !== channelActionId),
      ...contentChannelActions,
    ].sort(byOrder);
  }

  /**
   * Replays a cached user action, overwriting what is set. A re-notification after the cached
   * time wins over a cached opening or trashing of the earlier notification.
   */
  applyEvent(event: ContentEventHistoryDBModel): void {
    const time = event.firedAt;
    switch (event.eventDiv.type) {
      case ContentEventDivEnum.opened:
        this._openedAt = time;
        break;
      case ContentEventDivEnum.openedResent:
        this.resend?.replayOpened(time);
        break;
      case ContentEventDivEnum.confirmed:
        this._confirmedAt = time;
        break;
      case ContentEventDivEnum.addBookmarked:
        this._bookmarkedAt = time;
        break;
      case ContentEventDivEnum.dropBookmarked:
        this._bookmarkedAt = null;
        break;
      case ContentEventDivEnum.addTrashed:
        if (this.resend === null || this.resend.resentAt.getTime() < time.getTime()) this._trashedAt = time;
        break;
      case ContentEventDivEnum.dropTrashed:
        this._trashedAt = null;
        break;
    }
  }

  // ---- command records ----

  toOpenInformation(): OpenInformationEntity {
    return new OpenInformationEntity(
      this.contentId,
      this.isOpened,
      this.resend !== null,
      this.lastNotifiedAt,
    );
  }

  toTrashInformation(): TrashInformationEntity {
    return new TrashInformationEntity(
      this.contentId,
      this.isTrashed,
      this.lastNotifiedAt,
      this._bookmarkedAt !== null,
      this.isOpened,
    );
  }

  toBookmarkInformation(): BookmarkInformationEntity {
    return new BookmarkInformationEntity(this.contentId, this._bookmarkedAt !== null, this.lastNotifiedAt);
  }

  // ---- texts ----

  /** The time line of the lists. */
  formattedSentAtWithModify(l10n: L10n): string {
    return DateFormatter.beforeDiffForHuman(l10n, this.lastNotifiedAt, DateTimeHumanFormatEnum.easy);
  }

  /** The first sending time, for the detail screen. */
  formattedDetailSentAt(l10n: L10n): string {
    return DateFormatter.beforeDiffForHuman(l10n, this.sentAt, DateTimeHumanFormatEnum.detail);
  }

  formattedConfirmedAt(): string {
    if (!this.useConfirm || this._confirmedAt === null) return '-';
    return DateFormatter.yMdHm().format(this._confirmedAt);
  }

  /** The one-line preview of a list item. */
  formatMessageBodyForIndex(): string {
    return htmlBodyText(this.message.replaceAll('\n', '').replace(lineBreakTag, ''));
  }

  /** The text that is copied and searched: line-break tags become line feeds. */
  formatCopyableMessageBody(): string {
    return htmlBodyText(this.message.replaceAll('\n', '').replace(lineBreakTag, '\n'));
  }

  formatCopyableMessage(): string {
    return `${this.title}\n\n\n${this.formatCopyableMessageBody()}`;
  }

  // ---- tag chips ----

  getResendTagItem(l10n: L10n): TagItemData<never> {
    return TagItemData.fromLocalTagDiv(l10n, LocalTagDiv.resendMessage, true);
  }

  getConfirmTagItem(l10n: L10n): TagItemData<never> {
    return TagItemData.fromLocalTagDiv(l10n, LocalTagDiv.confirmedMessage, true);
  }

  getIsConfirmedTagItem(l10n: L10n): TagItemData<never> {
    return TagItemData.fromLocalTagDiv(l10n, LocalTagDiv.confirmedMessage, false);
  }

  getContentTagItems(l10n: L10n): TagItemData<never>[] {
    const resend = this.resend !== null ? [this.getResendTagItem(l10n)] : [];
    return [...resend, ...this.getContentTagItemsWithoutResend(l10n)];
  }

  /**
   * The confirmation chip, one chip per channel action kind (its first unanswered action, or
   * its last one when all are answered) and the sender's tags.
   */
  getContentTagItemsWithoutResend(l10n: L10n): TagItemData<never>[] {
    const items: TagItemData<never>[] = [];
    if (this.useConfirm) {
      items.push(
        this._confirmedAt === null ? this.getConfirmTagItem(l10n) : this.getIsConfirmedTagItem(l10n),
      );
    }

    // Kinds compare by member, so every market code is one kind; a kind sorts by its first code.
    const chosen: { kind: ChannelActionDiv; action: ContentChannelActionEntity }[] = [];
    for (const action of this._contentChannelActions) {
      if (action.contentTagColor === null) continue;
      const entry = chosen.find((candidate) => candidate.kind.equals(action.channelActionDiv));
      if (entry === undefined) chosen.push({ kind: action.channelActionDiv, action });
      else if (entry.action.isAnswered) entry.action = action;
    }
    chosen.sort((a, b) => a.kind.getValue() - b.kind.getValue());
    for (const { action } of chosen) {
      const color = action.contentTagColor ?? 0;
      items.push(new TagItemData<never>({ label: action.channelActionName, color, disabledColor: color }));
    }

    for (const tag of this.tags) {
      items.push(
        new TagItemData<never>({ label: tag.name, color: tag.color, disabledColor: tag.disabledColor }),
      );
    }
    return items;
  }

  // ---- log form ----

  override toMap(): Record<string, unknown> {
    return {
      content_id: this.contentId,
      client_id: this.clientId,
      channel_id: this.channelId,
      language: this.language.getValue(),
      use_auto_translate: this.useAutoTranslate,
      title: this.title,
      message: this.message,
      use_confirm: this.useConfirm,
      sent_at: this.sentAt,
      opened_at: this._openedAt,
      confirmed_at: this._confirmedAt,
      bookmarked_at: this._bookmarkedAt,
      trashed_at: this._trashedAt,
      tags: this.tags.map((tag) => tag.toString()),
      attachments: this.attachments.map((file) => file.toString()),
      resend: this.resend?.toMap() ?? null,
      cc_channel: this.ccChannel?.toMap() ?? null,
      content_channel_actions: this._contentChannelActions.map((action) => action.toString()),
      children: [...this.children],
    };
  }
}
