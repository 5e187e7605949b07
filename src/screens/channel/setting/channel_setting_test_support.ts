import fixtures from '../../../../server/fixtures/channels.json';
import { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import type { JsonMap } from '../../../utility/helper/json_reader';

const sample: JsonMap = fixtures.detail.channel;
const noUserItems = { user_items: [], user_values: {} };

/** The sample channel's details, with the fields given changed. */
export function detailWith(fields: JsonMap): ChannelDetailEntity {
  return ChannelDetailEntity.fromMap({ ...sample, ...fields });
}

/** The sample details of a followed channel of a normal client, changed as given. */
export function followedDetail(fields: JsonMap = {}): ChannelDetailEntity {
  return detailWith({ is_subscription: true, client_div: 1, ...noUserItems, ...fields });
}

export const sampleUserItems = sample['user_items'];
