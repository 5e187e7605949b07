/*
 * Gives each input kind of a user item a numeric code and answers from that code whether it is
 * multiple or single, select or text. The constants are built while the class is evaluated, and
 * tryFromValue hands out those same objects, so kinds can be compared by identity. The flags are
 * not stored: each getter looks the code up in one of four sets.
 */
import { AbstractEnum } from '../../utility/class/abstract_enum';

export const UserItemDivEnum = {
  multipleText: 'UserItemDivEnum.multipleText',
  singleSelect: 'UserItemDivEnum.singleSelect',
  multipleSelect: 'UserItemDivEnum.multipleSelect',
  singleText: 'UserItemDivEnum.singleText',
  name: 'UserItemDivEnum.name',
  relationshipWithChildren: 'UserItemDivEnum.relationshipWithChildren',
} as const;
export type UserItemDivEnum = (typeof UserItemDivEnum)[keyof typeof UserItemDivEnum];

/**
 * The first two sets divide the six codes between them, and so do the last two: 12 is single and
 * select, 1 is multiple and text. A new code belongs in one set of each pair; otherwise both flags
 * of that pair stay false.
 */
const multipleCodes: ReadonlySet<number> = new Set([1, 3]);
const singleCodes: ReadonlySet<number> = new Set([2, 4, 11, 12]);
const selectCodes: ReadonlySet<number> = new Set([2, 3, 12]);
const textCodes: ReadonlySet<number> = new Set([1, 4, 11]);

/** The input kind of a channel's user item. */
export class UserItemDiv extends AbstractEnum<UserItemDivEnum, number> {
  static readonly multipleText = new UserItemDiv(UserItemDivEnum.multipleText, 1);
  static readonly singleSelect = new UserItemDiv(UserItemDivEnum.singleSelect, 2);
  static readonly multipleSelect = new UserItemDiv(UserItemDivEnum.multipleSelect, 3);
  static readonly singleText = new UserItemDiv(UserItemDivEnum.singleText, 4);
  // Replaces the class's own `name`; nothing here reads the class name.
  static override readonly name = new UserItemDiv(UserItemDivEnum.name, 11);
  static readonly relationshipWithChildren = new UserItemDiv(UserItemDivEnum.relationshipWithChildren, 12);

  private constructor(type: UserItemDivEnum, value: number) {
    super(type, value);
  }

  /** The kind of that code; null (silently) for an unknown code or none. */
  static tryFromValue(code: number | null | undefined): UserItemDiv | null {
    // A null or undefined code equals no stored number, so it needs no branch of its own.
    return allDivs.find((div) => div.value === code) ?? null;
  }

  get isMultiple(): boolean {
    return multipleCodes.has(this.value);
  }

  get isSingle(): boolean {
    return singleCodes.has(this.value);
  }

  get isSelectValue(): boolean {
    return selectCodes.has(this.value);
  }

  get isTextValue(): boolean {
    return textCodes.has(this.value);
  }
}

/**
 * Stands after the class because it reads the static constants. A constant missing here could not
 * be found by tryFromValue.
 */
const allDivs: readonly UserItemDiv[] = [
  UserItemDiv.multipleText,
  UserItemDiv.singleSelect,
  UserItemDiv.multipleSelect,
  UserItemDiv.singleText,
  UserItemDiv.name,
  UserItemDiv.relationshipWithChildren,
];
