import type { ClientDBModel } from '../../infra/data/local/db/model/client_db_model';
import type { L10n } from '../../resources/language/l10n';
import { ClientDiv } from '../enum/client_div';
import { BaseEntity } from './base_entity';
import { basicQueryTags, bookmarkedQueryTag, type MessageQueryTag } from './channel_entity';
import type { TagEntity } from './tag_entity';

/** A client as the publisher of administrator messages. */
export class AdministratorEntity extends BaseEntity {
  constructor(
    /** The client's display name. */
    readonly name: string,
    readonly clientId: number,
    readonly clientDiv: ClientDiv,
    /** Address of the client's image. */
    readonly image: string,
  ) {
    super();
  }

  static fromDBEntity(model: ClientDBModel): AdministratorEntity {
    return new AdministratorEntity(
      model.displayName,
      model.clientId,
      ClientDiv.fromValue(model.clientDiv),
      model.image,
    );
  }

  /** Administrator messages filter by the basic tags and by bookmark only. */
  getQueryableTags(l10n: L10n, basicTags: readonly TagEntity[]): MessageQueryTag[] {
    return [...basicQueryTags(basicTags), bookmarkedQueryTag(l10n)];
  }

  override toMap(): Record<string, unknown> {
    return {
      name: this.name,
      client_id: this.clientId,
      client_div: this.clientDiv.getValue(),
      image: this.image,
    };
  }
}
