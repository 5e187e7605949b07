import fixtures from '../../../../server/fixtures/children.json';
import { ChannelChildDetailEntity } from '../../../domain/entity/channel_child_detail_entity';
import type { JsonMap } from '../../../utility/helper/json_reader';

const [first, second] = fixtures.children as JsonMap[];

/** Two children the service describes for the sample channel, for the tests of the flow. */
export const hana = ChannelChildDetailEntity.fromMap(31, 311, first ?? {});
export const taro = ChannelChildDetailEntity.fromMap(31, 311, second ?? {});
