import type { L10n } from '../../resources/language/l10n';
import { standardDateTimeText } from '../../utility/helper/standard_date_time_text';
import {
  readDateTime,
  readInt,
  readOptionalText,
  readText,
  type JsonMap,
} from '../../utility/helper/json_reader';
import { valueHash } from '../../utility/helper/value_equality';
import { BaseEntity } from './base_entity';
import { hiddenValue } from './child_entity';

/** A user (a device) registered for a child. */
export class ChildUserEntity extends BaseEntity {
  constructor(
    readonly userId: number,
    readonly userName: string | null,
    /** The user's relationship to the child. */
    readonly relationship: string | null,
    /** The receiving medium, as the server names it. */
    readonly device: string,
    readonly registeredAt: Date,
    readonly deviceRegisteredNumber: string,
  ) {
    super();
  }

  static fromMap(json: JsonMap): ChildUserEntity {
    return new ChildUserEntity(
      readInt(json, 'user_id'),
      readOptionalText(json, 'user_name'),
      readOptionalText(json, 'relationship'),
      readText(json, 'device'),
      readDateTime(json, 'registered_at'),
      readText(json, 'device_registered_number'),
    );
  }

  /** The user's name, or the numbered stand-in when the user gave none. */
  getUserNameOrDummy(l10n: L10n, position: number): string {
    return this.userName ?? l10n.dummyUserName(position);
  }

  equals(other: unknown): boolean {
    return other instanceof ChildUserEntity && other.userId === this.userId;
  }

  hashCode(): number {
    return valueHash(this.userId);
  }

  override toMap(): Record<string, unknown> {
    return {
      user_id: this.userId,
      // A person's name stays out of logs; whether one is given is enough there.
      user_name: this.userName === null ? null : hiddenValue,
      relationship: this.relationship,
      device: this.device,
      registered_at: standardDateTimeText(this.registeredAt),
      device_registered_number: this.deviceRegisteredNumber,
    };
  }
}
