import type { L10n } from '../../resources/language/l10n';
import type { Color } from '../../utility/class/color';
import { fieldsOf, type OptionalFields } from '../../utility/helper/fields_class';
import { TagTypeEnum, type LocalTagDiv } from '../enum/plain_enums';
import { TagEntity } from './tag_entity';

const white: Color = 0xffffffff;

/** What a tag chip shows. */
export interface TagItemValueFields<I = unknown> {
  readonly label: string;
  /** Border of an enabled chip, and its text when no text colour is given. */
  readonly color: Color;
  /** Border of a disabled chip, and its text when no disabled text colour is given. */
  readonly disabledColor: Color;
  readonly backgroundColor: Color | null;
  readonly textColor: Color | null;
  readonly disabledTextColor: Color | null;
  readonly tagType: TagTypeEnum;
  readonly isDisabled: boolean;
  readonly widePadding: boolean;
  readonly icon: I | null;
}

/** A chip's fields as it is built: everything but the label and the two colours may be left out. */
export type TagItemFields<I = unknown> = OptionalFields<
  TagItemValueFields<I>,
  'backgroundColor' | 'textColor' | 'disabledTextColor' | 'tagType' | 'isDisabled' | 'widePadding' | 'icon'
>;

const TagItemDataBase = fieldsOf() as new <I>(
  fields: TagItemValueFields<I>,
) => Readonly<TagItemValueFields<I>>;

/**
 * What a tag chip shows: its label, its colours for the enabled and the disabled look, and its
 * shape. `I` is the icon type of the views.
 */
export class TagItemData<I = unknown> extends TagItemDataBase<I> {
  /** A left-out colour or icon is none; a chip is rectangular, enabled and narrow unless told. */
  constructor(fields: TagItemFields<I>) {
    super({
      ...fields,
      backgroundColor: fields.backgroundColor ?? null,
      textColor: fields.textColor ?? null,
      disabledTextColor: fields.disabledTextColor ?? null,
      tagType: fields.tagType ?? TagTypeEnum.rectangle,
      isDisabled: fields.isDisabled ?? false,
      widePadding: fields.widePadding ?? false,
      icon: fields.icon ?? null,
    });
  }

  /** The chip of a tag that the app adds to a message itself; disabled when not enabled. */
  static fromLocalTagDiv(l10n: L10n, div: LocalTagDiv, enabled: boolean): TagItemData<never> {
    const tag = TagEntity.fromLocalTagDiv(l10n, div);
    return new TagItemData<never>({
      label: tag.name,
      color: tag.color,
      disabledColor: tag.disabledColor,
      isDisabled: !enabled,
    });
  }

  get fillColor(): Color {
    return this.backgroundColor ?? white;
  }

  get borderColor(): Color {
    return this.isDisabled ? this.disabledColor : this.color;
  }

  /** Colour of the label and the icon in the current state. */
  get foregroundColor(): Color {
    return this.isDisabled ? (this.disabledTextColor ?? this.disabledColor) : (this.textColor ?? this.color);
  }

  get cornerRadius(): number {
    if (this.tagType === TagTypeEnum.square) return 0;
    return this.widePadding ? 16 : 8;
  }
}
