/*
 * Shows one user item as two stacked lines, the name in small text and the value in large. The
 * value is of unknown type because `userValueText` sorts out its shape; a null or mismatched value
 * gives an empty second line, while the name still shows.
 */
import type { UserItemEntity } from '../../../../domain/entity/user_item_entity';
import { L10n } from '../../../../resources/language/l10n';
import { cssColor } from '../../../../resources/theme/theme_css';
import { useTheme } from '../../../../resources/theme/zb_theme';
import { ZbText } from '../../text/zb_text';
import { userValueText } from './user_value_form_rules';

/** One user item: its name over the value given for it. */
export function UserValueItem({ item, value }: { readonly item: UserItemEntity; readonly value: unknown }) {
  const theme = useTheme();
  return (
    <div
      style={{
        padding: '10px 10px 10px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        background: cssColor(theme.colorScheme.background),
      }}
    >
      <ZbText text={item.name} style={theme.textTheme.bodySmall} />
      <ZbText text={userValueText(item, value, L10n.current.comma)} style={theme.textTheme.bodyLarge} />
    </div>
  );
}
