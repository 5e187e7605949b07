/*
 * Draws the button that opens and shuts the filter form. It keeps no state of its own: the open
 * flag comes from the presenter through useMessageFilter, and a tap calls the presenter's switch.
 * The overlay watches the same presenter, so the button and the form change together.
 */
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import { L10n } from '../../../resources/language/l10n';
import { MaterialIcons, type IconData } from '../../../resources/theme/material_icons';
import { useTheme } from '../../../resources/theme/zb_theme';
import type { FilterableMessageListPresenter } from '../../presenter/message_list_presenter';
import { SwitchOpenedStateTextButton } from '../../widget/button/switch_opened_state_text_button';
import { useZbTextScaleFactor } from '../../widget/text/text_scale';
import { WithLeadingText } from '../../widget/text/with_leading_text';
import { useMessageFilter } from './use_message_filter';

/** The control of the list's action row that opens and shuts the filter form. */
export function MessageFilterToggle<M extends BaseMessageEntity>({
  presenter,
}: {
  readonly presenter: FilterableMessageListPresenter<M>;
}) {
  const theme = useTheme();
  const scale = useZbTextScaleFactor();
  const filter = useMessageFilter(presenter);
  const l10n = L10n.current;
  const { labelLarge, bodyLarge } = theme.textTheme;
  // Shared by both states, so that they differ only in icon and text. The colour is set after
  // labelLarge is spread, so bodyLarge's colour wins over the one labelLarge brings.
  const label = (icon: IconData, text: string) => (
    <WithLeadingText.icon
      icon={icon}
      text={text}
      style={{ ...labelLarge, color: bodyLarge.color }}
      scaleFactor={scale}
      iconEndPadding={4}
      canEllipse
      shrink
    />
  );
  return (
    <SwitchOpenedStateTextButton
      isOpened={filter.isFormOpen}
      onSwitch={filter.switchFormOpenStatus}
      closedBuilder={() => label(MaterialIcons.filterList, l10n.useFilter)}
      openedBuilder={() => label(MaterialIcons.arrowUpward, l10n.close)}
    />
  );
}
