import { L10n } from '../../../resources/language/l10n';
import { useTheme } from '../../../resources/theme/zb_theme';
import { TagItem } from './tag_item';
import { ccTagItem } from './tag_item_rules';

/** The chip of a message delivered through a carbon-copy channel, in the theme's primary colour. */
export function CcTagItem() {
  const theme = useTheme();
  return <TagItem item={ccTagItem(L10n.current, theme.primaryColor)} />;
}
