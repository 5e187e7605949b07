import { ChannelEntity } from '../../domain/entity/channel_entity';

/** The school channel of the service's sample data, for views that launch its actions. */
export const sampleSchoolChannel = ChannelEntity.fromMap({
  client_id: 31,
  client_name: 'みなと市',
  client_div: 1,
  channel_id: 310,
  channel_code: 'MINATO310',
  facility_name: 'みなと第一小学校',
  channel_name: 'みなと第一小学校',
  channel_description: '',
  image: '',
  need_children: false,
  client_child_name: '児童',
});
