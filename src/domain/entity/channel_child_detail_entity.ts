import { isJsonMap, readInt, readText, type JsonMap } from '../../utility/helper/json_reader';
import { combineHashes, stringHash, valueHash } from '../../utility/helper/value_equality';
import { entityOf } from './base_entity';
import { ChildEntity, hiddenValue } from './child_entity';
import { ChildUserEntity } from './child_user_entity';

/** The most users that can register for one child. */
const maxChildUsers = 4;

export interface ChannelChildDetailFields {
  readonly childId: number;
  readonly clientId: number;
  readonly channelId: number;
  readonly childCode: string;
  /** The facility's label for the grade. */
  readonly gradeItemName: string;
  readonly gradeName: string;
  /** The facility's label for the class. */
  readonly roomItemName: string;
  readonly roomName: string;
  readonly fullname: string;
  readonly furigana: string;
  /** Whether the server sent the list of registered users at all. */
  readonly inUsingUsersInfo: boolean;
  readonly users: readonly ChildUserEntity[];
}

function readUsers(json: JsonMap): readonly ChildUserEntity[] {
  const users = json['users'];
  if (!Array.isArray(users)) return [];
  return users.map((user: unknown, index) => {
    if (!isJsonMap(user)) throw new TypeError(`"users[${index}]" is not a Map`);
    return ChildUserEntity.fromMap(user);
  });
}

/** A child as the server describes it for a channel, with grade, class and registered users. */
export class ChannelChildDetailEntity extends entityOf<ChannelChildDetailFields>() {
  /** The users are kept only when the server sent them. */
  constructor(fields: ChannelChildDetailFields) {
    super(fields.inUsingUsersInfo ? fields : { ...fields, users: [] });
  }

  /** A child of the channel `channelId` of the client `clientId`. */
  static fromMap(clientId: number, channelId: number, json: JsonMap): ChannelChildDetailEntity {
    // The key alone tells that the server sent the users; a null list means none registered.
    const inUsingUsersInfo = 'users' in json;
    const users = inUsingUsersInfo ? readUsers(json) : [];
    return new ChannelChildDetailEntity({
      childId: readInt(json, 'child_id'),
      clientId,
      channelId,
      childCode: readText(json, 'child_code'),
      gradeItemName: readText(json, 'grade_item_name'),
      gradeName: readText(json, 'grade_name'),
      roomItemName: readText(json, 'room_item_name'),
      roomName: readText(json, 'room_name'),
      fullname: readText(json, 'fullname'),
      furigana: readText(json, 'furigana'),
      inUsingUsersInfo,
      users,
    });
  }

  /** No further user can register for the child. */
  get hasMaxChildUser(): boolean {
    return this.users.length >= maxChildUsers;
  }

  toChildEntity(): ChildEntity {
    return new ChildEntity(
      this.childId,
      this.clientId,
      this.channelId,
      this.childCode,
      this.fullname,
      this.furigana,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChannelChildDetailEntity &&
      other.childId === this.childId &&
      other.channelId === this.channelId &&
      other.childCode === this.childCode
    );
  }

  hashCode(): number {
    return combineHashes(valueHash(this.childId), valueHash(this.channelId), stringHash(this.childCode));
  }

  override toMap(): Record<string, unknown> {
    return {
      child_id: this.childId,
      client_id: this.clientId,
      channel_id: this.channelId,
      child_code: hiddenValue,
      grade_item_name: this.gradeItemName,
      grade_name: this.gradeName,
      room_item_name: this.roomItemName,
      room_name: this.roomName,
      fullname: hiddenValue,
      furigana: hiddenValue,
      inUsingUsersInfo: this.inUsingUsersInfo,
      users: this.users.map((user) => user.toMap()),
    };
  }
}
