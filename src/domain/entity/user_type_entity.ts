import { readInt, readText, type JsonMap } from '../../utility/helper/json_reader';
import { BaseEntity } from './base_entity';

/** The user type that a channel's details carry. */
export class UserTypeEntity extends BaseEntity {
  constructor(
    readonly userTypeId: number,
    /** A plain code; the app gives it no meaning of its own. */
    readonly userTypeDiv: number,
    readonly name: string,
  ) {
    super();
  }

  static fromMap(json: JsonMap): UserTypeEntity {
    return new UserTypeEntity(
      readInt(json, 'user_type_id'),
      readInt(json, 'user_type_div'),
      readText(json, 'user_type_name'),
    );
  }

  override toMap(): Record<string, unknown> {
    return {
      user_type_id: this.userTypeId,
      user_type_div: this.userTypeDiv,
      user_type_name: this.name,
    };
  }
}
