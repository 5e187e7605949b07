import { Logger } from '../../components/logger';
import { isProgrammingError } from '../../utility/exception/programming_error';
import { readOptionalMap, readOptionalText, readText, type JsonMap } from '../../utility/helper/json_reader';
import { valueText } from '../../utility/helper/value_equality';
import { CommunityTabActionTypeExt, type CommunityTabActionType } from '../enum/community_tab_action_type';
import { BaseEntity } from './base_entity';

function readHeader(json: JsonMap): Readonly<Record<string, string>> | null {
  const header = readOptionalMap(json, 'header');
  if (header === null) return null;
  const entries = Object.entries(header).map(([name, value]) => {
    if (typeof value !== 'string') throw new TypeError(`"header.${name}" is not a String`);
    return [name, value] as const;
  });
  return Object.fromEntries(entries);
}

/** One tab of the community page, as the boot data gives it and the preferences keep it. */
export class CommunityTabInfoEntity extends BaseEntity {
  constructor(
    /** The tab's label. */
    readonly display: string,
    /** How the tab opens; none for a kind this app does not know. */
    readonly actionType: CommunityTabActionType | null,
    readonly url: string,
    /** Request headers for the page. */
    readonly header: Readonly<Record<string, string>> | null,
  ) {
    super();
  }

  /** Fails with a TypeError on a missing or ill-typed key. */
  static fromMap(json: JsonMap): CommunityTabInfoEntity {
    return new CommunityTabInfoEntity(
      readText(json, 'display'),
      CommunityTabActionTypeExt.tryFromString(readOptionalText(json, 'action_type')),
      readText(json, 'url'),
      readHeader(json),
    );
  }

  /** Null for a tab that cannot be read; a programming error (a TypeError among them) passes. */
  static tryFromMap(json: JsonMap): CommunityTabInfoEntity | null {
    try {
      return CommunityTabInfoEntity.fromMap(json);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      Logger.appLogger.info(`failed parse community tab info: ${valueText(error)}`);
      return null;
    }
  }

  /** The stored form, which `fromMap` reads back. */
  override toMap(): Record<string, unknown> {
    return {
      display: this.display,
      action_type: this.actionType === null ? null : CommunityTabActionTypeExt.getValue(this.actionType),
      url: this.url,
      header: this.header,
    };
  }

  /** The log form; header values may hold credentials, so only their names are written. */
  override toString(): string {
    const header =
      this.header === null ? null : Object.fromEntries(Object.keys(this.header).map((name) => [name, '***']));
    return new LoggedCommunityTab({ ...this.toMap(), header }).toString();
  }
}

class LoggedCommunityTab extends BaseEntity {
  constructor(private readonly map: Record<string, unknown>) {
    super();
  }

  override toMap(): Record<string, unknown> {
    return this.map;
  }
}
