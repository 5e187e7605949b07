import { AbstractEnum } from '../../utility/class/abstract_enum';

export const ContentEventDivEnum = {
  opened: 'ContentEventDivEnum.opened',
  openedResent: 'ContentEventDivEnum.openedResent',
  confirmed: 'ContentEventDivEnum.confirmed',
  addBookmarked: 'ContentEventDivEnum.addBookmarked',
  dropBookmarked: 'ContentEventDivEnum.dropBookmarked',
  addTrashed: 'ContentEventDivEnum.addTrashed',
  dropTrashed: 'ContentEventDivEnum.dropTrashed',
} as const;
export type ContentEventDivEnum = (typeof ContentEventDivEnum)[keyof typeof ContentEventDivEnum];

/** A user event on a message, kept in the local event cache until it is applied or sent. */
export class ContentEventDiv extends AbstractEnum<ContentEventDivEnum, number> {
  static readonly opened = new ContentEventDiv(ContentEventDivEnum.opened, 1);
  static readonly openedResent = new ContentEventDiv(ContentEventDivEnum.openedResent, 2);
  static readonly confirmed = new ContentEventDiv(ContentEventDivEnum.confirmed, 3);
  static readonly addBookmarked = new ContentEventDiv(ContentEventDivEnum.addBookmarked, 4);
  static readonly dropBookmarked = new ContentEventDiv(ContentEventDivEnum.dropBookmarked, 5);
  static readonly addTrashed = new ContentEventDiv(ContentEventDivEnum.addTrashed, 6);
  static readonly dropTrashed = new ContentEventDiv(ContentEventDivEnum.dropTrashed, 7);

  /** Opened, opened re-send and confirmed: removed from the cache once expired. */
  static readonly removeDivListWhenExpired: readonly number[] = [1, 2, 3];

  /** Bookmark and trash events: kept until the server has accepted them. */
  static readonly lateUpdateCacheDivList: readonly number[] = [4, 5, 6, 7];

  private constructor(type: ContentEventDivEnum, value: number) {
    super(type, value);
  }

  /** The codes come only from the app's own cache, so an unknown one is a fault and throws. */
  static fromValue(code: number): ContentEventDiv {
    const found = allDivs.find((div) => div.value === code);
    if (found === undefined) throw new Error(`Cannot convert from Unknown value: ${code}`);
    return found;
  }
}

const allDivs: readonly ContentEventDiv[] = [
  ContentEventDiv.opened,
  ContentEventDiv.openedResent,
  ContentEventDiv.confirmed,
  ContentEventDiv.addBookmarked,
  ContentEventDiv.dropBookmarked,
  ContentEventDiv.addTrashed,
  ContentEventDiv.dropTrashed,
];
