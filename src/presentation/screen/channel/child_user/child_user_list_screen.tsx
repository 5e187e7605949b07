/*
 * Draws a read-only screen about one child's registered users from the two entities it is given.
 * It loads nothing and keeps no state of its own, so what it shows changes only when it is drawn
 * again with other data. The channel supplies the names used in the texts, and the child supplies
 * the users and the flag for the full-count message.
 */
import { Fragment } from 'react';
import type { ChannelChildDetailEntity } from '../../../../domain/entity/channel_child_detail_entity';
import type { ChannelDetailEntity } from '../../../../domain/entity/channel_detail_entity';
import { ChannelBarTypeEnum } from '../../../../domain/enum/plain_enums';
import { L10n } from '../../../../resources/language/l10n';
import { useTheme } from '../../../../resources/theme/zb_theme';
import { BackArrowButton, ChannelScaffold } from '../../../../screens/channel/channel_scaffold';
import { TargetChannelBar } from '../../../widget/channel/target_channel_bar';
import { ChildUserItem } from '../../../widget/channel/child_user/child_user_item';
import { ChildName } from '../../../widget/child/child_name';
import { FormErrorMessage } from '../../../widget/form/form_error_message';
import { Separator } from '../../../widget/list/separator';
import { NoteText } from '../../../widget/text/note_text';
import { ZbText } from '../../../widget/text/zb_text';

/** The users registered for one child, as the channel settings loaded them; at most four. */
export function ChildUserListScreen({
  detail,
  child,
}: {
  /**
   * Supplies the main channel and the relationship item name; the users are not taken from here.
   */
  readonly detail: ChannelDetailEntity;
  /**
   * The count and the rows both come from its users, while the message that the maximum is reached
   * follows hasMaxChildUser, not a comparison made here.
   */
  readonly child: ChannelChildDetailEntity;
}) {
  // Read on each draw, so the texts follow the language object that is current at that moment.
  const context = L10n.current;
  const theme = useTheme();
  const main = detail.mainChannel;
  const relationship = detail.relationshipItemName;
  // Without users the count text still shows 0, but the list and its separators are left out.
  // Otherwise one separator opens the list and another follows each row, so 2 users give 3
  // separators. Rows are keyed by user id, which must therefore be unique within the child, and
  // numbered from 1 in the order of the array.
  return (
    <ChannelScaffold
      testId="child-user-list-screen"
      title={context.titleChildUserList}
      leading={<BackArrowButton />}
    >
      <TargetChannelBar channel={main} type={ChannelBarTypeEnum.show} />
      <div style={{ height: 16 }} />
      {child.hasMaxChildUser ? (
        <div style={{ padding: '0 16px 16px' }}>
          <FormErrorMessage message={context.childUserCountIsMax(main.facilityName)} framed filled />
        </div>
      ) : null}
      <div style={{ padding: '0 16px 16px' }}>
        <ChildName child={child} style={theme.textTheme.bodyMedium} />
        <ZbText as="p" text={context.childUserCount(child.users.length)} style={theme.textTheme.bodySmall} />
      </div>
      <div style={{ padding: '0 16px 16px' }}>
        <NoteText text={context.helpChildMaxCount(main.clientChildName, main.facilityName)} />
      </div>
      {child.users.length > 0 ? (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          <Separator.full />
          {child.users.map((user, index) => (
            <Fragment key={user.userId}>
              <li>
                <ChildUserItem user={user} relationshipItemName={relationship} number={index + 1} />
              </li>
              <Separator.full />
            </Fragment>
          ))}
        </ul>
      ) : null}
    </ChannelScaffold>
  );
}
