import type { TimelineDBModel } from '../../infra/data/local/db/model/timeline_db_model';
import type { L10n } from '../../resources/language/l10n';
import { DateFormatter } from '../../utility/helper/date_formatter';
import {
  readDateTime,
  readInt,
  readMapList,
  readOptionalText,
  type JsonMap,
} from '../../utility/helper/json_reader';
import { DateTimeHumanFormatEnum } from '../enum/plain_enums';
import { AttachmentEntity } from './attachment_entity';
import { BaseEntity } from './base_entity';

/** A post of a subscribed channel's facility on the timeline. */
export class TimelineEntity extends BaseEntity {
  readonly attachments: readonly AttachmentEntity[];

  constructor(
    readonly timelineId: number,
    /** Empty when the server gives none, as are the title and the message. */
    readonly facilityName: string,
    readonly title: string,
    readonly message: string,
    readonly publishedAt: Date,
    attachments: readonly AttachmentEntity[],
  ) {
    super();
    this.attachments = [...attachments];
  }

  /** Fails with a TypeError on a missing or ill-typed value and a FormatException on a bad time. */
  static fromMap(json: JsonMap): TimelineEntity {
    // Only a list holds attachments; any other value reads as none.
    const attachments = Array.isArray(json['attachments'])
      ? readMapList(json, 'attachments').map(AttachmentEntity.fromMap)
      : [];
    return new TimelineEntity(
      readInt(json, 'timeline_id'),
      readOptionalText(json, 'facility_name') ?? '',
      readOptionalText(json, 'title') ?? '',
      readOptionalText(json, 'message') ?? '',
      readDateTime(json, 'published_at'),
      attachments,
    );
  }

  /** The row with the attachments read for it. */
  static fromDBEntity(model: TimelineDBModel, attachments: readonly AttachmentEntity[] = []): TimelineEntity {
    return new TimelineEntity(
      model.timelineId,
      model.facilityName,
      model.title,
      model.message,
      model.publishedAt,
      attachments,
    );
  }

  formattedDetailCreatedAt(l10n: L10n): string {
    return DateFormatter.beforeDiffForHuman(l10n, this.publishedAt, DateTimeHumanFormatEnum.detail);
  }

  override toMap(): Record<string, unknown> {
    return {
      timeline_id: this.timelineId,
      facility_name: this.facilityName,
      title: this.title,
      message: this.message,
      published_at: this.publishedAt,
      attachments: this.attachments.map((file) => file.toMap()),
    };
  }
}
