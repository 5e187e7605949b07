import { ChannelEntity } from '../../../domain/entity/channel_entity';
import { ChildEntity } from '../../../domain/entity/child_entity';

/** A channel whose actions are launched for one of its children, for tests of the launches. */
export const perChildChannel = ChannelEntity.fromMap({
  client_id: 31,
  client_name: 'c',
  client_div: 1,
  channel_id: 310,
  channel_code: 'C310',
  facility_name: 'f',
  channel_name: 'n',
  channel_description: '',
  image: '',
  need_children: true,
  client_child_name: '児童',
});

/** A child of `perChildChannel`. */
export const perChildChannelChild = (id: number, name: string) =>
  new ChildEntity(id, 31, 310, `K${id}`, name, '');
