// Test builds only: the work floor's tables of the messages, as the app's schema makes them, with
// their indexes.
import { AttachmentDBModel } from '../infra/data/local/db/model/attachment_db_model';
import { CcChannelDBModel } from '../infra/data/local/db/model/cc_channel_db_model';
import { ContentAttachmentDBModel } from '../infra/data/local/db/model/content_attachment_db_model';
import { ContentCcChannelDBModel } from '../infra/data/local/db/model/content_cc_channel_db_model';
import { ContentChannelActionDBModel } from '../infra/data/local/db/model/content_channel_action_db_model';
import { ContentChildDBModel } from '../infra/data/local/db/model/content_child_db_model';
import { ContentContentChannelActionDBModel } from '../infra/data/local/db/model/content_content_channel_action_db_model';
import { ContentDBModel } from '../infra/data/local/db/model/content_db_model';
import { ContentTagDBModel } from '../infra/data/local/db/model/content_tag_db_model';

export const messageTableScripts: readonly string[] = [
  ...ContentDBModel.migrateTableScripts,
  ...ContentTagDBModel.migrateTableScripts,
  ...AttachmentDBModel.migrateTableScripts,
  ...ContentAttachmentDBModel.migrateTableScripts,
  ...CcChannelDBModel.migrateTableScripts,
  ...ContentCcChannelDBModel.migrateTableScripts,
  ...ContentContentChannelActionDBModel.migrateTableScripts,
  ...ContentChannelActionDBModel.migrateTableScripts,
  ...ContentChildDBModel.migrateTableScripts,
];
