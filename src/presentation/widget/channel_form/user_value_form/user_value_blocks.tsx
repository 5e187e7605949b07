import { Fragment } from 'react';
import type { ChannelDetailEntity } from '../../../../domain/entity/channel_detail_entity';
import type { UserItemEntity, UserValueMap } from '../../../../domain/entity/user_item_entity';
import { L10n } from '../../../../resources/language/l10n';
import { ZbButton } from '../../button/zb_button';
import { Separator } from '../../list/separator';
import { BlockHeader } from '../block_header';
import { shownUserItems } from './user_value_form_rules';
import { UserValueItem } from './user_value_item';

/** Opens the modification screen with its input map; the values it saved, or none when closed. */
export type ModifyUserValues = (input: Map<string, unknown>) => Promise<UserValueMap | undefined>;

interface UserValueBlockProps {
  readonly detail: ChannelDetailEntity;
  readonly userItems: readonly UserItemEntity[];
  readonly userValues: UserValueMap;
  readonly inputValues: ReadonlyMap<string, unknown>;
  readonly onChanged: (values: UserValueMap) => void;
  readonly onModify: ModifyUserValues;
}

/** Hands the modification screen a copy of the input map, never the caller's own. */
async function edit({ userValues, inputValues, onChanged, onModify }: UserValueBlockProps): Promise<void> {
  const input = new Map(inputValues);
  input.set('user_values', userValues);
  const changed = await onModify(input);
  if (changed !== undefined) onChanged(changed);
}

function UserValueRows({ userItems, userValues }: Pick<UserValueBlockProps, 'userItems' | 'userValues'>) {
  return (
    <>
      <Separator.full />
      {shownUserItems(userItems).map((item, index) => (
        <Fragment key={item.userItemId}>
          {index > 0 ? <Separator.list /> : null}
          <UserValueItem item={item} value={userValues.get(item) ?? null} />
        </Fragment>
      ))}
      <Separator.full />
    </>
  );
}

/** The user values of a subscribed channel, with the button that corrects them on the server. */
export function IsolateModifierUserValueList(props: UserValueBlockProps) {
  return (
    <section data-testid="user-value-list">
      <BlockHeader title={L10n.current.titleUser} />
      <UserValueRows userItems={props.userItems} userValues={props.userValues} />
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ZbButton.primarySmall label={L10n.current.edit} onPressed={() => edit(props)} />
      </div>
    </section>
  );
}

/** The user values a registration has collected, with the button that corrects them. */
export function UseWithOtherModifierUserValueList(props: UserValueBlockProps) {
  return (
    <section data-testid="user-value-list">
      <BlockHeader
        title={L10n.current.titleUser}
        trailing={<ZbButton.white label={L10n.current.edit} onPressed={() => edit(props)} />}
      />
      <UserValueRows userItems={props.userItems} userValues={props.userValues} />
    </section>
  );
}
