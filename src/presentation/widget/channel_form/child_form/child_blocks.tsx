import { Fragment, type ReactNode } from 'react';
import type { ChannelChildDetailEntity } from '../../../../domain/entity/channel_child_detail_entity';
import type { ChannelDetailEntity } from '../../../../domain/entity/channel_detail_entity';
import { L10n } from '../../../../resources/language/l10n';
import { ZbButton, type ButtonAction } from '../../button/zb_button';
import { Separator } from '../../list/separator';
import { BlockHeader } from '../block_header';
import { ChildItem } from './child_item';

/** Opens the children modification screen with its input map; the saved list, or none when closed. */
export type ModifyChildren = (input: Map<string, unknown>) => Promise<ChannelChildDetailEntity[] | undefined>;

interface ChildBlockProps {
  readonly detail: ChannelDetailEntity;
  readonly children: readonly ChannelChildDetailEntity[];
  readonly inputValues: ReadonlyMap<string, unknown>;
  readonly onChanged: (children: ChannelChildDetailEntity[]) => void;
  readonly onModify: ModifyChildren;
}

/** Hands the modification screen a copy of the input map, never the caller's own. */
async function modify({ children, inputValues, onChanged, onModify }: ChildBlockProps): Promise<void> {
  const input = new Map(inputValues);
  input.set('children', children);
  const changed = await onModify(input);
  if (changed !== undefined) onChanged(changed);
}

function ChildRows({
  children,
  usersInfo,
  onTap,
}: {
  readonly children: readonly ChannelChildDetailEntity[];
  readonly usersInfo: boolean;
  readonly onTap?: (child: ChannelChildDetailEntity) => void;
}) {
  return (
    <>
      <Separator.full />
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {children.map((child, index) => (
          <Fragment key={child.childId}>
            {index > 0 ? <Separator.list /> : null}
            <li>
              <ChildItem
                child={child}
                showUsersInfo={usersInfo}
                onTap={onTap === undefined ? undefined : () => onTap(child)}
              />
            </li>
          </Fragment>
        ))}
      </ul>
      <Separator.full />
    </>
  );
}

/**
 * The children registered in a subscribed channel: a child with its users told opens their
 * list; the button the caller builds changes the children on the server.
 */
export function IsolateModifierChildList(
  props: ChildBlockProps & {
    readonly buttonBuilder: (label: string, childWord: string, onPressed: ButtonAction) => ReactNode;
    readonly onOpenChild: (child: ChannelChildDetailEntity) => void;
  },
) {
  const context = L10n.current;
  const word = props.detail.mainChannel.clientChildName;
  return (
    <section data-testid="child-list">
      <BlockHeader title={context.titleRegisteredChild(word)} />
      <ChildRows children={props.children} usersInfo onTap={props.onOpenChild} />
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {props.buttonBuilder(context.addOrDeleteChild(word), word, () => modify(props))}
      </div>
    </section>
  );
}

/** The children a registration has collected, with the button that corrects them. */
export function UseWithOtherModifierChildList(props: ChildBlockProps) {
  const context = L10n.current;
  return (
    <section data-testid="child-list">
      <BlockHeader
        title={context.titleChild(props.detail.mainChannel.clientChildName)}
        trailing={<ZbButton.white label={context.edit} onPressed={() => modify(props)} />}
      />
      <ChildRows children={props.children} usersInfo={false} />
    </section>
  );
}
