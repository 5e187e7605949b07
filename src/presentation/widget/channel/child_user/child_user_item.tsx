import type { ChildUserEntity } from '../../../../domain/entity/child_user_entity';
import { L10n } from '../../../../resources/language/l10n';
import { cssColor } from '../../../../resources/theme/theme_css';
import { useTheme } from '../../../../resources/theme/zb_theme';
import { DateFormatter } from '../../../../utility/helper/date_formatter';
import { ZbText } from '../../text/zb_text';

export interface ChildUserItemProps {
  readonly user: ChildUserEntity;
  /** The name of the channel's relationship item; none when the channel has none. */
  readonly relationshipItemName: string | null;
  /** The user's place in the child's list, from 1. */
  readonly number: number;
}

/** One user registered for a child: the name, the relationship, the medium, when and which device. */
export function ChildUserItem({ user, relationshipItemName, number }: ChildUserItemProps) {
  const theme = useTheme();
  const context = L10n.current;
  const small = theme.textTheme.bodySmall;
  return (
    <div
      style={{
        background: cssColor(theme.colorScheme.background),
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ZbText text={user.getUserNameOrDummy(context, number)} style={theme.textTheme.bodyLarge} />
      <div style={{ height: 2 }} />
      {user.relationship !== null && relationshipItemName !== null ? (
        <ZbText text={context.userRelationship(relationshipItemName, user.relationship)} style={small} />
      ) : null}
      <ZbText text={context.userMedia(user.device)} style={small} />
      <ZbText text={context.registeredAt(DateFormatter.yMdHm().format(user.registeredAt))} style={small} />
      <ZbText text={context.userDeviceRegisteredNumber(user.deviceRegisteredNumber)} style={small} />
    </div>
  );
}
