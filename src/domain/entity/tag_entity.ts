import type { L10n } from '../../resources/language/l10n';
import { ColorBuilder, ColorFormatter, type Color } from '../../utility/class/color';
import { readInt, readText, type JsonMap } from '../../utility/helper/json_reader';
import { LocalTagDiv } from '../enum/plain_enums';
import { BaseEntity } from './base_entity';

const defaultDisabledColorCode = '#FF9E9E9E';
const defaultDisabledColor = ColorBuilder.toColor(defaultDisabledColorCode);

/** A tag that a sender puts on its messages, or one of the two tags that the app adds itself. */
export class TagEntity extends BaseEntity {
  constructor(
    /** 0 for the app's own tags. */
    readonly tagId: number,
    readonly name: string,
    readonly color: Color,
    readonly disabledColor: Color,
    /** Display order; 0 for the app's own tags. */
    readonly position: number,
  ) {
    super();
  }

  /** Fails with a TypeError on a missing or ill-typed key and a FormatException on a bad colour. */
  static fromMap(json: JsonMap): TagEntity {
    const tagId = readInt(json, 'tag_id');
    const name = readText(json, 'tag_name');
    const colorCode = readText(json, 'color_code');
    const position = readInt(json, 'position');
    return TagEntity.fromCode(colorCode, name, position, tagId);
  }

  /** Colour codes are "#RRGGBB" or "#AARRGGBB"; anything else throws a FormatException. */
  static fromCode(
    colorCode: string,
    name: string,
    position: number,
    tagId: number,
    options?: { disabledColorCode?: string },
  ): TagEntity {
    const disabledColorCode = options?.disabledColorCode;
    return new TagEntity(
      tagId,
      name,
      ColorBuilder.toColor(colorCode),
      // Every stored tag takes the default, which is read once.
      disabledColorCode === undefined ? defaultDisabledColor : ColorBuilder.toColor(disabledColorCode),
      position,
    );
  }

  static fromLocalTagDiv(l10n: L10n, div: LocalTagDiv): TagEntity {
    switch (div) {
      case LocalTagDiv.resendMessage:
        return TagEntity.fromCode('#E31B54', l10n.extensionTagMessageResend, 0, 0, {
          disabledColorCode: '#E31B54',
        });
      case LocalTagDiv.confirmedMessage:
        return TagEntity.fromCode('#027A48', l10n.extensionTagMessageConfirmed, 0, 0, {
          disabledColorCode: '#B4B4B7',
        });
    }
  }

  /** By position only: tags at the same position compare equal whatever their ids. */
  compareTo(other: TagEntity): number {
    return Math.sign(this.position - other.position);
  }

  override toMap(): Record<string, unknown> {
    return {
      tag_id: this.tagId,
      tag_name: this.name,
      color: new ColorFormatter().toColorCode(this.color),
      position: this.position,
    };
  }
}
